// Draws the images the app ships under assets/: the four backgrounds, the logos, the bell and the
// app icons. All of it is original stand-in artwork made for this project (gradients, soft
// shapes and wordmarks set in the bundled open-licence fonts), written as SVG and rasterised by
// resvg. Run `node scripts/make-assets.mjs [folder]` to draw it again (into assets/ unless a
// folder is given); the output is the same on every run.

import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { parse as parseFont } from 'opentype.js';
import { PNG } from 'pngjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.resolve(process.argv[2] ?? path.join(ROOT, 'assets'));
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
  red: hex('#CC2229'),
  grey: hex('#8A8F9D'),
  white: [1, 1, 1],
};

const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);
const clamp01 = (v) => (v < 0 ? 0 : v > 1 ? 1 : v);
const smoothstep = (e0, e1, x) => {
  const t = clamp01((x - e0) / (e1 - e0));
  return t * t * (3 - 2 * t);
};

/** An SVG colour from channel fractions (the gradients run through mixes of the palette). */
const rgb = (c) => `rgb(${c.map((v) => `${(v * 100).toFixed(3)}%`).join(',')})`;
const num = (v) => String(Math.round(v * 1000) / 1000);

// ---------------------------------------------------------------------------------------------
// A drawing: SVG elements over a canvas, with its gradients and filters in <defs>.

class Drawing {
  constructor(w, h) {
    this.w = w;
    this.h = h;
    this.defs = [];
    this.body = [];
  }

  add(...elements) {
    this.body.push(...elements);
    return this;
  }

  /** Defines a paint server or filter and returns its `url(#…)`. */
  define(make) {
    const id = `d${this.defs.length}`;
    this.defs.push(make(id));
    return `url(#${id})`;
  }

  /** A linear gradient in canvas units through [offset, colour, opacity?] stops. */
  linear([x1, y1, x2, y2], stops, spread = 'pad') {
    return this.define(
      (id) =>
        `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${num(x1)}" y1="${num(y1)}" ` +
        `x2="${num(x2)}" y2="${num(y2)}" spreadMethod="${spread}">${stopsOf(stops)}</linearGradient>`,
    );
  }

  radial([cx, cy, r], stops) {
    return this.define(
      (id) =>
        `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${num(cx)}" cy="${num(cy)}" ` +
        `r="${num(r)}">${stopsOf(stops)}</radialGradient>`,
    );
  }

  /**
   * A Gaussian blur over the canvas and three deviations around it, so the edges blur as the
   * inside does. (A much larger region inside a group with an opacity loses the canvas's
   * last column and row in resvg 2.6.)
   */
  blur(sigma) {
    const m = Math.ceil(sigma * 3);
    return this.define(
      (id) =>
        `<filter id="${id}" filterUnits="userSpaceOnUse" x="${-m}" y="${-m}" width="${this.w + 2 * m}" ` +
        `height="${this.h + 2 * m}"><feGaussianBlur stdDeviation="${num(sigma)}"/></filter>`,
    );
  }

  /** A luminance mask over the canvas, of the given elements. */
  mask(...elements) {
    return this.define(
      (id) =>
        `<mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="${this.w}" height="${this.h}">` +
        `${elements.join('')}</mask>`,
    );
  }

  /** Fills the canvas with a paint. */
  fill(paint) {
    return this.add(`<rect width="${this.w}" height="${this.h}" fill="${paint}"/>`);
  }

  svg() {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${this.w}" height="${this.h}">` +
      `<defs>${this.defs.join('')}</defs>${this.body.join('')}</svg>`
    );
  }

  /**
   * Premultiplied RGBA, 8 bits a channel, drawn at `k` times the size and averaged down: the
   * edges' shades then follow their exact coverage more closely than resvg's own
   * anti-aliasing does.
   */
  render(k) {
    const big = new Resvg(this.svg(), {
      font: { loadSystemFonts: false },
      fitTo: { mode: 'zoom', value: k },
    }).render().pixels;
    const { w, h } = this;
    const out = Buffer.alloc(w * h * 4);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        for (let c = 0; c < 4; c++) {
          let sum = 0;
          for (let j = 0; j < k; j++) {
            for (let i = 0; i < k; i++) sum += big[((y * k + j) * w * k + x * k + i) * 4 + c];
          }
          out[(y * w + x) * 4 + c] = Math.round(sum / (k * k));
        }
      }
    }
    return out;
  }
}

const stopsOf = (stops) =>
  stops
    .map(
      ([offset, colour, opacity = 1]) =>
        `<stop offset="${num(offset)}" stop-color="${rgb(colour)}" stop-opacity="${opacity}"/>`,
    )
    .join('');

// ---------------------------------------------------------------------------------------------
// Shapes: each is an SVG element drawn with a paint, and the box it covers, so that a drawing
// made of several can be fitted into a box of the target image.

const shape = (element, box) => ({ element, box });

const circle = (cx, cy, r) =>
  shape(
    (paint) => `<circle cx="${num(cx)}" cy="${num(cy)}" r="${num(r)}" fill="${paint}"/>`,
    [cx - r, cy - r, cx + r, cy + r],
  );

/** A ring between two radii, drawn as the stroke of the circle half-way. */
const ring = (cx, cy, outer, inner) =>
  shape(
    (paint) =>
      `<circle cx="${num(cx)}" cy="${num(cy)}" r="${num((outer + inner) / 2)}" fill="none" ` +
      `stroke="${paint}" stroke-width="${num(outer - inner)}"/>`,
    [cx - outer, cy - outer, cx + outer, cy + outer],
  );

const roundRect = (x, y, w, h, r) =>
  shape(
    (paint, opacity = 1) =>
      `<rect x="${num(x)}" y="${num(y)}" width="${num(w)}" height="${num(h)}" rx="${num(r)}" ` +
      `fill="${paint}" fill-opacity="${opacity}"/>`,
    [x, y, x + w, y + h],
  );

/** A round-capped, round-jointed line through the points. */
function line(pts, width) {
  const hw = width / 2;
  const xs = pts.map(([x]) => x);
  const ys = pts.map(([, y]) => y);
  return shape(
    (paint) =>
      `<polyline points="${pts.map(([x, y]) => `${num(x)},${num(y)}`).join(' ')}" fill="none" ` +
      `stroke="${paint}" stroke-width="${num(width)}" stroke-linecap="round" stroke-linejoin="round"/>`,
    [Math.min(...xs) - hw, Math.min(...ys) - hw, Math.max(...xs) + hw, Math.max(...ys) + hw],
  );
}

const FONT_DIR = path.join(ROOT, 'node_modules', '@expo-google-fonts');
const loadFont = (rel) => {
  const buf = fs.readFileSync(path.join(FONT_DIR, rel));
  return parseFont(buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength));
};
const F = {
  poppinsBold: loadFont('poppins/700Bold/Poppins_700Bold.ttf'),
  poppinsSemi: loadFont('poppins/600SemiBold/Poppins_600SemiBold.ttf'),
  nunitoExtra: loadFont('nunito/800ExtraBold/Nunito_800ExtraBold.ttf'),
  sourceSemi: loadFont('source-sans-3/600SemiBold/SourceSans3_600SemiBold.ttf'),
  sourceBold: loadFont('source-sans-3/700Bold/SourceSans3_700Bold.ttf'),
};

/** Glyph outlines of a text set at a large design size (baseline at y = 0). */
function text(font, str, { size = 1000, letterSpacing = 0 } = {}) {
  const outline = font.getPath(str, 0, 0, size, { kerning: true, letterSpacing });
  const { x1, y1, x2, y2 } = outline.getBoundingBox();
  return shape((paint) => `<path d="${outline.toPathData(3)}" fill="${paint}"/>`, [x1, y1, x2, y2]);
}

// A drawing is a list of [shape, paint] parts, built in design units and then fitted into a box
// of the target image, so one drawing serves several sizes.
function fit(parts, [bx, by, bw, bh], { alignX = 0.5, alignY = 0.5 } = {}) {
  const boxes = parts.map(([part]) => part.box);
  const x0 = Math.min(...boxes.map((b) => b[0]));
  const y0 = Math.min(...boxes.map((b) => b[1]));
  const x1 = Math.max(...boxes.map((b) => b[2]));
  const y1 = Math.max(...boxes.map((b) => b[3]));
  const s = Math.min(bw / (x1 - x0), bh / (y1 - y0));
  const ox = bx + (bw - (x1 - x0) * s) * alignX - x0 * s;
  const oy = by + (bh - (y1 - y0) * s) * alignY - y0 * s;
  return group(`translate(${num(ox)} ${num(oy)}) scale(${s})`, parts);
}

const group = (transform, parts) =>
  `<g transform="${transform}">${parts.map(([part, colour]) => part.element(rgb(colour))).join('')}</g>`;

// ---------------------------------------------------------------------------------------------
// Marks and logos

/**
 * The Kvalo wordmark: "Kvalo" with a wave ("val") running under "valo" and ending in a red dot.
 * Design units: font size 1000, baseline at 0.
 */
function kvaloWordmark({ ink = C.darkTeal, wave = C.primary, dot = C.red } = {}) {
  const letters = text(F.poppinsSemi, 'Kvalo', { letterSpacing: -0.01 });
  const [x0, , x1] = letters.box;
  const kWidth = text(F.poppinsSemi, 'K').box[2];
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
    [line(pts, 52), wave],
    [circle(last[0] + 100, last[1], 60), dot],
  ];
}

/** Movra: a white badge holding a dark teal tile with a white "M" and the wordmark. */
function movraLogo(w, h) {
  const img = new Drawing(w, h);
  const pad = 2;
  const r = (h - pad * 2) * 0.28;
  img.add(roundRect(pad, pad, w - pad * 2, h - pad * 2, r).element(rgb(C.white), 0.97));
  const tile = h * 0.62;
  const tx = h * 0.19;
  const ty = (h - tile) / 2;
  const tileShade = img.linear(
    [0, ty, 0, ty + tile],
    [
      [0, mix(C.primary, C.darkTeal, 0.2)],
      [1, C.darkTeal],
    ],
  );
  img.add(roundRect(tx, ty, tile, tile, tile * 0.26).element(tileShade));
  img.add(
    fit(
      [[text(F.poppinsBold, 'M'), C.white]],
      [tx + tile * 0.2, ty + tile * 0.29, tile * 0.6, tile * 0.42],
    ),
  );
  img.add(circle(tx + tile * 0.8, ty + tile * 0.2, tile * 0.075).element(rgb(C.cyan)));
  const wx = tx + tile + h * 0.14;
  img.add(
    fit([[text(F.poppinsSemi, 'Movra'), C.darkTeal]], [wx, h * 0.3, w - wx - h * 0.2, h * 0.4], {
      alignX: 0,
    }),
  );
  return img;
}

/** pelvo: a white ring-and-dot mark and a rounded white wordmark. */
function pelvoLogo(w, h) {
  const img = new Drawing(w, h);
  const r = h * 0.3;
  const cx = h * 0.4;
  const cy = h / 2;
  // A ring with a dot: the bowl of a "p", reduced to geometry.
  img.add(ring(cx, cy, r, r * 0.58).element(rgb(C.white)));
  img.add(circle(cx + r * 0.08, cy - r * 0.08, r * 0.26).element(rgb(C.white)));
  const wx = cx + r + h * 0.16;
  img.add(
    fit([[text(F.nunitoExtra, 'pelvo'), C.white]], [wx, h * 0.16, w - wx - h * 0.12, h * 0.7], {
      alignX: 0,
    }),
  );
  return img;
}

/** The small white "e" in a ring used on sign-in and password buttons. */
function eIcon(size) {
  const img = new Drawing(size, size);
  const c = size / 2;
  const r = size * 0.46;
  img.add(ring(c, c, r, r - size * 0.07).element(rgb(C.white)));
  const e = size * 0.44;
  return img.add(
    fit([[text(F.poppinsSemi, 'e'), C.white]], [c - e / 2, c - e / 2 + size * 0.01, e, e]),
  );
}

/** An outlined bell, stroked in design units of a 128 grid. */
function bellIcon(size) {
  const img = new Drawing(size, size);
  const stroke = `fill="none" stroke="${rgb(C.darkTeal)}" stroke-width="8.5" stroke-linecap="round" stroke-linejoin="round"`;
  const clapper = [];
  for (let i = 0; i <= 24; i++) {
    const a = (i / 24) * Math.PI;
    clapper.push(`${num(64 + Math.cos(a) * 11)},${num(99 + Math.sin(a) * 9)}`);
  }
  return img.add(
    `<g transform="scale(${size / 128})">` +
      `<path d="M24 92C31 86 36 79 36 66L36 57C36 39 48 28 64 28C80 28 92 39 92 57L92 66C92 79 97 86 104 92Z" ${stroke}/>` +
      `<polyline points="${clapper.join(' ')}" ${stroke}/>` +
      `<path d="M64 28L64 17" ${stroke}/></g>`,
  );
}

/** tarvel: a dark teal disc with a white "t", and the wordmark in grey. */
function tarvelLogo(w, h) {
  const img = new Drawing(w, h);
  const r = h * 0.34;
  const cx = h * 0.56;
  const cy = h / 2;
  const disc = img.linear(
    [0, cy - r, 0, cy + r],
    [
      [0, C.primary],
      [1, C.darkTeal],
    ],
  );
  img.add(circle(cx, cy, r).element(disc));
  img.add(fit([[text(F.sourceBold, 't'), C.white]], [cx - r * 0.5, cy - r * 0.6, r, r * 1.2]));
  // A grey arc hugging the disc, so the mark reads as a turning "orbit".
  const arc = [];
  for (let i = 0; i <= 40; i++) {
    const a = Math.PI * (0.6 + (i / 40) * 0.8);
    arc.push([cx + Math.cos(a) * r * 1.28, cy + Math.sin(a) * r * 1.28]);
  }
  img.add(line(arc, h * 0.05).element(rgb(C.grey)));
  const wx = cx + r + h * 0.22;
  return img.add(
    fit(
      [[text(F.sourceSemi, 'tarvel', { letterSpacing: 0.01 }), C.grey]],
      [wx, h * 0.2, w - wx - h * 0.1, h * 0.58],
      { alignX: 0 },
    ),
  );
}

function kvaloLogo(w, h) {
  return new Drawing(w, h).add(fit(kvaloWordmark(), [w * 0.04, h * 0.08, w * 0.92, h * 0.84]));
}

// ---------------------------------------------------------------------------------------------
// Backgrounds

/**
 * A top-to-bottom ramp through [position, colour] stops over the height; `tilt` shifts it
 * along x (a position of y / h + tilt · (x / w − 0.5)), so it runs slightly diagonally.
 */
function verticalRamp(img, stops, tilt = 0) {
  const { w, h } = img;
  // The gradient vector is the position's gradient (tilt / w, 1 / h) over its squared length.
  const gx = tilt / w;
  const gy = 1 / h;
  const k = 1 / (gx * gx + gy * gy);
  return img.linear([w / 2, 0, w / 2 + gx * k, gy * k], stops);
}

/** How many stops sample a soft profile: their straight joins stay well inside one level. */
const PROFILE_STOPS = 32;

/**
 * A blurred disc: Gaussian falloff from the centre, so there is no plateau edge to band.
 * Alpha is about half the peak at radius r.
 */
function softCircle(img, cx, cy, r, colour, alpha) {
  const reach = r * 2.2;
  const k = Math.LN2 / (r * r);
  const stops = [];
  for (let i = 0; i <= PROFILE_STOPS; i++) {
    const d = (reach * i) / PROFILE_STOPS;
    const a = alpha * Math.exp(-k * d * d) * (1 - smoothstep(reach * 0.8, reach, d));
    stops.push([i / PROFILE_STOPS, colour, Number(a.toFixed(5))]);
  }
  const paint = img.radial([cx, cy, reach], stops);
  return img.add(
    `<rect x="${num(cx - reach)}" y="${num(cy - reach)}" width="${num(reach * 2)}" height="${num(reach * 2)}" fill="${paint}"/>`,
  );
}

const sineCurve = (y0, waves) => (x) =>
  y0 +
  waves.reduce(
    (sum, [amp, len, phase]) => sum + amp * Math.sin((x / len) * Math.PI * 2 + phase),
    0,
  );

/** The region below y = curve(x) + shift, reaching past the canvas on three sides. */
function below(img, curve, shift, paint) {
  const { w, h } = img;
  const pts = [];
  for (let x = -w; x <= 2 * w; x += 4) pts.push(`${x},${num(curve(x) + shift)}`);
  return `<path d="M${pts.join('L')}L${2 * w},${2 * h}L${-w},${2 * h}Z" fill="${paint}"/>`;
}

/**
 * A soft-edged band filled below a curve y = curve(x): its edge is blurred over about `soft`
 * either side of the curve, and with `fade` it fades out again over that depth below it.
 */
function softWave(img, curve, colour, alpha, { soft = 24, fade } = {}) {
  // A blur's edge rises as steeply at its middle as a smoothstep over ±soft does.
  const spread = (halfWidth) => halfWidth * 0.53;
  const band = below(img, curve, 0, rgb(colour));
  const masked =
    fade === undefined
      ? ''
      : ` mask="${img.mask(
          `<rect width="${img.w}" height="${img.h}" fill="#fff"/>`,
          `<g filter="${img.blur(spread(fade / 2))}">${below(img, curve, fade / 2, '#000')}</g>`,
        )}"`;
  return img.add(
    `<g opacity="${alpha}"${masked}><g filter="${img.blur(spread(soft))}">${band}</g></g>`,
  );
}

function startBackground(w, h) {
  const img = new Drawing(w, h);
  img.fill(
    verticalRamp(
      img,
      [
        [0, C.darkTeal],
        [0.5, C.primary],
        [1, mix(C.primary, C.cyan, 0.45)],
      ],
      0.12,
    ),
  );
  softCircle(img, w * 0.92, h * 0.14, w * 0.55, C.cyan, 0.32);
  softCircle(img, w * 0.05, h * 0.48, w * 0.42, C.light, 0.1);
  softCircle(img, w * 0.1, h * 0.9, w * 0.6, C.darkTeal, 0.28);
  // Two soft swells across the middle; they fade before the lower right where the button sits.
  softWave(
    img,
    sineCurve(h * 0.58, [
      [h * 0.025, w * 1.3, 0.4],
      [h * 0.01, w * 0.55, 1.7],
    ]),
    C.light,
    0.08,
    { soft: 30, fade: h * 0.22 },
  );
  softWave(
    img,
    sineCurve(h * 0.64, [
      [h * 0.03, w * 1.1, 2.3],
      [h * 0.008, w * 0.45, 0.2],
    ]),
    C.darkTeal,
    0.12,
    { soft: 40, fade: h * 0.3 },
  );
  return img.add(
    fit(kvaloWordmark({ ink: C.white, wave: C.light, dot: C.red }), [
      w * 0.2,
      h * 0.22,
      w * 0.6,
      h * 0.12,
    ]),
  );
}

function identityBackground(w, h) {
  const img = new Drawing(w, h);
  img.fill(
    verticalRamp(
      img,
      [
        [0, mix(C.primary, C.darkTeal, 0.2)],
        [0.55, C.primary],
        [1, mix(C.primary, C.cyan, 0.55)],
      ],
      0.1,
    ),
  );
  softCircle(img, w * 1.0, h * 0.3, w * 0.5, C.cyan, 0.3);
  softCircle(img, w * 0.0, h * 0.05, w * 0.5, C.darkTeal, 0.18);
  softCircle(img, w * 0.3, h * 0.98, w * 0.55, C.light, 0.1);
  softWave(
    img,
    sineCurve(h * 0.74, [
      [h * 0.02, w * 1.4, 1.1],
      [h * 0.006, w * 0.5, 0.3],
    ]),
    C.light,
    0.07,
    { soft: 36, fade: h * 0.2 },
  );
  return img;
}

function parentSheetBackground(w, h) {
  const img = new Drawing(w, h);
  img.fill(
    verticalRamp(
      img,
      [
        [0, C.darkTeal],
        [1, mix(C.darkTeal, C.primary, 0.8)],
      ],
      -0.15,
    ),
  );
  softCircle(img, w * 0.85, h * 0.1, w * 0.45, C.primary, 0.35);
  softCircle(img, w * 0.1, h * 0.85, w * 0.5, C.darkTeal, 0.3);
  // Texture: faint diagonal hairlines, soft enough to survive JPEG without ringing. The
  // gradient repeats every `gap` across the diagonal; a stop samples the distance to a line.
  const gap = 22;
  const hairline = (d) => 0.035 * (1 - smoothstep(0.4, 1.6, Math.min(d, gap - d)));
  const edge = [0, 0.4, 0.55, 0.7, 0.85, 1, 1.15, 1.3, 1.45, 1.6];
  const offsets = [...edge, ...edge.map((d) => gap - d).reverse()];
  const along = gap / Math.SQRT2;
  const lines = img.linear(
    [0, 0, along, along],
    offsets.map((d) => [d / gap, C.white, Number(hairline(d).toFixed(5))]),
    'repeat',
  );
  return img.fill(lines);
}

function homeBackground(w, h) {
  const img = new Drawing(w, h);
  img.fill(
    verticalRamp(
      img,
      [
        [0, mix(C.light, C.white, 0.5)],
        [0.45, C.light],
        [0.75, mix(C.light, C.cyan, 0.25)],
        [1, mix(C.cyan, C.primary, 0.3)],
      ],
      0.08,
    ),
  );
  softCircle(img, w * 0.95, h * 0.06, w * 0.4, C.cyan, 0.1);
  softCircle(img, w * 0.0, h * 0.35, w * 0.35, C.cyan, 0.06);
  softWave(
    img,
    sineCurve(h * 0.62, [
      [h * 0.02, w * 1.2, 0.6],
      [h * 0.007, w * 0.5, 2.0],
    ]),
    C.cyan,
    0.16,
    { soft: 30 },
  );
  softWave(
    img,
    sineCurve(h * 0.72, [
      [h * 0.025, w * 1.0, 2.6],
      [h * 0.008, w * 0.4, 1.1],
    ]),
    C.primary,
    0.16,
    { soft: 34 },
  );
  softWave(img, sineCurve(h * 0.84, [[h * 0.02, w * 1.5, 4.0]]), C.darkTeal, 0.12, { soft: 40 });
  return img;
}

// ---------------------------------------------------------------------------------------------
// App icons

/** The monogram with the wordmark's wave and dot beneath it, for the app icons. */
function monogram({ accents = true } = {}) {
  const k = text(F.poppinsBold, 'K');
  if (!accents) return [[k, C.white]];
  const [x0, , x1] = k.box;
  const pts = [];
  for (let i = 0; i <= 80; i++) {
    const t = i / 80;
    pts.push([x0 + (x1 - x0 - 150) * t, 170 - Math.sin(t * Math.PI * 2) * 38]);
  }
  const last = pts[pts.length - 1];
  return [
    [k, C.white],
    [line(pts, 62), C.light],
    [circle(last[0] + 100, last[1], 56), C.red],
  ];
}

function appIcon(size, { corner = 0.22, glyph = 0.56, accents = true } = {}) {
  const img = new Drawing(size, size);
  // Rows of one colour compress to almost nothing in PNG, so the tile's gradient runs top to
  // bottom; a diagonal one costs several times the bytes for little visible gain.
  const shade = img.linear(
    [0, 0, 0, size],
    [
      [0, mix(C.cyan, C.primary, 0.25)],
      [0.55, C.primary],
      [1, C.darkTeal],
    ],
  );
  img.add(roundRect(0, 0, size, size, size * corner).element(shade));
  const g = size * glyph;
  return img.add(fit(monogram({ accents }), [(size - g) / 2, (size - g) / 2, g, g]));
}

function adaptiveIcon(size) {
  // Android keeps a 66/108 circle of the foreground always visible; the K stays well inside it.
  const g = size * 0.4;
  return new Drawing(size, size).add(fit(monogram(), [(size - g) / 2, (size - g) / 2, g, g]));
}

function splash(w, h) {
  const img = new Drawing(w, h).fill(rgb(C.light));
  const ww = w * 0.5;
  return img.add(fit(kvaloWordmark(), [(w - ww) / 2, h * 0.42, ww, h * 0.16]));
}

// ---------------------------------------------------------------------------------------------
// Output

/** Straight (not premultiplied) RGBA, as PNG and JPEG hold it. */
function straight(pixels) {
  const out = Buffer.from(pixels);
  for (let i = 0; i < out.length; i += 4) {
    const a = out[i + 3];
    if (a === 0 || a === 255) continue;
    for (let c = 0; c < 3; c++) out[i + c] = Math.min(255, Math.round((out[i + c] * 255) / a));
  }
  return out;
}

// The marks and icons are drawn at four times their size. The backgrounds and the splash are
// drawn as they are: their edges are few (a wordmark) and, drawn larger, the blurs of the
// backgrounds alone take hundreds of megabytes.
function writePng(rel, img, { opaque = false, supersample = 4 } = {}) {
  const png = new PNG({ width: img.w, height: img.h });
  png.data = straight(img.render(supersample));
  const buf = PNG.sync.write(png, { deflateLevel: 9, filterType: -1, colorType: opaque ? 2 : 6 });
  save(rel, buf, img);
}

function writeJpeg(rel, img) {
  const data = img.render(1);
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

writeJpeg('images/backgrounds/Prijava-pocetni-zaslon.jpg', startBackground(720, 1560));
writeJpeg('images/backgrounds/Prijava.jpg', identityBackground(720, 1560));
writeJpeg('images/backgrounds/Prijava-za-roditelje.jpg', parentSheetBackground(720, 1200));
writeJpeg('images/backgrounds/Home.jpg', homeBackground(720, 1560));
writePng('images/Movra_logo_1.png', movraLogo(600, 200));
writePng('images/pelvo_bijeli_1.png', pelvoLogo(480, 160));
writePng('images/e_bijela_1.png', eIcon(128));
writePng('images/Kvalo.png', kvaloLogo(600, 200));
writePng('images/bell_outlined.png', bellIcon(128));
writePng('images/tarvelLogo.png', tarvelLogo(600, 160));
writePng('icon.png', appIcon(1024));
writePng('adaptive-icon.png', adaptiveIcon(1024));
writePng('splash.png', splash(1284, 2778), { opaque: true, supersample: 1 });
writePng('favicon.png', appIcon(48, { corner: 0.2, glyph: 0.62, accents: false }));
