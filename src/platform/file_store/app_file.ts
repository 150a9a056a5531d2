/** The two places the app keeps files: the temporary directory and the documents directory. */
export type FileDirectory = 'cache' | 'documents';

/**
 * One stored file. `path` is the text the history keeps; `FileStore.open(path)` gives the handle
 * back after a reload. `lastModified` (ms since the epoch) is known without I/O once the file has
 * been written or looked up.
 */
export interface AppFile {
  readonly path: string;
  readonly name: string;
  readonly lastModified: number;
  bytes(): Promise<Uint8Array>;
  /** An address an image element can show. */
  displayUrl(): Promise<string>;
  toString(): string;
}

export interface FileStore {
  /** Writes the bytes as they are, creating missing folders; replaces an existing file. */
  write(directory: FileDirectory, relativePath: string, bytes: Uint8Array): Promise<AppFile>;
  /** Moves a file within the store; the target is replaced. */
  rename(fromPath: string, toPath: string): Promise<AppFile>;
  /** Removes a file; a missing file is not an error. */
  remove(path: string): Promise<void>;
  /** The file at `path`, or undefined when there is none. */
  open(path: string): Promise<AppFile | undefined>;
  /** The path a file at `relativePath` in `directory` has, without touching the store. */
  pathOf(directory: FileDirectory, relativePath: string): string;
}

/**
 * Splits a relative path into its segments and refuses anything that could leave the directory:
 * an empty segment, ".", "..", a backslash or a NUL.
 */
export function pathSegments(relativePath: string): string[] {
  const segments = relativePath.split('/');
  for (const segment of segments) {
    if (
      segment === '' ||
      segment === '.' ||
      segment === '..' ||
      segment.includes('\\') ||
      segment.includes('\0')
    ) {
      throw new Error(`Not a safe relative file path: ${JSON.stringify(relativePath)}`);
    }
  }
  return segments;
}

/** Browser-side stores name a file "<directory>/<relative path>". */
export function splitStorePath(path: string): { directory: FileDirectory; segments: string[] } {
  const slash = path.indexOf('/');
  const directory = path.slice(0, slash);
  if (slash < 0 || (directory !== 'cache' && directory !== 'documents')) {
    throw new Error(`Not a file store path: ${JSON.stringify(path)}`);
  }
  return { directory, segments: pathSegments(path.slice(slash + 1)) };
}

export function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
