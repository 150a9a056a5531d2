import { devLog } from '../../common/dev_log';
import { withinTime } from '../../common/within_time';
import type { DeviceInfo } from '../../common/device_info';
import { Platform } from '../../core/domain/platform_kind';
import { Result } from '../../core/domain/result';
import type { Auth } from '../../firebase/auth';
import { Crash } from '../../firebase/crash';
import type { FirebaseConnection } from '../../firebase/firebase_connection';
import type { FirebasePath } from '../../firebase/firebase_path';
import type { FileStore } from '../../platform/file_store/app_file';
import type { ImageUploader } from './image_uploader';
import { Report } from './report';
import { ReportExceptions } from './report_exceptions';
import { ImageId, ReportId } from './report_ids';
import type { ReportRepo } from './report_repo';

/** How long a send waits for attachments still on their way before it gives up. */
export const attachmentsWaitMs = 60_000;

export interface ReportInteractorDeps {
  readonly repo: ReportRepo;
  readonly deviceInfo: Pick<
    DeviceInfo,
    'deviceModel' | 'deviceOS' | 'deviceLanguage' | 'appVersion'
  >;
  readonly uploader: ImageUploader;
  readonly auth: Pick<Auth, 'userId'>;
  readonly path: Pick<FirebasePath, 'newId'>;
  readonly connection: Pick<FirebaseConnection, 'connected'>;
  /** Where the picked pictures are; a path that opens nothing is a picture not found. */
  readonly files: Pick<FileStore, 'open'>;
}

function record(error: unknown): Promise<void> {
  return Crash.record(error, error instanceof Error ? error.stack : undefined);
}

/** An answer asked for now and read later; its failure is handled where it is read. */
function oneShot<T>(ask: () => Promise<T>): Promise<T> {
  const answer = ask();
  answer.catch(() => undefined);
  return answer;
}

/** One bug report: its id, its attachments and its sending. */
export class ReportInteractor {
  readonly reportId: ReportId;
  private readonly deviceModel: Promise<string>;
  private readonly os: Promise<string>;
  private readonly language: Promise<string>;
  private readonly appVersion: Promise<string>;
  private sending: Promise<Result<void>> | undefined;

  constructor(private readonly deps: ReportInteractorDeps) {
    const { deviceInfo } = deps;
    this.deviceModel = oneShot(() => deviceInfo.deviceModel());
    this.os = oneShot(() => deviceInfo.deviceOS());
    this.language = oneShot(() => deviceInfo.deviceLanguage());
    this.appVersion = oneShot(() => deviceInfo.appVersion());
    this.reportId = new ReportId(deps.path.newId());
  }

  get uploader(): ImageUploader {
    return this.deps.uploader;
  }

  async addImage(path: string): Promise<Result<void>> {
    const { uploader, files, repo } = this.deps;
    if (uploader.containsImage(path)) {
      return Result.failure('void', ReportExceptions.imageAlreadyAdded());
    }
    const file = await files.open(path).catch(() => undefined);
    if (file === undefined) return Result.failure('void', ReportExceptions.imageNotFound());
    const imageId = new ImageId(repo.newId());
    try {
      await uploader.addImage(this.reportId, imageId, file);
      return Result.success('void', undefined);
    } catch (error) {
      if (ReportExceptions.is(error)) return Result.failure('void', error);
      await record(error);
      return Result.failure('void', ReportExceptions.uploadError());
    }
  }

  delete(imageId: ImageId): Promise<void> {
    return this.deps.uploader.removerFormUploads(imageId);
  }

  onUploadedFuture(imageId: ImageId): Promise<void> {
    return this.deps.uploader.onUploadedFuture(imageId);
  }

  /**
   * Waits (at most a minute) until no attachment is still uploading, so that the record lists
   * every picture the user sees; then builds and stores it once the database is connected. A
   * press while a send runs gets that send's outcome.
   */
  sendReport(message: string, email: string): Promise<Result<void>> {
    this.sending ??= this.send(message, email).finally(() => (this.sending = undefined));
    return this.sending;
  }

  dispose(): void {
    this.deps.uploader.dispose();
  }

  private async send(message: string, email: string): Promise<Result<void>> {
    const { uploader, connection, repo } = this.deps;
    try {
      await withinTime(
        uploader.noneUploading(),
        attachmentsWaitMs,
        () => new Error(`An attachment was still uploading after ${attachmentsWaitMs} ms`),
      );
      const report = await this.createReport(message, email);
      await connection.connected();
      await repo.sendReport(report);
    } catch (error) {
      devLog('Error in report: ', error);
      await record(error);
      return Result.failure('void', ReportExceptions.sendError());
    }
    uploader.dispose();
    return Result.success('void', undefined);
  }

  private async createReport(message: string, email: string): Promise<Report> {
    const deviceModel = await this.deviceModel;
    const os = await this.os;
    const appVersion = await this.appVersion;
    const attached = this.deps.uploader.attachedImages;
    const language = await this.language;
    return new Report(
      this.reportId,
      this.deps.auth.userId,
      deviceModel,
      os,
      appVersion,
      Platform.android,
      message,
      email,
      attached,
      language,
    );
  }
}
