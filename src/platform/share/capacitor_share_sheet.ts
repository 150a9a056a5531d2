import { Share } from '@capacitor/share';
import type { AppFile } from '../file_store/app_file';
import { nativeFileUri } from '../file_store/capacitor_file_store';
import { ShareOutcome, type ShareSheet } from './share_sheet';

// The plugin rejects with this text when the user closes the chooser without picking an app.
const cancelMessage = 'Share canceled';

const isCancel = (error: unknown) =>
  typeof error === 'object' &&
  error !== null &&
  (error as { message?: unknown }).message === cancelMessage;

/** Android's share sheet; the plugin hands the file to the target app through its file provider. */
export class CapacitorShareSheet implements ShareSheet {
  async shareFile(file: AppFile): Promise<ShareOutcome> {
    const uri = nativeFileUri(file);
    if (uri === undefined) {
      return ShareOutcome.failed(new Error(`${String(file)} is not a file of the device`));
    }
    try {
      await Share.share({ files: [uri] });
      return ShareOutcome.shared();
    } catch (error) {
      return isCancel(error) ? ShareOutcome.cancelled() : ShareOutcome.failed(error);
    }
  }
}
