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

/** Abuse limits. Every count is per minute unless its name says otherwise. */
export interface Limits {
  /** Code sends one client (IP address) may ask for. */
  sendPerClient: number;
  /** Code sends of all clients together: the cap on what the SMS gateway can cost. */
  sendTotal: number;
  /** Sign-in attempts (code checks and one-tap exchanges) of one client. */
  signInPerClient: number;
  /** Sign-in attempts of all clients together. */
  signInTotal: number;
  /** Wrong codes for one number within 24 hours, over all its request ids, before SMS sign-in locks. */
  failuresPerNumber: number;
  /** Length of the first lock; each further lock of the number doubles it, up to 24 hours. */
  lockMinutes: number;
}

/** How long a client may take; slower clients are cut off. */
export interface TimeLimits {
  /** To send the whole request, headers and body. */
  requestMs: number;
  /** Of silence on a connection, also while an answer is being prepared. */
  connectionMs: number;
  /** An idle kept-alive connection stays open. */
  keepAliveMs: number;
}

export const defaultLimits: Limits = {
  sendPerClient: 5,
  sendTotal: 60,
  signInPerClient: 20,
  signInTotal: 600,
  failuresPerNumber: 10,
  lockMinutes: 15,
};

export const defaultTimeLimits: TimeLimits = {
  requestMs: 10_000,
  connectionMs: 30_000,
  keepAliveMs: 5_000,
};

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  webDir: string;
  /** Absolute root for URLs in answers; undefined = derived from the listening address. */
  publicUrl: string | undefined;
  fresh: boolean;
  /** undefined when the demo is switched off: no demo account and no one-tap stand-in. */
  demo: DemoAccount | undefined;
  /** The one number the one-tap stand-in signs in (demo only). */
  onePassDemoMobile: string;
  /** Server secret for code hashes and lesson addresses; undefined = a key file in the data directory. */
  secret: string | undefined;
  testMode: boolean;
  /** Take the client address from X-Forwarded-For: only behind a reverse proxy that sets it. */
  trustProxy: boolean;
  limits: Limits;
  timeLimits: TimeLimits;
  /** Origins of development servers (Expo's) whose pages may call the API; none by default. */
  devOrigins: string[];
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

const flagWords: Record<string, boolean> = {
  '1': true,
  true: true,
  on: true,
  yes: true,
  '0': false,
  false: false,
  off: false,
  no: false,
};

/** A switch; a value outside the known words stops start-up rather than guessing what was meant. */
export function flag(env: Env, name: string): boolean | undefined {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return undefined;
  const value = flagWords[raw.trim().toLowerCase()];
  if (value === undefined) {
    throw new Error(`${name} must be one of 1/0, true/false, on/off, yes/no (any case), got "${raw}"`);
  }
  return value;
}

function whole(env: Env, name: string, fallback: number, min: number): number {
  const v = text(env, name);
  if (v === undefined) return fallback;
  const n = Number(v);
  if (!/^\d+$/.test(v) || !Number.isSafeInteger(n) || n < min) {
    throw new Error(`${name} must be a whole number of at least ${min}, got "${v}"`);
  }
  return n;
}

function port(env: Env): number {
  const v = text(env, 'KESTROVA_PORT');
  if (v === undefined) return 8080;
  const n = Number(v);
  if (!/^\d+$/.test(v) || n > 65535) {
    throw new Error(`KESTROVA_PORT must be a port number, got "${v}"`);
  }
  return n;
}

const mobilePattern = /^1\d{10}$/;

/**
 * A Chinese mobile number in its 11-digit form: spaces and hyphens dropped, a +86 or 86 country
 * prefix or a trunk 0 taken off; undefined when what is left is no mobile number.
 */
export function normaliseMobile(raw: string): string | undefined {
  let m = raw.replace(/[\s-]/g, '');
  if (m.startsWith('+86')) m = m.slice(3);
  else if (m.length === 13 && m.startsWith('86')) m = m.slice(2);
  else if (m.length === 12 && m.startsWith('0')) m = m.slice(1);
  return mobilePattern.test(m) ? m : undefined;
}

function mobileSetting(env: Env, name: string, fallback: string): string {
  const v = text(env, name);
  if (v === undefined) return fallback;
  const m = normaliseMobile(v);
  if (!m) throw new Error(`${name} must be an 11-digit mobile number, got "${v}"`);
  return m;
}

/**
 * Origins named in a setting, separated by commas or spaces: scheme, host and port only. A wildcard
 * or an address with a path stops start-up, since either would open the API wider than meant.
 */
function origins(env: Env, name: string): string[] {
  const v = text(env, name);
  if (v === undefined) return [];
  return v
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((raw) => {
      let url: URL | undefined;
      try {
        url = new URL(raw);
      } catch {
        url = undefined;
      }
      if (!url || !/^https?:$/.test(url.protocol) || url.origin !== raw.replace(/\/$/, '')) {
        throw new Error(`${name} must list origins such as http://localhost:8081, got "${raw}"`);
      }
      return url.origin;
    });
}

export function readSettings(env: Env = process.env, argv: string[] = []): Settings {
  const demoOn = flag(env, 'KESTROVA_DEMO') ?? false;
  const demoMobile = mobileSetting(env, 'KESTROVA_DEMO_MOBILE', defaultDemo.mobile);
  const limit = (key: keyof Limits, name: string, min = 1) =>
    whole(env, `KESTROVA_LIMIT_${name}`, defaultLimits[key], min);
  const time = (key: keyof TimeLimits, name: string) =>
    whole(env, `KESTROVA_${name}_TIMEOUT_MS`, defaultTimeLimits[key], 1);
  return {
    port: port(env),
    host: text(env, 'KESTROVA_HOST') ?? '127.0.0.1',
    dataDir: path.resolve(text(env, 'KESTROVA_DATA_DIR') ?? path.join(serverRoot, 'data')),
    webDir: path.resolve(text(env, 'KESTROVA_WEB_DIR') ?? path.join(repoRoot, 'dist')),
    publicUrl: text(env, 'KESTROVA_PUBLIC_URL')?.replace(/\/+$/, ''),
    fresh: argv.includes('--fresh') || (flag(env, 'KESTROVA_FRESH') ?? false),
    demo: demoOn
      ? {
          mobile: demoMobile,
          requestId: (text(env, 'KESTROVA_DEMO_REQUEST_ID') ?? defaultDemo.requestId).toUpperCase(),
          code: text(env, 'KESTROVA_DEMO_CODE') ?? defaultDemo.code,
        }
      : undefined,
    onePassDemoMobile: mobileSetting(env, 'KESTROVA_ONEPASS_DEMO_MOBILE', demoMobile),
    secret: text(env, 'KESTROVA_SECRET'),
    testMode: flag(env, 'KESTROVA_TEST_MODE') ?? false,
    trustProxy: flag(env, 'KESTROVA_TRUST_PROXY') ?? false,
    limits: {
      sendPerClient: limit('sendPerClient', 'SEND_PER_CLIENT'),
      sendTotal: limit('sendTotal', 'SEND_TOTAL'),
      signInPerClient: limit('signInPerClient', 'SIGN_IN_PER_CLIENT'),
      signInTotal: limit('signInTotal', 'SIGN_IN_TOTAL'),
      failuresPerNumber: limit('failuresPerNumber', 'FAILURES_PER_NUMBER'),
      lockMinutes: limit('lockMinutes', 'LOCK_MINUTES'),
    },
    timeLimits: {
      requestMs: time('requestMs', 'REQUEST'),
      connectionMs: time('connectionMs', 'CONNECTION'),
      keepAliveMs: time('keepAliveMs', 'KEEPALIVE'),
    },
    devOrigins: origins(env, 'KESTROVA_DEV_ORIGIN'),
  };
}
