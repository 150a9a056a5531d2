import type { ImageResolution } from '../../advanced/domain/image_resolution';
import { splitBy } from '../../common/string_ext';
import type { RememberedUploadState } from '../../user_image/domain/upload_state';

export type AnalyticsValue = string | number | boolean;

/** What a generation's analytics events say about the request. */
export interface GenerationFacts {
  /** The prompt editor's text, without the preset suffix. */
  readonly prompt: string;
  /** The preset suffix (", " and the titles), empty without a selection. */
  readonly selectedPresets: string;
  /** Absent when no model is selected. */
  readonly modelTitle: string | undefined;
  readonly anyFilters: boolean;
  readonly anyOptions: boolean;
}

const standardHeight = 512;

/** Whether the user set anything beyond prompt and model: a negative text, a size, a photo. */
export function anyOptions(
  negativePrompt: string,
  resolution: ImageResolution,
  uploadState: RememberedUploadState,
): boolean {
  return (
    negativePrompt.length > 0 ||
    resolution.height.pixels !== standardHeight ||
    uploadState.kind === 'uploaded'
  );
}

/**
 * The parameters of "prompt" and "rate_image". An event's parameter values must stay under 100
 * characters, so the prompt goes in pieces ("prompt_text0", "prompt_text1", …) and the preset
 * titles only as their first piece.
 */
export function generationAnalyticsParams(facts: GenerationFacts): Record<string, AnalyticsValue> {
  const params: Record<string, AnalyticsValue> = { prompt_length: facts.prompt.length };
  splitBy(facts.prompt).forEach((piece, i) => {
    params[`prompt_text${i}`] = piece;
  });
  params.selectedPresets = splitBy(facts.selectedPresets)[0] ?? '';
  if (facts.modelTitle !== undefined) params.model = facts.modelTitle;
  params.filters = String(facts.anyFilters);
  params.options = String(facts.anyOptions);
  return params;
}
