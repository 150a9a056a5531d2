import { picturesOrFallback } from '../picture_list';

/**
 * The next picture of a two-slot view: two ahead, counted modulo one less than the number of
 * pictures, so the last picture of the list is never reached.
 */
export function stepIndex(index: number, pictures: number): number {
  return (index + 2) % (pictures - 1);
}

/** The pictures of a two-slot view: a single picture stands in both slots. */
export function twoSlotPictures(imgAssets: readonly string[]): readonly string[] {
  const pictures = picturesOrFallback(imgAssets);
  return pictures.length === 1 ? [pictures[0]!, pictures[0]!] : pictures;
}
