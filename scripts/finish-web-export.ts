// Finishes a web export for delivery: the files `index.html` names by a fixed name (the splash
// picture, the favicon) get their content's hash in the name, so that browsers may keep them for a
// year like Expo's own hashed files; then every text file gets a Brotli and a gzip twin beside it
// (`name.br`, `name.gz`), which the course server sends to browsers that take them. Before the
// twins, the page's first script is built and loaded from index.html (first-script.ts).
//
//   node --import tsx scripts/finish-web-export.ts [dist] [--without-first-script]
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { addFirstScript } from './first-script';

/** Files that get twins; pictures and fonts are compressed already. */
export const TWINNED = /\.(?:js|mjs|css|html|json|svg|map|txt)$/;

/** Files at the export's root that `index.html` links by name and that are renamed by content. */
export const HASHED_AT_EXPORT = ['splash.svg', 'favicon.ico'];

const TWINS = ['.br', '.gz'] as const;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

export function contentHash(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex').slice(0, 20);
}

/** `splash.svg` → `splash.<hash>.svg`, and `index.html`'s links to it follow. Returns the new names. */
export function hashLinkedFiles(dist: string, names: readonly string[] = HASHED_AT_EXPORT): string[] {
  const indexPath = join(dist, 'index.html');
  let html = readFileSync(indexPath, 'utf8');
  const renamed: string[] = [];
  for (const name of names) {
    const path = join(dist, name);
    if (!existsSync(path)) continue;
    const ext = extname(name);
    const hashed = `${name.slice(0, -ext.length)}.${contentHash(readFileSync(path))}${ext}`;
    renameSync(path, join(dist, hashed));
    html = html.split(`"/${name}"`).join(`"/${hashed}"`);
    renamed.push(hashed);
  }
  writeFileSync(indexPath, html);
  return renamed;
}

export interface TwinSizes {
  files: number;
  raw: number;
  br: number;
  gz: number;
}

/**
 * Writes `name.br` (quality 11) and `name.gz` (level 9) beside every text file, each only when it
 * is smaller than the file itself (the server then sends the file as it is). Twins of an earlier
 * run are replaced, never compressed again.
 */
export function writeTwins(dist: string): TwinSizes {
  const sizes: TwinSizes = { files: 0, raw: 0, br: 0, gz: 0 };
  for (const path of filesUnder(dist)) {
    if (TWINS.some((twin) => path.endsWith(twin)) || !TWINNED.test(path)) continue;
    const bytes = readFileSync(path);
    const twins = {
      '.br': brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
      '.gz': gzipSync(bytes, { level: 9 }),
    };
    sizes.files += 1;
    sizes.raw += bytes.length;
    for (const twin of TWINS) {
      const packed = twins[twin];
      const target = path + twin;
      if (packed.length < bytes.length) writeFileSync(target, packed);
      else rmSync(target, { force: true });
      sizes[twin === '.br' ? 'br' : 'gz'] += Math.min(packed.length, bytes.length);
    }
  }
  return sizes;
}

function main(): void {
  const [given, ...options] = process.argv.slice(2);
  const dist = resolve(given ?? 'dist');
  const renamed = hashLinkedFiles(dist);
  // Another app's export (the benchmarks' blank app) is delivered the same way, without this
  // app's first script.
  const first = options.includes('--without-first-script') ? 'none' : addFirstScript(dist);
  const sizes = writeTwins(dist);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  console.log(
    `Web export finished: ${renamed.join(', ') || 'no file'} named by content; first script ${first}; ` +
      `${sizes.files} text files ${kb(sizes.raw)}, Brotli ${kb(sizes.br)}, gzip ${kb(sizes.gz)}.`,
  );
}

if (require.main === module) main();
