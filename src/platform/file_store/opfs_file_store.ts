import { bufferBytes } from '../../common/buffer_bytes';
import { BlobFile } from './blob_file';
import { WorkerStopped } from '../worker_calls';
import { OpfsWorkerWriter } from './opfs_worker_writer';
import {
  pathSegments,
  splitStorePath,
  type AppFile,
  type FileDirectory,
  type FileStore,
} from './app_file';

// The browser's store: the origin private file system keeps files across reloads. Paths read
// "<directory>/<relative path>", the directory being a top-level folder of the origin's root.

const opfsFile = (path: string, file: File) => new BlobFile(path, file, file.lastModified);

const isNotFound = (error: unknown) =>
  error instanceof DOMException && error.name === 'NotFoundError';

export class OpfsFileStore implements FileStore {
  /**
   * Folders found before, by their path. Each lookup is a round trip to the browser's file
   * system, one per path segment: on a slow phone, finding "cache" again took longer than writing
   * a picture into it.
   */
  private readonly folders = new Map<string, FileSystemDirectoryHandle>();

  /** `writer`, when given, writes files off the page's main thread. */
  constructor(
    private readonly root: () => Promise<FileSystemDirectoryHandle>,
    private readonly writer?: OpfsWorkerWriter,
  ) {}

  static isAvailable(): boolean {
    return (
      typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function'
    );
  }

  static create(): OpfsFileStore {
    return new OpfsFileStore(() => navigator.storage.getDirectory(), new OpfsWorkerWriter());
  }

  pathOf(directory: FileDirectory, relativePath: string): string {
    return `${directory}/${pathSegments(relativePath).join('/')}`;
  }

  private async folder(
    segments: readonly string[],
    create: boolean,
  ): Promise<FileSystemDirectoryHandle> {
    const key = segments.join('/');
    const known = this.folders.get(key);
    if (known !== undefined) return known;
    let folder = await this.root();
    for (const segment of segments) folder = await folder.getDirectoryHandle(segment, { create });
    this.folders.set(key, folder);
    return folder;
  }

  /**
   * Runs `work` on the file's folder and name. A folder removed since it was found (the site's
   * data cleared) leaves its kept handle pointing at nothing: the work then runs once more on
   * the folder looked up afresh, as it would have without the kept handle.
   */
  private async inFolder<T>(
    path: string,
    create: boolean,
    work: (folder: FileSystemDirectoryHandle, name: string) => Promise<T>,
  ): Promise<T> {
    const { directory, segments } = splitStorePath(path);
    const name = segments.pop() as string;
    const folderPath = [directory, ...segments];
    const wasKnown = this.folders.has(folderPath.join('/'));
    try {
      return await work(await this.folder(folderPath, create), name);
    } catch (error) {
      if (!wasKnown || !isNotFound(error)) throw error;
      for (const key of [...this.folders.keys()]) {
        if (key === directory || key.startsWith(`${directory}/`)) this.folders.delete(key);
      }
      return work(await this.folder(folderPath, create), name);
    }
  }

  async write(directory: FileDirectory, relativePath: string, bytes: Uint8Array): Promise<AppFile> {
    const path = this.pathOf(directory, relativePath);
    const { directory: top, segments } = splitStorePath(path);
    const name = segments.pop() as string;
    const written = this.writer?.write([top, ...segments], name, bufferBytes(bytes));
    try {
      if (written !== undefined) return opfsFile(path, await written);
    } catch (error) {
      // A writer that ended before it answered leaves the file unknown: it is written here.
      if (!(error instanceof WorkerStopped)) throw error;
    }
    return this.inFolder(path, true, async (folder, name) => {
      const handle = await folder.getFileHandle(name, { create: true });
      const writable = await handle.createWritable();
      try {
        await writable.write(bufferBytes(bytes));
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
      return opfsFile(path, await handle.getFile());
    });
  }

  async rename(fromPath: string, toPath: string): Promise<AppFile> {
    const source = await this.open(fromPath);
    if (source === undefined) throw new Error(`No such file: ${fromPath}`);
    const { directory, segments } = splitStorePath(toPath);
    const moved = await this.write(directory, segments.join('/'), await source.bytes());
    await this.remove(fromPath);
    return moved;
  }

  async remove(path: string): Promise<void> {
    try {
      await this.inFolder(path, false, (folder, name) => folder.removeEntry(name));
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async open(path: string): Promise<AppFile | undefined> {
    try {
      return await this.inFolder(path, false, async (folder, name) => {
        const handle = await folder.getFileHandle(name);
        return opfsFile(path, await handle.getFile());
      });
    } catch (error) {
      if (isNotFound(error)) return undefined;
      throw error;
    }
  }
}
