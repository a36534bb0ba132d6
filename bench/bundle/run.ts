// Web bundle budget: the gzip size of the exported JS against a blank Expo app with the
// same three navigators, exported in the same run. `--check` fails past the budget.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

export const BUDGET = 1.5;
const ROOT = resolve(__dirname, '../..');

function jsFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...jsFiles(path));
    else if (name.endsWith('.js')) out.push(path);
  }
  return out;
}

export function bundleBytes(dist: string): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of jsFiles(join(dist, '_expo'))) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

function exportWeb(projectDir: string, outDir: string): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    stdio: 'pipe',
  });
}

function main(): void {
  const check = process.argv.includes('--check');
  const appDist = join(ROOT, 'dist');
  if (!check) exportWeb(ROOT, appDist);
  const baselineDist = mkdtempSync(join(tmpdir(), 'kestrova-baseline-'));
  try {
    exportWeb(join(__dirname, 'baseline'), baselineDist);
    const app = bundleBytes(appDist);
    const base = bundleBytes(baselineDist);
    const ratio = app.gzip / base.gzip;
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    console.log(`web bundle (gzip): app ${kb(app.gzip)} (raw ${kb(app.raw)})`);
    console.log(`baseline (gzip):   ${kb(base.gzip)} (raw ${kb(base.raw)})`);
    console.log(`ratio ${ratio.toFixed(3)} (budget ${BUDGET}) on ${cpus().length} cores`);
    if (check && ratio > BUDGET) {
      console.error(`The web bundle is ${ratio.toFixed(3)} × the baseline, over the budget of ${BUDGET} ×.`);
      process.exit(1);
    }
  } finally {
    rmSync(baselineDist, { recursive: true, force: true });
  }
}

main();
