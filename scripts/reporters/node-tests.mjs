// A short reporter for Node's test runner: once the run is over, one line a test file, every
// failure in full under its file (with what the file printed, when the file itself failed), and a
// closing count ("Tests: N passed, F failed, …"). The runner reports a file's end before some of
// its tests, so the lines wait for the end of the run. With KESTROVA_TEST_LOG set, the whole run
// (every test, what the files printed, the runner's own summary) goes to that file as it happens.
import { appendFileSync, writeFileSync } from 'node:fs';
import { relative } from 'node:path';
import { inspect } from 'node:util';

const logFile = process.env.KESTROVA_TEST_LOG;
if (logFile) writeFileSync(logFile, '');
const log = (line) => {
  if (logFile) appendFileSync(logFile, `${line}\n`);
};

const shown = (file) => (file ? relative(process.cwd(), file) || file : '(no file)');
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

/** The error a failed test gave, as its own stack shows it (an assertion's diff included). */
export function describeFailure(error) {
  const cause = error && typeof error === 'object' && 'cause' in error && error.cause ? error.cause : error;
  if (cause && typeof cause === 'object' && typeof cause.stack === 'string') return cause.stack;
  if (typeof cause === 'string')
    return error?.message && error.message !== cause ? `${error.message}: ${cause}` : cause;
  return inspect(cause, { depth: 6 });
}

const indent = (text, by) =>
  text
    .split('\n')
    .map((line) => by + line)
    .join('\n');

export default async function* shortReporter(source) {
  const started = Date.now();
  const files = new Map();
  const totals = { pass: 0, fail: 0, skip: 0, todo: 0 };
  const entry = (file) => {
    const key = file ?? '';
    if (!files.has(key))
      files.set(key, { pass: 0, fail: 0, skip: 0, todo: 0, names: [], failures: [], output: [] });
    return files.get(key);
  };
  const count = (file, kind) => {
    entry(file)[kind] += 1;
    totals[kind] += 1;
  };

  function fileLine(file, stats) {
    const parts = [`${stats.pass} passed`];
    if (stats.fail) parts.push(`${stats.fail} failed`);
    if (stats.skip) parts.push(`${stats.skip} skipped`);
    if (stats.todo) parts.push(`${stats.todo} to do`);
    let out = `${stats.fail ? '✖' : '✔'} ${shown(file)} (${parts.join(', ')})\n`;
    for (const failure of stats.failures) out += `\n  ✖ ${failure.path}\n${indent(failure.text, '    ')}\n\n`;
    return out;
  }

  for await (const event of source) {
    const data = event.data ?? {};
    const { file, nesting = 0, name } = data;
    const depth = '  '.repeat(nesting);
    switch (event.type) {
      case 'test:start': {
        const stats = entry(file);
        stats.names.length = nesting;
        stats.names[nesting] = name;
        break;
      }
      case 'test:pass': {
        log(
          `${depth}✔ ${name} (${Math.round(data.details?.duration_ms ?? 0)} ms)${data.skip ? ' # skipped' : ''}`,
        );
        if (data.details?.type === 'suite' || (name === file && nesting === 0)) break;
        count(file, data.skip ? 'skip' : data.todo ? 'todo' : 'pass');
        break;
      }
      case 'test:fail': {
        const error = data.details?.error;
        const text = describeFailure(error);
        log(
          `${depth}✖ ${name} (${Math.round(data.details?.duration_ms ?? 0)} ms)\n${indent(text, `${depth}    `)}`,
        );
        // A suite fails because its tests did: those are reported each on their own.
        if (error?.failureType === 'subtestsFailed') break;
        if (data.todo) {
          count(file, 'todo');
          break;
        }
        const stats = entry(file);
        const itself = name === file && nesting === 0;
        const path = itself ? 'the file itself' : [...stats.names.slice(0, nesting), name].join(' › ');
        const printed = itself && stats.output.length ? `\n${stats.output.join('\n')}` : '';
        stats.failures.push({ path, text: text + printed });
        count(file, 'fail');
        break;
      }
      case 'test:stdout':
      case 'test:stderr': {
        const line = `[${event.type === 'test:stdout' ? 'stdout' : 'stderr'}] ${String(data.message).trimEnd()}`;
        log(`[${shown(file)}] ${line}`);
        const { output } = entry(file);
        output.push(line);
        // What a file printed last says why it failed; a chatty one keeps only that.
        if (output.length > 200) output.shift();
        break;
      }
      case 'test:diagnostic':
        log(`${depth}ℹ ${data.message}`);
        break;
      default:
        break;
    }
  }

  const named = [...files.keys()].filter(Boolean).sort();
  for (const file of named) yield fileLine(file, files.get(file));
  // Failures the runner could not place in a file.
  const loose = files.get('');
  if (loose?.failures.length) yield fileLine(undefined, loose);
  const extra = [totals.skip ? `${totals.skip} skipped` : '', totals.todo ? `${totals.todo} to do` : '']
    .filter(Boolean)
    .map((part) => `, ${part}`)
    .join('');
  yield `Tests: ${totals.pass} passed, ${totals.fail} failed${extra}; ${named.length} ${named.length === 1 ? 'file' : 'files'} in ${seconds(Date.now() - started)}${logFile ? `; full log ${logFile}` : ''}\n`;
}
