import { devLog } from '../common/dev_log';
import type { UserId } from '../core/domain/user_id';
import { UserId as UserIds } from '../core/domain/user_id';
import { withoutQuery } from '../core/data/trusted_url';
import type { FileDirectory, FileStore } from '../platform/file_store/app_file';
import type {
  FirebaseStorageService,
  StorageReference,
} from '../platform/firebase/firebase_services';
import type { HttpClient } from '../platform/http/http_client';
import { platform } from '../platform/platform';
import { Crash } from './crash';

/** Where a download goes: a file of the app's file store. */
export interface FileTarget {
  readonly directory: FileDirectory;
  readonly relativePath: string;
}

/** The user's uploaded photo, as far as its Storage path goes. */
export interface UserImagePath {
  readonly userId: UserId;
  readonly imageId: string;
}

/** Every Cloud Storage path the app uses, and downloads of them into local files. */
export class Storage {
  private http: HttpClient | undefined;

  constructor(
    private readonly storage: FirebaseStorageService,
    private readonly files: FileStore,
    private readonly httpClient?: HttpClient,
  ) {}

  modelImagesRef(modelId: string): StorageReference {
    return this.storage.ref('model_image').child(modelId);
  }

  filterImageRef(tabId: string, filterId: string): StorageReference {
    return this.storage.ref('Filters').child(tabId).child(`${filterId}.jpeg`);
  }

  /** Throws "User not auth" when nobody is signed in. */
  userImageRef(userImage: UserImagePath): StorageReference {
    return this.storage
      .ref('user_image')
      .child(UserIds.idOrThrow(userImage.userId))
      .child(userImage.imageId);
  }

  reportImagesRef(reportId: string, imageId: string): StorageReference {
    return this.storage.ref('report_image').child(reportId).child(imageId);
  }

  /** Downloads the reference into the file; false (and a crash record) when anything fails. */
  async downloadToFile(reference: StorageReference, target: FileTarget): Promise<boolean> {
    try {
      const url = await reference.getDownloadURL();
      await this.download(url, target);
      return true;
    } catch (error) {
      devLog(`Download error: ${String(error)}, ref: ${reference.fullPath}`);
      await Crash.record(error, error instanceof Error ? error.stack : undefined);
      return false;
    }
  }

  /** Downloads the URL into the file; false (and a crash record) when anything fails. */
  async downloadToFileWithUrl(url: string, target: FileTarget): Promise<boolean> {
    try {
      await this.download(url, target);
      return true;
    } catch (error) {
      // A download URL carries its access token in the query.
      devLog(`Download error: ${String(error)}, url: ${withoutQuery(url)}`);
      await Crash.record(error, error instanceof Error ? error.stack : undefined);
      return false;
    }
  }

  /**
   * Writes under a temporary name and renames when complete, so a failed or interrupted download
   * never leaves a partial file where a reader looks for a finished one.
   */
  private async download(url: string, target: FileTarget): Promise<void> {
    this.http ??= this.httpClient ?? platform.http;
    const { data } = await this.http.get(url, 'bytes');
    const partial = this.files.pathOf(target.directory, `${target.relativePath}.part`);
    try {
      await this.files.write(target.directory, `${target.relativePath}.part`, data);
      await this.files.rename(partial, this.files.pathOf(target.directory, target.relativePath));
    } catch (error) {
      await this.files.remove(partial).catch(() => undefined);
      throw error;
    }
  }
}
