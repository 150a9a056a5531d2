/*
 * Feeds hand-made leading bytes to `imageMimeType` and checks the type it reads; a RIFF container
 * without the WEBP tag, a PNG signature cut to three bytes and an empty array must all give
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { imageMimeType } from './image_mime_type';

const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));

describe('imageMimeType', () => {
  it.each([
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], 'image/png'],
    [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    [[...ascii('RIFF'), 1, 2, 3, 4, ...ascii('WEBPVP8 ')], 'image/webp'],
    [[...ascii('RIFF'), 1, 2, 3, 4, ...ascii('WAVEfmt ')], undefined],
    [ascii('GIF89a'), 'image/gif'],
    [[0x89, 0x50, 0x4e], undefined],
    [[], undefined],
  ])('reads %j as %s', (bytes, type) => {
    expect(imageMimeType(new Uint8Array(bytes))).toBe(type);
  });
});
