import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../src/app.js';
import { defaultDemo } from '../src/config.js';

export const publicUrl = 'http://kestrova.test';
export const demo = defaultDemo;

/**
 * Request limits high enough that tests which are not about them never meet them. The limits per
 * number stay as they are by default.
 */
export const relaxedLimits = {
  sendPerClient: 100_000,
  sendPerNetwork: 100_000,
  sendTotal: 100_000,
  signInPerClient: 100_000,
  oneTapPerClient: 100_000,
};

export interface TestOptions extends ServerOptions {
  /** Leave the request limits at their defaults rather than raising them. */
  defaultLimits?: boolean;
}

export interface Answer {
  http: number;
  body: { status: boolean; code: number; message: string; data?: any };
  raw: string;
}

export interface TestServer {
  app: FastifyInstance;
  dir: string;
  /** The injected clock; move it with `advance`. */
  now: () => number;
  advance(ms: number): void;
  /** Codes handed to the SMS gateway, newest last. */
  sent: { mobile: string; code: string }[];
  /** Start-up notes the server wrote (rebuilds, migrations, warnings). */
  notes: string[];
  get(url: string, query?: Record<string, string>, token?: string): Promise<Answer>;
  post(url: string, body: unknown, token?: string): Promise<Answer>;
  /** The same requests, sent from another client address. */
  from(ip: string): Pick<TestServer, 'get' | 'post'>;
  close(): Promise<void>;
}

function parse(http: number, raw: string): Answer {
  let body: Answer['body'];
  try {
    body = JSON.parse(raw);
  } catch {
    body = { status: false, code: -1, message: raw };
  }
  return { http, body, raw };
}

export async function tempDir(): Promise<string> {
  return fs.mkdtemp(path.join(os.tmpdir(), 'kestrova-test-'));
}

export async function startServer({ defaultLimits, ...options }: TestOptions = {}): Promise<TestServer> {
  const dir = await tempDir();
  let time = Date.UTC(2025, 2, 3, 1, 0, 0);
  const sent: TestServer['sent'] = [];
  const notes: string[] = [];
  const app = await buildServer({
    dataDir: path.join(dir, 'data'),
    webDir: path.join(dir, 'no-web'),
    publicUrl,
    demo,
    testMode: false,
    clock: () => time,
    smsGateway: { send: (mobile, code) => void sent.push({ mobile, code }) },
    log: (line) => void notes.push(line),
    ...options,
    limits: { ...(defaultLimits ? {} : relaxedLimits), ...options.limits },
  });
  // As the app sends it: the header is always there, empty when signed out.
  const headers = (token?: string) => ({ examtoken: token ?? '' });
  const client = (remoteAddress: string): Pick<TestServer, 'get' | 'post'> => ({
    async get(url, query, token) {
      const res = await app.inject({ method: 'GET', url, query, headers: headers(token), remoteAddress });
      return parse(res.statusCode, res.body);
    },
    async post(url, body, token) {
      const res = await app.inject({
        method: 'POST',
        url,
        payload: body as object,
        headers: headers(token),
        remoteAddress,
      });
      return parse(res.statusCode, res.body);
    },
  });
  return {
    app,
    dir,
    sent,
    notes,
    now: () => time,
    advance: (ms) => {
      time += ms;
    },
    ...client('127.0.0.1'),
    from: client,
    async close() {
      await app.close();
      await fs.rm(dir, { recursive: true, force: true });
    },
  };
}

export const api = (name: string) => `/api/exam/${name}`;

type Client = Pick<TestServer, 'get' | 'post'>;

/**
 * Puts the server on a loopback port and returns clients that reach it over real sockets, each from
 * a source address of its own (any 127.x.y.z), with extra headers if given.
 */
export async function overHttp(
  s: TestServer,
): Promise<(ip: string, headers?: Record<string, string>) => Client> {
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = s.app.server.address() as AddressInfo;
  const send = (ip: string, method: string, path: string, headers: Record<string, string>, body?: string) =>
    new Promise<Answer>((resolve, reject) => {
      const req = http.request(
        { host: '127.0.0.1', port, method, path, localAddress: ip, agent: false, headers },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve(parse(res.statusCode ?? 0, Buffer.concat(chunks).toString('utf8'))));
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  return (ip, extra = {}) => {
    const headers = (token?: string) => ({ examtoken: token ?? '', ...extra });
    return {
      get: (url, query, token) =>
        send(ip, 'GET', query ? `${url}?${new URLSearchParams(query)}` : url, headers(token)),
      post: (url, body, token) =>
        send(
          ip,
          'POST',
          url,
          { ...headers(token), 'content-type': 'application/json' },
          JSON.stringify(body),
        ),
    };
  };
}

export async function signInDemo(s: TestServer): Promise<string> {
  const a = await s.get(api('shortMessageLogin'), {
    mobile: demo.mobile,
    code: demo.code,
    requestId: demo.requestId,
  });
  if (!a.body.status) throw new Error(`demo sign-in failed: ${a.raw}`);
  return a.body.data.token;
}

/** A fresh server with the demo number signed in. */
export async function signedIn(options: ServerOptions = {}): Promise<{ s: TestServer; token: string }> {
  const s = await startServer(options);
  return { s, token: await signInDemo(s) };
}

/** Signs a number in through a real code send, as the app does. */
export async function signInWithCode(s: TestServer, mobile: string): Promise<string> {
  const send = await s.get(api('sendShortMessage'), { mobile });
  if (!send.body.status) throw new Error(`send failed: ${send.raw}`);
  const code = s.sent.at(-1)!.code;
  const login = await s.get(api('shortMessageLogin'), { mobile, code, requestId: send.body.data.requestId });
  if (!login.body.status) throw new Error(`sign-in failed: ${login.raw}`);
  return login.body.data.token;
}

/** Builds a one-tap token the way the app's stand-in does: `op2.<mobile>.<issuedAtMs>.<nonce>`. */
export function oneTapToken(mobile: string, issuedAt: number, nonce: string): string {
  return `op2.${mobile}.${issuedAt}.${nonce}`;
}

/** A carrier check for tests: `carrier:<mobile>:<anything>` confirms that number, once per token. */
export function fakeCarrier() {
  const seen = new Set<string>();
  return {
    async verify(accessToken: string) {
      const m = /^carrier:(\d{11}):/.exec(accessToken);
      if (!m || seen.has(accessToken)) return undefined;
      seen.add(accessToken);
      return m[1];
    },
  };
}

export const carrierToken = (mobile: string) => `carrier:${mobile}:${crypto.randomBytes(6).toString('hex')}`;

export const newNonce = () => crypto.randomBytes(8).toString('hex');

/** A body must never leak internals. */
export function assertNoInternals(raw: string): void {
  for (const leak of [/\bat \S+ \(/, /node_modules/, /FST_/, /Error:/, /\.ts:\d+/]) {
    if (leak.test(raw)) throw new Error(`answer leaks internals (${leak}): ${raw.slice(0, 300)}`);
  }
}

export const chinese = /[\u4e00-\u9fff]/;
