// Draws the launcher icon, the adaptive icon's layers, the splash picture and the notification icon
// into assets/ as PNG files, from the same mark as the app's logo: an "M" drawn as one stroke
// between two dots, with a third dot below. Shapes are signed distance functions with one-pixel
// antialiasing; the PNGs are written with node:zlib only. Run: node scripts/generate-app-icons.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');

const COLORS = {
  navy: '#212A6B',
  white: '#FFFFFF',
  cyan: '#3AC4F4',
  pink: '#EF4D97',
  purple: '#416BFF',
};

const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);

// ---------- shapes: distance in canvas pixels, negative inside ----------
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
const capsule = (ax, ay, bx, by, r) => (x, y) => {
  const vx = bx - ax;
  const vy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)));
  return Math.hypot(x - ax - vx * t, y - ay - vy * t) - r;
};
const roundedSquare = (x0, y0, size, r) => (x, y) => {
  const h = size / 2 - r;
  const qx = Math.abs(x - (x0 + size / 2)) - h;
  const qy = Math.abs(y - (y0 + size / 2)) - h;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};
const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((d) => d(x, y)));

class Canvas {
  constructor(size) {
    this.size = size;
    this.px = new Float32Array(size * size * 4); // premultiplied RGBA, 0..1
  }

  fill(shape, hex) {
    const [r, g, b] = rgb(hex);
    for (let y = 0; y < this.size; y++) {
      for (let x = 0; x < this.size; x++) {
        const alpha = Math.max(0, Math.min(1, 0.5 - shape(x + 0.5, y + 0.5)));
        if (alpha === 0) continue;
        const i = (y * this.size + x) * 4;
        const keep = 1 - alpha;
        this.px[i] = r * alpha + this.px[i] * keep;
        this.px[i + 1] = g * alpha + this.px[i + 1] * keep;
        this.px[i + 2] = b * alpha + this.px[i + 2] * keep;
        this.px[i + 3] = alpha + this.px[i + 3] * keep;
      }
    }
    return this;
  }

  toPng() {
    const { size } = this;
    const rows = Buffer.alloc(size * (size * 4 + 1));
    for (let y = 0; y < size; y++) {
      const row = y * (size * 4 + 1);
      rows[row] = 0; // no filter
      for (let x = 0; x < size; x++) {
        const i = (y * size + x) * 4;
        const a = this.px[i + 3];
        const o = row + 1 + x * 4;
        for (let c = 0; c < 3; c++)
          rows[o + c] = a > 0 ? Math.round(Math.min(1, this.px[i + c] / a) * 255) : 0;
        rows[o + 3] = Math.round(a * 255);
      }
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(size, 0);
    header.writeUInt32BE(size, 4);
    header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(rows, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  let crc = 0xffffffff;
  for (const byte of body) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE((crc ^ 0xffffffff) >>> 0, body.length + 4);
  return out;
}

/**
 * The mark on a 256-unit grid centred on (128, 128), drawn at `scale` pixels per unit around the
 * canvas centre. `single` draws every part in one colour (monochrome and notification icons).
 */
function drawMark(cv, scale, single) {
  const c = cv.size / 2;
  const u = (v) => c + (v - 128) * scale;
  const w = 13 * scale;
  cv.fill(
    union(
      capsule(u(72), u(182), u(72), u(96), w),
      capsule(u(72), u(96), u(128), u(150), w),
      capsule(u(128), u(150), u(184), u(96), w),
      capsule(u(184), u(96), u(184), u(182), w),
    ),
    single ?? COLORS.white,
  );
  cv.fill(circle(u(72), u(62), 15 * scale), single ?? COLORS.cyan);
  cv.fill(circle(u(184), u(62), 15 * scale), single ?? COLORS.pink);
  cv.fill(circle(u(128), u(196), 10 * scale), single ?? COLORS.purple);
}

/** The mark on the navy rounded square, as in the app's logo. */
function badge(size) {
  const cv = new Canvas(size);
  const scale = size / 256;
  cv.fill(roundedSquare(16 * scale, 16 * scale, 224 * scale, 56 * scale), COLORS.navy);
  drawMark(cv, scale, null);
  return cv;
}

// The adaptive icon's launcher mask keeps a circle of 66% of the layer's width at least; the mark
// reaches about 105 units from its centre, so 2.9 pixels per unit keep it inside on a 1024 layer.
const ADAPTIVE_SCALE = 2.9;

const PICTURES = {
  'icon.png': () => badge(1024),
  'splash-icon.png': () => badge(512),
  'adaptive-icon.png': () => {
    const cv = new Canvas(1024);
    drawMark(cv, ADAPTIVE_SCALE, null);
    return cv;
  },
  'adaptive-icon-monochrome.png': () => {
    const cv = new Canvas(1024);
    drawMark(cv, ADAPTIVE_SCALE, COLORS.white);
    return cv;
  },
  // Android draws only the alpha of a notification icon, tinted with the notification colour.
  'notification-icon.png': () => {
    const cv = new Canvas(96);
    drawMark(cv, 96 / 180, COLORS.white);
    return cv;
  },
};

mkdirSync(OUT_DIR, { recursive: true });
for (const [name, draw] of Object.entries(PICTURES)) {
  const png = draw().toPng();
  writeFileSync(join(OUT_DIR, name), png);
  console.log(`${name}: ${png.length} bytes`);
}
