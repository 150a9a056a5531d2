import { Assets } from '../../generated/assets';

/** What a picture view shows when it is given no pictures at all. */
export const missingPicture = Assets.splash.path;

/** The pictures a view shows: the list as given, or the stand-in picture when it is empty. */
export function picturesOrFallback(imgAssets: readonly string[]): readonly string[] {
  return imgAssets.length === 0 ? [missingPicture] : [...imgAssets];
}
