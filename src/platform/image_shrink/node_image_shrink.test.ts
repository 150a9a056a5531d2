/*
 * Runs NodeImageShrink with the real codecs over an in-memory store. Pictures are encoded here and
 * written to the store, then measured or shrunk through the class, and a shrunk copy is decoded
 * again to check its size and colour. The cases share one store, so each writes its input before
 * using it.
 */
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../file_store/memory_file_store';
import { NodeImageShrink } from './node_image_shrink';

/**
 * One flat colour over the whole picture, so averaging cannot change it and a colour difference in
 * the copy comes from JPEG encoding.
 */
function png(width: number, height: number, rgba = [200, 30, 60, 255]): Uint8Array {
  const picture = new PNG({ width, height });
  for (let i = 0; i < width * height; i++) picture.data.set(rgba, i * 4);
  return new Uint8Array(PNG.sync.write(picture, { filterType: 0, deflateLevel: 1 }));
}

function jpg(width: number, height: number): Uint8Array {
  const data = new Uint8Array(width * height * 4).fill(128);
  return new Uint8Array(jpeg.encode({ width, height, data }, 90).data);
}

describe('NodeImageShrink', () => {
  const files = new MemoryFileStore();
  const shrink = new NodeImageShrink(files);
  const stored = (name: string, bytes: Uint8Array) => files.write('cache', name, bytes);

  // An empty expectation means both sides undefined. The cut PNG still starts with the PNG
  // signature, so it gets as far as the PNG decoder, whose error must not escape as a rejection.
  it.each([
    ['a PNG', png(30, 20), { width: 30, height: 20 }],
    ['a JPEG', jpg(40, 10), { width: 40, height: 10 }],
    ['bytes that are no picture', new TextEncoder().encode('not a picture'), {}],
    ['a PNG cut short', png(30, 20).slice(0, 40), {}],
  ])('reads the size of %s', async (_name, bytes, expected) => {
    expect(await shrink.properties(await stored('picked', bytes))).toEqual({
      width: undefined,
      height: undefined,
      ...expected,
    });
  });

  it('writes a new JPEG at the percentage of each side and leaves the picked file alone', async () => {
    const original = png(201, 100);
    const picked = await stored('picked.png', original);
    const copy = await shrink.shrink(picked, { percent: 50, quality: 90 });
    expect(copy.path).toMatch(/^cache\/shrunk_image\/\d+_\d+\.jpg$/);
    const decoded = jpeg.decode(await copy.bytes(), { useTArray: true });
    // 201 at 50 percent is 100.5, which rounds up to 101.
    expect([decoded.width, decoded.height]).toEqual([101, 50]);
    const [red, green, blue] = decoded.data;
    // JPEG is lossy, so the first pixel's three channel differences may add up to anything below
    // 20.
    expect(
      Math.abs((red ?? 0) - 200) + Math.abs((green ?? 0) - 30) + Math.abs((blue ?? 0) - 60),
    ).toBeLessThan(20);
    expect(await picked.bytes()).toEqual(original);
  });

  it('refuses to shrink what it cannot read', async () => {
    // Three bytes are too few for either signature check, so decode gives undefined and shrink
    // must reject.
    const picked = await stored('broken', new Uint8Array([1, 2, 3]));
    await expect(shrink.shrink(picked, { percent: 50, quality: 90 })).rejects.toThrow(
      'Cannot decode',
    );
  });
});
