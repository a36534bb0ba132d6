import net from 'node:net';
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

/**
 * Abuse limits. A client is an IPv4 address or an IPv6 /64; a network an IPv4 /24 or an IPv6 /64.
 * Request counts are per minute; code counts per number are over the last 24 hours.
 */
export interface Limits {
  /** Code sends one client may ask for per minute (any numbers). */
  sendPerClient: number;
  /**
   * Codes sent per minute to clients of one network, so that one network cannot use up `sendTotal`.
   * It counts codes actually sent, so requests refused for any other reason cannot fill it.
   */
  sendPerNetwork: number;
  /** Codes sent per minute, all clients together: the cap on what the SMS gateway can cost. */
  sendTotal: number;
  /** Code checks one client may make per minute. */
  signInPerClient: number;
  /** One-tap exchanges one client may make per minute; a limit of its own, apart from code checks. */
  oneTapPerClient: number;
  /** Codes sent to one number within 24 hours, from all clients; each code takes five wrong tries. */
  codesPerNumber: number;
  /** Codes one client may have sent to one number within 24 hours. */
  codesPerNumberClient: number;
  /**
   * Codes one known device (one that signed in to the number before) may have sent to that number
   * within 24 hours. Such sends pass every limit above; this is theirs alone.
   */
  codesPerDevice: number;
}

/**
 * Which proxies may name the client in `X-Forwarded-For`: none (false), the nearest `n` hops, or the
 * proxies' own addresses and networks. The client is the address the last trusted proxy saw.
 */
export type TrustProxy = false | number | string[];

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
  sendPerNetwork: 30,
  // A hundred clients at their own limit send 500 a minute: they alone cannot shut everyone out.
  sendTotal: 1000,
  signInPerClient: 20,
  oneTapPerClient: 20,
  // Twenty codes of five tries each: at most 100 guesses at a number a day.
  codesPerNumber: 20,
  // Five strangers take 15 of a number's 20 codes a day and leave the owner some.
  codesPerNumberClient: 3,
  // A parent asks for a code or two a month; ten a day is room to spare, and all a stolen key can spend.
  codesPerDevice: 10,
};

/** Limits this server once read and no longer does; naming them at start-up keeps a stale setting from misleading. */
const retiredLimits = ['SIGN_IN_TOTAL', 'FAILURES_PER_NUMBER', 'LOCK_MINUTES'].map(
  (n) => `KESTROVA_LIMIT_${n}`,
);

/** Memory the server's caches may take; when one is full, its entry used longest ago goes. */
export interface CacheLimits {
  /** Kept answers (in every form sent) and the groups each user holds. */
  answerBytes: number;
  /** Sign-in tokens looked up within the last few seconds. */
  tokenBytes: number;
}

const MB = 1024 * 1024;

export const defaultCacheLimits: CacheLimits = {
  // The order pages of about 150,000 users in Brotli, or 30,000 in plain JSON; the catalogue's own
  // answers are a few MB of it.
  answerBytes: 128 * MB,
  // About 130,000 tokens in use within the same five seconds.
  tokenBytes: 32 * MB,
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
  /** Proxies trusted to name the client in X-Forwarded-For; false when clients reach the server directly. */
  trustProxy: TrustProxy;
  limits: Limits;
  timeLimits: TimeLimits;
  caches: CacheLimits;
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

const proxyNames = new Set(['loopback', 'linklocal', 'uniquelocal']);

function proxyEntry(entry: string): boolean {
  if (proxyNames.has(entry)) return true;
  const [address, bits, ...rest] = entry.split('/');
  const family = net.isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  return /^\d{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128);
}

/**
 * A number of proxy hops (a switch word on means one), or a comma-separated list of proxy
 * addresses, networks (CIDR) and the names loopback, linklocal, uniquelocal.
 */
function trustProxy(env: Env): TrustProxy {
  const name = 'KESTROVA_TRUST_PROXY';
  const v = text(env, name);
  if (v === undefined) return false;
  const word = flagWords[v.toLowerCase()];
  if (word !== undefined) return word ? 1 : false;
  if (/^\d+$/.test(v) && Number(v) >= 1 && Number(v) <= 10) return Number(v);
  const list = v.split(',').map((e) => e.trim().toLowerCase());
  if (list.every(proxyEntry)) return list;
  throw new Error(
    `${name} must be off, a number of proxies in front of the server (1 to 10), or a comma-separated list of the proxies' addresses or networks (for example 10.0.0.5,10.1.0.0/16), got "${v}"`,
  );
}

/** Start-up notes on settings that are set but no longer read. */
export function retiredSettingNotes(env: Env = process.env): string[] {
  return retiredLimits
    .filter((name) => text(env, name) !== undefined)
    .map((name) => `note: ${name} is no longer read; see the limits in server/README.md`);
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
    trustProxy: trustProxy(env),
    limits: {
      sendPerClient: limit('sendPerClient', 'SEND_PER_CLIENT'),
      sendPerNetwork: limit('sendPerNetwork', 'SEND_PER_NETWORK'),
      sendTotal: limit('sendTotal', 'SEND_TOTAL'),
      signInPerClient: limit('signInPerClient', 'SIGN_IN_PER_CLIENT'),
      oneTapPerClient: limit('oneTapPerClient', 'ONE_TAP_PER_CLIENT'),
      codesPerNumber: limit('codesPerNumber', 'CODES_PER_NUMBER'),
      codesPerNumberClient: limit('codesPerNumberClient', 'CODES_PER_NUMBER_CLIENT'),
      codesPerDevice: limit('codesPerDevice', 'CODES_PER_DEVICE'),
    },
    timeLimits: {
      requestMs: time('requestMs', 'REQUEST'),
      connectionMs: time('connectionMs', 'CONNECTION'),
      keepAliveMs: time('keepAliveMs', 'KEEPALIVE'),
    },
    caches: {
      answerBytes: whole(env, 'KESTROVA_ANSWER_CACHE_MB', defaultCacheLimits.answerBytes / MB, 1) * MB,
      tokenBytes: whole(env, 'KESTROVA_TOKEN_CACHE_MB', defaultCacheLimits.tokenBytes / MB, 1) * MB,
    },
    devOrigins: origins(env, 'KESTROVA_DEV_ORIGIN'),
  };
}
