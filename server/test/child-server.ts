import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { serverRoot } from '../src/config.js';
import { tempDir } from './helpers.js';

/** A course server in a process of its own, whose memory and CPU time can be read from outside. */
export interface ChildServer {
  port: number;
  pid: number;
  /** Resident memory, in bytes. */
  rss(): number;
  /** CPU time used so far (user and system), in milliseconds. */
  cpuMs(): number;
  stop(): Promise<void>;
}

const clockTicks = 100; // Linux's USER_HZ

/** Starts `src/main.ts` on a free loopback port over a fresh data directory, with `env` over the defaults. */
export async function startChildServer(env: Record<string, string> = {}): Promise<ChildServer> {
  const dir = await tempDir();
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(serverRoot, 'src', 'main.ts')], {
    cwd: serverRoot,
    env: {
      PATH: process.env.PATH,
      KESTROVA_PORT: '0',
      KESTROVA_HOST: '127.0.0.1',
      KESTROVA_DATA_DIR: path.join(dir, 'data'),
      KESTROVA_WEB_DIR: path.join(dir, 'no-web'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGKILL');
      await exited;
    }
    fs.rmSync(dir, { recursive: true, force: true });
  };
  const port = await new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 20_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const m = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      if (m) {
        clearTimeout(timer);
        resolve(Number(m[1]));
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  }).catch(async (error: unknown) => {
    await stop();
    throw error;
  });
  const pid = child.pid!;
  return {
    port,
    pid,
    rss: () => {
      const m = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
      return Number(m![1]) * 1024;
    },
    cpuMs: () => {
      const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
      // The fields after the command name, which is in parentheses and may hold spaces.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      return ((Number(fields[11]) + Number(fields[12])) * 1000) / clockTicks;
    },
    stop,
  };
}
