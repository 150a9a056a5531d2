import { BlobFile } from './blob_file';
import {
  pathSegments,
  splitStorePath,
  type AppFile,
  type FileDirectory,
  type FileStore,
} from './app_file';

interface Entry {
  readonly blob: Blob;
  readonly lastModified: number;
}

const fileOf = (path: string, entry: Entry) => new BlobFile(path, entry.blob, entry.lastModified);

/** Files kept in memory: the store of unit tests, and of a browser without OPFS. */
export class MemoryFileStore implements FileStore {
  private readonly files = new Map<string, Entry>();

  constructor(private readonly now: () => number = Date.now) {}

  pathOf(directory: FileDirectory, relativePath: string): string {
    return `${directory}/${pathSegments(relativePath).join('/')}`;
  }

  // Async, like every other store: a bad path rejects instead of throwing at the call.
  // eslint-disable-next-line @typescript-eslint/require-await
  async write(directory: FileDirectory, relativePath: string, bytes: Uint8Array): Promise<AppFile> {
    const path = this.pathOf(directory, relativePath);
    const entry = { blob: new Blob([bytes.slice()]), lastModified: this.now() };
    this.files.set(path, entry);
    return fileOf(path, entry);
  }

  // eslint-disable-next-line @typescript-eslint/require-await
  async rename(fromPath: string, toPath: string): Promise<AppFile> {
    splitStorePath(toPath);
    const entry = this.files.get(fromPath);
    if (entry === undefined) throw new Error(`No such file: ${fromPath}`);
    this.files.delete(fromPath);
    this.files.set(toPath, entry);
    return fileOf(toPath, entry);
  }

  remove(path: string): Promise<void> {
    this.files.delete(path);
    return Promise.resolve();
  }

  open(path: string): Promise<AppFile | undefined> {
    const entry = this.files.get(path);
    return Promise.resolve(entry && fileOf(path, entry));
  }

  /** Every stored path, in the order written. */
  paths(): string[] {
    return [...this.files.keys()];
  }

  clear(): void {
    this.files.clear();
  }
}
