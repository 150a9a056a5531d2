import type { AppFile } from '../file_store/app_file';

/** A picture's size in pixels as the device reads it; a side it cannot read is undefined. */
export interface ImageProperties {
  readonly width: number | undefined;
  readonly height: number | undefined;
}

export interface ShrinkOptions {
  /** The copy's share of each side, in percent. */
  readonly percent: number;
  /** JPEG encoding quality, 0 to 100. */
  readonly quality: number;
}

/** The device's picture reader and shrinker. */
export interface ImageShrink {
  /** The picture's size; an unreadable picture gives undefined sides rather than a rejection. */
  properties(file: AppFile): Promise<ImageProperties>;
  /** A new JPEG file: the picture scaled to `percent` of each side. The original is left alone. */
  shrink(file: AppFile, options: ShrinkOptions): Promise<AppFile>;
}

/** One side of the shrunk copy: never below one pixel. */
export function scaledSide(side: number, percent: number): number {
  return Math.max(1, Math.round((side * percent) / 100));
}
