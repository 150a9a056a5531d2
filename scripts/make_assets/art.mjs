// The compositions of the generated pictures: abstract scenes of gradients, glows, hills, orbs,
// skylines and faceless busts, in the palettes of colour.mjs.
import { Canvas } from './canvas.mjs';
import { clamp01, colours, hypot, mix, paletteNames, randomFor, rgb } from './colour.mjs';

/**
 * Adds three sines of rising frequency and falling weight around base. The weights sum to about
 * 1.5 times the amplitude, the furthest a crest can stray. At 540 pixels wide the slowest sine
 * covers at most 5.2 radians, less than one full wave. The random numbers are all drawn here, so
 * calling the returned function does not move the sequence on.
 */
function waves(random, base, amplitude) {
  const parts = [0, 1, 2].map((k) => ({
    frequency: random.between(0.6, 1.6) * (k + 1) * 0.006,
    phase: random.between(0, Math.PI * 2),
    weight: amplitude / (k + 1.3),
  }));
  return (x) =>
    base + parts.reduce((y, p) => y + p.weight * Math.sin(x * p.frequency + p.phase), 0);
}

/** Sky, sun, layered hills: smooth for JPEG, in flat bands for PNG. */
export function landscape(canvas, random, paletteName, flat) {
  const [top, bottom, accent, light, deep] = colours(paletteName);
  const { width: w, height: h } = canvas;
  canvas.gradient(
    [top, mix(top, bottom, 0.55), bottom],
    Math.PI / 2 + random.between(-0.2, 0.2),
    flat ? 9 : 0,
  );
  const sunX = random.between(0.2, 0.8) * w;
  const sunY = random.between(0.22, 0.45) * h;
  const sunR = random.between(0.09, 0.15) * w;
  if (!flat) canvas.glow(sunX, sunY, sunR * 2.4, light, 0.55);
  canvas.disc(sunX, sunY, sunR, mix(light, accent, 0.25));
  if (flat) canvas.ring(sunX, sunY, sunR * 1.35, sunR * 0.12, light, 0.7);
  // The two styles draw different amounts of random numbers here, so one seed gives them different
  // hills. Adding, removing or reordering a draw changes everything drawn after it, and the
  // committed files with it.
  for (let k = 0; k < (flat ? 3 : 5); k += 1) {
    const y = random.between(0.1, 0.35) * h;
    const x = random.between(0, w);
    if (flat) canvas.roundRect(x - w * 0.18, y, w * 0.36, h * 0.025, h * 0.0125, light, 0.8);
    else
      canvas.ellipse(
        x,
        y,
        random.between(0.15, 0.3) * w,
        random.between(0.015, 0.03) * h,
        light,
        0.35,
      );
  }
  const layers = 4;
  for (let k = 0; k < layers; k += 1) {
    // Hills go from far to near, each over the last: bases at 0.55, 0.66, 0.77 and 0.88 of the
    // height, with the blend towards the deep colour rising from 0.44 to 1. The nearest hill is
    // therefore the plain deep colour.
    const depth = (k + 1) / layers;
    const base = h * (0.55 + 0.11 * k);
    const shade = mix(mix(bottom, accent, 0.35), deep, 0.25 + 0.75 * depth);
    const top = waves(random, base, h * (0.07 - 0.01 * k));
    // The smooth style darkens each hill further below its base line, reaching a 60% blend half a
    // picture height down.
    canvas.ridge(
      top,
      flat ? shade : (x, y) => mix(shade, deep, clamp01((y - base) / (h * 0.5)) * 0.6),
    );
  }
  if (!flat) canvas.vignette(0.35);
}

/** Overlapping translucent orbs and rings on a diagonal ramp. */
export function orbs(canvas, random, paletteName) {
  const [top, bottom, accent, light, deep] = colours(paletteName);
  const { width: w, height: h } = canvas;
  canvas.gradient([deep, top, mix(bottom, accent, 0.4)], random.between(0.6, 1.2));
  for (let k = 0; k < 5; k += 1) {
    canvas.glow(
      random.between(0, w),
      random.between(0, h),
      random.between(0.25, 0.45) * w,
      random.pick([accent, light, bottom]),
      0.35,
    );
  }
  for (let k = 0; k < 7; k += 1) {
    const cx = random.between(0.1, 0.9) * w;
    const cy = random.between(0.1, 0.9) * h;
    const r = random.between(0.08, 0.28) * w;
    const base = random.pick([accent, light, bottom, top]);
    // The coverage falls from 1 to 0 across one pixel, from half a pixel inside the radius to half
    // a pixel outside, which is why the box is one pixel larger than the orb. The highlight is
    // centred up and left by 0.4 of the radius, 45% white there and gone one radius away.
    canvas.paint(
      [cx - r - 1, cy - r - 1, cx + r + 1, cy + r + 1],
      (x, y) => clamp01(0.5 - (hypot(x - cx, y - cy) - r)),
      (x, y) =>
        mix(
          base,
          [255, 255, 255],
          0.45 * clamp01(1 - hypot(x - cx + r * 0.4, y - cy + r * 0.4) / r),
        ),
      random.between(0.35, 0.7),
    );
  }
  for (let k = 0; k < 2; k += 1) {
    canvas.ring(
      random.between(0.2, 0.8) * w,
      random.between(0.2, 0.8) * h,
      random.between(0.15, 0.35) * w,
      w * 0.012,
      light,
      0.6,
    );
  }
  canvas.vignette(0.3);
}

/** A featureless bust in rim light: the shape of a portrait without a face. */
function bust(canvas, random, paletteName, cx, cy, scale, studio) {
  const [top, bottom, accent, light, deep] = colours(paletteName);
  const skin = mix(accent, light, random.between(0.2, 0.6));
  const cloth = mix(deep, bottom, random.between(0.2, 0.5));
  if (studio) canvas.glow(cx, cy - scale * 0.2, scale * 1.1, light, 0.5);
  // Parts are painted back to front: shoulders, neck, hair, face, then the fringe. All their
  // offsets are fractions of scale, so the bust keeps its shape at any size.
  canvas.ellipse(cx, cy + scale * 1.05, scale * 0.95, scale * 0.6, cloth);
  canvas.roundRect(
    cx - scale * 0.16,
    cy + scale * 0.1,
    scale * 0.32,
    scale * 0.5,
    scale * 0.12,
    mix(skin, deep, 0.25),
  );
  const hair = mix(deep, accent, 0.3);
  canvas.ellipse(cx, cy - scale * 0.2, scale * 0.42, scale * 0.44, hair);
  // The distance is measured in units of the face's own radii, so it is 1 on the outline.
  // Multiplying by the horizontal radius turns it back into pixels: the soft edge is one pixel
  // wide at the sides and about 1.3 at the top. The colour shades towards the right, by roughly
  // half at the face's edge.
  canvas.paint(
    [cx - scale * 0.5, cy - scale * 0.7, cx + scale * 0.5, cy + scale * 0.45],
    (x, y) =>
      clamp01(
        0.5 -
          (hypot((x - cx) / (scale * 0.34), (y - cy + scale * 0.08) / (scale * 0.44)) - 1) *
            scale *
            0.34,
      ),
    (x) => mix(skin, mix(top, deep, 0.5), clamp01((x - cx + scale * 0.15) / (scale * 0.6)) * 0.6),
  );
  // Painted after the face so that it covers the top of the forehead.
  canvas.ellipse(cx + scale * 0.08, cy - scale * 0.42, scale * 0.3, scale * 0.16, hair);
}

export function portrait(canvas, random, paletteName, studio) {
  const [top, bottom, accent, light] = colours(paletteName);
  const { width: w, height: h } = canvas;
  canvas.gradient(
    [top, mix(top, bottom, 0.5), mix(bottom, accent, 0.3)],
    Math.PI / 2 + random.between(-0.5, 0.5),
  );
  if (studio) {
    for (let k = 0; k < 14; k += 1) {
      canvas.disc(
        random.between(0, w),
        random.between(0, h * 0.6),
        random.between(0.02, 0.07) * w,
        random.pick([light, accent]),
        random.between(0.15, 0.4),
      );
    }
  } else {
    canvas.glow(w * random.between(0.2, 0.8), h * 0.3, w * 0.6, accent, 0.35);
  }
  // On a 540 x 960 canvas the scale is 297 and the centre 499 pixels down, so the shoulders reach
  // to about 989. They run off the bottom edge and leave no gap under the bust.
  bust(canvas, random, paletteName, w * random.between(0.42, 0.58), h * 0.52, w * 0.55, studio);
  canvas.vignette(0.4);
}

export function avatarGrid(canvas, random) {
  const { width: w, height: h } = canvas;
  canvas.gradient([rgb('#15102b'), rgb('#2b1f5c')], Math.PI / 2);
  const columns = 3;
  const rows = 5;
  const gap = w * 0.035;
  // The width fixes the tile size and the rows are then centred by height. At 540 x 960 the gap is
  // 18.9, a tile 154.8, the five rows take 849.6, and 55.2 stays free above and below.
  const tile = (w - gap * (columns + 1)) / columns;
  const top = (h - rows * tile - (rows - 1) * gap) / 2;
  for (let row = 0; row < rows; row += 1) {
    for (let column = 0; column < columns; column += 1) {
      const x = gap + column * (tile + gap);
      const y = top + row * (tile + gap);
      const name = paletteNames[(row * columns + column) % paletteNames.length];
      const [a, b] = colours(name);
      // Each bust gets a canvas of its own because its shoulders are wider than the tile, 1.045 of
      // it; the small canvas cuts them off.
      const cell = new Canvas(Math.round(tile), Math.round(tile));
      cell.gradient([a, b], Math.PI / 2 + random.between(-0.6, 0.6));
      bust(cell, random, name, tile / 2, tile * 0.52, tile * 0.55, false);
      canvas.paint(
        [x - 1, y - 1, x + tile + 1, y + tile + 1],
        (px, py) => {
          // Signed distance to a rounded square, negative inside: qx and qy count from the centre
          // of the corner's arc, whose radius is 0.16 of the tile. The first term rules at the
          // corners, the second along the straight sides and inside.
          const qx = Math.abs(px - x - tile / 2) - tile / 2 + tile * 0.16;
          const qy = Math.abs(py - y - tile / 2) - tile / 2 + tile * 0.16;
          const d =
            hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - tile * 0.16;
          return clamp01(0.5 - d);
        },
        (px, py) => {
          // The painted box reaches one pixel past the tile, so the lookup is held inside the
          // cell; an index of -1 would otherwise read the wrong bytes.
          const ix = Math.min(cell.width - 1, Math.max(0, Math.floor(px - x)));
          const iy = Math.min(cell.height - 1, Math.max(0, Math.floor(py - y)));
          const i = (iy * cell.width + ix) * 4;
          return [cell.px[i], cell.px[i + 1], cell.px[i + 2]];
        },
      );
    }
  }
}

/** Flat towers with lit windows under a banded sky. */
export function skyline(canvas, random, paletteName) {
  const [top, bottom, accent, light, deep] = colours(paletteName);
  const { width: w, height: h } = canvas;
  canvas.gradient([top, mix(top, bottom, 0.6), bottom], Math.PI / 2, 10);
  canvas.disc(
    random.between(0.2, 0.8) * w,
    random.between(0.15, 0.3) * h,
    w * 0.12,
    mix(light, accent, 0.3),
  );
  for (let layer = 0; layer < 3; layer += 1) {
    // The layers go from back to front, blending 0, 0.5 and 1 of the way to the deep colour, while
    // their towers shrink to 0.82 and 0.64 of the drawn height so the back rows stay visible.
    const shade = mix(mix(bottom, deep, 0.45), deep, layer / 2);
    let x = -random.between(0, w * 0.05);
    // Ends because every tower moves x on by at least 8% of the width, 43 pixels on a 540 canvas.
    while (x < w) {
      const width = Math.round(random.between(0.08, 0.16) * w);
      const height = Math.round(random.between(0.18, 0.45) * h * (1 - layer * 0.18));
      const left = Math.round(x);
      const topY = Math.round(h - height - layer * h * 0.02);
      // Full coverage with rounded corners gives hard edges without blended pixels, which keeps
      // the picture flat.
      canvas.paint([left, topY, left + width, h], () => 1, shade);
      if (random.next() < 0.35)
        canvas.paint(
          [left + width * 0.45, topY - h * 0.04, left + width * 0.55, topY],
          () => 1,
          shade,
        );
      // Only the front row has windows, since later layers would paint over any behind them.
      if (layer === 2) {
        // Window spacing is a quarter of the tower, but at least 8 pixels. A tower 60 wide gets
        // steps of 15, so three columns of windows 7 by 8 pixels.
        const step = Math.max(8, Math.round(width / 4));
        for (let wy = topY + step; wy < h - step; wy += step) {
          for (let wx = left + step / 2; wx < left + width - step / 2; wx += step) {
            if (random.next() < 0.45)
              canvas.paint(
                [
                  Math.round(wx),
                  wy,
                  Math.round(wx) + Math.round(step * 0.45),
                  wy + Math.round(step * 0.55),
                ],
                () => 1,
                random.pick([accent, light]),
              );
          }
        }
      }
      x += width + random.between(0, w * 0.03);
    }
  }
}

export function promptCard(canvas) {
  const { width: w, height: h } = canvas;
  const [top, bottom, accent, light] = colours('lilac');
  canvas.gradient([top, bottom, mix(bottom, accent, 0.5)], 0.9);
  canvas.glow(w * 0.8, h * 0.15, w * 0.35, light, 0.4);
  canvas.roundRect(w * 0.1, h * 0.2, w * 0.8, h * 0.6, w * 0.06, [255, 255, 255], 0.92);
  const lengths = [0.62, 0.5, 0.66, 0.38, 0.58, 0.28];
  // Six bars stand for lines of text. The last ends at 0.69 of the height and the longest at 0.83
  // of the width, both inside the card, which ends at 0.8 and 0.9.
  lengths.forEach((length, k) => {
    const y = h * 0.28 + k * h * 0.075;
    canvas.roundRect(
      w * 0.17,
      y,
      w * length,
      h * 0.035,
      h * 0.0175,
      mix(rgb('#7546f9'), rgb('#b9a5ff'), k / lengths.length),
    );
  });
  canvas.sparkle(w * 0.83, h * 0.22, w * 0.07, light);
  canvas.sparkle(w * 0.14, h * 0.82, w * 0.045, [255, 255, 255], 0.9);
}

export function logo(canvas) {
  const { width: s } = canvas;
  // A rounded square reaching 0.27 + 0.22 = 0.49 of the side from the centre, so a margin of about
  // 2 pixels stays clear at 192. The Android icons and splash logo are made from this picture, so
  // a change here means running make_android_art.mjs again.
  canvas.paint(
    [0, 0, s, s],
    (x, y) => {
      const q = Math.max(Math.abs(x - s / 2) - s * 0.27, 0);
      const r = Math.max(Math.abs(y - s / 2) - s * 0.27, 0);
      return clamp01(0.5 - (hypot(q, r) - s * 0.22));
    },
    (x, y) => mix(rgb('#7546f9'), rgb('#2787f5'), clamp01((x + y) / (2 * s))),
  );
  canvas.sparkle(s * 0.5, s * 0.5, s * 0.3, [255, 255, 255]);
  canvas.sparkle(s * 0.72, s * 0.28, s * 0.1, [255, 255, 255], 0.85);
}

export function splash(canvas) {
  const { width: w, height: h } = canvas;
  canvas.gradient([rgb('#2a1470'), rgb('#5f39cc'), rgb('#7546f9')], Math.PI / 2, 12);
  // Disc, ring and spark share one centre, at 0.45 of the height; move them together.
  canvas.disc(w / 2, h * 0.45, w * 0.2, rgb('#8f6bff'));
  canvas.ring(w / 2, h * 0.45, w * 0.27, w * 0.02, rgb('#b9a5ff'), 0.8);
  canvas.sparkle(w / 2, h * 0.45, w * 0.14, [255, 255, 255]);
}

/** The before and after of an image-to-image run: a rough sketch turning into a finished picture. */
export function img2img(canvas) {
  const { width: w, height: h } = canvas;
  const card = h * 0.72;
  const y = (h - card) / 2;
  const left = w * 0.06;
  const right = w - w * 0.06 - card;
  canvas.roundRect(left, y, card, card, card * 0.08, rgb('#f3f0ff'));
  canvas.ring(left + card * 0.62, y + card * 0.32, card * 0.12, card * 0.025, rgb('#7d7d7d'));
  const line = rgb('#7d7d7d');
  // The two strokes are thin four-sided shapes with a shared pair of points at the peak, so they
  // meet there without a gap.
  canvas.convex(
    [
      [left + card * 0.12, y + card * 0.82],
      [left + card * 0.38, y + card * 0.45],
      [left + card * 0.41, y + card * 0.47],
      [left + card * 0.16, y + card * 0.84],
    ],
    line,
  );
  canvas.convex(
    [
      [left + card * 0.38, y + card * 0.45],
      [left + card * 0.41, y + card * 0.43],
      [left + card * 0.86, y + card * 0.82],
      [left + card * 0.82, y + card * 0.84],
    ],
    line,
  );
  const scene = new Canvas(Math.round(card), Math.round(card));
  // The seed is a fixed name, so this scene does not depend on the random source the caller
  // passes.
  landscape(scene, randomFor('img2img'), 'dusk', true);
  canvas.paint(
    [right, y, right + card, y + card],
    (x, py) => {
      const qx = Math.abs(x - right - card / 2) - card / 2 + card * 0.08;
      const qy = Math.abs(py - y - card / 2) - card / 2 + card * 0.08;
      return clamp01(
        0.5 -
          (hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - card * 0.08),
      );
    },
    (x, py) => {
      const i =
        (Math.min(scene.height - 1, Math.floor(py - y)) * scene.width +
          Math.min(scene.width - 1, Math.floor(x - right))) *
        4;
      return [scene.px[i], scene.px[i + 1], scene.px[i + 2]];
    },
  );
  const mid = w / 2;
  const arrow = rgb('#9bd892');
  // The shaft ends 0.03 of the width right of the middle and the head starts at 0.02, so at 640
  // wide they overlap by 6.4 pixels and show no seam.
  canvas.roundRect(mid - w * 0.07, h / 2 - h * 0.025, w * 0.1, h * 0.05, h * 0.025, arrow);
  canvas.convex(
    [
      [mid + w * 0.02, h / 2 - h * 0.09],
      [mid + w * 0.08, h / 2],
      [mid + w * 0.02, h / 2 + h * 0.09],
    ],
    arrow,
  );
  canvas.sparkle(right + card * 0.88, y + card * 0.1, card * 0.09, [255, 255, 255]);
}

/** A tilted picture card with a spark, on a clear ground: it is laid over the green line. */
export function welcome(canvas) {
  const { width: s } = canvas;
  const scene = new Canvas(Math.round(s * 0.6), Math.round(s * 0.6));
  landscape(scene, randomFor('boarding_welcome'), 'jungle', true);
  const angle = -0.12;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const half = scene.width / 2;
  const corner = scene.width * 0.09;
  // Turns a canvas point back into the card's own upright frame, with the centre as origin.
  // Looking up the source for each output pixel, rather than moving source pixels, leaves no holes
  // in the tilted picture.
  const local = (x, y) => {
    const dx = x - s / 2;
    const dy = y - s / 2;
    return [dx * cos + dy * sin, -dx * sin + dy * cos];
  };
  // Coverage of the tilted rounded card, widened by grow on every side. At 600 pixels the card is
  // 360 across, and a grow of 15 makes it 390.
  const cardCoverage = (grow) => (x, y) => {
    const [u, v] = local(x, y);
    const qx = Math.abs(u) - half - grow + corner;
    const qy = Math.abs(v) - half - grow + corner;
    return clamp01(
      0.5 - (hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - corner),
    );
  };
  // The white card must come first: the picture then covers its middle and leaves a 15 pixel frame
  // at this size.
  canvas.paint(canvas.all(), cardCoverage(s * 0.025), [255, 255, 255]);
  canvas.paint(canvas.all(), cardCoverage(0), (x, y) => {
    const [u, v] = local(x, y);
    // Adding half moves the centred coordinate to the scene's 0-based pixels; the limits catch
    // edge pixels that fall just outside it.
    const ix = Math.min(scene.width - 1, Math.max(0, Math.floor(u + half)));
    const iy = Math.min(scene.height - 1, Math.max(0, Math.floor(v + half)));
    const i = (iy * scene.width + ix) * 4;
    return [scene.px[i], scene.px[i + 1], scene.px[i + 2]];
  });
  canvas.sparkle(s * 0.8, s * 0.2, s * 0.08, rgb('#ffd23f'));
  canvas.sparkle(s * 0.18, s * 0.8, s * 0.05, rgb('#7546f9'));
}
