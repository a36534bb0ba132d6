// The short reporters of `npm test` against small test files: a passing file is one line, every
// failure is shown in full, the run fails, and the full log holds what the terminal left out.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';

const ROOT = resolve(__dirname, '..', '..');
const temp = mkdtempSync(join(tmpdir(), 'kestrova-reporters-'));
after(() => rmSync(temp, { recursive: true, force: true }));

/**
 * Writes the named files into a folder of their own under `temp` and returns its path, which the
 * runs below use as their working or root directory.
 */
function files(dir: string, contents: Record<string, string>): string {
  const root = join(temp, dir);
  mkdirSync(root, { recursive: true });
  for (const [name, text] of Object.entries(contents)) writeFileSync(join(root, name), text);
  return root;
}

/**
 * Runs a command to its end and returns its exit status, its output and the log. Colours are
 * turned off so that the patterns can match plain text. The log is read after the process has
 * ended, and a run that wrote none throws here.
 */
function run(command: string, args: string[], cwd: string, log: string) {
  const env: NodeJS.ProcessEnv = { ...process.env, KESTROVA_TEST_LOG: log, FORCE_COLOR: '0', NO_COLOR: '1' };
  // Set for the files of a run: a runner started with it reports to its parent, not to its reporter.
  delete env.NODE_TEST_CONTEXT;
  const result = spawnSync(command, args, { cwd, encoding: 'utf8', env });
  // The two streams are joined one after the other, not in the order they were written: everything
  // from stderr comes after everything from stdout.
  return { status: result.status, out: result.stdout + result.stderr, log: readFileSync(log, 'utf8') };
}

describe("the Node runner's short reporter", () => {
  // The files are written and the runner is started while the group is being set up, once for all
  // its tests, which only read the captured results.
  const dir = files('node', {
    'quiet.test.mjs': [
      "import { test } from 'node:test';",
      "test('one', () => {}); test('two', () => {});",
      "console.log('a line only the log keeps');",
    ].join('\n'),
    'assert.test.mjs': [
      "import { describe, it } from 'node:test';",
      "import assert from 'node:assert/strict';",
      "describe('a group', () => {",
      "  it('holds', () => {});",
      "  it('compares records', () => assert.deepEqual({ mark: 'held' }, { mark: 'sold' }));",
      '});',
    ].join('\n'),
    'hook.test.mjs': [
      "import { before, test } from 'node:test';",
      "before(() => { throw new Error('the server did not start'); });",
      "test('needs the server', () => {});",
    ].join('\n'),
    'crash.test.mjs': "throw new Error('the file cannot load');\n",
  });
  const log = join(temp, 'node.log');
  const reporter = join(ROOT, 'scripts', 'reporters', 'node-tests.mjs');
  const {
    status,
    out,
    log: full,
  } = run(
    process.execPath,
    [
      '--test',
      `--test-reporter=${reporter}`,
      ...['quiet', 'assert', 'hook', 'crash'].map((n) => `${n}.test.mjs`),
    ],
    dir,
    log,
  );

  it('fails the run', () => assert.equal(status, 1));

  it('gives a passing file one line, and keeps what it printed for the log', () => {
    // With the `m` flag, ^ and $ hold the pattern to one whole line of the output.
    assert.match(out, /^✔ quiet\.test\.mjs \(2 passed\)$/m);
    assert.doesNotMatch(out, /a line only the log keeps/);
    assert.match(full, /a line only the log keeps/);
    assert.match(full, /✔ one/);
  });

  it('shows an assertion failure in full, under its file and its group', () => {
    assert.match(out, /^✖ assert\.test\.mjs \(1 passed, 1 failed\)$/m);
    assert.match(out, /✖ a group › compares records/);
    // The plus side is the actual value and the minus side the expected one, following the
    // argument order of deepEqual.
    assert.match(out, /\+ {3}mark: 'held'/);
    assert.match(out, /- {3}mark: 'sold'/);
    assert.match(out, /assert\.test\.mjs:5/);
  });

  it('shows a failed hook and a file that cannot load, with what the file printed', () => {
    assert.match(out, /✖ hook\.test\.mjs/);
    assert.match(out, /Error: the server did not start/);
    // A file that throws while loading has no test to name, so the failure is listed as the file
    // itself and counted as one.
    assert.match(out, /✖ crash\.test\.mjs \(0 passed, 1 failed\)\n\n {2}✖ the file itself/);
    assert.match(out, /Error: the file cannot load/);
  });

  it('closes with the counts and names the full log', () => {
    // stderr is appended after stdout, so this also requires that nothing on stderr follows the
    // summary.
    const last = out.trimEnd().split('\n').at(-1) ?? '';
    // Passed: two in quiet and one in assert. Failed: the record comparison, the test behind the
    // broken hook and the file that cannot load, which makes three and three.
    assert.match(last, /^Tests: 3 passed, 3 failed; 4 files in \d+\.\d s; full log /);
    assert.ok(last.endsWith(log));
  });
});

describe("Jest's short reporter", () => {
  // These files use Jest's global `it` and `expect` and no imports, because the run below turns
  // source transforms off and they are executed as written.
  const dir = files('jest', {
    'quiet.test.js': "it('adds', () => expect(1 + 1).toBe(2));\n",
    'noisy.test.js': "it('passes but writes', () => { console.error('an error line of ours'); });\n",
    'failing.test.js': [
      "it('holds', () => expect(true).toBe(true));",
      "it('compares records', () => expect({ mark: 'held' }).toEqual({ mark: 'sold' }));",
    ].join('\n'),
  });
  const log = join(temp, 'jest.log');
  // The configuration is given inline as JSON, so the project's own Jest settings do not apply to
  // this run.
  const {
    status,
    out,
    log: full,
  } = run(
    process.execPath,
    [
      join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js'),
      '--ci',
      '--rootDir',
      dir,
      '--config',
      JSON.stringify({ testEnvironment: 'node', transform: {} }),
      `--reporters=${join(ROOT, 'scripts', 'reporters', 'jest-tests.js')}`,
    ],
    dir,
    log,
  );

  it('fails the run', () => assert.equal(status, 1));

  it('says nothing of a file that passed quietly, which the log lists', () => {
    // Unlike the Node reporter, which prints a line for each passing file, this one leaves a quiet
    // file out of the terminal altogether.
    assert.doesNotMatch(out, /quiet\.test\.js/);
    assert.match(full, /✔ PASS {2}quiet\.test\.js \(1 passed\)/);
    assert.match(full, /✔ adds/);
  });

  it('shows what a passing file wrote to the console', () => {
    assert.match(out, /✔ PASS {2}noisy\.test\.js \(1 passed\)\n {2}console\.error: an error line of ours/);
  });

  it('shows a failure in full', () => {
    assert.match(out, /✖ FAIL {2}failing\.test\.js \(1 passed, 1 failed\)/);
    assert.match(out, /● compares records/);
    // Jest marks the expected value with minus and the received one with plus.
    assert.match(out, /- {3}"mark": "sold",/);
    assert.match(out, /\+ {3}"mark": "held",/);
  });

  it('closes with the counts and names the full log', () => {
    // The noisy file counts as passed despite its console.error. With one test each from quiet and
    // noisy and one from failing, three tests pass and one fails, four in total.
    assert.match(out, /^Test files: 2 passed, 1 failed, 3 total/m);
    assert.match(
      out,
      new RegExp(`^Tests: 3 passed, 1 failed, 4 total, in \\d+\\.\\d s; full log ${log}$`, 'm'),
    );
  });
});
