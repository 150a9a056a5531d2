/*
 * Feeds short byte arrays, both proper beginnings and near misses, to the signature check.
 */
import { describe, expect, it } from 'vitest';
import { hasPictureSignature } from './picture_signature';

/**
 * Numbers are taken as bytes and text as its character codes, so (0x89, 'PNG') gives 89 50 4e 47
 * in hex. Keep the text ASCII: a code above 255 would be cut to its low byte.
 */
const bytes = (...values: (number | string)[]) =>
  new Uint8Array(
    values.flatMap((value) =>
      typeof value === 'string' ? [...value].map((c) => c.charCodeAt(0)) : [value],
    ),
  );

describe('hasPictureSignature', () => {
  // The last two rows split the WebP rule: one has RIFF but not WEBP at offset 8, the other the
  // reverse.
  it.each([
    ['a PNG', bytes(0x89, 'PNG', 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13), true],
    ['a JPEG', bytes(0xff, 0xd8, 0xff, 0xe0, 0, 16, 'JFIF'), true],
    ['a WebP', bytes('RIFF', 0x24, 0, 0, 0, 'WEBPVP8 '), true],
    ['an HTML page', bytes('<!doctype html><html>'), false],
    ['a JSON answer', bytes('{"error":"Internal"}'), false],
    ['nothing', bytes(), false],
    ['a PNG signature cut short', bytes(0x89, 'PNG', 0x0d, 0x0a), false],
    ['a PNG signature with one byte wrong', bytes(0x89, 'PNG', 0x0d, 0x0a, 0x1a, 0x0d), false],
    ['a RIFF that is no WebP (a WAVE sound)', bytes('RIFF', 0x24, 0, 0, 0, 'WAVEfmt '), false],
    ['"WEBP" without its RIFF header', bytes('WEBPWEBPWEBP'), false],
  ])('%s: %s', (_name, body, expected) => {
    expect(hasPictureSignature(body)).toBe(expected);
  });
});
