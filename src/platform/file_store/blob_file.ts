import { fileName, type AppFile } from './app_file';

/** A stored file whose contents the browser holds as a Blob: the memory and OPFS stores' handle. */
export class BlobFile implements AppFile {
  readonly name: string;
  private url: string | undefined;

  constructor(
    readonly path: string,
    private readonly blob: Blob,
    readonly lastModified: number,
  ) {
    this.name = fileName(path);
  }

  async bytes(): Promise<Uint8Array> {
    return new Uint8Array(await this.blob.arrayBuffer());
  }

  displayUrl(): Promise<string> {
    this.url ??= URL.createObjectURL(this.blob);
    return Promise.resolve(this.url);
  }

  toString(): string {
    return `File: '${this.path}'`;
  }
}
