import type { AppFile } from '../file_store/app_file';

/** How a pick from the photo gallery ended. */
export type GalleryPick =
  | { readonly kind: 'picked'; readonly file: AppFile }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'failed'; readonly error: unknown };

export const GalleryPick = Object.freeze({
  picked: (file: AppFile): GalleryPick => ({ kind: 'picked', file }),
  cancelled: (): GalleryPick => ({ kind: 'cancelled' }),
  failed: (error: unknown): GalleryPick => ({ kind: 'failed', error }),
});

/** The device's photo-gallery picker. */
export interface GalleryPicker {
  /**
   * Lets the user pick one photo. The answer's file is a copy in the app's file store, named by
   * its bytes, so the same photo picked twice gives the same path. It never rejects: a failure
   * of the picker or of the copy answers `failed`.
   */
  pickImage(): Promise<GalleryPick>;
}
