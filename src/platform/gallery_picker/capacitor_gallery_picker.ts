import type { CameraPlugin } from '@capacitor/camera';
import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import type { FileStore } from '../file_store/app_file';
import { fromBase64 } from '../file_store/capacitor_file_store';
import { GalleryPick, type GalleryPicker } from './gallery_picker';
import { storePicked } from './picked_copy';

type GalleryCamera = Pick<CameraPlugin, 'chooseFromGallery'>;

// The plugin's own values, written out so that its module loads only at the first pick: the
// first route has no room for code that no launch needs.
const photosOnly = 0; // MediaTypeSelection.Photo
const chooseMediaCancelled = 'OS-PLUG-CAMR-0020'; // CameraErrorCode.ChooseMediaCancelled

const loadCamera = async (): Promise<GalleryCamera> => (await import('@capacitor/camera')).Camera;

function isCancel(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === chooseMediaCancelled
  );
}

/**
 * Android's photo picker through the camera plugin. The picked photo is the gallery's own (a
 * content address outside the app's store), read once and copied into the store, so the upload
 * and a retry later do not depend on the gallery still granting access to it.
 */
export class CapacitorGalleryPicker implements GalleryPicker {
  constructor(
    private readonly store: FileStore,
    private readonly camera: () => Promise<GalleryCamera> = loadCamera,
    private readonly files: Pick<FilesystemPlugin, 'readFile'> = Filesystem,
  ) {}

  async pickImage(): Promise<GalleryPick> {
    try {
      const { results } = await (
        await this.camera()
      ).chooseFromGallery({
        mediaType: photosOnly,
        allowMultipleSelection: false,
        includeMetadata: false,
        editable: 'no',
        quality: 100,
      });
      const uri = results[0]?.uri;
      if (uri === undefined) return GalleryPick.cancelled();
      const { data } = await this.files.readFile({ path: uri });
      const bytes =
        typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
      return GalleryPick.picked(await storePicked(this.store, bytes));
    } catch (error) {
      return isCancel(error) ? GalleryPick.cancelled() : GalleryPick.failed(error);
    }
  }
}
