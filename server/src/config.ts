import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
export const serverRoot = path.resolve(here, '..');
export const repoRoot = path.resolve(serverRoot, '..');

export interface DemoAccount {
  mobile: string;
  requestId: string;
  code: string;
}

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  webDir: string;
  /** Absolute root for URLs in answers; undefined = derived from the listening address. */
  publicUrl: string | undefined;
  fresh: boolean;
  /** undefined when the demo account is switched off. */
  demo: DemoAccount | undefined;
  onePassDemoSecret: string;
  /** Server secret for code hashes; undefined = a random one kept in the database. */
  secret: string | undefined;
  testMode: boolean;
}

export const defaultDemo: DemoAccount = {
  mobile: '13800000000',
  requestId: '6F1C2A3B-4D5E-4F60-8A7B-9C0D1E2F3A4B',
  code: '246810',
};

type Env = Record<string, string | undefined>;

function text(env: Env, name: string): string | undefined {
  const v = env[name]?.trim();
  return v ? v : undefined;
}

function flag(env: Env, name: string): boolean | undefined {
  const v = text(env, name);
  if (v === undefined) return undefined;
  return !['0', 'false', 'no', 'off'].includes(v.toLowerCase());
}

function port(env: Env): number {
  const v = text(env, 'KESTROVA_PORT');
  if (v === undefined) return 8080;
  const n = Number(v);
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    throw new Error(`KESTROVA_PORT must be a port number, got "${v}"`);
  }
  return n;
}

export function readSettings(env: Env = process.env, argv: string[] = []): Settings {
  const demoOn = flag(env, 'KESTROVA_DEMO') ?? true;
  return {
    port: port(env),
    host: text(env, 'KESTROVA_HOST') ?? '127.0.0.1',
    dataDir: path.resolve(text(env, 'KESTROVA_DATA_DIR') ?? path.join(serverRoot, 'data')),
    webDir: path.resolve(text(env, 'KESTROVA_WEB_DIR') ?? path.join(repoRoot, 'dist')),
    publicUrl: text(env, 'KESTROVA_PUBLIC_URL')?.replace(/\/+$/, ''),
    fresh: argv.includes('--fresh') || (flag(env, 'KESTROVA_FRESH') ?? false),
    demo: demoOn
      ? {
          mobile: text(env, 'KESTROVA_DEMO_MOBILE') ?? defaultDemo.mobile,
          requestId: (text(env, 'KESTROVA_DEMO_REQUEST_ID') ?? defaultDemo.requestId).toUpperCase(),
          code: text(env, 'KESTROVA_DEMO_CODE') ?? defaultDemo.code,
        }
      : undefined,
    onePassDemoSecret: text(env, 'KESTROVA_ONEPASS_DEMO_SECRET') ?? 'kestrova-demo-onepass-secret',
    secret: text(env, 'KESTROVA_SECRET'),
    testMode: env.KESTROVA_TEST_MODE === '1',
  };
}
