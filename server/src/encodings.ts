import zlib from 'node:zlib';
import { Lru, LruNode } from './lru.js';

/** The content codings the server compresses answers in, in the order it prefers them. */
export type Coding = 'br' | 'gzip';
const codings: readonly Coding[] = ['br', 'gzip'];

/**
 * Answers smaller than this go as they are: below about one packet compression saves no round
 * trip and only costs time on both ends.
 */
export const compressFrom = 1024;

/** Brotli at quality 4: a tenth of the time of the default 11 for most of its gain on JSON. */
const brotliOptions = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } };

function quality(text: string | undefined): number {
  if (text === undefined) return 1;
  // A qvalue is 0 to 1 with up to three decimals; anything else counts as not acceptable.
  if (!/^(?:0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/.test(text)) return 0;
  return Number(text);
}

function negotiate(header: string): Coding | undefined {
  const stated = new Map<string, number>();
  let wildcard: number | undefined;
  for (const part of header.toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim());
    if (!name) continue;
    const q = quality(
      params
        .find((p) => p.startsWith('q='))
        ?.slice(2)
        .trim(),
    );
    if (name === '*') wildcard = q;
    else {
      // x-gzip is gzip's old name, which some clients still send.
      const coding = name === 'x-gzip' ? 'gzip' : name;
      stated.set(coding, Math.max(q, stated.get(coding) ?? 0));
    }
  }
  let best: Coding | undefined;
  let bestQ = 0;
  for (const coding of codings) {
    const q = stated.get(coding) ?? wildcard ?? 0;
    if (q > bestQ) [best, bestQ] = [coding, q];
  }
  // The plain form is always acceptable; it wins only when the client prefers it outright. A client
  // that refuses it and everything else gets it all the same: there is nothing else to send.
  const identity = stated.get('identity');
  if (identity !== undefined && identity > bestQ) return undefined;
  return best;
}

class Negotiated extends LruNode<string> {
  constructor(readonly coding: Coding | undefined) {
    super();
  }
}

/** Clients send a handful of different headers; each is read once. */
const negotiated = new Lru<string, Negotiated>(256, () => 1);

/** The coding an answer goes in for a request's Accept-Encoding; undefined: as it is. */
export function codingFor(header: string | undefined): Coding | undefined {
  if (!header) return undefined;
  let found = negotiated.get(header);
  if (!found) {
    found = new Negotiated(negotiate(header));
    // Headers may be a few KB (Node's limit is 16 KB): only short ones are remembered.
    if (header.length <= 256) negotiated.set(header, found);
  }
  return found.coding;
}

/**
 * A copy in memory of its own. Small buffers from Node share an 8 KB slab, and zlib's results are
 * slices of its 16 KB output chunk: kept for long, either would hold far more memory than its bytes.
 */
export function ownBytes(bytes: Buffer): Buffer {
  if (bytes.byteOffset === 0 && bytes.buffer.byteLength === bytes.length) return bytes;
  const copy = Buffer.allocUnsafeSlow(bytes.length);
  bytes.copy(copy);
  return copy;
}

export function compress(plain: Buffer, coding: Coding): Buffer {
  return coding === 'br' ? zlib.brotliCompressSync(plain, brotliOptions) : zlib.gzipSync(plain);
}

/** `size`: the plain length, known ahead, so that the result is made in one piece of that size. */
export function decompress(bytes: Buffer, coding: Coding, size: number): Buffer {
  // One byte over: a full output chunk would make zlib start another before it sees the end.
  const options = { chunkSize: Math.max(64, size + 1) };
  return coding === 'br' ? zlib.brotliDecompressSync(bytes, options) : zlib.gunzipSync(bytes, options);
}
