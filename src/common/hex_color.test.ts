/*
 * Checks how a colour text becomes a 32-bit ARGB number, and how that number is split into
 * channels, printed and compared.
 */
import { describe, expect, it } from 'vitest';
import { HexColor, HexColorFormatError } from './hex_color';

describe('HexColor', () => {
  it.each([
    ['#000000', 0xff000000],
    ['#ff8800', 0xffff8800],
    ['FF8800', 0xffff8800],
    ['##12#34#56', 0xff123456],
    ['#80FF0000', 0x80ff0000],
    ['#00ffffff', 0x00ffffff],
    ['#FFF', 0x00000fff],
    ['#1122334455', 0x22334455],
  ])('reads "%s" as its ARGB value', (text, value) => {
    expect(new HexColor(text).value).toBe(value);
  });

  it('splits the value into its channels, alpha first', () => {
    const color = new HexColor('#80FF4020');
    expect([color.alpha, color.red, color.green, color.blue]).toEqual([0x80, 0xff, 0x40, 0x20]);
    // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502 at three decimals.
    expect(color.toCss()).toBe('rgb(255 64 32 / 0.502)');
  });

  it('leaves three digits fully transparent', () => {
    const color = new HexColor('#ABC');
    expect(color.value).toBeLessThan(0x1000);
    expect(color.alpha).toBe(0);
  });

  // The digit check has to come before the parsing: `Number.parseInt` would accept the sign in
  // "-FFFFFF" and stop quietly at the space in "#12 456".
  it.each(['', '#', '#GG0000', '#12 456', '0x123456', '-FFFFFF', '#+FF00FF'])(
    'rejects "%s" with a format error',
    (text) => {
      expect(() => new HexColor(text)).toThrow(HexColorFormatError);
    },
  );

  it('compares by value', () => {
    expect(new HexColor('#ff0000').equals(new HexColor('FFFF0000'))).toBe(true);
    expect(String(new HexColor('#ff0000'))).toBe('HexColor(0xFFFF0000)');
  });
});
