// A compact PNG encoder: tries several row filter strategies and deflates at the highest level,
// which gives much smaller files than the renderer's own output for the large gradient pictures.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let k = n;
    for (let i = 0; i < 8; i++) k = k & 1 ? 0xedb88320 ^ (k >>> 1) : k >>> 1;
    table[n] = k >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (let i = 0; i < data.length; i++) crc = CRC_TABLE[(crc ^ data[i]) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Applies the PNG row filter `type` to `row` (the previous row is `prev`, `bpp` bytes per pixel). */
function filterRow(type: number, row: Buffer, prev: Buffer, bpp: number, out: Buffer): void {
  for (let i = 0; i < row.length; i++) {
    const a = i >= bpp ? row[i - bpp] : 0;
    const b = prev[i];
    const c = i >= bpp ? prev[i - bpp] : 0;
    let pred = 0;
    if (type === 1) pred = a;
    else if (type === 2) pred = b;
    else if (type === 3) pred = (a + b) >> 1;
    else if (type === 4) pred = paeth(a, b, c);
    out[i] = (row[i] - pred) & 0xff;
  }
}

/** Straight (non-premultiplied) scanlines, RGBA or RGB, without filter bytes. */
function scanlines(width: number, height: number, rgba: Buffer, alpha: boolean): Buffer[] {
  const bpp = alpha ? 4 : 3;
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(width * bpp);
    for (let x = 0; x < width; x++) {
      const s = (y * width + x) * 4;
      const a = rgba[s + 3];
      const o = x * bpp;
      if (!alpha || a === 255) {
        row[o] = rgba[s];
        row[o + 1] = rgba[s + 1];
        row[o + 2] = rgba[s + 2];
      } else if (a > 0) {
        // The renderer hands out premultiplied colour; PNG stores it straight.
        for (let k = 0; k < 3; k++) row[o + k] = Math.min(255, Math.round((rgba[s + k] * 255) / a));
      }
      // Fully transparent pixels stay all zero, which helps compression.
      if (alpha) row[o + 3] = a;
    }
    rows.push(row);
  }
  return rows;
}

/**
 * Filters every row and deflates the lot. `fixed` forces one filter type for all rows; without it
 * each row takes the filter with the smallest sum of absolute differences, the usual heuristic.
 */
function compress(rows: Buffer[], bpp: number, fixed?: number): Buffer {
  const stride = rows[0].length;
  const raw = Buffer.alloc((stride + 1) * rows.length);
  const candidate = Buffer.alloc(stride);
  let prev: Buffer = Buffer.alloc(stride);
  rows.forEach((row, y) => {
    let bestType = 0;
    let bestScore = Infinity;
    for (let type = 0; type <= 4; type++) {
      if (fixed !== undefined && type !== fixed) continue;
      filterRow(type, row, prev, bpp, candidate);
      let score = 0;
      for (let i = 0; i < stride; i++) score += candidate[i] < 128 ? candidate[i] : 256 - candidate[i];
      if (score < bestScore) {
        bestScore = score;
        bestType = type;
        candidate.copy(raw, y * (stride + 1) + 1);
      }
    }
    raw[y * (stride + 1)] = bestType;
    prev = row;
  });
  return deflateSync(raw, { level: 9, memLevel: 9 });
}

/**
 * Encodes premultiplied RGBA pixels (as the renderer gives them) as a PNG, keeping whichever filter
 * strategy compresses best. With `alpha` false the alpha channel is dropped and an RGB image is written.
 */
export function encodePng(width: number, height: number, rgba: Buffer, alpha: boolean): Buffer {
  const bpp = alpha ? 4 : 3;
  const rows = scanlines(width, height, rgba, alpha);
  let data = compress(rows, bpp);
  for (const fixed of [0, 1, 2, 3, 4]) {
    const attempt = compress(rows, bpp, fixed);
    if (attempt.length < data.length) data = attempt;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = alpha ? 6 : 2; // RGBA or RGB
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', data),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
