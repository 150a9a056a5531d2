import { PNG } from 'pngjs';

// Abstract pictures of our own making: a tilted two-colour gradient under a few soft discs and
// rings. Everything comes from one hash of the prompt and the seed, so the same request always
// yields the same bytes and tests can compare pictures exactly.

export interface ArtRequest {
  readonly prompt: string;
  readonly seed: number;
  readonly width: number;
  readonly height: number;
}

type Rgb = readonly [number, number, number];

/** 32-bit FNV-1a over the UTF-16 code units of the text. */
export function fnv1a(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** mulberry32: tiny, fast and good enough to place a few shapes. */
export function randomFrom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function hslToRgb(hue: number, saturation: number, lightness: number): Rgb {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const sector = (((hue % 360) + 360) % 360) / 60;
  const second = chroma * (1 - Math.abs((sector % 2) - 1));
  const [r, g, b] =
    sector < 1
      ? [chroma, second, 0]
      : sector < 2
        ? [second, chroma, 0]
        : sector < 3
          ? [0, chroma, second]
          : sector < 4
            ? [0, second, chroma]
            : sector < 5
              ? [second, 0, chroma]
              : [chroma, 0, second];
  const m = lightness - chroma / 2;
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

function paintGradient(
  pixels: Uint8ClampedArray,
  width: number,
  height: number,
  random: () => number,
) {
  const baseHue = random() * 360;
  const from = hslToRgb(baseHue, 0.55 + random() * 0.4, 0.25 + random() * 0.25);
  const to = hslToRgb(baseHue + 60 + random() * 180, 0.55 + random() * 0.4, 0.5 + random() * 0.3);
  const angle = random() * Math.PI * 2;
  const dx = Math.cos(angle) / width;
  const dy = Math.sin(angle) / height;
  const [r0, g0, b0] = from;
  const [dr, dg, db] = [to[0] - r0, to[1] - g0, to[2] - b0];
  let offset = 0;
  for (let y = 0; y < height; y++) {
    // Along a row the blend moves by a constant step, so only its start needs working out.
    let t = 0.5 - (width / 2) * dx + (y - height / 2) * dy;
    for (let x = 0; x < width; x++, t += dx) {
      const k = t < 0 ? 0 : t > 1 ? 1 : t;
      pixels[offset++] = r0 + dr * k;
      pixels[offset++] = g0 + dg * k;
      pixels[offset++] = b0 + db * k;
    }
  }
}

interface Shape {
  readonly cx: number;
  readonly cy: number;
  readonly radius: number;
  /** Zero for a filled disc, otherwise the half-width of a ring around `radius`. */
  readonly ring: number;
  readonly colour: Rgb;
  readonly opacity: number;
}

function paintShape(pixels: Uint8ClampedArray, width: number, height: number, shape: Shape) {
  const { cx, cy, radius, ring, colour, opacity } = shape;
  const edge = Math.max(1.5, radius * 0.08);
  const reach = radius + ring + edge;
  const top = Math.max(0, Math.floor(cy - reach));
  const bottom = Math.min(height - 1, Math.ceil(cy + reach));
  const left = Math.max(0, Math.floor(cx - reach));
  const right = Math.min(width - 1, Math.ceil(cx + reach));
  const [red, green, blue] = colour;
  const outer = reach * reach;
  const hole = ring === 0 ? 0 : Math.max(0, radius - ring - edge) ** 2;
  for (let y = top; y <= bottom; y++) {
    const dy2 = (y - cy) * (y - cy);
    let offset = (y * width + left) * 3;
    for (let x = left; x <= right; x++, offset += 3) {
      const squared = (x - cx) * (x - cx) + dy2;
      if (squared >= outer || squared < hole) continue;
      const distance = Math.sqrt(squared);
      const inside = ring === 0 ? radius - distance : ring - Math.abs(distance - radius);
      if (inside <= -edge) continue;
      const alpha = inside >= edge ? opacity : (opacity * (inside + edge)) / (2 * edge);
      const r = pixels[offset] ?? 0;
      const g = pixels[offset + 1] ?? 0;
      const b = pixels[offset + 2] ?? 0;
      pixels[offset] = r + (red - r) * alpha;
      pixels[offset + 1] = g + (green - g) * alpha;
      pixels[offset + 2] = b + (blue - b) * alpha;
    }
  }
}

function shapesFor(width: number, height: number, random: () => number): Shape[] {
  const unit = Math.min(width, height);
  const count = 3 + Math.floor(random() * 5);
  return Array.from({ length: count }, () => {
    const radius = unit * (0.06 + random() * 0.3);
    return {
      cx: random() * width,
      cy: random() * height,
      radius,
      ring: random() < 0.35 ? radius * (0.04 + random() * 0.1) : 0,
      colour: hslToRgb(random() * 360, 0.5 + random() * 0.5, 0.35 + random() * 0.5),
      opacity: 0.35 + random() * 0.5,
    };
  });
}

/** Raw RGB pixels, three bytes per pixel, row by row. */
export function paintArt(request: ArtRequest): Uint8ClampedArray {
  const { width, height } = request;
  const random = randomFrom(fnv1a(`${request.prompt}\u0000${request.seed}`));
  const pixels = new Uint8ClampedArray(width * height * 3);
  paintGradient(pixels, width, height, random);
  for (const shape of shapesFor(width, height, random)) paintShape(pixels, width, height, shape);
  return pixels;
}

/** The picture as PNG file bytes (8-bit RGB). */
export function artPng(request: ArtRequest): Buffer {
  const png = new PNG({ width: request.width, height: request.height });
  png.data = Buffer.from(paintArt(request).buffer);
  // The smooth gradients compress well row against row; level 1 keeps a 1024 picture quick.
  return PNG.sync.write(png, {
    colorType: 2,
    inputColorType: 2,
    inputHasAlpha: false,
    deflateLevel: 1,
    filterType: 2,
  });
}

/** A black picture of the asked size, as a safety filter hands back instead of the image. */
export function blackPng({ width, height }: Pick<ArtRequest, 'width' | 'height'>): Buffer {
  const png = new PNG({ width, height });
  png.data = Buffer.alloc(width * height * 3);
  return PNG.sync.write(png, { colorType: 2, inputColorType: 2, inputHasAlpha: false });
}
