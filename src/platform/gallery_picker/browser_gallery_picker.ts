import type { FileStore } from '../file_store/app_file';
import { GalleryPick, type GalleryPicker } from './gallery_picker';
import { storePicked } from './picked_copy';

/** What a chosen file is read through: the browser's File, or anything with its bytes. */
interface ChosenFile {
  arrayBuffer(): Promise<ArrayBuffer>;
}

/**
 * A browser has no gallery: a file input of our own opens the system's file chooser for one
 * picture, and the chosen file is copied into the store like a gallery photo on the phone.
 */
export class BrowserGalleryPicker implements GalleryPicker {
  // The document is looked up at the pick, so the adapter can be made where there is none.
  constructor(
    private readonly store: FileStore,
    private readonly page?: Document,
  ) {}

  pickImage(): Promise<GalleryPick> {
    const page = this.page ?? document;
    const input = page.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    input.setAttribute('data-gallery-picker', '');
    page.body.append(input);
    return new Promise<GalleryPick>((resolve) => {
      input.addEventListener('cancel', () => resolve(GalleryPick.cancelled()), { once: true });
      input.addEventListener(
        'change',
        () => {
          const chosen: ChosenFile | undefined = input.files?.[0];
          if (chosen === undefined) {
            resolve(GalleryPick.cancelled());
            return;
          }
          resolve(this.copy(chosen));
        },
        { once: true },
      );
      input.click();
    }).finally(() => input.remove());
  }

  private async copy(chosen: ChosenFile): Promise<GalleryPick> {
    try {
      const bytes = new Uint8Array(await chosen.arrayBuffer());
      return GalleryPick.picked(await storePicked(this.store, bytes));
    } catch (error) {
      return GalleryPick.failed(error);
    }
  }
}
