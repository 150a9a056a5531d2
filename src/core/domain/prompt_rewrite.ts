import type { Filter } from '../../filter/domain/filter';

const separator = ', ';

/**
 * The prompt after the filter selection moved from `previous` to `next`: each previous filter's
 * last ", <fragment>" is taken out, then every filter of the new selection is appended in order.
 * What the user typed stays; a fragment the user deleted by hand is simply not found.
 */
export function rewritePrompt(
  text: string,
  previous: readonly Pick<Filter, 'prompt'>[],
  next: readonly Pick<Filter, 'prompt'>[],
): string {
  let result = text;
  for (const filter of previous) {
    const fragment = separator + filter.prompt;
    const at = result.lastIndexOf(fragment);
    if (at >= 0) result = result.slice(0, at) + result.slice(at + fragment.length);
  }
  for (const filter of next) result += separator + filter.prompt;
  return result;
}
