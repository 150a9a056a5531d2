import type { RgbaImage } from '../platform/image_decode/image_decoder';

// Pictures for the black test, painted the same way every time: black, near-black, dark and light ones,
// several larger than the test's decode bound, each with the answer the full picture gives.

export interface PictureFixture {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly isBlack: boolean;
  /** Whether a lossy encoding (JPEG, WebP) keeps the answer: it blurs thin lines into greys. */
  readonly survivesLossy: boolean;
  readonly paint: (x: number, y: number) => readonly [number, number, number];
}

/** A repeatable value in [0, 1) for one pixel and channel: a hash, no state to carry. */
function noise(x: number, y: number, channel: number): number {
  let h = Math.imul(x, 0x9e3779b1) ^ Math.imul(y, 0x85ebca6b) ^ Math.imul(channel + 1, 0xc2b2ae35);
  h ^= h >>> 16;
  h = Math.imul(h, 0x7feb352d);
  h ^= h >>> 15;
  h = Math.imul(h, 0x846ca68b);
  h ^= h >>> 16;
  return (h >>> 0) / 4294967296;
}

/** A whole number from `low` to `high` for one pixel and channel. */
const between = (x: number, y: number, channel: number, low: number, high: number) =>
  low + Math.floor(noise(x, y, channel) * (high - low + 1));

const skinTones = [
  [224, 172, 105],
  [198, 134, 66],
  [141, 85, 36],
  [232, 190, 172],
] as const;

export const pictureFixtures: readonly PictureFixture[] = [
  {
    name: 'black, 1536 x 1536',
    width: 1536,
    height: 1536,
    isBlack: true,
    survivesLossy: true,
    paint: () => [0, 0, 0],
  },
  {
    name: 'near-black noise, 1024 x 1536',
    width: 1024,
    height: 1536,
    isBlack: true,
    // Compression spreads the noise past the near-black limit.
    survivesLossy: false,
    paint: (x, y) => [between(x, y, 0, 0, 10), between(x, y, 1, 0, 10), between(x, y, 2, 0, 10)],
  },
  {
    // A blend of the lines and the black around them would be grey, which the test counts.
    name: 'thin white lines on black, 2048 x 2048',
    width: 2048,
    height: 2048,
    isBlack: true,
    survivesLossy: false,
    paint: (x, y) => (x % 9 === 0 || y % 9 === 0 ? [255, 255, 255] : [0, 0, 0]),
  },
  {
    name: 'a dark night sky, 1024 x 1024',
    width: 1024,
    height: 1024,
    isBlack: false,
    survivesLossy: true,
    paint: (_x, y) => {
      const k = 1 - y / 1023;
      return [Math.round(10 * k), Math.round(20 * k), Math.round(50 * k)];
    },
  },
  {
    name: 'a small moon on black, 1536 x 1536',
    width: 1536,
    height: 1536,
    isBlack: false,
    survivesLossy: true,
    paint: (x, y) => ((x - 1100) ** 2 + (y - 300) ** 2 <= 16 ** 2 ? [210, 210, 190] : [0, 0, 0]),
  },
  {
    name: 'sparse lit pixels on black, 1536 x 1536',
    width: 1536,
    height: 1536,
    isBlack: false,
    survivesLossy: false,
    paint: (x, y) => (noise(x, y, 0) < 0.01 ? [40, 80, 200] : [0, 0, 0]),
  },
  {
    name: 'near-white, 1024 x 1024',
    width: 1024,
    height: 1024,
    isBlack: true,
    survivesLossy: true,
    paint: (x, y) => [
      between(x, y, 0, 248, 255),
      between(x, y, 1, 248, 255),
      between(x, y, 2, 248, 255),
    ],
  },
  {
    name: 'a pale sky, 2048 x 1024',
    width: 2048,
    height: 1024,
    isBlack: false,
    survivesLossy: true,
    paint: (_x, y) => {
      const k = y / 1023;
      return [Math.round(170 + 80 * k), Math.round(200 + 50 * k), Math.round(240 + 15 * k)];
    },
  },
  {
    name: 'skin tones, 1024 x 1024',
    width: 1024,
    height: 1024,
    isBlack: true,
    survivesLossy: false,
    paint: (x, y) => skinTones[(Math.floor(x / 64) + Math.floor(y / 64)) % skinTones.length]!,
  },
  {
    name: 'a small colourful picture, 48 x 32',
    width: 48,
    height: 32,
    isBlack: false,
    survivesLossy: true,
    paint: (x) => (x < 24 ? [220, 30, 40] : [30, 120, 220]),
  },
];

/** The fixture's pixels, opaque. */
export function paintFixture(fixture: PictureFixture): RgbaImage {
  const { width, height } = fixture;
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0, at = 0; y < height; y++) {
    for (let x = 0; x < width; x++, at += 4) {
      const [red, green, blue] = fixture.paint(x, y);
      data[at] = red;
      data[at + 1] = green;
      data[at + 2] = blue;
      data[at + 3] = 255;
    }
  }
  return { width, height, data };
}
