// A tiny raster painter for the generated pictures: straight RGBA with alpha 0..1, every shape
// antialiased by how much of a pixel it covers.
import { clamp01, hypot, mix } from './colour.mjs';

/**
 * Pixels lie row by row, four floats each, with colour channels from 0 to 255 and alpha from 0 to
 * 1; they become bytes only in rgba(), so stacked layers do not add up rounding errors. Shapes
 * hand paint() a box and a coverage function, and later calls lie over earlier ones.
 */
export class Canvas {
  constructor(width, height, opaque = true) {
    this.width = width;
    this.height = height;
    this.px = new Float32Array(width * height * 4);
    if (opaque) for (let i = 3; i < this.px.length; i += 4) this.px[i] = 1;
  }

  blend(x, y, colour, alpha) {
    // This also keeps `out` above 0: no alpha over a transparent pixel would divide 0 by 0.
    if (alpha <= 0) return;
    const p = this.px;
    const i = (y * this.width + x) * 4;
    const below = p[i + 3];
    // The colours are not premultiplied, so both shares are divided by the new alpha. Half over
    // half gives out 0.75, take 2/3 and keep 1/3.
    const out = alpha + below * (1 - alpha);
    const keep = (below * (1 - alpha)) / out;
    const take = alpha / out;
    p[i] = colour[0] * take + p[i] * keep;
    p[i + 1] = colour[1] * take + p[i + 1] * keep;
    p[i + 2] = colour[2] * take + p[i + 2] * keep;
    p[i + 3] = out;
  }

  /** Paints `colour` (or `colour(x, y)`) over the box wherever `coverage(x, y)` is above 0. */
  paint(box, coverage, colour, opacity = 1) {
    // blend() checks no bounds, so the box is clipped here; a negative x would otherwise land in
    // the row above.
    const x0 = Math.max(0, Math.floor(box[0]));
    const y0 = Math.max(0, Math.floor(box[1]));
    const x1 = Math.min(this.width, Math.ceil(box[2]));
    const y1 = Math.min(this.height, Math.ceil(box[3]));
    const shade = typeof colour === 'function' ? colour : null;
    for (let y = y0; y < y1; y += 1) {
      for (let x = x0; x < x1; x += 1) {
        const c = coverage(x + 0.5, y + 0.5);
        if (c > 0) this.blend(x, y, shade === null ? colour : shade(x + 0.5, y + 0.5), c * opacity);
      }
    }
  }

  all() {
    return [0, 0, this.width, this.height];
  }

  /** Colour stops along a direction; `levels` turns the ramp into flat bands. */
  gradient(stops, angle, levels = 0) {
    const dx = Math.cos(angle);
    const dy = Math.sin(angle);
    const corners = [
      [0, 0],
      [this.width, 0],
      [0, this.height],
      [this.width, this.height],
    ].map(([x, y]) => x * dx + y * dy);
    // The corners projected on the direction give the range of the ramp, so t runs from 0 to 1
    // across the canvas at any angle.
    const low = Math.min(...corners);
    const span = Math.max(...corners) - low;
    const ramp = (t) => {
      const scaled = t * (stops.length - 1);
      // Needs at least two stops. The cap lets t = 1 use the last pair with a full share instead
      // of reading past the end; with three stops, t = 0.75 is halfway between the second and
      // third.
      const k = Math.min(stops.length - 2, Math.floor(scaled));
      return mix(stops[k], stops[k + 1], scaled - k);
    };
    // Every pixel is covered, so the ramp is written straight into the pixels.
    for (let y = 0; y < this.height; y += 1) {
      for (let x = 0; x < this.width; x += 1) {
        let t = ((x + 0.5) * dx + (y + 0.5) * dy - low) / span;
        // With 4 levels, t = 0.6 falls in band 2 and becomes 2/3, so the first and last bands show
        // the end stops unmixed.
        if (levels > 0) t = Math.floor(t * levels) / (levels - 1);
        const c = ramp(clamp01(t));
        const i = (y * this.width + x) * 4;
        this.px[i] = c[0];
        this.px[i + 1] = c[1];
        this.px[i + 2] = c[2];
        this.px[i + 3] = 1;
      }
    }
  }

  /** A soft light that fades to nothing at twice its radius. */
  glow(cx, cy, radius, colour, strength) {
    const reach = radius * 2;
    const reach2 = reach * reach;
    this.paint(
      [cx - reach, cy - reach, cx + reach, cy + reach],
      (x, y) => {
        // Works on squared distance, so no root is needed. At one radius the falloff is 0.75 and
        // its cube leaves about 42% of the strength.
        const falloff = 1 - ((x - cx) * (x - cx) + (y - cy) * (y - cy)) / reach2;
        return falloff > 0 ? strength * falloff * falloff * falloff : 0;
      },
      colour,
    );
  }

  ellipse(cx, cy, rx, ry, colour, opacity = 1) {
    const r = Math.min(rx, ry);
    this.paint(
      [cx - rx - 1, cy - ry - 1, cx + rx + 1, cy + ry + 1],
      (x, y) => clamp01(0.5 - (hypot((x - cx) / rx, (y - cy) / ry) - 1) * r),
      colour,
      opacity,
    );
  }

  disc(cx, cy, radius, colour, opacity = 1) {
    this.ellipse(cx, cy, radius, radius, colour, opacity);
  }

  ring(cx, cy, radius, thickness, colour, opacity = 1) {
    const outer = radius + thickness / 2 + 1;
    this.paint(
      [cx - outer, cy - outer, cx + outer, cy + outer],
      (x, y) => clamp01(0.5 + thickness / 2 - Math.abs(hypot(x - cx, y - cy) - radius)),
      colour,
      opacity,
    );
  }

  roundRect(x0, y0, width, height, radius, colour, opacity = 1) {
    const hx = width / 2;
    const hy = height / 2;
    const cx = x0 + hx;
    const cy = y0 + hy;
    this.paint(
      [x0 - 1, y0 - 1, x0 + width + 1, y0 + height + 1],
      (x, y) => {
        const qx = Math.abs(x - cx) - hx + radius;
        const qy = Math.abs(y - cy) - hy + radius;
        // Signed distance to the outline, negative inside. The first term measures from the inner
        // box left after taking off the radius, which rounds the corners; the second counts only
        // inside that box.
        const d = hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
        return clamp01(0.5 - d);
      },
      colour,
      opacity,
    );
  }

  /** A convex polygon, points clockwise on screen. */
  convex(points, colour, opacity = 1) {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    const edges = points.map((a, i) => {
      const b = points[(i + 1) % points.length];
      const length = hypot(b[0] - a[0], b[1] - a[1]);
      // The unit normal points outwards only for clockwise points with y running down; the other
      // order would turn the shape inside out. Neighbouring points must differ, or the length is
      // 0.
      return [a, (b[1] - a[1]) / length, (a[0] - b[0]) / length];
    });
    this.paint(
      [Math.min(...xs) - 1, Math.min(...ys) - 1, Math.max(...xs) + 1, Math.max(...ys) + 1],
      (x, y) => {
        // The furthest edge decides: the point is inside only when it lies behind every edge.
        let d = -Infinity;
        for (const [a, nx, ny] of edges) d = Math.max(d, (x - a[0]) * nx + (y - a[1]) * ny);
        return clamp01(0.5 - d);
      },
      colour,
      opacity,
    );
  }

  /** Everything below the curve `top(x)`, shaded by `colour(x, y)` or one colour. */
  ridge(top, colour, opacity = 1) {
    // The curve depends on the column only: work it out once per column, not once per pixel.
    const tops = Float64Array.from({ length: this.width }, (_, x) => top(x + 0.5));
    // y grows downwards, so the highest point of the curve is the smallest value.
    const highest = Math.min(...tops);
    this.paint(
      [0, highest - 1, this.width, this.height],
      (x, y) => clamp01(y - tops[Math.floor(x)] + 0.5),
      colour,
      opacity,
    );
  }

  /** Four-pointed sparkle. */
  sparkle(cx, cy, size, colour, opacity = 1) {
    // Two thin diamonds cross at the centre. Below full opacity their overlap is painted twice and
    // comes out denser.
    const thin = size * 0.22;
    this.convex(
      [
        [cx, cy - size],
        [cx + thin, cy],
        [cx, cy + size],
        [cx - thin, cy],
      ],
      colour,
      opacity,
    );
    this.convex(
      [
        [cx - size, cy],
        [cx, cy - thin],
        [cx + size, cy],
        [cx, cy + thin],
      ],
      colour,
      opacity,
    );
  }

  vignette(strength) {
    const cx = this.width / 2;
    const cy = this.height / 2;
    // The squared distance to a corner, so the darkening reaches `strength` there and is a quarter
    // of it halfway out.
    const reach = cx * cx + cy * cy;
    this.paint(
      this.all(),
      (x, y) => (strength * ((x - cx) * (x - cx) + (y - cy) * (y - cy))) / reach,
      [0, 0, 0],
    );
  }

  rgba() {
    const out = Buffer.alloc(this.width * this.height * 4);
    for (let i = 0; i < this.px.length; i += 4) {
      // A Buffer wraps values beyond 255 instead of capping them, so colours have to stay in range
      // before this point.
      out[i] = Math.round(this.px[i]);
      out[i + 1] = Math.round(this.px[i + 1]);
      out[i + 2] = Math.round(this.px[i + 2]);
      out[i + 3] = Math.round(this.px[i + 3] * 255);
    }
    return out;
  }
}

/** A gentle skyline of summed waves, for hills and dunes. */
