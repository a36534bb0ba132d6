// Starts a script of this repository (the course server, the load bench's bare baseline) in a Node
// process of its own under tsx, and waits for the line that says where it listens. The browser
// journeys and the benchmarks all start their servers through this.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

export interface NodeProcess {
  /** The address the listening line named. */
  url: string;
  /** Everything the process wrote so far, standard output and error. */
  output: string[];
  /** Ends the process (SIGTERM, then SIGKILL after 5 s) and waits for it. */
  stop(): Promise<void>;
}

/**
 * Runs `node --import tsx ...args` from the repository root with `env` over this process's
 * environment; resolves once its output matches `listening`, whose first group is the address.
 */
export async function startNodeProcess(
  args: string[],
  env: Record<string, string>,
  listening: RegExp,
  timeoutMs = 30000,
): Promise<NodeProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  };
  const url = await new Promise<string>((resolveUrl, reject) => {
    const name = args.find((a) => a.endsWith('.ts')) ?? args.join(' ');
    const timer = setTimeout(
      () => reject(new Error(`${name} did not start:\n${output.join('')}`)),
      timeoutMs,
    );
    child.stdout?.on('data', (chunk: Buffer) => {
      output.push(chunk.toString());
      const match = listening.exec(output.join(''));
      if (match) {
        clearTimeout(timer);
        resolveUrl(match[1]);
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${name} exited with ${code}:\n${output.join('')}`));
    });
  }).catch(async (error: unknown) => {
    await stop();
    throw error;
  });
  return { url, output, stop };
}
