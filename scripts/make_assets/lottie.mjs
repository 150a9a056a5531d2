// The app's three Lottie animations, built as plain shape layers: no expressions, no images, no
// effects, so any Lottie player draws them the same.
import { mix, rgb } from './colour.mjs';

/**
 * A Lottie property is either fixed (`a` 0, `k` the value) or keyframed (`a` 1, `k` a list of
 * keys), so plain values have to be wrapped as well.
 */
const still = (k) => ({ a: 0, k });
/**
 * Bezier handles for leaving one key and arriving at the next: this pair starts and ends slowly.
 */
const smooth = { o: { x: [0.42], y: [0] }, i: { x: [0.58], y: [1] } };
/**
 * These handles lie on the diagonal, which gives constant speed.
 */
const steady = { o: { x: [0.33], y: [0.33] }, i: { x: [0.67], y: [0.67] } };
/** Keyframes [frame, value] with one easing between each pair; the last one only ends. */
const animated = (frames, easing = smooth) => ({
  a: 1,
  k: frames.map(([t, s], index) => (index === frames.length - 1 ? { t, s } : { t, s, ...easing })),
});
/**
 * Lottie wants channels from 0 to 1 and an alpha: '#ff8000' becomes [1, 0.502, 0, 1].
 */
const lottieColour = (hex) => [...rgb(hex).map((v) => Math.round((v / 255) * 1000) / 1000), 1];

/**
 * Changes nothing: scale and opacity are percentages, so 100 leaves both as they are.
 */
const groupTransform = () => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
  nm: 'transform',
});
/**
 * Order matters inside a group: a fill or stroke paints the shapes listed before it, and the
 * transform closes the list.
 */
const group = (name, items) => ({ ty: 'gr', nm: name, it: [...items, groupTransform()] });
/**
 * `size` holds full diameters and `at` is the centre, so [112, 112] has a radius of 56.
 */
const ellipseShape = (size, at = [0, 0]) => ({
  ty: 'el',
  nm: 'ellipse',
  p: still(at),
  s: still(size),
  d: 1,
});
/**
 * `at` is the centre of the rectangle, not its corner.
 */
const rectShape = (size, at = [0, 0], radius = 0) => ({
  ty: 'rc',
  nm: 'rect',
  p: still(at),
  s: still(size),
  r: still(radius),
  d: 1,
});
/**
 * The tangents `i` and `o` are offsets from their points and must match them in number; all zero
 * makes the segments straight.
 */
const pathShape = (points, closed = false) => ({
  ty: 'sh',
  nm: 'path',
  ks: still({ i: points.map(() => [0, 0]), o: points.map(() => [0, 0]), v: points, c: closed }),
});
const fill = (hex, opacity = 100) => ({
  ty: 'fl',
  nm: 'fill',
  c: still(lottieColour(hex)),
  o: still(opacity),
  r: 1,
});
/**
 * Value 2 means round for both caps and joins, so open lines such as the tick end softly.
 */
const stroke = (hex, width, opacity = 100) => ({
  ty: 'st',
  nm: 'stroke',
  c: still(lottieColour(hex)),
  o: still(opacity),
  w: still(width),
  lc: 2,
  lj: 2,
  ml: 4,
});

/** A shape layer shown for the whole animation; `animation` numbers the layers. */
function layer(
  name,
  frames,
  { position, scale = still([100, 100, 100]), opacity = still(100) },
  shapes,
) {
  // The anchor is the layer's own origin, so shapes drawn around [0, 0] grow and shrink about the
  // point set by `position`.
  return {
    ddd: 0,
    ty: 4,
    nm: name,
    sr: 1,
    ks: { o: opacity, r: still(0), p: position, a: still([0, 0, 0]), s: scale },
    ao: 0,
    shapes,
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
  };
}

/**
 * At 30 frames a second, 60 frames last two seconds. The layers are copied with numbers from 1, so
 * reordering the list needs no other change.
 */
const animation = (name, width, height, frames, layers) => ({
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: frames,
  w: width,
  h: height,
  nm: name,
  ddd: 0,
  assets: [],
  // The first layer is drawn on top.
  layers: layers.map((l, i) => ({ ...l, ind: i + 1 })),
});

/** A field of dots in the app's purple-to-cyan ramp, with a pulse running across it diagonally. */
export function gradientDots() {
  const frames = 60;
  const columns = 7;
  const rows = 4;
  const ramp = ['#7546f9', '#5f6bf5', '#3bc9f5', '#ff7ac6'].map(rgb);
  const hexOf = (c) => `#${c.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
  const dots = [];
  for (let row = 0; row < rows; row += 1) {
    for (let column = 0; column < columns; column += 1) {
      // Mostly left to right with a slight slant: 0 at the top left dot, 1 at the bottom right.
      // Column 0 of the last row gets 0.25, which is 0.75 of the way from the first ramp colour to
      // the second.
      const t = (column / (columns - 1)) * 0.75 + (row / (rows - 1)) * 0.25;
      const scaled = t * (ramp.length - 1);
      const k = Math.min(ramp.length - 2, Math.floor(scaled));
      const colour = hexOf(mix(ramp[k], ramp[k + 1], scaled - k));
      // Dots on the same diagonal pulse together. The last one starts at frame 36 and is done at
      // 56, before the closing key at 60; a larger grid or a longer step has to keep that order.
      const start = (column + row) * 4;
      // The first dot pulses from the start; a second key at frame 0 would be empty.
      const pulse = (low, high) => [
        ...(start > 0 ? [[0, low]] : []),
        [start, low],
        [start + 10, high],
        [start + 20, low],
        [frames, low],
      ];
      dots.push(
        layer(
          `dot ${row}-${column}`,
          frames,
          {
            position: still([35 + column * 30, 28 + row * 30, 0]),
            scale: animated(pulse([60, 60, 100], [125, 125, 100])),
            opacity: animated(pulse([45], [100])),
          },
          [group('dot', [ellipseShape([16, 16]), fill(colour)])],
        ),
      );
    }
  }
  // Centred on the 250 by 146 picture and listed last, so it lies behind the dots. Its gradient
  // runs between opposite corners in layer coordinates, and each of the two stops is an offset
  // followed by red, green and blue, hence the dropped alpha.
  const ground = layer('ground', frames, { position: still([125, 73, 0]) }, [
    group('ground', [
      rectShape([250, 146]),
      {
        ty: 'gf',
        nm: 'ramp',
        o: still(100),
        r: 1,
        t: 1,
        s: still([-125, -73]),
        e: still([125, 73]),
        g: {
          p: 2,
          k: still([
            0,
            ...lottieColour('#1b1240').slice(0, 3),
            1,
            ...lottieColour('#241a5c').slice(0, 3),
          ]),
        },
      },
    ]),
  ]);
  return animation('gradient dots', 250, 146, frames, [...dots, ground]);
}

/** A globe with a magnifier circling it: looking for the connection. */
export function internetSearching() {
  const frames = 90;
  const purple = '#7546f9';
  const globe = layer('globe', frames, { position: still([100, 100, 0]) }, [
    group('outline', [ellipseShape([112, 112]), stroke(purple, 6)]),
    group('meridian', [ellipseShape([50, 112]), stroke(purple, 5)]),
    group('equator', [
      pathShape([
        [-56, 0],
        [56, 0],
      ]),
      stroke(purple, 5),
    ]),
    group('north', [
      pathShape([
        [-46, -30],
        [46, -30],
      ]),
      stroke(purple, 4, 70),
    ]),
    group('south', [
      pathShape([
        [-46, 30],
        [46, 30],
      ]),
      stroke(purple, 4, 70),
    ]),
  ]);
  // Thirteen keys approximate the ellipse by straight steps, starting at the top; key 3 is the
  // rightmost point, [156, 118], at frame 23. The last key repeats the first position at frame 90,
  // so the loop closes without a jump.
  const steps = 12;
  const path = [];
  for (let k = 0; k <= steps; k += 1) {
    const angle = (k / steps) * Math.PI * 2 - Math.PI / 2;
    path.push([
      Math.round((frames * k) / steps),
      [
        Math.round((122 + 34 * Math.cos(angle)) * 10) / 10,
        Math.round((118 + 30 * Math.sin(angle)) * 10) / 10,
        0,
      ],
    ]);
  }
  // Constant speed between keys: the default easing would make the lens stop at all the keys on
  // its way.
  const magnifier = layer('magnifier', frames, { position: animated(path, steady) }, [
    group('lens', [ellipseShape([40, 40]), fill('#ffffff', 55), stroke('#ffb020', 7)]),
    group('handle', [
      pathShape([
        [15, 15],
        [32, 32],
      ]),
      stroke('#ffb020', 9),
    ]),
  ]);
  // Fades as it grows and returns to its first values at the last frame, so it loops smoothly.
  const halo = layer(
    'halo',
    frames,
    {
      position: still([100, 100, 0]),
      scale: animated([
        [0, [88, 88, 100]],
        [45, [104, 104, 100]],
        [90, [88, 88, 100]],
      ]),
      opacity: animated([
        [0, [30]],
        [45, [10]],
        [90, [30]],
      ]),
    },
    [group('halo', [ellipseShape([150, 150]), fill('#b9a5ff')])],
  );
  return animation('internet searching', 200, 200, frames, [magnifier, globe, halo]);
}

/** A green disc pops in, a ring bursts from it and a white tick draws itself: done. */
export function success() {
  const frames = 45;
  const green = '#34c759';
  // Trimming the end of the path from 0 to 100% draws the line. It holds at 0 until frame 14, when
  // the disc is already past its largest size, and is complete at 30; the trim has to follow the
  // path it cuts.
  const tick = layer('tick', frames, { position: still([100, 100, 0]) }, [
    group('tick', [
      pathShape([
        [-30, 2],
        [-9, 23],
        [32, -20],
      ]),
      {
        ty: 'tm',
        nm: 'draw',
        s: still(0),
        e: animated([
          [0, [0]],
          [14, [0]],
          [30, [100]],
        ]),
        o: still(0),
        m: 1,
      },
      stroke('#ffffff', 13),
    ]),
  ]);
  // Overshoots to 112% at frame 12 and settles at 100% by frame 18, which makes the pop.
  const disc = layer(
    'disc',
    frames,
    {
      position: still([100, 100, 0]),
      scale: animated([
        [0, [0, 0, 100]],
        [12, [112, 112, 100]],
        [18, [100, 100, 100]],
      ]),
    },
    [group('disc', [ellipseShape([128, 128]), fill(green)])],
  );
  // Appears while still at 80%, then grows and fades out by frame 26. At 145% its radius is about
  // 93 plus the stroke, which just fits the 200 pixel picture.
  const burst = layer(
    'burst',
    frames,
    {
      position: still([100, 100, 0]),
      scale: animated([
        [0, [80, 80, 100]],
        [6, [80, 80, 100]],
        [26, [145, 145, 100]],
      ]),
      opacity: animated([
        [0, [0]],
        [6, [70]],
        [26, [0]],
      ]),
    },
    [group('ring', [ellipseShape([128, 128]), stroke(green, 6)])],
  );
  return animation('success', 200, 200, frames, [tick, disc, burst]);
}
