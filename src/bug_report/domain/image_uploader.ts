import { BehaviorSubject, type Observable } from 'rxjs';
import { devLog } from '../../common/dev_log';
import { Crash } from '../../firebase/crash';
import type { AppFile } from '../../platform/file_store/app_file';
import { uploadCanceledCode } from '../../platform/firebase/firebase_services';
import { AttachedImage } from './attached_image';
import { AttachmentUpload } from './attachment_upload';
import { ReportExceptions } from './report_exceptions';
import type { ImageId, ReportId } from './report_ids';
import type { ReportRepo } from './report_repo';

function isCanceled(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'code' in error &&
    error.code === uploadCanceledCode
  );
}

function record(error: unknown): Promise<void> {
  return Crash.record(error, error instanceof Error ? error.stack : undefined);
}

/** The attachments of one report: every upload, running or finished, in the order added. */
export class ImageUploader {
  private readonly uploads = new Map<string, AttachmentUpload>();
  private readonly attached = new BehaviorSubject<readonly AttachedImage[]>([]);

  constructor(private readonly repo: ReportRepo) {}

  /**
   * Completes when the upload has finished or the attachment was removed meanwhile; fails with
   * `uploadError` otherwise. A removed attachment ends quietly whatever its upload's error, and
   * one whose upload completes after the removal has its object deleted.
   */
  async addImage(reportId: ReportId, imageId: ImageId, file: AppFile): Promise<void> {
    const upload = new AttachmentUpload(this.repo, file, imageId, reportId);
    this.addToUploads(upload);
    try {
      await upload.startUpload();
    } catch (error) {
      if (!this.holds(upload) || isCanceled(error)) return;
      void record(error);
      void this.removerFormUploads(imageId);
      // The caller tells the report's own failures from others by their value.
      // eslint-disable-next-line @typescript-eslint/only-throw-error
      throw ReportExceptions.uploadError();
    }
    if (!this.holds(upload)) await upload.deleteStored().catch(record);
  }

  /** Drops the attachment, cancels its upload and deletes what was stored. */
  async removerFormUploads(imageId: ImageId): Promise<void> {
    const upload = this.uploads.get(imageId.id);
    if (upload === undefined) {
      devLog(`Cant find upload, ${[...this.uploads.keys()].join(', ')}`);
      return;
    }
    this.uploads.delete(imageId.id);
    this.updateAttached();
    try {
      await upload.deleteUploaded();
    } catch (error) {
      await record(error);
    }
  }

  containsImage(path: string): boolean {
    return [...this.uploads.values()].some((upload) => upload.file.path === path);
  }

  /** The download addresses of the finished attachments, in the order they were added. */
  get attachedImages(): string[] {
    return [...this.uploads.values()].flatMap((upload) =>
      upload.url === undefined ? [] : [upload.url],
    );
  }

  get attachedImagesStream(): Observable<readonly AttachedImage[]> {
    return this.attached.asObservable();
  }

  /** Whether an attachment is still on its way; a send waits for it. */
  get isUploading(): boolean {
    return [...this.uploads.values()].some((upload) => !upload.isFinished);
  }

  /** Settles once no attachment is uploading, one added meanwhile included. */
  async noneUploading(): Promise<void> {
    for (;;) {
      const running = [...this.uploads.values()].filter((upload) => !upload.isFinished);
      if (running.length === 0) return;
      await Promise.race(running.map((upload) => this.leftOrEnded(upload)));
    }
  }

  /** Completes when that attachment's upload has finished. */
  onUploadedFuture(imageId: ImageId): Promise<void> {
    const upload = this.uploads.get(imageId.id);
    if (upload === undefined) return Promise.reject(new Error('Wrong image id '));
    return upload.finished;
  }

  /** Stops every running upload, without waiting, and ends the list. */
  dispose(): void {
    for (const upload of this.uploads.values()) upload.stop();
    this.attached.complete();
  }

  private holds(upload: AttachmentUpload): boolean {
    return this.uploads.get(upload.imageId.id) === upload;
  }

  /** The upload's end, or the moment its entry leaves the map, whichever comes first. */
  private leftOrEnded(upload: AttachmentUpload): Promise<void> {
    return new Promise<void>((resolve) => {
      let done = false;
      let unsubscribe = () => undefined as void;
      const finish = () => {
        done = true;
        unsubscribe();
        resolve();
      };
      const subscription = this.attached.subscribe({
        next: () => {
          if (!this.holds(upload)) finish();
        },
        complete: finish,
      });
      unsubscribe = () => subscription.unsubscribe();
      if (done) unsubscribe();
      void upload.ended.then(finish);
    });
  }

  private addToUploads(upload: AttachmentUpload): void {
    this.uploads.set(upload.imageId.id, upload);
    this.updateAttached();
  }

  // Push keys sort in the order they were made, code unit by code unit.
  private updateAttached(): void {
    const sorted = [...this.uploads.values()].sort((a, b) =>
      a.imageId.id < b.imageId.id ? -1 : a.imageId.id > b.imageId.id ? 1 : 0,
    );
    this.attached.next(sorted.map((upload) => new AttachedImage(upload.imageId, upload.file)));
  }
}
