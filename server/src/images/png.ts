// The one PNG encoder of the project: the server's painted pictures and the picture script's SVG
// renders both go through it. It tries several row filter strategies and deflates at the highest
// level, which gives much smaller files than a plain encoder for the large gradient pictures.
import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(data, crc32(head.subarray(4))), 0);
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

export interface PngOptions {
  /** Keep the alpha channel (RGBA); without it an RGB image is written. */
  alpha: boolean;
  /** The colour is premultiplied by alpha (as resvg renders it); PNG stores it straight. */
  premultiplied: boolean;
  /**
   * Try every row filter strategy and keep the smallest file: six deflate runs instead of one. Worth
   * it for pictures drawn ahead; the server's own flat gradients compress best unfiltered anyway.
   */
  search: boolean;
}

/** Straight scanlines, RGBA or RGB, without filter bytes. */
function scanlines(
  width: number,
  height: number,
  rgba: Uint8Array | Uint8ClampedArray,
  options: PngOptions,
): Buffer[] {
  const bpp = options.alpha ? 4 : 3;
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(width * bpp);
    for (let x = 0; x < width; x++) {
      const s = (y * width + x) * 4;
      const a = rgba[s + 3];
      const o = x * bpp;
      if (!options.alpha || !options.premultiplied || a === 255) {
        row[o] = rgba[s];
        row[o + 1] = rgba[s + 1];
        row[o + 2] = rgba[s + 2];
      } else if (a > 0) {
        for (let k = 0; k < 3; k++) row[o + k] = Math.min(255, Math.round((rgba[s + k] * 255) / a));
      }
      // Fully transparent premultiplied pixels stay all zero, which helps compression.
      if (options.alpha) row[o + 3] = a;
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

/** Encodes 8-bit RGBA pixels as a PNG. */
export function encodePng(
  width: number,
  height: number,
  rgba: Uint8Array | Uint8ClampedArray,
  options: PngOptions,
): Buffer {
  const bpp = options.alpha ? 4 : 3;
  const rows = scanlines(width, height, rgba, options);
  let data = compress(rows, bpp, options.search ? undefined : 0);
  for (const fixed of options.search ? [0, 1, 2, 3, 4] : []) {
    const attempt = compress(rows, bpp, fixed);
    if (attempt.length < data.length) data = attempt;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = options.alpha ? 6 : 2; // RGBA or RGB
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', data),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
