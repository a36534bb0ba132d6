// The web page's first script (src/solution/app/firstScript.web.ts): a small bundle apart from
// the app's, which reads the stored sign-in and sends the home request while the app's own script
// loads. Built with esbuild from the app's own modules, with the build's settings inlined as
// Metro inlines them, named by its content beside the app's scripts, and loaded by index.html
// ahead of them.
import { buildSync } from 'esbuild';
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { parseProjectEnv } from '@expo/env';

const ROOT = resolve(__dirname, '..');
const ENTRY = 'src/solution/app/firstScript.web.ts';
/** Where the export keeps its scripts, as index.html names them. */
export const SCRIPT_DIR = '_expo/static/js/web';
/** The first script's tag in index.html, with its name by content. */
const TAG = /<script src="\/_expo\/static\/js\/web\/first-[0-9a-f]+\.js" defer><\/script>/;

/**
 * The settings the code reads (`process.env.NAME`), as `expo export` inlines them: the environment
 * over the project's `.env` files, `EXPO_PUBLIC_*` only, a setting not given as undefined, and
 * `NODE_ENV` that of a release. The page has no `process`: nothing may be left to read it.
 */
function settingsFor(names: Iterable<string>): Record<string, string> {
  const files = parseProjectEnv(ROOT, { mode: 'production', silent: true }).env;
  const env: Record<string, string | undefined> = { ...files, ...process.env, NODE_ENV: 'production' };
  const defines: Record<string, string> = {};
  for (const name of names) {
    const value = name.startsWith('EXPO_PUBLIC_') || name === 'NODE_ENV' ? env[name] : undefined;
    defines[`process.env.${name}`] = value === undefined ? 'undefined' : JSON.stringify(value);
  }
  return defines;
}

const settingsRead = (code: string) => new Set([...code.matchAll(/process\.env\.(\w+)/g)].map((m) => m[1]));

/** The first script's code, minified, with the build's settings inlined. */
export function buildFirstScript(entry = ENTRY): string {
  // Once to learn which settings the code reads, once with them inlined.
  const names = settingsRead(bundle(entry, {}));
  const code = bundle(entry, settingsFor(names));
  if (/\bprocess\b/.test(code)) throw new Error('The first script reads process, which the page lacks.');
  return code;
}

function bundle(entry: string, define: Record<string, string>): string {
  const result = buildSync({
    absWorkingDir: ROOT,
    stdin: {
      contents: `import { publishEarlyStart } from './${entry}';\npublishEarlyStart();\n`,
      resolveDir: ROOT,
      sourcefile: 'first-script.ts',
      loader: 'ts',
    },
    bundle: true,
    minify: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    // Metro's order for the web: a module's `.web` twin first.
    resolveExtensions: ['.web.ts', '.ts', '.web.js', '.js'],
    tsconfig: join(ROOT, 'tsconfig.json'),
    define,
    metafile: true,
    write: false,
    logLevel: 'silent',
    legalComments: 'none',
  });
  // Only the app's own modules free of react-native go in: a package would make the first script
  // as large as what it runs ahead of.
  const foreign = Object.keys(result.metafile.inputs).filter(
    (input) => input !== 'first-script.ts' && !input.startsWith('src/solution/'),
  );
  if (foreign.length > 0) throw new Error(`The first script may not bundle ${foreign.join(', ')}.`);
  return result.outputFiles[0].text;
}

/**
 * Writes the first script into the export and loads it from index.html's head, deferred like the
 * app's script: deferred scripts run in the page's order, so it always runs first, and a first
 * script that fails to load leaves the app's to run and read the sign-in itself. A first script
 * of an earlier run is replaced. Returns the script's name.
 */
export function addFirstScript(dist: string, code = buildFirstScript()): string {
  const name = `first-${createHash('sha256').update(code).digest('hex').slice(0, 20)}.js`;
  writeFileSync(join(dist, SCRIPT_DIR, name), code);
  const indexPath = join(dist, 'index.html');
  const tag = `<script src="/${SCRIPT_DIR}/${name}" defer></script>`;
  let html = readFileSync(indexPath, 'utf8');
  html = TAG.test(html) ? html.replace(TAG, tag) : html.replace('</head>', `${tag}\n</head>`);
  if (!html.includes(tag)) throw new Error(`${indexPath} has no </head> for the first script.`);
  writeFileSync(indexPath, html);
  return name;
}
