import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../file_store/memory_file_store';
import { NodeImageDecoder } from './node_image_decoder';

describe('NodeImageDecoder', () => {
  const store = new MemoryFileStore();
  const decoder = new NodeImageDecoder();

  it('gives the pixels of a PNG row by row', async () => {
    const source = new PNG({ width: 2, height: 1 });
    source.data.set([255, 0, 0, 255, 0, 0, 255, 128]);
    const file = await store.write('cache', 'two.png', new Uint8Array(PNG.sync.write(source)));
    const decoded = await decoder.decodeRgba(file);
    expect([decoded.width, decoded.height]).toEqual([2, 1]);
    expect([...decoded.data]).toEqual([255, 0, 0, 255, 0, 0, 255, 128]);
  });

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
});
