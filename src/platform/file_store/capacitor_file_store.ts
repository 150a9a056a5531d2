import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import {
  fileName,
  pathSegments,
  splitStorePath,
  type AppFile,
  type FileDirectory,
  type FileStore,
} from './app_file';

// Android's store: the app's cache directory for temporary files and its private data directory
// for documents. Paths keep the browser's "<directory>/<relative path>" form, so the history reads
// the same on every platform.

const directories: Record<FileDirectory, Directory> = {
  cache: Directory.Cache,
  documents: Directory.Data,
};

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function location(path: string) {
  const { directory, segments } = splitStorePath(path);
  return { directory: directories[directory], path: segments.join('/') };
}

class NativeFile implements AppFile {
  readonly name: string;

  constructor(
    readonly path: string,
    readonly lastModified: number,
    readonly uri: string,
  ) {
    this.name = fileName(path);
  }

  async bytes(): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile(location(this.path));
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  }

  displayUrl(): Promise<string> {
    return Promise.resolve(Capacitor.convertFileSrc(this.uri));
  }

  toString(): string {
    return `File: '${this.path}'`;
  }
}

/**
 * The device's own address of a file of this store ("file:///…"), for plugins that take a path
 * (gallery, share sheet); undefined for a file of any other store.
 */
export function nativeFileUri(file: AppFile): string | undefined {
  return file instanceof NativeFile ? file.uri : undefined;
}

export class CapacitorFileStore implements FileStore {
  pathOf(directory: FileDirectory, relativePath: string): string {
    return `${directory}/${pathSegments(relativePath).join('/')}`;
  }

  async write(directory: FileDirectory, relativePath: string, bytes: Uint8Array): Promise<AppFile> {
    const path = this.pathOf(directory, relativePath);
    await Filesystem.writeFile({ ...location(path), data: toBase64(bytes), recursive: true });
    return this.stat(path);
  }

  async rename(fromPath: string, toPath: string): Promise<AppFile> {
    const from = location(fromPath);
    const to = location(toPath);
    await Filesystem.rename({
      from: from.path,
      directory: from.directory,
      to: to.path,
      toDirectory: to.directory,
    });
    return this.stat(toPath);
  }

  async remove(path: string): Promise<void> {
    if ((await this.open(path)) !== undefined) await Filesystem.deleteFile(location(path));
  }

  async open(path: string): Promise<AppFile | undefined> {
    try {
      return await this.stat(path);
    } catch {
      // The plugin rejects a stat of a missing file without a code of its own.
      return undefined;
    }
  }

  private async stat(path: string): Promise<AppFile> {
    const info = await Filesystem.stat(location(path));
    return new NativeFile(path, info.mtime, info.uri);
  }
}
