import { Crash } from '../../firebase/crash';
import type { Storage } from '../../firebase/storage';
import type { Filter } from '../../filter/domain/filter';
import type { FilterRepo } from '../../filter/domain/filter_repo';
import type { ModelId } from '../../model/domain/model_id';
import type { AppFile } from '../../platform/file_store/app_file';
import type { StorageReference } from '../../platform/firebase/firebase_services';
import type { LocalFile, LocalFilesRepo } from '../data/local_files_repo';
import { asResult } from './as_result';
import { Result } from './result';

const fileType = 'File';

/** A catalogue picture could not be downloaded; `Storage` has recorded why. */
export class DownloadError extends Error {
  constructor() {
    super();
    this.name = 'DownloadError';
  }
}

/**
 * The one pending fetch of one reference into one local file. It is registered before it looks
 * for the file, so a second request arriving during that look finds it and waits for it instead
 * of starting a second download into the same file.
 */
class Downloader {
  private readonly completion: Promise<AppFile>;
  private settle!: { resolve: (file: AppFile) => void; reject: (error: unknown) => void };

  constructor(
    private readonly storage: Storage,
    private readonly localFiles: LocalFilesRepo,
    readonly reference: StorageReference,
    private readonly file: LocalFile,
    private readonly downloadUrl: string | undefined,
  ) {
    this.completion = new Promise<AppFile>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
    // Failures reach the callers through `result`, which each caller asks for.
    this.completion.catch(() => undefined);
  }

  start(onDone: (reference: StorageReference) => void): void {
    this.run()
      .then(this.settle.resolve, this.settle.reject)
      .finally(() => onDone(this.reference));
  }

  /** A `Result` of its own for every caller; each failure is recorded once more. */
  result(): Promise<Result<AppFile>> {
    return asResult(fileType, this.completion);
  }

  private async run(): Promise<AppFile> {
    // An existing file counts as a finished picture: the download writes under another name and
    // renames only when complete.
    const cached = await this.localFiles.existing(this.file);
    if (cached !== undefined) return cached;
    const downloaded =
      this.downloadUrl === undefined
        ? await this.storage.downloadToFile(this.reference, this.file)
        : await this.storage.downloadToFileWithUrl(this.downloadUrl, this.file);
    if (!downloaded) throw new DownloadError();
    const file = await this.localFiles.existing(this.file);
    if (file === undefined) throw new DownloadError();
    return file;
  }
}

async function refused(error: unknown): Promise<Result<AppFile>> {
  await Crash.record(error, error instanceof Error ? error.stack : undefined);
  return Result.failure<AppFile>(fileType, error);
}

/**
 * Local files for the catalogue pictures: each is downloaded once into the temporary directory
 * and answered from there afterwards; concurrent requests for one picture share its download.
 */
export class ImageDownloadInteractor {
  /** Keyed by the reference's full path; an entry exists exactly while its fetch runs. */
  private readonly inFlight = new Map<string, Downloader>();

  constructor(
    private readonly localFiles: LocalFilesRepo,
    private readonly storage: Storage,
    private readonly filters: FilterRepo,
  ) {}

  /** A picture of the model's Storage folder (`Storage.modelImagesRef(modelId)`). */
  async getModelImage(modelId: ModelId, reference: StorageReference): Promise<Result<AppFile>> {
    let file: LocalFile;
    try {
      file = await this.localFiles.getModelImageFile(modelId.id, reference.name);
    } catch (error) {
      return refused(error);
    }
    return this.getImageFile(file, reference);
  }

  /** The filter's picture: from its `imageUrl` when it has one, else from its Storage object. */
  async getFilterImage(filter: Filter): Promise<Result<AppFile>> {
    let reference: StorageReference;
    let file: LocalFile;
    try {
      reference = this.filters.getImageRef(filter.tabId, filter.filterId);
      file = await this.localFiles.getFilterImageFile(filter.tabId.id, reference.name);
    } catch (error) {
      return refused(error);
    }
    return this.getImageFile(file, reference, { downloadUrl: filter.imageUrl });
  }

  getImageFile(
    file: LocalFile,
    reference: StorageReference,
    options: { downloadUrl?: string } = {},
  ): Promise<Result<AppFile>> {
    const key = reference.fullPath;
    // Nothing may wait between this look-up and the registration below.
    let downloader = this.inFlight.get(key);
    if (downloader === undefined) {
      const started = new Downloader(
        this.storage,
        this.localFiles,
        reference,
        file,
        options.downloadUrl,
      );
      this.inFlight.set(key, started);
      started.start(() => {
        if (this.inFlight.get(key) === started) this.inFlight.delete(key);
      });
      downloader = started;
    }
    return downloader.result();
  }
}
