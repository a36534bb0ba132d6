// A short reporter for Jest: nothing for a test file that passed quietly; a file that failed, or
// that wrote to the console, is shown with its failures in full and what it wrote; the run closes
// with its counts ("Tests: N passed, F failed, T total"). With KESTROVA_TEST_LOG set, every file
// and test of both projects, with their console output, goes to that file.
const { appendFileSync, writeFileSync } = require('node:fs');
const { relative } = require('node:path');

const logFile = process.env.KESTROVA_TEST_LOG;
const log = (text) => {
  if (logFile) appendFileSync(logFile, `${text}\n`);
};

const indent = (text, by) =>
  String(text)
    .split('\n')
    .map((line) => by + line)
    .join('\n');

const projectOf = (test) => test?.context?.config?.displayName?.name ?? '';

function consoleLines(entries) {
  return (entries ?? []).map((entry) => {
    const origin = String(entry.origin ?? '')
      .split('\n')
      .find((line) => line.trim() !== '');
    return `console.${entry.type}: ${entry.message}${origin ? `\n${indent(origin.trim(), '    ')}` : ''}`;
  });
}

class ShortReporter {
  constructor(globalConfig) {
    this.rootDir = globalConfig.rootDir;
    this.started = Date.now();
    if (logFile) writeFileSync(logFile, '');
  }

  onRunStart() {
    this.started = Date.now();
  }

  onTestResult(test, result) {
    const file = relative(this.rootDir, result.testFilePath);
    const project = projectOf(test);
    const failed = result.numFailingTests > 0 || !!result.testExecError;
    const header = `${failed ? '✖ FAIL' : '✔ PASS'} ${project} ${file} (${result.numPassingTests} passed${
      result.numFailingTests ? `, ${result.numFailingTests} failed` : ''
    })`;
    const said = consoleLines(result.console);

    log(header);
    for (const assertion of result.testResults) {
      const mark = assertion.status === 'passed' ? '✔' : assertion.status === 'failed' ? '✖' : '-';
      log(`    ${mark} ${assertion.fullName} (${assertion.duration ?? 0} ms)`);
    }
    for (const line of said) log(indent(line, '    '));
    if (result.failureMessage) log(result.failureMessage);

    if (!failed && said.length === 0) return;
    let out = `${header}\n`;
    if (said.length > 0) out += `${indent(said.join('\n'), '  ')}\n`;
    if (result.failureMessage) out += `${result.failureMessage}\n`;
    else if (result.testExecError)
      out += `${indent(result.testExecError.stack ?? result.testExecError.message, '  ')}\n`;
    process.stdout.write(out);
  }

  onRunComplete(_contexts, results) {
    const seconds = ((Date.now() - this.started) / 1000).toFixed(1);
    const lines = [
      `Test files: ${results.numPassedTestSuites} passed, ${results.numFailedTestSuites} failed, ${results.numTotalTestSuites} total (both projects)`,
      `Tests: ${results.numPassedTests} passed, ${results.numFailedTests} failed, ${results.numTotalTests} total, in ${seconds} s${
        logFile ? `; full log ${logFile}` : ''
      }`,
    ];
    if (results.numRuntimeErrorTestSuites > 0 && results.numTotalTests === 0) lines.unshift('No test ran.');
    log(lines.join('\n'));
    process.stdout.write(`${lines.join('\n')}\n`);
  }
}

module.exports = ShortReporter;
