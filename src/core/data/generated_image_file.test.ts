/*
 * Runs storeGeneratedImage against an in-memory store and the Node decoder. Small PNGs built with
 * pngjs show that the bytes and the black verdict are kept, and broken bodies show that no file
 * stays behind. Two wrappers make the inner steps visible: one holds writes back until released,
 * the other notes each decode.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import type { AppFile, FileDirectory } from '../../platform/file_store/app_file';
import { MemoryFileStore } from '../../platform/file_store/memory_file_store';
import type {
  DecodeBound,
  EncodedPicture,
  ImageDecoder,
  RgbaImage,
} from '../../platform/image_decode/image_decoder';
import { NodeImageDecoder } from '../../platform/image_decode/node_image_decoder';
import { blackVerdictOf } from '../domain/black_verdicts';
import { storeGeneratedImage } from './generated_image_file';

const now = 1766300000789;

function png(rgb: readonly [number, number, number], side = 4): Uint8Array {
  const image = new PNG({ width: side, height: side });
  // Four bytes a pixel, so pixel i starts at i * 4; 255 makes it opaque.
  for (let i = 0; i < side * side; i++) image.data.set([...rgb, 255], i * 4);
  return new Uint8Array(PNG.sync.write(image));
}

/** A store whose writes wait until the test lets them finish. */
class HeldStore extends MemoryFileStore {
  private readonly held: (() => void)[] = [];

  override async write(
    directory: FileDirectory,
    relativePath: string,
    bytes: Uint8Array,
  ): Promise<AppFile> {
    // The real write starts only after the release, so until then paths() does not list the file.
    await new Promise<void>((resolve) => this.held.push(resolve));
    return super.write(directory, relativePath, bytes);
  }

  release(): void {
    // splice(0) empties the list as it hands it over, so each write is released once and a later
    // one waits for the next release.
    this.held.splice(0).forEach((resolve) => resolve());
  }
}

/** The Node decoder, noting each call and the bound it was given. */
class WatchedDecoder implements ImageDecoder {
  readonly calls: { path: string; bound: DecodeBound | undefined }[] = [];
  private readonly inner = new NodeImageDecoder();

  decodeRgba(picture: EncodedPicture, bound?: DecodeBound): Promise<RgbaImage> {
    // Noted before decoding, so a decode that fails still counts.
    this.calls.push({ path: picture.path, bound });
    return this.inner.decodeRgba(picture, bound);
  }
}

describe('storeGeneratedImage', () => {
  it.each([
    ['a colourful PNG', png([40, 90, 220]), false],
    ['a black PNG', png([0, 0, 0]), true],
  ])(
    'stores %s as received and keeps its black verdict with the file',
    async (_name, bytes, black) => {
      const fileStore = new MemoryFileStore(() => now);
      const imageDecoder = new WatchedDecoder();
      const file = await storeGeneratedImage(bytes, { fileStore, imageDecoder, now: () => now });
      expect(file?.path).toBe(`cache/${now}.png`);
      expect(await file!.bytes()).toEqual(bytes);
      expect(blackVerdictOf(file!)).toBe(black);
      expect(imageDecoder.calls).toEqual([
        { path: `cache/${now}.png`, bound: { maxPixels: 65_536 } },
      ]);
    },
  );

  it('decodes the bytes in memory while the write is still under way', async () => {
    const fileStore = new HeldStore(() => now);
    const imageDecoder = new WatchedDecoder();
    const storing = storeGeneratedImage(png([40, 90, 220]), {
      fileStore,
      imageDecoder,
      now: () => now,
    });
    // setImmediate fires after the pending promise callbacks have run, which lets the decode start
    // while the write stays held.
    await new Promise((resolve) => setImmediate(resolve));
    expect(imageDecoder.calls).toHaveLength(1);
    expect(fileStore.paths()).toEqual([]);
    fileStore.release();
    const file = await storing;
    expect(fileStore.paths()).toEqual([file?.path]);
  });

  // The last column is the number of decodes expected. The first two bodies fail the signature
  // check and return before any write. The cut PNG keeps its signature within the first 60 bytes,
  // so it is written and decoded side by side, and the failed decode then has the file removed.
  it.each([
    ['an HTML page', new TextEncoder().encode('<html><body>Bad gateway</body></html>'), 0],
    ['a JSON answer', new TextEncoder().encode('{"status":"error"}'), 0],
    ['a PNG cut short', png([40, 90, 220], 64).slice(0, 60), 1],
  ])('gives no file for %s and leaves none behind', async (_name, bytes, decodes) => {
    const fileStore = new MemoryFileStore(() => now);
    const imageDecoder = new WatchedDecoder();
    expect(
      await storeGeneratedImage(bytes, { fileStore, imageDecoder, now: () => now }),
    ).toBeUndefined();
    expect(fileStore.paths()).toEqual([]);
    // Bytes that do not even start as a picture are not handed to the decoder.
    expect(imageDecoder.calls).toHaveLength(decodes);
  });

  it('rejects with the store’s failure when a picture cannot be written', async () => {
    const fileStore = new MemoryFileStore(() => now);
    fileStore.write = () => Promise.reject(new Error('disk full'));
    // The picture has to decode: a missing verdict is handled before the write's failure, so
    // undecodable bytes would give undefined here instead of rejecting.
    await expect(
      storeGeneratedImage(png([40, 90, 220]), { fileStore, imageDecoder: new WatchedDecoder() }),
    ).rejects.toThrow('disk full');
  });
});
