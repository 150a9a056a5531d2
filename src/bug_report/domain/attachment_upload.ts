import type { AppFile } from '../../platform/file_store/app_file';
import type { UploadTask } from '../../platform/firebase/firebase_services';
import type { ImageId, ReportId } from './report_ids';
import type { ReportRepo } from './report_repo';

/** The upload of one attachment, from its start to its removal. */
export class AttachmentUpload {
  private uploaded = false;
  private storedDeleted = false;
  private removed = false;
  private downloadUrl: string | undefined;
  private task: UploadTask | undefined;
  private resolveFinished!: () => void;
  private resolveEnded!: () => void;
  /** Completes when the upload has finished; never for one that failed or was removed. */
  readonly finished = new Promise<void>((resolve) => (this.resolveFinished = resolve));
  /** Settles when the upload is no longer running, however it ended. */
  readonly ended = new Promise<void>((resolve) => (this.resolveEnded = resolve));

  constructor(
    private readonly repo: ReportRepo,
    readonly file: AppFile,
    readonly imageId: ImageId,
    readonly reportId: ReportId,
  ) {}

  get isFinished(): boolean {
    return this.downloadUrl !== undefined;
  }

  get url(): string | undefined {
    return this.downloadUrl;
  }

  /** Uploads the bytes, then asks for the object's download address. */
  async startUpload(): Promise<void> {
    try {
      const { task, reference } = await this.repo.uploadImage(
        this.file,
        this.imageId,
        this.reportId,
      );
      this.task = task;
      // Removed while the bytes were being read: the task must not run on unseen.
      if (this.removed) void task.cancel();
      await task.done;
      this.uploaded = true;
      this.downloadUrl = await reference.getDownloadURL();
      this.resolveFinished();
    } finally {
      this.task = undefined;
      this.resolveEnded();
    }
  }

  /** Stops a running task without waiting for it: the report form is gone. */
  stop(): void {
    this.removed = true;
    void this.task?.cancel();
  }

  /** Cancels a running task and waits for its answer, then deletes what was stored. */
  async deleteUploaded(): Promise<void> {
    this.removed = true;
    const task = this.task;
    if (task !== undefined) await task.cancel();
    this.task = undefined;
    await this.deleteStored();
  }

  /** Deletes the stored object once, if there is one. */
  async deleteStored(): Promise<void> {
    if (!this.uploaded || this.storedDeleted) return;
    this.storedDeleted = true;
    await this.repo.deleteImage(this.imageId, this.reportId);
  }
}
