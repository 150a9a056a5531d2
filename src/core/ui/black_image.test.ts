/*
 * Tests the rule that decides whether a picture counts as black, from raw pixels up to stored
 * files. Small generated pictures check the colour filter and the luminance average directly.
 * Painted fixtures are then encoded, stored and decoded both whole and bounded, to show that
 * sampling fewer pixels keeps the verdict. The last group replaces the decoder with stubs that
 * refuse, hang or answer late, and uses fake timers to walk through the 15 s limit.
 */
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from '../../platform/file_store/memory_file_store';
import type { ImageDecoder, RgbaImage } from '../../platform/image_decode/image_decoder';
import { NodeImageDecoder } from '../../platform/image_decode/node_image_decoder';
import { paintFixture, pictureFixtures } from '../../test_support/picture_fixtures';
import {
  blackTestBound,
  getAvgLuminance,
  isBlackPicture,
  isImageBlack,
  paletteLuminance,
} from './black_image';

type Rgb = readonly [number, number, number];

/** A picture of `side` x `side` pixels whose colours cycle through `colors`. */
function picture(colors: readonly Rgb[], side = 8): RgbaImage {
  // Four bytes per pixel, in the order red, green, blue, alpha.
  const data = new Uint8ClampedArray(side * side * 4);
  for (let i = 0; i < side * side; i++) {
    // Pixel i starts at byte i * 4 and is opaque. With no colours at all the index is NaN, and the
    // fallback paints black.
    data.set([...(colors[i % colors.length] ?? [0, 0, 0]), 255], i * 4);
  }
  return { width: side, height: side, data };
}

/**
 * Colours that the palette's filter drops, so a picture made of them alone counts as black.
 */
const skinTones: Rgb[] = [
  [224, 172, 105],
  [198, 134, 66],
  [141, 85, 36],
  [232, 190, 172],
];

describe('the black rule', () => {
  it.each([
    ['a black picture', picture([[0, 0, 0]]), true],
    ['a white picture', picture([[255, 255, 255]]), true],
    [
      'near-black noise',
      picture([
        [3, 0, 9],
        [12, 12, 12],
        [0, 10, 2],
      ]),
      true,
    ],
    ['a skin-toned picture', picture(skinTones), true],
    [
      'skin tones framed by near-black and near-white',
      picture([...skinTones, [5, 5, 5], [250, 250, 250]]),
      true,
    ],
    ['skin tones with a little blue sky', picture([...skinTones, [60, 120, 220]], 16), false],
    ['a mid-grey picture', picture([[128, 128, 128]]), false],
    [
      'a colourful picture',
      picture([
        [255, 0, 0],
        [0, 255, 0],
        [0, 0, 255],
        [255, 128, 0],
      ]),
      false,
    ],
  ])('%s is black: %s', (_name, image, black) => {
    // Black means that no colour survives the filter, which is why white and pure skin tones
    // expect true as well. With the blue sky added, 51 of the 256 pixels are blue, and that is
    // enough for false.
    expect(isBlackPicture(image)).toBe(black);
    // The verdict stops at the first colour that counts; the palette's average says the same.
    expect(paletteLuminance(image) === 0).toBe(black);
  });

  it('leaves out fully transparent pixels, as the palette does', () => {
    const image = picture([[60, 120, 220]]);
    // Starts at the first alpha byte and steps by whole pixels, so the colours stay and only the
    // opacity goes.
    for (let at = 3; at < image.data.length; at += 4) image.data[at] = 0;
    expect([isBlackPicture(image), paletteLuminance(image)]).toEqual([true, 0]);
  });

  it('averages the WCAG luminance over the palette colours, not over the pixels', () => {
    // Of the 64 pixels 39 are red, 13 green and 12 blue. Weighting by pixels would give about
    // 0.288 instead of 1/3.
    const mostlyRed = picture([
      [255, 0, 0],
      [255, 0, 0],
      [255, 0, 0],
      [0, 255, 0],
      [0, 0, 255],
    ]);
    // (0.2126 + 0.7152 + 0.0722) / 3: each primary counts once, however many pixels it covers.
    expect(paletteLuminance(mostlyRed)).toBeCloseTo(1 / 3, 12);
    // The gamma curve: 128 / 255 in linear light, grey's luminance is that of each channel.
    expect(paletteLuminance(picture([[128, 128, 128]]))).toBeCloseTo(0.2158605, 6);
    // White's own luminance is 1, but the filter drops it, and an empty palette gives 0.
    expect(paletteLuminance(picture([[255, 255, 255]]))).toBe(0);
  });
});

function png(image: RgbaImage): Uint8Array {
  const encoded = new PNG({ width: image.width, height: image.height });
  encoded.data.set(image.data);
  return new Uint8Array(PNG.sync.write(encoded));
}

/**
 * Quality 85 loses detail and can shift colours, so only fixtures marked as surviving that are
 * encoded this way.
 */
function jpg(image: RgbaImage): Uint8Array {
  return new Uint8Array(jpeg.encode({ ...image, data: Buffer.from(image.data) }, 85).data);
}

describe('the black test on a bounded decode', () => {
  const store = new MemoryFileStore();
  const decoder = new NodeImageDecoder();
  const cases = pictureFixtures.flatMap((fixture) => [
    { fixture, format: 'PNG', encode: png },
    ...(fixture.survivesLossy ? [{ fixture, format: 'JPEG', encode: jpg }] : []),
  ]);

  it.each(cases)(
    '$fixture.name as $format: the same answer as the whole picture',
    async ({ fixture, encode }) => {
      const file = await store.write('cache', 'fixture.png', encode(paintFixture(fixture)));
      // Without a bound the decoder gives the full size, which the next check confirms before this
      // verdict serves as the reference.
      const whole = await decoder.decodeRgba(file);
      expect([whole.width, whole.height]).toEqual([fixture.width, fixture.height]);
      expect(isBlackPicture(whole)).toBe(fixture.isBlack);

      const bounded = await decoder.decodeRgba(file, blackTestBound);
      // The bound limits the product of the sides, 65,536 pixels, not either side alone.
      expect(bounded.width * bounded.height).toBeLessThanOrEqual(blackTestBound.maxPixels);
      expect(isBlackPicture(bounded)).toBe(fixture.isBlack);
      expect(await isImageBlack(file, decoder)).toBe(fixture.isBlack);
    },
  );
});

describe('isImageBlack of a stored picture', () => {
  const store = new MemoryFileStore();
  const decoder = new NodeImageDecoder();

  afterEach(() => {
    // Restores the real clock even when a timer test fails, so later tests do not hang on a frozen
    // one.
    vi.useRealTimers();
  });

  it('decodes a PNG and tests its pixels', async () => {
    const black = await store.write('cache', 'black.png', png(picture([[0, 0, 0]])));
    const colourful = await store.write(
      'cache',
      'colourful.png',
      png(
        picture([
          [255, 0, 0],
          [0, 0, 255],
        ]),
      ),
    );
    expect(await isImageBlack(black, decoder)).toBe(true);
    expect(await isImageBlack(colourful, decoder)).toBe(false);
    // Red and blue each count once: (0.2126 + 0.0722) / 2 is 0.1424.
    expect(await getAvgLuminance(colourful, decoder)).toBeCloseTo((0.2126 + 0.0722) / 2, 12);
  });

  it('rejects with the file when the bytes are not a picture', async () => {
    const broken = await store.write('cache', 'broken.png', new TextEncoder().encode('no picture'));
    await expect(isImageBlack(broken, decoder)).rejects.toThrow(
      'Cannot decode the picture cache/broken.png',
    );
    // A rejection that is already an Error passes through unchanged, so its own message is
    // expected here.
    const refusing: ImageDecoder = { decodeRgba: () => Promise.reject(new Error('no codec')) };
    await expect(isImageBlack(broken, refusing)).rejects.toThrow('no codec');
  });

  it('gives up on a decoder that never answers after 15 s', async () => {
    // Has to precede the call, since the limit's timer is set as soon as decoding starts.
    vi.useFakeTimers();
    const file = await store.write('cache', 'slow.png', png(picture([[0, 0, 0]])));
    const never: ImageDecoder = { decodeRgba: () => new Promise<RgbaImage>(() => undefined) };
    // Both outcomes become plain text, and the handler is attached at once, so the later rejection
    // is never left unhandled.
    const outcome = isImageBlack(file, never).then(
      () => 'answered',
      (error: Error) => error.message,
    );
    await vi.advanceTimersByTimeAsync(14_999);
    // The outcome stands first in the race, so it would win had it already settled; "waiting"
    // shows that 14,999 ms are not enough.
    expect(await Promise.race([outcome, Promise.resolve('waiting')])).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('The picture cache/slow.png was not decoded within 15 s');
  });

  it('takes a slow answer that comes in time and leaves no timer behind', async () => {
    vi.useFakeTimers();
    const file = await store.write('cache', 'late.png', new Uint8Array());
    const late: ImageDecoder = {
      decodeRgba: () =>
        new Promise((resolve) => setTimeout(() => resolve(picture([[0, 0, 255]])), 14_000)),
    };
    const outcome = isImageBlack(file, late);
    await vi.advanceTimersByTimeAsync(14_000);
    expect(await outcome).toBe(false);
    // The time limit still had a second to run; a count of 0 shows that it was cleared once the
    // picture arrived.
    expect(vi.getTimerCount()).toBe(0);
  });
});
