import { unionOf, type Variant } from '../../common/value';
import type { AppFile } from '../../platform/file_store/app_file';

/** Where the user's own photo stands: none, on its way up, up (with its address) or failed. */
export type UploadState =
  | Variant<'noImage'>
  | Variant<'uploading', { file: AppFile }>
  | Variant<'uploaded', { file: AppFile; url: string }>
  | Variant<'uploadError', { file: AppFile }>;

/** The states a finished or forgotten upload leaves behind for the next generation. */
export type RememberedUploadState = Extract<UploadState, { kind: 'noImage' | 'uploaded' }>;

const variant = unionOf('UploadState');

export const UploadState = {
  noImage: (): Extract<UploadState, { kind: 'noImage' }> => variant('noImage'),
  uploading: (file: AppFile): UploadState => variant('uploading', { file }),
  uploaded: (file: AppFile, url: string): Extract<UploadState, { kind: 'uploaded' }> =>
    variant('uploaded', { file, url }),
  uploadError: (file: AppFile): UploadState => variant('uploadError', { file }),
};
