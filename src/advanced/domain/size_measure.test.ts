/*
 * Checks the measure by which sizes are compared and the two functions built on it, with portrait
 * and landscape pairs as the ties.
 */
import { describe, expect, it } from 'vitest';
import { ArtSize } from '../../core/domain/art_size';
import { ImageResolution } from './image_resolution';
import { isMaxResolution, largestResolution, sizeMeasure } from './size_measure';

const size = (width: number, height: number) =>
  new ImageResolution(ArtSize.fromInt(width), ArtSize.fromInt(height));

describe('sizeMeasure', () => {
  // 768 x 1024 has 786432 pixels, whose root is about 886.8, hence 887 in either orientation. The
  // 1 x 2 row separates rounding up from rounding to nearest: the root is about 1.41 and the
  // measure 2.
  it.each([
    [size(512, 512), 512],
    [size(768, 1024), 887],
    [size(1024, 768), 887],
    [size(1024, 1024), 1024],
    [size(1, 2), 2],
  ])('%s measures %i', (resolution, measure) => {
    expect(sizeMeasure(resolution)).toBe(measure);
  });
});

describe('largest offered size', () => {
  // In the first row 1024 x 512 is wider but measures 725, against 887 for 768 x 1024.
  it.each([
    ['the largest by area, not by width', [size(1024, 512), size(768, 1024)], size(768, 1024)],
    [
      'of equal measure the first offered',
      [size(512, 512), size(1024, 768), size(768, 1024)],
      size(1024, 768),
    ],
    [
      'of equal measure the first offered, other order',
      [size(768, 1024), size(1024, 768)],
      size(768, 1024),
    ],
  ])('%s', (_name, offered, expected) => {
    expect(String(largestResolution(offered))).toBe(String(expected));
  });

  it('leaves the offered list in its order', () => {
    const offered = [size(512, 512), size(1024, 1024)];
    // The result is ignored; the call is made for its side effects, since sorting the argument in
    // place would move 1024 x 1024 to the front.
    largestResolution(offered);
    expect(offered.map((item) => item.title)).toEqual(['512 x 512', '1024 x 1024']);
  });

  it.each([
    [[size(512, 512), size(768, 1024)], size(768, 1024), true],
    [[size(512, 512), size(768, 1024)], size(512, 512), false],
    [[size(512, 512), size(768, 1024), size(1024, 1024)], size(768, 1024), false],
    [[size(512, 512)], size(512, 512), true],
    // A portrait and a landscape of the same area are equally large.
    [[size(768, 1024), size(1024, 768)], size(768, 1024), true],
  ])('offered %s with %s selected: largest %s', (offered, selected, expected) => {
    expect(isMaxResolution(offered, selected)).toBe(expected);
  });
});
