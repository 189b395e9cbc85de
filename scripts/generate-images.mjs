// Draws the app's pictures into src/Assets/Images as PNG files.
// Flat vector shapes are rendered from signed distance functions with one-pixel antialiasing,
// then written as RGBA PNGs using only node:zlib. Run: node scripts/generate-images.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'Assets', 'Images');

// ---------- palette ----------
const hex = (h, a = 1) => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
  a,
];
/**
 * Each colour is [r, g, b, a] with the channels in 0..255 and alpha in 0..1, so hex('#212A6B')
 * gives [33, 42, 107, 1]. Canvas.fill divides the channels by 255 but uses alpha as it stands.
 */
const C = {
  navy: hex('#212A6B'),
  purple: [65, 107, 255, 1],
  pink: hex('#EF4D97'),
  cyan: hex('#3AC4F4'),
  lightPurple: [236, 238, 255, 1],
  lilac: [203, 210, 255, 1],
  lavender: [172, 184, 255, 1],
  white: [255, 255, 255, 1],
  skin: [255, 214, 186, 1],
  skinDark: [214, 160, 128, 1],
  grey: [158, 163, 174, 1],
  greyLight: [221, 224, 230, 1],
  greyLine: [226, 230, 245, 1],
  orange: [255, 93, 57, 1],
  green: [71, 180, 95, 1],
};
const withAlpha = (c, a) => [c[0], c[1], c[2], a];

// ---------- shapes: { d(x, y) -> signed distance in pixels, box: [x0, y0, x1, y1] } ----------
const len = (x, y) => Math.hypot(x, y);
/**
 * In every shape the box must enclose the whole figure: Canvas.fill visits only the pixels of the
 * box and a small margin, so a box that is too tight cuts the shape off without an error.
 */
const circle = (cx, cy, r) => ({
  d: (x, y) => len(x - cx, y - cy) - r,
  box: [cx - r, cy - r, cx + r, cy + r],
});
/**
 * Scaling to a unit circle gives an exact edge but only an approximate distance elsewhere. With
 * radii 290 and 250, a point one unit beyond the long end measures 250/290, about 0.86, so the
 * soft edge is slightly wider there.
 */
const ellipse = (cx, cy, rx, ry) => ({
  d: (x, y) => (len((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry),
  box: [cx - rx, cy - ry, cx + rx, cy + ry],
});
/**
 * The corner radius r may be at most half the shorter side, otherwise hx or hy turns negative. The
 * distance is taken to an inner box shrunk by r and then reduced by r, which rounds the corners.
 */
const rect = (x0, y0, w, h, r = 0) => {
  const cx = x0 + w / 2;
  const cy = y0 + h / 2;
  const hx = w / 2 - r;
  const hy = h / 2 - r;
  return {
    d: (x, y) => {
      const qx = Math.abs(x - cx) - hx;
      const qy = Math.abs(y - cy) - hy;
      // The first term measures outside the inner box, the second is negative inside it. For
      // rect(16, 16, 224, 224, 56) the point (16, 128) has qx = 56 and qy = -56, giving 56 + 0 -
      // 56 = 0, exactly on the edge.
      return len(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
    box: [x0, y0, x0 + w, y0 + h],
  };
};
const capsule = (ax, ay, bx, by, r) => ({
  d: (x, y) => {
    const px = x - ax;
    const py = y - ay;
    const vx = bx - ax;
    const vy = by - ay;
    // Clamping t to the segment is what makes the ends round. A segment of zero length would
    // divide 0 by 0; the `|| 1` makes t zero instead, and the capsule becomes a circle.
    const t = Math.max(0, Math.min(1, (px * vx + py * vy) / (vx * vx + vy * vy || 1)));
    return len(px - vx * t, py - vy * t) - r;
  },
  box: [Math.min(ax, bx) - r, Math.min(ay, by) - r, Math.max(ax, bx) + r, Math.max(ay, by) + r],
});
/**
 * The points may run in either direction and the outline may be concave. The last point joins the
 * first by itself, so it must not be repeated: two equal neighbours make an edge of zero length,
 * and the division below yields NaN.
 */
const polygon = (pts) => ({
  d: (x, y) => {
    let d = Infinity;
    let s = 1;
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i, i++) {
      const [ax, ay] = pts[i];
      const [bx, by] = pts[j];
      const ex = bx - ax;
      const ey = by - ay;
      const wx = x - ax;
      const wy = y - ay;
      const t = Math.max(0, Math.min(1, (wx * ex + wy * ey) / (ex * ex + ey * ey)));
      d = Math.min(d, len(wx - ex * t, wy - ey * t));
      // The sign flips for each edge that a ray from the point towards +x crosses, so an odd count
      // ends negative, meaning inside. The test pairs >= with <, so a ray passing exactly through
      // a corner doesn't count that height for both of its edges.
      const c1 = y >= ay;
      const c2 = y < by;
      const c3 = ex * wy > ey * wx;
      if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) s = -s;
    }
    return s * d;
  },
  box: [
    Math.min(...pts.map((p) => p[0])),
    Math.min(...pts.map((p) => p[1])),
    Math.max(...pts.map((p) => p[0])),
    Math.max(...pts.map((p) => p[1])),
  ],
});
/**
 * Filling a union blends overlapping parts once. Separate fills would blend twice, which shows
 * with translucent colours and along soft edges.
 */
const union = (...s) => ({
  d: (x, y) => Math.min(...s.map((k) => k.d(x, y))),
  box: [
    Math.min(...s.map((k) => k.box[0])),
    Math.min(...s.map((k) => k.box[1])),
    Math.max(...s.map((k) => k.box[2])),
    Math.max(...s.map((k) => k.box[3])),
  ],
});
/**
 * Shapes that don't overlap give a box whose ends are swapped, and fill then paints nothing.
 */
const intersect = (a, b) => ({
  d: (x, y) => Math.max(a.d(x, y), b.d(x, y)),
  box: [
    Math.max(a.box[0], b.box[0]),
    Math.max(a.box[1], b.box[1]),
    Math.min(a.box[2], b.box[2]),
    Math.min(a.box[3], b.box[3]),
  ],
});
/**
 * Negating b's distance turns it inside out. Cutting can't enlarge a, so its box still holds.
 */
const subtract = (a, b) => ({ d: (x, y) => Math.max(a.d(x, y), -b.d(x, y)), box: a.box });
/**
 * The band is centred on the edge, half of w on either side: outline(circle(330, 120, 42), 14)
 * covers radii 35 to 49.
 */
const outline = (s, w) => ({
  d: (x, y) => Math.abs(s.d(x, y)) - w / 2,
  box: [s.box[0] - w, s.box[1] - w, s.box[2] + w, s.box[3] + w],
});
/**
 * Turns a shape by deg degrees about (cx, cy), clockwise on screen for positive values because y
 * grows downwards. The corners of the box turn forwards, and the new box is the upright one around
 * them.
 */
const rotate = (s, deg, cx, cy) => {
  const a = (deg * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  const corners = [
    [s.box[0], s.box[1]],
    [s.box[2], s.box[1]],
    [s.box[0], s.box[3]],
    [s.box[2], s.box[3]],
  ].map(([x, y]) => [cx + (x - cx) * cos - (y - cy) * sin, cy + (x - cx) * sin + (y - cy) * cos]);
  return {
    // The sampled point is turned backwards and measured against the unturned shape; rotation
    // keeps lengths, so the distance stays valid.
    d: (x, y) => s.d(cx + (x - cx) * cos + (y - cy) * sin, cy - (x - cx) * sin + (y - cy) * cos),
    box: [
      Math.min(...corners.map((p) => p[0])),
      Math.min(...corners.map((p) => p[1])),
      Math.max(...corners.map((p) => p[0])),
      Math.max(...corners.map((p) => p[1])),
    ],
  };
};
// ---------- canvas ----------
// Pictures are drawn in design units and rendered at SCALE pixels per unit, so they stay sharp
// on dense phone screens.
const SCALE = 1.5;

/**
 * Takes its size in design units, so new Canvas(256, 256) holds 384 by 384 pixels. It starts fully
 * transparent, and each fill paints over the earlier ones, so the order of calls decides what is
 * on top.
 */
class Canvas {
  constructor(w, h) {
    this.w = Math.round(w * SCALE);
    this.h = Math.round(h * SCALE);
    this.px = new Float32Array(this.w * this.h * 4); // premultiplied RGBA, 0..1
  }
  fill(shape, color) {
    const [r, g, b, a] = color;
    // The extra pixel on each side leaves room for the soft edge, and the clamping crops shapes
    // that reach past the canvas.
    const x0 = Math.max(0, Math.floor(shape.box[0] * SCALE) - 1);
    const y0 = Math.max(0, Math.floor(shape.box[1] * SCALE) - 1);
    const x1 = Math.min(this.w - 1, Math.ceil(shape.box[2] * SCALE) + 1);
    const y1 = Math.min(this.h - 1, Math.ceil(shape.box[3] * SCALE) + 1);
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        // Samples the pixel's centre in design units, then scales the distance back to pixels, so
        // the soft edge is one output pixel wide whatever SCALE is.
        const distance = shape.d((x + 0.5) / SCALE, (y + 0.5) / SCALE) * SCALE;
        // Half a pixel inside gives full cover, the edge itself 0.5, and half a pixel outside
        // none.
        const cover = Math.max(0, Math.min(1, 0.5 - distance));
        if (cover <= 0) continue;
        const alpha = cover * a;
        const i = (y * this.w + x) * 4;
        const keep = 1 - alpha;
        // Source-over blending on premultiplied values. Alpha follows the same formula, so an
        // opaque pixel stays opaque: 0.5 + 1 * 0.5 = 1.
        this.px[i] = (r / 255) * alpha + this.px[i] * keep;
        this.px[i + 1] = (g / 255) * alpha + this.px[i + 1] * keep;
        this.px[i + 2] = (b / 255) * alpha + this.px[i + 2] * keep;
        this.px[i + 3] = alpha + this.px[i + 3] * keep;
      }
    }
    return this;
  }
  toPng() {
    const { w, h } = this;
    const raw = Buffer.alloc(w * 4);
    const rows = [];
    // PNG filters treat the row above the first one as all zeros.
    let prev = Buffer.alloc(w * 4);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const i = (y * w + x) * 4;
        const a = this.px[i + 3];
        // PNG stores colours that aren't multiplied by alpha, so the multiplication is undone
        // here; an empty pixel would otherwise divide by zero.
        const un = a > 0 ? 1 / a : 0;
        raw[x * 4] = Math.round(Math.min(1, this.px[i] * un) * 255);
        raw[x * 4 + 1] = Math.round(Math.min(1, this.px[i + 1] * un) * 255);
        raw[x * 4 + 2] = Math.round(Math.min(1, this.px[i + 2] * un) * 255);
        raw[x * 4 + 3] = Math.round(a * 255);
        // Where alpha rounds to zero the colour can't be seen; clearing it leaves uniform bytes
        // that compress better.
        if (raw[x * 4 + 3] === 0) raw.fill(0, x * 4, x * 4 + 3);
      }
      rows.push(bestFilteredRow(raw, prev));
      // This has to be a copy: raw is reused for the next row, and a shared buffer would make each
      // row its own predecessor.
      prev = Buffer.from(raw);
    }
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(w, 0);
    ihdr.writeUInt32BE(h, 4);
    ihdr.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA, no interlace
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

// Picks the PNG row filter with the smallest sum of absolute residuals.
function bestFilteredRow(row, prev) {
  const n = row.length;
  let best = null;
  let bestScore = Infinity;
  for (let f = 0; f <= 4; f++) {
    const out = Buffer.alloc(n + 1);
    out[0] = f;
    let score = 0;
    for (let i = 0; i < n; i++) {
      // Filters compare bytes of the same channel, and a pixel has four bytes, hence the offset of
      // 4. Left of the first pixel counts as zero.
      const left = i >= 4 ? row[i - 4] : 0;
      const up = prev[i];
      const upLeft = i >= 4 ? prev[i - 4] : 0;
      let pred = 0;
      if (f === 1) pred = left;
      else if (f === 2) pred = up;
      else if (f === 3) pred = (left + up) >> 1;
      else if (f === 4) {
        // Paeth predictor: the neighbour closest to left + up - upLeft wins. With 10, 20 and 10
        // the estimate is 20, so up is chosen. Ties go to left, then up; decoders use the same
        // order, so it can't change.
        const p = left + up - upLeft;
        const pa = Math.abs(p - left);
        const pb = Math.abs(p - up);
        const pc = Math.abs(p - upLeft);
        pred = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      }
      // Residuals wrap modulo 256, so 5 - 10 is stored as 251, and the score below counts it as 5.
      const v = (row[i] - pred) & 0xff;
      out[i + 1] = v;
      score += v < 128 ? v : 256 - v;
    }
    // The strict comparison keeps the lower filter number on a tie.
    if (score < bestScore) {
      bestScore = score;
      best = out;
    }
  }
  return best;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * The final >>> 0 makes the result unsigned, as writeUInt32BE throws on negative numbers.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

// ---------- reusable motifs ----------
// A bust (head and shoulders) inside the given circle, clipped to it.
function bust(cv, cx, cy, r, { bg, head, body, neck }) {
  const clip = circle(cx, cy, r);
  if (bg) cv.fill(clip, bg);
  // The shoulders reach from 0.36 r to 1.6 r below the centre, so they need the clip. The head,
  // drawn last to cover the top of the neck, stays within the circle.
  cv.fill(intersect(ellipse(cx, cy + r * 0.98, r * 0.78, r * 0.62), clip), body);
  if (neck) cv.fill(intersect(rect(cx - r * 0.13, cy + r * 0.05, r * 0.26, r * 0.32, r * 0.08), clip), neck);
  cv.fill(circle(cx, cy - r * 0.18, r * 0.36), head);
}

/**
 * The round ends add half the thickness on both sides: a width of 32 at x = 32 with thickness 6
 * covers 29 to 67.
 */
function textLines(cv, x, y, widths, gap, thickness, color) {
  widths.forEach((w, i) => cv.fill(capsule(x, y + i * gap, x + w, y + i * gap, thickness / 2), color));
}

/**
 * s sets the size and w the stroke's full width. Both strokes share the lower point, so the joint
 * is round.
 */
function check(cv, cx, cy, s, w, color) {
  cv.fill(
    union(
      capsule(cx - s * 0.5, cy, cx - s * 0.12, cy + s * 0.38, w / 2),
      capsule(cx - s * 0.12, cy + s * 0.38, cx + s * 0.55, cy - s * 0.36, w / 2),
    ),
    color,
  );
}

function sparkle(cv, cx, cy, s, color) {
  cv.fill(union(capsule(cx - s, cy, cx + s, cy, s * 0.28), capsule(cx, cy - s, cx, cy + s, s * 0.28)), color);
}

// ---------- pictures ----------
function logo() {
  const cv = new Canvas(256, 256);
  cv.fill(rect(16, 16, 224, 224, 56), C.navy);
  // An "M" drawn as one stroke: two people reaching for each other.
  const w = 13;
  // w is a radius, so the stroke is 26 units wide; shared end points give round joints.
  cv.fill(
    union(
      capsule(72, 182, 72, 96, w),
      capsule(72, 96, 128, 150, w),
      capsule(128, 150, 184, 96, w),
      capsule(184, 96, 184, 182, w),
    ),
    C.white,
  );
  cv.fill(circle(72, 62, 15), C.cyan);
  cv.fill(circle(184, 62, 15), C.pink);
  cv.fill(circle(128, 196, 10), C.purple);
  return cv;
}

/**
 * The parts are laid out upright from the card's top left corner and turned by `on` about its
 * centre, so they tilt together. The rows sit at fixed offsets down to y0 + 236, so h must be
 * larger than that.
 */
function profileCard(cv, cx, cy, w, h, angle, accent, bodyColor) {
  const x0 = cx - w / 2;
  const y0 = cy - h / 2;
  const on = (s) => rotate(s, angle, cx, cy);
  cv.fill(on(rect(x0 + 10, y0 + 14, w, h, 26)), withAlpha(C.navy, 0.12));
  cv.fill(on(rect(x0, y0, w, h, 26)), C.white);
  cv.fill(on(rect(x0, y0, w, 70, 26)), accent);
  // Squares off the lower corners of the accent band, which the rounded rectangle above leaves
  // curved.
  cv.fill(on(rect(x0, y0 + 44, w, 26, 0)), accent);
  const r = 46;
  cv.fill(on(circle(cx, y0 + 78, r + 7)), C.white);
  const clip = on(circle(cx, y0 + 78, r));
  cv.fill(clip, C.lightPurple);
  // Same proportions as in bust, repeated here because each part has to be turned with the card.
  cv.fill(intersect(on(ellipse(cx, y0 + 78 + r * 0.98, r * 0.78, r * 0.62)), clip), bodyColor);
  cv.fill(
    intersect(on(rect(cx - r * 0.13, y0 + 78 + r * 0.05, r * 0.26, r * 0.32, r * 0.08)), clip),
    C.skinDark,
  );
  cv.fill(on(circle(cx, y0 + 78 - r * 0.18, r * 0.36)), C.skin);
  cv.fill(on(capsule(cx - 48, y0 + 150, cx + 48, y0 + 150, 7)), C.navy);
  cv.fill(on(capsule(cx - 32, y0 + 174, cx + 32, y0 + 174, 5)), C.lilac);
  cv.fill(on(capsule(cx - 56, y0 + 204, cx - 8, y0 + 204, 11)), C.lightPurple);
  cv.fill(on(capsule(cx + 8, y0 + 204, cx + 56, y0 + 204, 11)), C.lightPurple);
  cv.fill(on(capsule(cx - 44, y0 + 232, cx + 44, y0 + 232, 4)), C.greyLine);
}

function onBoarding() {
  const cv = new Canvas(640, 560);
  cv.fill(ellipse(320, 290, 290, 250), C.lightPurple);
  cv.fill(circle(120, 110, 44), withAlpha(C.lilac, 0.7));
  cv.fill(circle(540, 450, 58), withAlpha(C.lilac, 0.7));
  // The dotted path that joins the two cards.
  for (let i = 0; i <= 10; i++) {
    const t = i / 10;
    const x = 200 + 240 * t;
    // The arc runs from (200, 440) through (320, 300) to (440, 400): the sine lifts the middle by
    // 120 and the last term tilts the ends.
    const y = 420 - Math.sin(t * Math.PI) * 120 + (t - 0.5) * -40;
    cv.fill(circle(x, y, 5), withAlpha(C.purple, 0.55));
  }
  profileCard(cv, 196, 270, 200, 260, -8, C.purple, C.pink);
  profileCard(cv, 444, 282, 200, 260, 8, C.pink, C.purple);
  // The match badge between them.
  cv.fill(circle(320, 150, 50), C.white);
  cv.fill(circle(320, 150, 42), C.cyan);
  check(cv, 320, 150, 46, 11, C.white);
  sparkle(cv, 88, 300, 14, C.cyan);
  sparkle(cv, 566, 140, 16, C.pink);
  sparkle(cv, 300, 500, 11, C.purple);
  cv.fill(circle(560, 230, 8), C.cyan);
  cv.fill(circle(80, 420, 9), C.pink);
  cv.fill(circle(250, 60, 7), C.purple);
  return cv;
}

function avatar() {
  const cv = new Canvas(256, 256);
  bust(cv, 128, 128, 124, { bg: C.greyLight, head: C.grey, body: C.grey });
  return cv;
}

function person() {
  const cv = new Canvas(256, 256);
  bust(cv, 128, 128, 124, { bg: C.lightPurple, head: C.lavender, body: C.purple });
  return cv;
}

function notificationBell() {
  const cv = new Canvas(96, 96);
  const body = union(
    circle(48, 40, 22),
    polygon([
      [26, 40],
      [70, 40],
      [76, 66],
      [20, 66],
    ]),
  );
  cv.fill(circle(48, 16, 5), C.navy);
  cv.fill(body, C.navy);
  cv.fill(capsule(16, 68, 80, 68, 5), C.navy);
  // Removes the upper half of the circle, leaving a clapper from y = 76 to 85.
  cv.fill(subtract(circle(48, 76, 9), rect(30, 60, 36, 16)), C.navy);
  cv.fill(capsule(36, 36, 40, 28, 3), withAlpha(C.white, 0.35));
  return cv;
}

function details() {
  const cv = new Canvas(96, 96);
  cv.fill(rect(14, 14, 68, 76, 12), C.purple);
  cv.fill(rect(22, 22, 52, 60, 6), C.white);
  cv.fill(rect(32, 8, 32, 16, 7), C.navy);
  cv.fill(circle(48, 13, 3), C.white);
  [38, 52, 66].forEach((y, i) => {
    cv.fill(circle(32, y, 4), i === 2 ? C.pink : C.cyan);
    cv.fill(capsule(42, y, i === 1 ? 58 : 64, y, 3), C.lilac);
  });
  return cv;
}

function file() {
  const cv = new Canvas(96, 96);
  const page = polygon([
    [20, 8],
    [58, 8],
    [78, 28],
    [78, 88],
    [20, 88],
  ]);
  cv.fill(outline(page, 2), C.purple);
  cv.fill(page, C.purple);
  cv.fill(
    polygon([
      [58, 8],
      [58, 28],
      [78, 28],
    ]),
    C.lavender,
  );
  textLines(cv, 32, 44, [32, 32, 20], 12, 6, C.white);
  cv.fill(rect(30, 72, 24, 8, 4), withAlpha(C.white, 0.6));
  return cv;
}

function completeProfile() {
  const cv = new Canvas(480, 360);
  cv.fill(ellipse(240, 190, 220, 160), C.lightPurple);
  cv.fill(rect(118, 58, 250, 260, 28), withAlpha(C.navy, 0.1));
  cv.fill(rect(108, 44, 250, 260, 28), C.white);
  bust(cv, 178, 112, 40, { bg: C.lilac, head: C.skin, body: C.purple, neck: C.skinDark });
  cv.fill(capsule(236, 96, 326, 96, 8), C.navy);
  cv.fill(capsule(236, 126, 300, 126, 6), C.lilac);
  textLines(cv, 140, 186, [186, 150, 170], 26, 10, C.greyLine);
  // Progress towards a complete profile.
  cv.fill(capsule(140, 268, 326, 268, 9), C.lightPurple);
  // Fills 110 of the track's 186 units, about 59%.
  cv.fill(capsule(140, 268, 250, 268, 9), C.purple);
  // The pencil that fills it in.
  const pencil = union(
    rect(330, 120, 30, 130, 6),
    polygon([
      [330, 250],
      [360, 250],
      [345, 282],
    ]),
  );
  // All three pencil parts must use the same angle and pivot to stay together. The tip at (345,
  // 282) swings to about (302, 270), on the progress bar.
  cv.fill(rotate(pencil, 32, 345, 200), C.pink);
  cv.fill(rotate(rect(330, 120, 30, 22, 6), 32, 345, 200), C.navy);
  cv.fill(
    rotate(
      polygon([
        [339, 268],
        [351, 268],
        [345, 282],
      ]),
      32,
      345,
      200,
    ),
    C.navy,
  );
  sparkle(cv, 82, 90, 12, C.cyan);
  sparkle(cv, 412, 300, 12, C.pink);
  cv.fill(circle(420, 76, 8), C.cyan);
  cv.fill(circle(70, 270, 7), C.purple);
  return cv;
}

function noOffers() {
  const cv = new Canvas(480, 360);
  cv.fill(ellipse(240, 196, 220, 150), C.lightPurple);
  // An open, empty tray.
  cv.fill(
    polygon([
      [120, 200],
      [360, 200],
      [330, 300],
      [150, 300],
    ]),
    C.lilac,
  );
  // The dip in the upper edge makes this polygon concave, which the crossing count in polygon
  // handles.
  cv.fill(
    polygon([
      [120, 200],
      [180, 200],
      [196, 232],
      [284, 232],
      [300, 200],
      [360, 200],
      [338, 276],
      [142, 276],
    ]),
    C.purple,
  );
  cv.fill(rect(170, 110, 140, 90, 12), C.white);
  textLines(cv, 192, 136, [96, 70], 26, 10, C.greyLine);
  // Magnifier searching for offers.
  cv.fill(outline(circle(330, 120, 42), 14), C.navy);
  // The glass has radius 35, the inner edge of the ring: 42 - 14 / 2.
  cv.fill(circle(330, 120, 35), withAlpha(C.white, 0.55));
  cv.fill(capsule(360, 150, 394, 186, 10), C.navy);
  cv.fill(capsule(312, 104, 322, 96, 4), C.white);
  sparkle(cv, 96, 120, 12, C.pink);
  sparkle(cv, 410, 270, 12, C.cyan);
  cv.fill(circle(150, 72, 7), C.cyan);
  return cv;
}

const PICTURES = {
  'Logo.png': logo,
  'OnBoarding.png': onBoarding,
  'Avatar.png': avatar,
  'CompleteProfile.png': completeProfile,
  'Notification.png': notificationBell,
  'Person.png': person,
  'Details.png': details,
  'File.png': file,
  'NoOffers.png': noOffers,
};

mkdirSync(OUT_DIR, { recursive: true });
for (const [name, draw] of Object.entries(PICTURES)) {
  const png = draw().toPng();
  writeFileSync(join(OUT_DIR, name), png);
  console.log(`${name}: ${png.length} bytes`);
}
