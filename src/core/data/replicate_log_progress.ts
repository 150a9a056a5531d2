import { parseStrictInt } from '../../common/strict_int';

// A progress bar line as the models print it: " 45%|████▌     | 9/20 [00:02<00:03, 3.10it/s]".
// The look-behind keeps "100%|" whole (without it the two digits before "%|" would read as 0)
// and refuses a longer number such as "145%|" instead of reading its tail.
const progressBar = /(?<!\d)(100|\d{1,2})%\|/;

/** The percentage of the latest progress bar line in a prediction's logs; 0 when there is none. */
export function getPercentByLogs(logs: string | undefined): number {
  if (logs === undefined) return 0;
  const lines = logs.split('\n');
  for (let index = lines.length - 1; index >= 0; index--) {
    const digits = progressBar.exec(lines[index] ?? '')?.[1];
    if (digits !== undefined) return parseStrictInt(digits) ?? 0;
  }
  return 0;
}
