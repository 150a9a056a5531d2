/*
 * Writes a bug report as one database record and keeps its pictures as separate storage objects,
 * addressed by report id and image id. Pictures can therefore be uploaded or deleted independently
 * of the record. Ids pass a check before they become part of a path.
 */
import { requirePlainSegment } from '../../common/plain_segment';
import type { FirebasePath } from '../../firebase/firebase_path';
import type { Storage } from '../../firebase/storage';
import type { AppFile } from '../../platform/file_store/app_file';
import { pictureContentType } from '../../user_image/data/picture_content_type';
import type { Report } from '../domain/report';
import type { ImageId, ReportId } from '../domain/report_ids';
import type { ReportImageUpload, ReportRepo } from '../domain/report_repo';
import { ReportDao } from './report_dao';

/** Reports in the Realtime Database, their attachments in Cloud Storage. */
export class FirebaseReport implements ReportRepo {
  constructor(
    private readonly storage: Pick<Storage, 'reportImagesRef'>,
    private readonly path: Pick<FirebasePath, 'reportsRef' | 'newId' | 'serverTimestamp'>,
  ) {}

  async sendReport(report: Report): Promise<void> {
    const timestamp = this.path.serverTimestamp() as Readonly<Record<string, string>>;
    // Built before anything is written: with nobody signed in this throws, the returned promise
    // rejects and no record is made.
    const dao = ReportDao.fromDomain(report, timestamp);
    const reportId = requirePlainSegment('report id', report.reportId.id);
    await this.path.reportsRef(report.userId, reportId).set(dao.toJson());
  }

  async uploadImage(
    file: AppFile,
    imageId: ImageId,
    reportId: ReportId,
  ): Promise<ReportImageUpload> {
    // Made before the file is read, so a refused id costs no reading.
    const reference = this.reference(imageId, reportId);
    // The content type is worked out from the bytes themselves, not from the file's name.
    const bytes = await file.bytes();
    // Returned while the upload may still be running: the caller waits on the task or cancels it,
    // and asks the reference for the download address afterwards.
    return { task: reference.upload(bytes, pictureContentType(bytes)), reference };
  }

  deleteImage(imageId: ImageId, reportId: ReportId): Promise<void> {
    return this.reference(imageId, reportId).delete();
  }

  newId(): string {
    return this.path.newId();
  }

  /**
   * Upload and deletion both get their location here, so a deletion hits the very object that was
   * uploaded for the same ids.
   */
  private reference(imageId: ImageId, reportId: ReportId) {
    return this.storage.reportImagesRef(
      requirePlainSegment('report id', reportId.id),
      requirePlainSegment('image id', imageId.id),
    );
  }
}
