// Makes the Android launcher icons and the splash logo from the app's own logo
// (public/assets/logo012023.png), so the icon on the phone is the one the app shows.
//
//   node scripts/make_android_art.mjs            writes into android/app/src/main/res/
//   node scripts/make_android_art.mjs <folder>   writes the same tree into <folder> (for comparing)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import pngjs from 'pngjs';

const { PNG } = pngjs;
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const logoPath = join(root, 'public/assets/logo012023.png');

/** Pixels per dp of each density folder. */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/**
 * Samples `source` (RGBA) into a `size` x `size` picture by bilinear filtering over
 * premultiplied colour, so the transparent corners do not darken the edge.
 */
function resample(source, size) {
  const out = new Uint8Array(size * size * 4);
  const at = (x, y, channel) => {
    const cx = Math.min(source.width - 1, Math.max(0, x));
    const cy = Math.min(source.height - 1, Math.max(0, y));
    const i = (cy * source.width + cx) * 4;
    const alpha = source.data[i + 3] / 255;
    return channel === 3 ? source.data[i + 3] : source.data[i + channel] * alpha;
  };
  const scale = source.width / size;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const sx = (x + 0.5) * scale - 0.5;
      const sy = (y + 0.5) * scale - 0.5;
      const x0 = Math.floor(sx);
      const y0 = Math.floor(sy);
      const fx = sx - x0;
      const fy = sy - y0;
      const mix = (channel) =>
        (at(x0, y0, channel) * (1 - fx) + at(x0 + 1, y0, channel) * fx) * (1 - fy) +
        (at(x0, y0 + 1, channel) * (1 - fx) + at(x0 + 1, y0 + 1, channel) * fx) * fy;
      const o = (y * size + x) * 4;
      const alpha = mix(3);
      out[o + 3] = Math.round(alpha);
      for (let c = 0; c < 3; c++) {
        out[o + c] = alpha === 0 ? 0 : Math.round(Math.min(255, (mix(c) * 255) / alpha));
      }
    }
  }
  return { width: size, height: size, data: out };
}

/** Clears everything outside the inscribed circle, with a one-pixel soft edge. */
function circle(picture) {
  const r = picture.width / 2;
  for (let y = 0; y < picture.height; y++) {
    for (let x = 0; x < picture.width; x++) {
      const d = Math.hypot(x + 0.5 - r, y + 0.5 - r);
      const keep = Math.min(1, Math.max(0, r - d + 0.5));
      const i = (y * picture.width + x) * 4 + 3;
      picture.data[i] = Math.round(picture.data[i] * keep);
    }
  }
  return picture;
}

function pngFile(picture) {
  const png = new PNG({ width: picture.width, height: picture.height });
  png.data = Buffer.from(picture.data);
  return PNG.sync.write(png, { colorType: 6, deflateLevel: 9 });
}

const hex = (value) => value.toString(16).padStart(2, '0').toUpperCase();

/** Every file this script makes, by its path under res/. */
export function androidArt() {
  const logo = PNG.sync.read(readFileSync(logoPath));
  const files = new Map();
  for (const [density, perDp] of Object.entries(densities)) {
    // Legacy icons: the logo as it is (48 dp), and cut round.
    const icon = Math.round(48 * perDp);
    files.set(`mipmap-${density}/ic_launcher.png`, pngFile(resample(logo, icon)));
    files.set(`mipmap-${density}/ic_launcher_round.png`, pngFile(circle(resample(logo, icon))));
    // Adaptive icon: the logo fills the 108 dp layer, whose centre 72 dp shows through the
    // launcher's mask; both stars sit in the 66 dp safe zone.
    const layer = Math.round(108 * perDp);
    files.set(`mipmap-${density}/ic_launcher_foreground.png`, pngFile(resample(logo, layer)));
    // The splash logo, 96 dp like the web splash layer's.
    const splash = Math.round(96 * perDp);
    files.set(`drawable-${density}/splash_logo.png`, pngFile(resample(logo, splash)));
  }
  // The adaptive icon's background: the mean of the logo's gradient (its opaque, coloured
  // pixels, not the white stars), behind the layer's transparent corners.
  const sum = [0, 0, 0];
  let count = 0;
  for (let i = 0; i < logo.data.length; i += 4) {
    const [r, g, b, a] = logo.data.subarray(i, i + 4);
    if (a < 255 || Math.max(r, g, b) - Math.min(r, g, b) < 64) continue;
    sum[0] += r;
    sum[1] += g;
    sum[2] += b;
    count++;
  }
  const colour = `#${sum.map((total) => hex(Math.round(total / count))).join('')}`;
  files.set(
    'values/ic_launcher_background.xml',
    Buffer.from(
      `<?xml version="1.0" encoding="utf-8"?>\n<!-- Made by scripts/make_android_art.mjs from the logo. -->\n<resources>\n    <color name="ic_launcher_background">${colour}</color>\n</resources>\n`,
    ),
  );
  return files;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const out = process.argv[2] ?? join(root, 'android/app/src/main/res');
  for (const [path, bytes] of androidArt()) {
    mkdirSync(dirname(join(out, path)), { recursive: true });
    writeFileSync(join(out, path), bytes);
  }
}
