/*
 * Builds a small PNG picture and a PDF document in memory, byte by byte, with zlib as the only
 * help. The two exported functions are independent of each other and return a finished buffer;
 * `chunk` frames the parts of the PNG.
 */
import { deflateSync, crc32 } from 'node:zlib';

/**
 * The length counts the data alone, but the checksum covers the type as well, hence the joined
 * `body`.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([len, body, crc]);
}

/** A square PNG avatar: a coloured disc with a lighter ring, drawn pixel by pixel. */
export function avatarPng(rgb: [number, number, number], size = 96): Buffer {
  // Each row is one filter byte plus three bytes per pixel: for size 96, 289 bytes times 96 rows.
  const raw = Buffer.alloc((size * 3 + 1) * size);
  const c = (size - 1) / 2;
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < size; x++) {
      const d = Math.hypot(x - c, y - c) / c;
      // `k` is the share of the colour; the rest is light grey (229.5). A channel of 100 at 0.6
      // gives 60 + 91.8, rounded to 152.
      const k = d < 0.55 ? 1 : d < 0.7 ? 0.6 : d < 1 ? 0.85 : 0.3;
      const o = row + 1 + x * 3;
      raw[o] = Math.min(255, Math.round(rgb[0] * k + (1 - k) * 255 * 0.9));
      raw[o + 1] = Math.min(255, Math.round(rgb[1] * k + (1 - k) * 255 * 0.9));
      raw[o + 2] = Math.min(255, Math.round(rgb[2] * k + (1 - k) * 255 * 0.9));
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A one-page PDF with a few lines of text, with a correct cross-reference table. */
export function resumePdf(lines: string[]): Buffer {
  const esc = (s: string) => s.replace(/[\\()]/g, (m) => '\\' + m).replace(/[^\x20-\x7e]/g, '?');
  const text = lines
    .map((l, i) => `BT /F1 ${i === 0 ? 20 : 12} Tf 72 ${740 - i * 24} Td (${esc(l)}) Tj ET`)
    .join('\n');
  // Position decides the object number, so `5 0 R` means the fifth entry; reordering breaks the
  // references.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // Taken before the object is appended: the first starts at byte 9, right after the header
    // line.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
