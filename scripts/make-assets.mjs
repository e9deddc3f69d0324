// Draws the images the app ships under assets/: the four backgrounds, the logos, the bell and the
// app icons. All of it is original stand-in artwork generated for this project (gradients, soft
// shapes and wordmarks set in the bundled open-licence fonts); run `node scripts/make-assets.mjs`
// to draw it again. Output is deterministic: the only noise is dithering from a fixed seed.
//
// Everything is drawn in floating point and quantised once at the end, with a little dither, so
// the long teal gradients do not band. Shapes and glyphs go through a small scanline rasteriser
// that accumulates exact horizontal coverage over 16 sub-rows per pixel.

import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import jpeg from 'jpeg-js';
import { parse as parseFont } from 'opentype.js';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, 'assets');
const JPEG_QUALITY = 82;

// ---------------------------------------------------------------------------------------------
// Colour

const hex = (h) => {
  const n = parseInt(h.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
};

const C = {
  darkTeal: hex('#056069'),
  primary: hex('#0691A7'),
  cyan: hex('#00B4CD'),
  light: hex('#E8FDFF'),
  card: hex('#FAFEFF'),
  red: hex('#CC2229'),
  grey: hex('#8A8F9D'),
  white: [1, 1, 1],
};

const mix = (a, b, t) => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];
const clamp01 = (v) => (v < 0 ? 0 : v > 1 ? 1 : v);
const smoothstep = (e0, e1, x) => {
  const t = clamp01((x - e0) / (e1 - e0));
  return t * t * (3 - 2 * t);
};

/** Colour ramp over t in [0, 1] through [position, colour] stops. */
const ramp = (stops) => (t) => {
  if (t <= stops[0][0]) return stops[0][1];
  for (let i = 1; i < stops.length; i++) {
    const [p1, c1] = stops[i];
    if (t <= p1) {
      const [p0, c0] = stops[i - 1];
      return mix(c0, c1, (t - p0) / (p1 - p0));
    }
  }
  return stops[stops.length - 1][1];
};

// Small fixed-seed generator, so the dither is the same on every run.
const mulberry32 = (seed) => () => {
  seed = (seed + 0x6d2b79f5) | 0;
  let t = seed;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
};

// ---------------------------------------------------------------------------------------------
// Raster: premultiplied RGBA floats, so "over" is one multiply-add per channel.

class Raster {
  constructor(w, h) {
    this.w = w;
    this.h = h;
    this.px = new Float32Array(w * h * 4);
  }

  /** Paints every pixel with shader(x, y) -> rgb at full opacity. */
  fill(shader) {
    const { w, h, px } = this;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const c = shader(x + 0.5, y + 0.5);
        const i = (y * w + x) * 4;
        px[i] = c[0];
        px[i + 1] = c[1];
        px[i + 2] = c[2];
        px[i + 3] = 1;
      }
    }
    return this;
  }

  blend(i, c, a) {
    const { px } = this;
    const k = 1 - a;
    px[i] = c[0] * a + px[i] * k;
    px[i + 1] = c[1] * a + px[i + 1] * k;
    px[i + 2] = c[2] * a + px[i + 2] * k;
    px[i + 3] = a + px[i + 3] * k;
  }

  /** Composites colour over the image wherever alphaAt(x, y) > 0, inside an optional box. */
  layer(colour, alphaAt, box = [0, 0, this.w, this.h]) {
    const x0 = Math.max(0, Math.floor(box[0]));
    const y0 = Math.max(0, Math.floor(box[1]));
    const x1 = Math.min(this.w, Math.ceil(box[2]));
    const y1 = Math.min(this.h, Math.ceil(box[3]));
    const shade = typeof colour === 'function' ? colour : () => colour;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const a = alphaAt(x + 0.5, y + 0.5);
        if (a > 0) this.blend((y * this.w + x) * 4, shade(x + 0.5, y + 0.5), Math.min(1, a));
      }
    }
    return this;
  }

  /** Fills a shape (list of closed contours) with a colour or a shader. */
  shape(contours, colour, { opacity = 1, rule = 'nonzero' } = {}) {
    const m = rasterise(contours, rule);
    if (!m) return this;
    const shade = typeof colour === 'function' ? colour : () => colour;
    for (let my = 0; my < m.h; my++) {
      const y = m.y0 + my;
      if (y < 0 || y >= this.h) continue;
      for (let mx = 0; mx < m.w; mx++) {
        const x = m.x0 + mx;
        const cov = m.cov[my * m.w + mx];
        if (cov <= 0 || x < 0 || x >= this.w) continue;
        this.blend((y * this.w + x) * 4, shade(x + 0.5, y + 0.5), cov * opacity);
      }
    }
    return this;
  }

  /**
   * A blurred disc: Gaussian falloff from the centre, so there is no plateau edge to band.
   * Alpha is about half the peak at radius r.
   */
  softCircle(cx, cy, r, colour, alpha) {
    const reach = r * 2.2;
    const k = Math.LN2 / (r * r);
    return this.layer(
      colour,
      (x, y) => {
        const d2 = (x - cx) ** 2 + (y - cy) ** 2;
        return alpha * Math.exp(-k * d2) * (1 - smoothstep(reach * 0.8, reach, Math.sqrt(d2)));
      },
      [cx - reach, cy - reach, cx + reach, cy + reach],
    );
  }

  /** A soft-edged band filled below a curve y = curve(x), fading out over `fade` below it. */
  softWave(curve, colour, alpha, { soft = 24, fade = Infinity, box } = {}) {
    return this.layer(
      colour,
      (x, y) => {
        const d = y - curve(x);
        if (d < -soft) return 0;
        const edge = smoothstep(-soft, soft, d);
        const tail = fade === Infinity ? 1 : 1 - smoothstep(0, fade, d);
        return alpha * edge * tail;
      },
      box,
    );
  }

  /** 8-bit RGBA with triangular dither of about one level, alpha un-premultiplied. */
  toRGBA8({ dither = 0, seed = 1 } = {}) {
    const rnd = mulberry32(seed);
    const out = Buffer.alloc(this.w * this.h * 4);
    const { px } = this;
    for (let i = 0; i < px.length; i += 4) {
      const a = px[i + 3];
      const noise = dither ? (rnd() + rnd() - 1) * dither : 0;
      for (let c = 0; c < 3; c++) {
        const v = a > 0 ? px[i + c] / a : 0;
        out[i + c] = Math.max(0, Math.min(255, Math.round(clamp01(v) * 255 + (a > 0 ? noise : 0))));
      }
      out[i + 3] = Math.round(clamp01(a) * 255);
    }
    return out;
  }
}

// ---------------------------------------------------------------------------------------------
// Scanline rasteriser. Each pixel row is sampled on SUB sub-rows; on each sub-row the spans
// inside the shape add their exact horizontal coverage (fractional at both ends), which gives
// clean anti-aliasing for glyph outlines without a supersampled buffer.

const SUB = 16;

function rasterise(contours, rule) {
  const edges = [];
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const pts of contours) {
    const n = pts.length;
    if (n < 3) continue;
    for (let i = 0; i < n; i++) {
      const [ax, ay] = pts[i];
      const [bx, by] = pts[(i + 1) % n];
      minX = Math.min(minX, ax);
      maxX = Math.max(maxX, ax);
      minY = Math.min(minY, ay);
      maxY = Math.max(maxY, ay);
      if (ay === by) continue;
      const up = by < ay;
      const [tx, ty, bx2, by2] = up ? [bx, by, ax, ay] : [ax, ay, bx, by];
      edges.push({ y0: ty, y1: by2, x0: tx, slope: (bx2 - tx) / (by2 - ty), dir: up ? -1 : 1 });
    }
  }
  if (edges.length === 0) return null;
  const x0 = Math.floor(minX);
  const y0 = Math.floor(minY);
  const w = Math.ceil(maxX) - x0 + 2;
  const h = Math.ceil(maxY) - y0 + 1;
  const cov = new Float32Array(w * h);
  const frac = new Float32Array(w);
  const diff = new Float32Array(w + 1);
  const wt = 1 / SUB;
  edges.sort((a, b) => a.y0 - b.y0);
  let next = 0;
  let active = [];
  const xs = [];

  const span = (a, b) => {
    a -= x0;
    b -= x0;
    const ia = Math.floor(a);
    const ib = Math.floor(b);
    if (ia === ib) {
      frac[ia] += (b - a) * wt;
      return;
    }
    frac[ia] += (ia + 1 - a) * wt;
    diff[ia + 1] += wt;
    diff[ib] -= wt;
    frac[ib] += (b - ib) * wt;
  };

  for (let row = 0; row < h; row++) {
    const py = y0 + row;
    while (next < edges.length && edges[next].y0 < py + 1) active.push(edges[next++]);
    active = active.filter((e) => e.y1 > py);
    for (let s = 0; s < SUB; s++) {
      const sy = py + (s + 0.5) * wt;
      xs.length = 0;
      for (const e of active) {
        if (e.y0 <= sy && sy < e.y1) xs.push([e.x0 + (sy - e.y0) * e.slope, e.dir]);
      }
      if (xs.length < 2) continue;
      xs.sort((a, b) => a[0] - b[0]);
      let wind = 0;
      let start = 0;
      for (const [x, dir] of xs) {
        const wasIn = rule === 'evenodd' ? wind % 2 !== 0 : wind !== 0;
        wind += dir;
        const isIn = rule === 'evenodd' ? wind % 2 !== 0 : wind !== 0;
        if (!wasIn && isIn) start = x;
        else if (wasIn && !isIn && x > start) span(start, x);
      }
    }
    let run = 0;
    for (let x = 0; x < w; x++) {
      run += diff[x];
      cov[row * w + x] = Math.min(1, frac[x] + run);
      frac[x] = 0;
      diff[x] = 0;
    }
    diff[w] = 0;
  }
  return { x0, y0, w, h, cov };
}

// ---------------------------------------------------------------------------------------------
// Paths: Béziers are flattened on entry, so a path is just a list of point lists.

class Path {
  constructor() {
    this.contours = [];
    this.cur = null;
  }

  moveTo(x, y) {
    this.cur = [[x, y]];
    this.contours.push(this.cur);
    return this;
  }

  lineTo(x, y) {
    this.cur.push([x, y]);
    return this;
  }

  last() {
    return this.cur[this.cur.length - 1];
  }

  quadTo(cx, cy, x, y) {
    const [sx, sy] = this.last();
    const n = steps(Math.hypot(cx - sx, cy - sy) + Math.hypot(x - cx, y - cy));
    for (let i = 1; i <= n; i++) {
      const t = i / n;
      const u = 1 - t;
      this.cur.push([
        u * u * sx + 2 * u * t * cx + t * t * x,
        u * u * sy + 2 * u * t * cy + t * t * y,
      ]);
    }
    return this;
  }

  cubicTo(c1x, c1y, c2x, c2y, x, y) {
    const [sx, sy] = this.last();
    const len =
      Math.hypot(c1x - sx, c1y - sy) +
      Math.hypot(c2x - c1x, c2y - c1y) +
      Math.hypot(x - c2x, y - c2y);
    const n = steps(len);
    for (let i = 1; i <= n; i++) {
      const t = i / n;
      const u = 1 - t;
      const a = u * u * u;
      const b = 3 * u * u * t;
      const c = 3 * u * t * t;
      const d = t * t * t;
      this.cur.push([a * sx + b * c1x + c * c2x + d * x, a * sy + b * c1y + c * c2y + d * y]);
    }
    return this;
  }

  close() {
    const pts = this.cur;
    if (pts && pts.length > 1) {
      const [ax, ay] = pts[0];
      const [bx, by] = pts[pts.length - 1];
      if (Math.abs(ax - bx) < 1e-9 && Math.abs(ay - by) < 1e-9) pts.pop();
    }
    this.cur = null;
    return this;
  }
}

const steps = (len) => Math.max(4, Math.min(256, Math.ceil(len / 1.5)));

const mapContours = (contours, f) => contours.map((pts) => pts.map(([x, y]) => f(x, y)));

function bounds(contours) {
  let b = [Infinity, Infinity, -Infinity, -Infinity];
  for (const pts of contours) {
    for (const [x, y] of pts) {
      b = [Math.min(b[0], x), Math.min(b[1], y), Math.max(b[2], x), Math.max(b[3], y)];
    }
  }
  return b;
}

const signedArea = (pts) => {
  let a = 0;
  for (let i = 0; i < pts.length; i++) {
    const [x0, y0] = pts[i];
    const [x1, y1] = pts[(i + 1) % pts.length];
    a += x0 * y1 - x1 * y0;
  }
  return a / 2;
};

/** Gives a contour a fixed winding, so overlapping pieces add up instead of cancelling. */
const orient = (pts, sign = 1) => (Math.sign(signedArea(pts)) === sign ? pts : [...pts].reverse());

function circle(cx, cy, r, sign = 1) {
  const n = Math.max(24, Math.min(512, Math.ceil(r * 1.5)));
  const pts = [];
  for (let i = 0; i < n; i++) {
    const t = (i / n) * Math.PI * 2;
    pts.push([cx + Math.cos(t) * r, cy + Math.sin(t) * r]);
  }
  return orient(pts, sign);
}

function roundRect(x, y, w, h, r, sign = 1) {
  const p = new Path().moveTo(x + r, y);
  const k = 0.5523 * r; // cubic handle length of a quarter circle
  p.lineTo(x + w - r, y).cubicTo(x + w - r + k, y, x + w, y + r - k, x + w, y + r);
  p.lineTo(x + w, y + h - r).cubicTo(x + w, y + h - r + k, x + w - r + k, y + h, x + w - r, y + h);
  p.lineTo(x + r, y + h).cubicTo(x + r - k, y + h, x, y + h - r + k, x, y + h - r);
  p.lineTo(x, y + r).cubicTo(x, y + r - k, x + r - k, y, x + r, y);
  p.close();
  return orient(p.contours[0], sign);
}

/** Round-jointed, round-capped stroke of a polyline, as contours of one winding. */
function stroke(pts, width, closed = false) {
  const hw = width / 2;
  const out = [];
  const n = pts.length;
  const segs = closed ? n : n - 1;
  for (let i = 0; i < segs; i++) {
    const [ax, ay] = pts[i];
    const [bx, by] = pts[(i + 1) % n];
    const len = Math.hypot(bx - ax, by - ay);
    if (len < 1e-6) continue;
    const nx = (-(by - ay) / len) * hw;
    const ny = ((bx - ax) / len) * hw;
    out.push(
      orient([
        [ax + nx, ay + ny],
        [bx + nx, by + ny],
        [bx - nx, by - ny],
        [ax - nx, ay - ny],
      ]),
    );
  }
  // Joints: a disc at every vertex that turns, and at both ends of an open line.
  for (let i = 0; i < n; i++) {
    const end = !closed && (i === 0 || i === n - 1);
    if (end || turns(pts, i, closed)) out.push(circle(pts[i][0], pts[i][1], hw));
  }
  return out;
}

function turns(pts, i, closed) {
  const n = pts.length;
  if (!closed && (i === 0 || i === n - 1)) return true;
  const [px, py] = pts[(i - 1 + n) % n];
  const [cx, cy] = pts[i];
  const [nx, ny] = pts[(i + 1) % n];
  const cross = (cx - px) * (ny - cy) - (cy - py) * (nx - cx);
  return Math.abs(cross) > 1e-9;
}

// ---------------------------------------------------------------------------------------------
// Fonts and text

const FONT_DIR = path.join(ROOT, 'node_modules', '@expo-google-fonts');
const loadFont = (rel) => {
  const buf = fs.readFileSync(path.join(FONT_DIR, rel));
  return parseFont(buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength));
};
const F = {
  poppinsBold: loadFont('poppins/700Bold/Poppins_700Bold.ttf'),
  poppinsSemi: loadFont('poppins/600SemiBold/Poppins_600SemiBold.ttf'),
  poppinsMedium: loadFont('poppins/500Medium/Poppins_500Medium.ttf'),
  nunitoExtra: loadFont('nunito/800ExtraBold/Nunito_800ExtraBold.ttf'),
  sourceSemi: loadFont('source-sans-3/600SemiBold/SourceSans3_600SemiBold.ttf'),
  sourceBold: loadFont('source-sans-3/700Bold/SourceSans3_700Bold.ttf'),
};

/** Glyph outlines of a text set at a large design size (baseline at y = 0). */
function text(font, str, { size = 1000, letterSpacing = 0 } = {}) {
  const p = new Path();
  for (const c of font.getPath(str, 0, 0, size, { kerning: true, letterSpacing }).commands) {
    if (c.type === 'M') p.moveTo(c.x, c.y);
    else if (c.type === 'L') p.lineTo(c.x, c.y);
    else if (c.type === 'Q') p.quadTo(c.x1, c.y1, c.x, c.y);
    else if (c.type === 'C') p.cubicTo(c.x1, c.y1, c.x2, c.y2, c.x, c.y);
    else if (c.type === 'Z') p.close();
  }
  return p.contours.filter((pts) => pts.length > 2);
}

// A drawing is a list of [contours, colour] parts, built in design units and then fitted into a
// box of the target image, so one drawing serves several sizes.
const partsBounds = (parts) => bounds(parts.flatMap(([contours]) => contours));

function fit(parts, [bx, by, bw, bh], { alignX = 0.5, alignY = 0.5 } = {}) {
  const [x0, y0, x1, y1] = partsBounds(parts);
  const s = Math.min(bw / (x1 - x0), bh / (y1 - y0));
  const ox = bx + (bw - (x1 - x0) * s) * alignX - x0 * s;
  const oy = by + (bh - (y1 - y0) * s) * alignY - y0 * s;
  return parts.map(([contours, colour, opts]) => [
    mapContours(contours, (x, y) => [ox + x * s, oy + y * s]),
    colour,
    opts,
  ]);
}

const draw = (img, parts) => {
  for (const [contours, colour, opts] of parts) img.shape(contours, colour, opts);
  return img;
};

// ---------------------------------------------------------------------------------------------
// Marks and logos

/**
 * The Kvalo wordmark: "Kvalo" with a wave ("val") running under "valo" and ending in a red dot.
 * Design units: font size 1000, baseline at 0.
 */
function kvaloWordmark({ ink = C.darkTeal, wave = C.primary, dot = C.red } = {}) {
  const letters = text(F.poppinsSemi, 'Kvalo', { letterSpacing: -0.01 });
  const [x0, , x1] = bounds(letters);
  const kWidth = bounds(text(F.poppinsSemi, 'K'))[2];
  const start = x0 + kWidth + 40;
  const end = x1 - 40;
  const y = 190;
  const pts = [];
  for (let i = 0; i <= 160; i++) {
    const t = i / 160;
    // Two periods; the swell grows towards the dot, like a wave coming in.
    pts.push([start + (end - start) * t, y - Math.sin(t * Math.PI * 4) * 70 * (0.6 + 0.4 * t)]);
  }
  const last = pts[pts.length - 1];
  return [
    [letters, ink],
    [stroke(pts, 52), wave],
    [[circle(last[0] + 100, last[1], 60)], dot],
  ];
}

/** Movra: a white badge holding a dark teal tile with a white "M" and the wordmark. */
function movraLogo(w, h) {
  const img = new Raster(w, h);
  const pad = 2;
  const r = (h - pad * 2) * 0.28;
  img.shape([roundRect(pad, pad, w - pad * 2, h - pad * 2, r)], C.white, { opacity: 0.97 });
  const tile = h * 0.62;
  const tx = h * 0.19;
  const ty = (h - tile) / 2;
  const tileShade = (x, y) => mix(C.primary, C.darkTeal, clamp01((y - ty) / tile) * 0.8 + 0.2);
  const mBox = [tx + tile * 0.2, ty + tile * 0.29, tile * 0.6, tile * 0.42];
  img.shape([roundRect(tx, ty, tile, tile, tile * 0.26)], tileShade);
  draw(img, fit([[text(F.poppinsBold, 'M'), C.white]], mBox));
  img.shape([circle(tx + tile * 0.8, ty + tile * 0.2, tile * 0.075)], C.cyan);
  const wx = tx + tile + h * 0.14;
  draw(
    img,
    fit([[text(F.poppinsSemi, 'Movra'), C.darkTeal]], [wx, h * 0.3, w - wx - h * 0.2, h * 0.4], {
      alignX: 0,
    }),
  );
  return img;
}

/** pelvo: a white ring-and-dot mark and a rounded white wordmark. */
function pelvoLogo(w, h) {
  const img = new Raster(w, h);
  const r = h * 0.3;
  const cx = h * 0.4;
  const cy = h / 2;
  // A ring with a dot: the bowl of a "p", reduced to geometry.
  img.shape([circle(cx, cy, r), circle(cx, cy, r * 0.58, -1)], C.white);
  img.shape([circle(cx + r * 0.08, cy - r * 0.08, r * 0.26)], C.white);
  const word = text(F.nunitoExtra, 'pelvo');
  draw(
    img,
    fit(
      [[word, C.white]],
      [cx + r + h * 0.16, h * 0.16, w - (cx + r + h * 0.16) - h * 0.12, h * 0.7],
      { alignX: 0 },
    ),
  );
  return img;
}

/** The small white "e" in a ring used on sign-in and password buttons. */
function eIcon(size) {
  const img = new Raster(size, size);
  const c = size / 2;
  const r = size * 0.46;
  const t = size * 0.07;
  img.shape([circle(c, c, r), circle(c, c, r - t, -1)], C.white);
  const e = size * 0.44;
  draw(img, fit([[text(F.poppinsSemi, 'e'), C.white]], [c - e / 2, c - e / 2 + size * 0.01, e, e]));
  return img;
}

/** An outlined bell, stroked in design units of a 128 grid. */
function bellIcon(size) {
  const img = new Raster(size, size);
  const s = size / 128;
  const lw = 8.5;
  const body = new Path()
    .moveTo(24, 92)
    .cubicTo(31, 86, 36, 79, 36, 66)
    .lineTo(36, 57)
    .cubicTo(36, 39, 48, 28, 64, 28)
    .cubicTo(80, 28, 92, 39, 92, 57)
    .lineTo(92, 66)
    .cubicTo(92, 79, 97, 86, 104, 92)
    .close().contours[0];
  const clapper = [];
  for (let i = 0; i <= 24; i++) {
    const a = (i / 24) * Math.PI;
    clapper.push([64 + Math.cos(a) * 11, 99 + Math.sin(a) * 9]);
  }
  const parts = [
    [stroke(body, lw, true), C.darkTeal],
    [stroke(clapper, lw), C.darkTeal],
    [
      stroke(
        [
          [64, 28],
          [64, 17],
        ],
        lw,
      ),
      C.darkTeal,
    ],
  ];
  for (const [contours, colour] of parts)
    img.shape(
      mapContours(contours, (x, y) => [x * s, y * s]),
      colour,
    );
  return img;
}

/** tarvel: a dark teal disc with a white "t", and the wordmark in grey. */
function tarvelLogo(w, h) {
  const img = new Raster(w, h);
  const r = h * 0.34;
  const cx = h * 0.56;
  const cy = h / 2;
  img.shape([circle(cx, cy, r)], (x, y) =>
    mix(C.primary, C.darkTeal, clamp01((y - cy + r) / (2 * r))),
  );
  draw(img, fit([[text(F.sourceBold, 't'), C.white]], [cx - r * 0.5, cy - r * 0.6, r, r * 1.2]));
  // A grey arc hugging the disc, so the mark reads as a turning "orbit".
  const arc = [];
  for (let i = 0; i <= 40; i++) {
    const a = Math.PI * (0.6 + (i / 40) * 0.8);
    arc.push([cx + Math.cos(a) * r * 1.28, cy + Math.sin(a) * r * 1.28]);
  }
  img.shape(stroke(arc, h * 0.05), C.grey);
  const wx = cx + r + h * 0.22;
  draw(
    img,
    fit(
      [[text(F.sourceSemi, 'tarvel', { letterSpacing: 0.01 }), C.grey]],
      [wx, h * 0.2, w - wx - h * 0.1, h * 0.58],
      { alignX: 0 },
    ),
  );
  return img;
}

function kvaloLogo(w, h) {
  const img = new Raster(w, h);
  return draw(img, fit(kvaloWordmark(), [w * 0.04, h * 0.08, w * 0.92, h * 0.84]));
}

// ---------------------------------------------------------------------------------------------
// Backgrounds

const verticalRamp = (stops, h, tilt = 0, w = 720) => {
  const f = ramp(stops);
  // tilt shifts the ramp along x, so the gradient runs slightly diagonally.
  return (x, y) => f(clamp01(y / h + tilt * (x / w - 0.5)));
};

const sineCurve = (y0, waves) => (x) =>
  y0 +
  waves.reduce(
    (sum, [amp, len, phase]) => sum + amp * Math.sin((x / len) * Math.PI * 2 + phase),
    0,
  );

function startBackground(w, h) {
  const img = new Raster(w, h).fill(
    verticalRamp(
      [
        [0, C.darkTeal],
        [0.5, C.primary],
        [1, mix(C.primary, C.cyan, 0.45)],
      ],
      h,
      0.12,
      w,
    ),
  );
  img.softCircle(w * 0.92, h * 0.14, w * 0.55, C.cyan, 0.32);
  img.softCircle(w * 0.05, h * 0.48, w * 0.42, C.light, 0.1);
  img.softCircle(w * 0.1, h * 0.9, w * 0.6, C.darkTeal, 0.28);
  // Two soft swells across the middle; they fade before the lower right where the button sits.
  img.softWave(
    sineCurve(h * 0.58, [
      [h * 0.025, w * 1.3, 0.4],
      [h * 0.01, w * 0.55, 1.7],
    ]),
    C.light,
    0.08,
    {
      soft: 30,
      fade: h * 0.22,
    },
  );
  img.softWave(
    sineCurve(h * 0.64, [
      [h * 0.03, w * 1.1, 2.3],
      [h * 0.008, w * 0.45, 0.2],
    ]),
    C.darkTeal,
    0.12,
    {
      soft: 40,
      fade: h * 0.3,
    },
  );
  draw(
    img,
    fit(kvaloWordmark({ ink: C.white, wave: C.light, dot: C.red }), [
      w * 0.2,
      h * 0.22,
      w * 0.6,
      h * 0.12,
    ]),
  );
  return img;
}

function identityBackground(w, h) {
  const img = new Raster(w, h).fill(
    verticalRamp(
      [
        [0, mix(C.primary, C.darkTeal, 0.2)],
        [0.55, C.primary],
        [1, mix(C.primary, C.cyan, 0.55)],
      ],
      h,
      0.1,
      w,
    ),
  );
  img.softCircle(w * 1.0, h * 0.3, w * 0.5, C.cyan, 0.3);
  img.softCircle(w * 0.0, h * 0.05, w * 0.5, C.darkTeal, 0.18);
  img.softCircle(w * 0.3, h * 0.98, w * 0.55, C.light, 0.1);
  img.softWave(
    sineCurve(h * 0.74, [
      [h * 0.02, w * 1.4, 1.1],
      [h * 0.006, w * 0.5, 0.3],
    ]),
    C.light,
    0.07,
    {
      soft: 36,
      fade: h * 0.2,
    },
  );
  return img;
}

function parentSheetBackground(w, h) {
  const base = verticalRamp(
    [
      [0, C.darkTeal],
      [1, mix(C.darkTeal, C.primary, 0.8)],
    ],
    h,
    -0.15,
    w,
  );
  const img = new Raster(w, h).fill(base);
  img.softCircle(w * 0.85, h * 0.1, w * 0.45, C.primary, 0.35);
  img.softCircle(w * 0.1, h * 0.85, w * 0.5, C.darkTeal, 0.3);
  // Texture: faint diagonal hairlines, soft enough to survive JPEG without ringing.
  const gap = 22;
  img.layer(C.white, (x, y) => {
    const d = ((x + y) / Math.SQRT2) % gap;
    const dist = Math.min(d, gap - d);
    return 0.035 * (1 - smoothstep(0.4, 1.6, dist));
  });
  return img;
}

function homeBackground(w, h) {
  const img = new Raster(w, h).fill(
    verticalRamp(
      [
        [0, mix(C.light, C.white, 0.5)],
        [0.45, C.light],
        [0.75, mix(C.light, C.cyan, 0.25)],
        [1, mix(C.cyan, C.primary, 0.3)],
      ],
      h,
      0.08,
      w,
    ),
  );
  img.softCircle(w * 0.95, h * 0.06, w * 0.4, C.cyan, 0.1);
  img.softCircle(w * 0.0, h * 0.35, w * 0.35, C.cyan, 0.06);
  img.softWave(
    sineCurve(h * 0.62, [
      [h * 0.02, w * 1.2, 0.6],
      [h * 0.007, w * 0.5, 2.0],
    ]),
    C.cyan,
    0.16,
    {
      soft: 30,
    },
  );
  img.softWave(
    sineCurve(h * 0.72, [
      [h * 0.025, w * 1.0, 2.6],
      [h * 0.008, w * 0.4, 1.1],
    ]),
    C.primary,
    0.16,
    {
      soft: 34,
    },
  );
  img.softWave(sineCurve(h * 0.84, [[h * 0.02, w * 1.5, 4.0]]), C.darkTeal, 0.12, { soft: 40 });
  return img;
}

// ---------------------------------------------------------------------------------------------
// App icons

/** The monogram with the wordmark's wave and dot beneath it, for the app icons. */
function monogram({ accents = true } = {}) {
  const k = text(F.poppinsBold, 'K');
  if (!accents) return [[k, C.white]];
  const [x0, , x1] = bounds(k);
  const pts = [];
  for (let i = 0; i <= 80; i++) {
    const t = i / 80;
    pts.push([x0 + (x1 - x0 - 150) * t, 170 - Math.sin(t * Math.PI * 2) * 38]);
  }
  const last = pts[pts.length - 1];
  return [
    [k, C.white],
    [stroke(pts, 62), C.light],
    [[circle(last[0] + 100, last[1], 56)], C.red],
  ];
}

// Rows of one colour compress to almost nothing in PNG, so the tile's gradient runs top to
// bottom; a diagonal one costs several times the bytes for little visible gain.
const iconShade = (size) => {
  const f = ramp([
    [0, mix(C.cyan, C.primary, 0.25)],
    [0.55, C.primary],
    [1, C.darkTeal],
  ]);
  return (x, y) => f(y / size);
};

function appIcon(size, { corner = 0.22, glyph = 0.56, accents = true } = {}) {
  const img = new Raster(size, size);
  img.shape([roundRect(0, 0, size, size, size * corner)], iconShade(size));
  const g = size * glyph;
  return draw(img, fit(monogram({ accents }), [(size - g) / 2, (size - g) / 2, g, g]));
}

function adaptiveIcon(size) {
  const img = new Raster(size, size);
  // Android keeps a 66/108 circle of the foreground always visible; the K stays well inside it.
  const g = size * 0.4;
  return draw(img, fit(monogram(), [(size - g) / 2, (size - g) / 2, g, g]));
}

function splash(w, h) {
  const img = new Raster(w, h).fill(() => C.light);
  const ww = w * 0.5;
  return draw(img, fit(kvaloWordmark(), [(w - ww) / 2, h * 0.42, ww, h * 0.16]));
}

// ---------------------------------------------------------------------------------------------
// Output

function writePng(rel, img, { opaque = false, ...opts } = {}) {
  const png = new PNG({ width: img.w, height: img.h });
  png.data = img.toRGBA8(opts);
  const buf = PNG.sync.write(png, { deflateLevel: 9, filterType: -1, colorType: opaque ? 2 : 6 });
  save(rel, buf, img);
}

function writeJpeg(rel, img, seed) {
  const data = img.toRGBA8({ dither: 0.9, seed });
  const buf = jpeg.encode({ data, width: img.w, height: img.h }, JPEG_QUALITY).data;
  save(rel, buf, img);
}

function save(rel, buf, img) {
  const file = path.join(OUT, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, buf);
  console.log(
    `${rel.padEnd(42)} ${String(img.w).padStart(4)}x${String(img.h).padEnd(5)} ${(buf.length / 1024).toFixed(1)} KB`,
  );
}

writeJpeg('images/backgrounds/Prijava-pocetni-zaslon.jpg', startBackground(720, 1560), 11);
writeJpeg('images/backgrounds/Prijava.jpg', identityBackground(720, 1560), 12);
writeJpeg('images/backgrounds/Prijava-za-roditelje.jpg', parentSheetBackground(720, 1200), 13);
writeJpeg('images/backgrounds/Home.jpg', homeBackground(720, 1560), 14);
writePng('images/Movra_logo_1.png', movraLogo(600, 200));
writePng('images/pelvo_bijeli_1.png', pelvoLogo(480, 160));
writePng('images/e_bijela_1.png', eIcon(128));
writePng('images/Kvalo.png', kvaloLogo(600, 200));
writePng('images/bell_outlined.png', bellIcon(128));
writePng('images/tarvelLogo.png', tarvelLogo(600, 160));
writePng('icon.png', appIcon(1024));
writePng('adaptive-icon.png', adaptiveIcon(1024));
writePng('splash.png', splash(1284, 2778), { opaque: true });
writePng('favicon.png', appIcon(48, { corner: 0.2, glyph: 0.62, accents: false }));
