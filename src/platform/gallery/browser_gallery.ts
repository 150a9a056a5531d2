import type { AppFile } from '../file_store/app_file';
import { browserPage, download, type DownloadPage } from './download';
import type { Gallery, GallerySaveResult } from './gallery';

/** A browser has no photo gallery: the picture goes to the downloads, which always succeeds. */
export class BrowserGallery implements Gallery {
  // The page is looked up at the save, so the adapter can be made where there is none (Node).
  constructor(private readonly page?: DownloadPage) {}

  async saveToGallery(file: AppFile, name?: string): Promise<GallerySaveResult> {
    const fileName = name === undefined ? file.name : `${name}.png`;
    download(fileName, await file.bytes(), this.page ?? browserPage());
    return { isSuccess: true };
  }
}
