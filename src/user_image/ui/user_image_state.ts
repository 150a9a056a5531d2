import { unionOf, type Variant } from '../../common/value';
import type { AppFile } from '../../platform/file_store/app_file';
import type { UploadState } from '../domain/upload_state';

/** The photo section: no photo, the picker open, or the photo's upload and how it went. */
export type UserImageState =
  | Variant<'noImage'>
  | Variant<'processing'>
  | Variant<'uploading', { file: AppFile }>
  | Variant<'uploaded', { file: AppFile; url: string }>
  | Variant<'uploadError', { file: AppFile }>;

const variant = unionOf('UserImageState');

export const UserImageState = {
  noImage: (): UserImageState => variant('noImage'),
  processing: (): UserImageState => variant('processing'),
  uploading: (file: AppFile): UserImageState => variant('uploading', { file }),
  uploaded: (file: AppFile, url: string): UserImageState => variant('uploaded', { file, url }),
  uploadError: (file: AppFile): UserImageState => variant('uploadError', { file }),

  /** The section's state of an upload state: the variant of the same name, the same fields. */
  fromUpload(state: UploadState): UserImageState {
    switch (state.kind) {
      case 'noImage':
        return UserImageState.noImage();
      case 'uploading':
        return UserImageState.uploading(state.file);
      case 'uploaded':
        return UserImageState.uploaded(state.file, state.url);
      case 'uploadError':
        return UserImageState.uploadError(state.file);
    }
  },
};
