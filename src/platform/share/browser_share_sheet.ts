import type { AppFile } from '../file_store/app_file';
import { browserPage, download, type DownloadPage } from '../gallery/download';
import { imageMimeType } from '../gallery/image_mime_type';
import { ShareOutcome, type ShareSheet } from './share_sheet';

/** The part of `navigator` that shares; either call may be missing. */
export interface WebShare {
  share?(data: ShareData): Promise<void>;
  canShare?(data?: ShareData): boolean;
}

const isAbort = (error: unknown) =>
  typeof error === 'object' &&
  error !== null &&
  (error as { name?: unknown }).name === 'AbortError';

/**
 * The Web Share API where the browser can share files of the picture's type (Chrome on Android,
 * Safari); a download everywhere else, so the user still gets the picture.
 */
export class BrowserShareSheet implements ShareSheet {
  // Navigator and page are looked up at the share, so the adapter can be made where there are
  // none (Node).
  constructor(
    private readonly web?: WebShare,
    private readonly page?: DownloadPage,
  ) {}

  async shareFile(file: AppFile): Promise<ShareOutcome> {
    try {
      const web = this.web ?? navigator;
      const bytes = await file.bytes();
      const files = [new File([bytes.slice()], file.name, { type: imageMimeType(bytes) ?? '' })];
      if (typeof web.share === 'function' && web.canShare?.({ files }) === true) {
        await web.share({ files });
        return ShareOutcome.shared();
      }
      download(file.name, bytes, this.page ?? browserPage());
      return ShareOutcome.downloaded();
    } catch (error) {
      return isAbort(error) ? ShareOutcome.cancelled() : ShareOutcome.failed(error);
    }
  }
}
