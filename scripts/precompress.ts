// Writes a brotli (.br) and a gzip (.gz) twin beside each text file of a web build above 1 KB, for
// the web server to send to browsers that accept them (webServer.ts).
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXT = new Set(['.js', '.css', '.html', '.json', '.svg', '.map', '.ttf', '.txt', '.ico']);
const SMALLEST = 1024;

export interface Precompressed {
  files: number;
  raw: number;
  br: number;
  gzip: number;
}

export function precompress(folder: string): Precompressed {
  const totals: Precompressed = { files: 0, raw: 0, br: 0, gzip: 0 };
  for (const name of readdirSync(folder, { recursive: true, encoding: 'utf8' })) {
    const file = join(folder, name);
    if (!TEXT.has(extname(file)) || !statSync(file).isFile()) continue;
    const content = readFileSync(file);
    if (content.length < SMALLEST) continue;
    const br = brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    });
    const gzip = gzipSync(content, { level: 9 });
    writeFileSync(`${file}.br`, br);
    writeFileSync(`${file}.gz`, gzip);
    totals.files += 1;
    totals.raw += content.length;
    totals.br += br.length;
    totals.gzip += gzip.length;
  }
  return totals;
}
