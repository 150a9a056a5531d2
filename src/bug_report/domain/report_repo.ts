import { createToken } from '../../common/service_registry';
import type { AppFile } from '../../platform/file_store/app_file';
import type { StorageReference, UploadTask } from '../../platform/firebase/firebase_services';
import type { Report } from './report';
import type { ImageId, ReportId } from './report_ids';

/** A running attachment upload and the object it stores. */
export interface ReportImageUpload {
  readonly task: UploadTask;
  readonly reference: StorageReference;
}

/** Where bug reports and their attachments are stored. */
export interface ReportRepo {
  /** Stores the record at `Report/<userId>/<reportId>`; fails with "User not auth" when nobody is signed in. */
  sendReport(report: Report): Promise<void>;
  /** Starts uploading the file to `report_image/<reportId>/<imageId>`. */
  uploadImage(file: AppFile, imageId: ImageId, reportId: ReportId): Promise<ReportImageUpload>;
  deleteImage(imageId: ImageId, reportId: ReportId): Promise<void>;
  /** A fresh push key. */
  newId(): string;
}

export const ReportRepo = createToken<ReportRepo>('ReportRepo');
