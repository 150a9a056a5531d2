import { fileName, type AppFile, type FileStore } from '../../platform/file_store/app_file';

/**
 * The image file of a history row, known by its stored path. The platform may clear its temporary
 * directory at any time, so the file is looked up when its contents are wanted rather than when
 * the row is read, and a file that is gone rejects then.
 */
export class HistoryFile implements AppFile {
  readonly name: string;
  private found: AppFile | undefined;

  constructor(
    private readonly files: FileStore,
    readonly path: string,
    /** The row's time, whole seconds: rows keep no finer time. */
    readonly lastModified: number,
  ) {
    this.name = fileName(path);
  }

  async bytes(): Promise<Uint8Array> {
    return (await this.file()).bytes();
  }

  async displayUrl(): Promise<string> {
    return (await this.file()).displayUrl();
  }

  /** The same row's file: same path, same time. */
  equals(other: unknown): boolean {
    return (
      other instanceof HistoryFile &&
      other.path === this.path &&
      other.lastModified === this.lastModified
    );
  }

  toString(): string {
    return `File: '${this.path}'`;
  }

  // The opened handle is kept so that a view showing the entry again gets the same address.
  private async file(): Promise<AppFile> {
    if (this.found !== undefined) return this.found;
    const file = await this.files.open(this.path);
    if (file === undefined) throw new Error(`No such file: ${this.path}`);
    this.found = file;
    return file;
  }
}
