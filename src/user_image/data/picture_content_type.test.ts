/*
 * Checks that a picture's type is recognised from its leading bytes, using short handmade headers
 * instead of whole files.
 */
import { describe, expect, it } from 'vitest';
import { pictureContentType } from './picture_content_type';

/**
 * Text becomes one byte per character and number lists are taken as they are.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(
    parts.flatMap((part) =>
      typeof part === 'string' ? [...part].map((char) => char.charCodeAt(0)) : part,
    ),
  );

describe('pictureContentType', () => {
  // HEIC, AVIF and MP4 share "ftyp" at offset 4, so only the brand at offset 8 tells them apart.
  it.each([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['PNG', bytes([0x89], 'PNG\r\n', [0x1a, 0x0a, 0]), 'image/png'],
    ['GIF', bytes('GIF89a'), 'image/gif'],
    ['WebP', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), 'image/webp'],
    ['HEIC', bytes([0, 0, 0, 24], 'ftypheic'), 'image/heic'],
    ['AVIF', bytes([0, 0, 0, 24], 'ftypavif'), 'image/avif'],
    ['an MP4 is no picture', bytes([0, 0, 0, 24], 'ftypisom'), 'application/octet-stream'],
    ['RIFF that is not WebP', bytes('RIFF', [1, 2, 3, 4], 'WAVE'), 'application/octet-stream'],
    ['nothing', bytes(), 'application/octet-stream'],
  ])('%s', (_name, data, expected) => {
    expect(pictureContentType(data)).toBe(expected);
  });
});
