import { textForm } from '../../common/value';
import type { ImageProperties } from '../../platform/image_shrink/image_shrink';

/** Pictures with both sides below this many pixels are uploaded as they are. */
export const shrinkLimitPx = 768;
/** JPEG quality of a shrunk copy. */
export const shrinkQuality = 90;

export type ShrinkPlan =
  | { readonly kind: 'unchanged'; readonly width: number; readonly height: number }
  | {
      readonly kind: 'shrink';
      readonly width: number;
      readonly height: number;
      readonly percent: number;
    };

const isSide = (side: number | undefined): side is number =>
  side !== undefined && Number.isSafeInteger(side) && side > 0;

/**
 * Whether and how much to shrink a picture before the upload: a picture with a side of 768 px or
 * more becomes about 768 px on its longer side. Throws "Wrong image: …" when a side is unknown.
 */
export function shrinkPlan(properties: ImageProperties): ShrinkPlan {
  const { width, height } = properties;
  if (!isSide(width) || !isSide(height)) {
    throw new Error(`Wrong image: ${textForm('ImageProperties', { width, height })}`);
  }
  if (width < shrinkLimitPx && height < shrinkLimitPx) return { kind: 'unchanged', width, height };
  // Math.round takes halves up, which for these positive values is away from zero.
  const percent = Math.round((shrinkLimitPx * 100) / Math.max(width, height));
  return { kind: 'shrink', width, height, percent };
}
