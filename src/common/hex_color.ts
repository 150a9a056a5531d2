import { Value } from './value';

const hexDigits = /^[0-9A-F]+$/;

/** A colour text that is not a hexadecimal number once its "#" are removed. */
export class HexColorFormatError extends Error {
  constructor(readonly source: string) {
    super(`Invalid hexadecimal colour: "${source}"`);
    this.name = 'HexColorFormatError';
  }
}

/**
 * The colour's 32-bit ARGB value. Six digits are an opaque colour; any other count is taken as it
 * is, so eight digits carry their own alpha and three digits give an almost zero, transparent
 * value. Digits beyond eight fall off the top, as a 32-bit colour keeps the low 32 bits.
 */
function colorFromHex(text: string): number {
  let digits = text.toUpperCase().replaceAll('#', '');
  if (digits.length === 6) digits = `FF${digits}`;
  if (!hexDigits.test(digits)) throw new HexColorFormatError(text);
  return Number.parseInt(digits.slice(-8), 16);
}

/** A colour from a hexadecimal colour text such as "#000000". */
export class HexColor extends Value<HexColor> {
  /** The ARGB value: alpha in the top byte, then red, green and blue. */
  readonly value: number;

  /** Throws `HexColorFormatError` when `text` is not a hexadecimal colour. */
  constructor(text: string) {
    super('HexColor');
    this.value = colorFromHex(text);
    this.freeze();
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** The colour as CSS writes it: "rgb(r g b / a)", alpha from 0 to 1. */
  toCss(): string {
    const opacity = Number((this.alpha / 255).toFixed(3));
    return `rgb(${this.red} ${this.green} ${this.blue} / ${opacity})`;
  }

  override toString(): string {
    return `HexColor(0x${this.value.toString(16).toUpperCase().padStart(8, '0')})`;
  }
}
