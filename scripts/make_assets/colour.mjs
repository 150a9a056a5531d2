// Seeds and colours for the generated pictures: every picture draws from a generator seeded by
// its own name, so each one comes out the same however often, and in whatever order, it is made.

function hashText(text) {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/** A small seeded generator (mulberry32): the same name always draws the same picture. */
export function randomFor(name) {
  let state = hashText(name);
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    between: (low, high) => low + (high - low) * next(),

    pick: (list) => list[Math.floor(next() * list.length)],
  };
}

export const rgb = (hex) => [
  parseInt(hex.slice(1, 3), 16),
  parseInt(hex.slice(3, 5), 16),
  parseInt(hex.slice(5, 7), 16),
];
export const mix = (a, b, t) => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];
// Math.hypot is several times slower than the plain root, and it runs for every pixel.
export const hypot = (x, y) => Math.sqrt(x * x + y * y);
export const clamp01 = (v) => (v < 0 ? 0 : v > 1 ? 1 : v);

/** sky top, sky bottom, accent, light, deep */
const palettes = {
  dusk: ['#1b1740', '#7b4ab0', '#ff8a5c', '#ffd27f', '#231640'],
  ocean: ['#06223f', '#2a87a3', '#6fe0d2', '#f5f1a4', '#082a45'],
  sakura: ['#f7b8d2', '#fff1ec', '#ff6f9f', '#a78bfa', '#6d4e8f'],
  forest: ['#0f2e24', '#4f9f78', '#cde8a4', '#ffe38a', '#102f24'],
  ember: ['#2b0f12', '#b8402f', '#ff9f43', '#ffe2a8', '#2e1010'],
  aurora: ['#071a2b', '#1c5f7e', '#6cf2b0', '#b690ff', '#081d30'],
  citrus: ['#ff9a3c', '#ffe29a', '#ff4f6d', '#5ee7df', '#6e2a1c'],
  lilac: ['#2d1b69', '#9a78e0', '#f4a9ff', '#ffe6a7', '#1a0f42'],
  mint: ['#bff5e4', '#f0fff9', '#21a898', '#ff9aa2', '#235c57'],
  sand: ['#f6c98a', '#fbe7c6', '#c0603a', '#5c7aea', '#5a3220'],
  neon: ['#0b0620', '#3a0f6b', '#ff2fb4', '#25e8ff', '#06030f'],
  brass: ['#2a1d12', '#8a5a2b', '#e0a84f', '#f4e1b0', '#1c130b'],
  jungle: ['#0f3b2e', '#2fa36b', '#ffd23f', '#ff6b35', '#0a2a20'],
  cinema: ['#0d1b2a', '#e07a3f', '#ffb870', '#5fd0d8', '#091320'],
};
export const paletteNames = Object.keys(palettes);
export const colours = (name) => palettes[name].map(rgb);
