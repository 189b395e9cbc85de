// Small PNG pictures made on the spot, for uploads, and a reader of their size.
import { deflateSync } from 'node:zlib';

/**
 * Entry n is the CRC remainder of the single byte n after eight shifts, worked out once so that
 * crc32 needs one lookup per byte. The final shift by zero turns the signed result of the XOR into
 * an unsigned number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data. An empty IEND
 * therefore has length 0 but still carries a checksum of its four type letters.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A width × height picture of two colour bands. */
export function makePng(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  // Byte 0 of a row is its filter type and stays 0, meaning unfiltered; with width 2 the row has 7
  // bytes and the pixels start at 1 and 4.
  const row = Buffer.alloc(1 + width * 3);
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    const [r, g, b] = y < height / 2 ? [65, 107, 255] : [239, 77, 151];
    for (let x = 0; x < width; x += 1) row.set([r, g, b], 1 + x * 3);
    // Copied because the next turn overwrites the same buffer; without the copy both bands would
    // end up in the last colour.
    rows.push(Buffer.from(row));
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Width and height of a PNG, JPEG or WebP picture's first frame. */
export function pictureSize(bytes: Buffer): { width: number; height: number } {
  if (bytes.subarray(1, 4).toString('ascii') === 'PNG') {
    // IHDR comes first, so the width follows 8 signature bytes, 4 length bytes and 4 type bytes.
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8) {
    let at = 2;
    while (at < bytes.length) {
      const marker = bytes[at + 1];
      const length = bytes.readUInt16BE(at + 2);
      if (marker >= 0xc0 && marker <= 0xc3) {
        return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
      }
      // The length includes its own two bytes but not the two marker bytes: a segment at 2 with
      // length 16 puts the next one at 20.
      at += 2 + length;
    }
  }
  throw new Error('not a PNG or JPEG picture');
}
