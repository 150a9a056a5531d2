/*
 * Checks NodeImageDecoder on PNGs that pngjs encodes in memory, and the arithmetic of boundedSize
 * on its own. Each picture is written to a MemoryFileStore, and the file it returns is what the
 * decoder reads and names in its errors.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../file_store/memory_file_store';
import { boundedSize } from './decode_bound';
import { NodeImageDecoder } from './node_image_decoder';

describe('NodeImageDecoder', () => {
  const store = new MemoryFileStore();
  const decoder = new NodeImageDecoder();

  it('gives the pixels of a PNG row by row', async () => {
    const source = new PNG({ width: 2, height: 1 });
    // The second pixel is half transparent with full blue; premultiplied output would lower that
    // 255, so the exact comparison also proves straight alpha.
    source.data.set([255, 0, 0, 255, 0, 0, 255, 128]);
    const file = await store.write('cache', 'two.png', new Uint8Array(PNG.sync.write(source)));
    const decoded = await decoder.decodeRgba(file);
    expect([decoded.width, decoded.height]).toEqual([2, 1]);
    expect([...decoded.data]).toEqual([255, 0, 0, 255, 0, 0, 255, 128]);
  });

  // Forty bytes keep the PNG signature and header chunk (8 + 25 = 33), so the second row fails
  // only after a valid start.
  it.each([
    ['bytes that are no picture', new TextEncoder().encode('not a picture')],
    [
      'a PNG cut short',
      new Uint8Array(PNG.sync.write(new PNG({ width: 9, height: 9 }))).slice(0, 40),
    ],
  ])('rejects %s, naming the file', async (_name, bytes) => {
    const file = await store.write('cache', 'bad.png', bytes);
    await expect(decoder.decodeRgba(file)).rejects.toThrow(
      'Cannot decode the picture cache/bad.png',
    );
  });

  it('samples a large picture down to the bound with its own pixels, never a blend', async () => {
    // Columns alternate black and white: a blend anywhere would be grey.
    const source = new PNG({ width: 300, height: 40 });
    for (let i = 0; i < 300 * 40; i++) {
      const value = i % 2 === 0 ? 0 : 255;
      source.data.set([value, value, value, 255], i * 4);
    }
    const file = await store.write('cache', 'stripes.png', new Uint8Array(PNG.sync.write(source)));
    const decoded = await decoder.decodeRgba(file, { maxPixels: 1200 });
    // The scale is sqrt(1200 / 12000), about 0.316, so 94.9 x 12.6 floors to 94 x 12, or 1128
    // pixels.
    expect([decoded.width, decoded.height]).toEqual([94, 12]);
    expect(new Set(decoded.data)).toEqual(new Set([0, 255]));
    // A picture of exactly the bound, 300 x 40 = 12000, keeps its size.
    expect(await decoder.decodeRgba(file, { maxPixels: 12_000 })).toMatchObject({
      width: 300,
      height: 40,
    });
  });
});

describe('boundedSize', () => {
  // For the first sliver the height floors to 0 and is raised to 1, so the width, about 57243
  // after scaling, is cut to 32768.
  it.each([
    ['within the bound', 200, 100, { width: 200, height: 100 }],
    ['twice the bound on each side', 512, 256, { width: 256, height: 128 }],
    ['a tall picture', 128, 1024, { width: 64, height: 512 }],
    ['a sliver', 100_000, 1, { width: 32_768, height: 1 }],
    ['a sliver standing', 1, 100_000, { width: 1, height: 32_768 }],
  ])('%s keeps its aspect within 32768 pixels', (_name, width, height, expected) => {
    const size = boundedSize(width, height, { maxPixels: 32_768 });
    expect(size).toEqual(expected);
    expect(size.width * size.height).toBeLessThanOrEqual(Math.max(32_768, width * height));
  });

  it('leaves the size alone without a bound', () => {
    expect(boundedSize(5000, 4000, undefined)).toEqual({ width: 5000, height: 4000 });
  });
});
