// Runs every browser journey with Node's test runner; each file starts its own server
// and browser, so a few files run side by side. The short reporter prints one line a file and
// every failure in full (scripts/reporters/node-tests.mjs).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const dir = __dirname;
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((name) => name.endsWith('.e2e.ts'))
  .filter((name) => only.length === 0 || only.some((o) => name.includes(o)))
  .sort()
  .map((name) => join(dir, name));

const result = spawnSync(
  process.execPath,
  [
    '--import',
    'tsx',
    '--test',
    '--test-concurrency=4',
    '--test-timeout=120000',
    `--test-reporter=${join(dir, '..', 'scripts', 'reporters', 'node-tests.mjs')}`,
    ...files,
  ],
  { stdio: 'inherit' },
);
process.exit(result.status ?? 1);
