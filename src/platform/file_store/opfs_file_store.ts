import { BlobFile } from './blob_file';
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

export class OpfsFileStore implements FileStore {
  constructor(private readonly root: () => Promise<FileSystemDirectoryHandle>) {}

  static isAvailable(): boolean {
    return (
      typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function'
    );
  }

  static create(): OpfsFileStore {
    return new OpfsFileStore(() => navigator.storage.getDirectory());
  }

  pathOf(directory: FileDirectory, relativePath: string): string {
    return `${directory}/${pathSegments(relativePath).join('/')}`;
  }

  private async folder(
    segments: readonly string[],
    create: boolean,
  ): Promise<FileSystemDirectoryHandle> {
    let folder = await this.root();
    for (const segment of segments) folder = await folder.getDirectoryHandle(segment, { create });
    return folder;
  }

  private async locate(path: string, create: boolean) {
    const { directory, segments } = splitStorePath(path);
    const name = segments.pop() as string;
    const folder = await this.folder([directory, ...segments], create);
    return { folder, name };
  }

  async write(directory: FileDirectory, relativePath: string, bytes: Uint8Array): Promise<AppFile> {
    const path = this.pathOf(directory, relativePath);
    const { folder, name } = await this.locate(path, true);
    const handle = await folder.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes.slice().buffer);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
    return opfsFile(path, await handle.getFile());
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
      const { folder, name } = await this.locate(path, false);
      await folder.removeEntry(name);
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    }
  }

  async open(path: string): Promise<AppFile | undefined> {
    try {
      const { folder, name } = await this.locate(path, false);
      const handle = await folder.getFileHandle(name);
      return opfsFile(path, await handle.getFile());
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError') return undefined;
      throw error;
    }
  }
}
