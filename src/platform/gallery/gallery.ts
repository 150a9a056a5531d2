import type { AppFile } from '../file_store/app_file';

/** The gallery's answer. */
export interface GallerySaveResult {
  readonly isSuccess: boolean;
}

/** Records a caught failure as a non-fatal crash report (the app passes `Crash.record`). */
export type RecordError = (error: unknown) => Promise<void>;

/** The device's photo gallery. */
export interface Gallery {
  /**
   * Saves the picture in `file`, under `name` (without extension) when given; without one the
   * platform names it. A refusal of the platform (no permission, no room) answers
   * `isSuccess: false`; only a file the adapter cannot hand over rejects.
   */
  saveToGallery(file: AppFile, name?: string): Promise<GallerySaveResult>;
}
