import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { overrideSettings } from '@/core/settings';

import { memoryStoreForEachTest, type MemoryStore } from './memoryStore';

export interface SeenRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingMessage['headers'];
  body: unknown;
}

/** `delayMs` holds the answer back, so that answers can arrive in another order than asked. */
export type Reply =
  | { status?: number; json: unknown; delayMs?: number }
  | { status?: number; text: string; delayMs?: number }
  | { hang: true }
  | { stall: true }
  | { drop: true };

/** A real HTTP server on 127.0.0.1 whose answers each test sets. */
export class TestServer {
  readonly seen: SeenRequest[] = [];
  private server: Server | null = null;
  private replies = new Map<string, Reply | ((body: unknown) => Reply)>();
  private hanging = new Set<ServerResponse>();
  private delayed = new Set<ReturnType<typeof setTimeout>>();
  fallback: Reply = { status: 404, json: { status: false, code: 404, message: '无此接口' } };
  url = '';

  /** The answer to every request for `path`, or a function that picks one by the request's body. */
  reply(path: string, reply: Reply | ((body: unknown) => Reply)): void {
    this.replies.set(path, reply);
  }

  async start(): Promise<string> {
    this.server = createServer((req, res) => this.handle(req, res));
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this.url;
  }

  async stop(): Promise<void> {
    this.hanging.forEach((res) => res.destroy());
    this.delayed.forEach((timer) => clearTimeout(timer));
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://x');
      const raw = Buffer.concat(chunks).toString('utf8');
      let body: unknown = raw || undefined;
      try {
        body = raw ? JSON.parse(raw) : undefined;
      } catch {
        // keep the raw text
      }
      this.seen.push({
        method: req.method ?? '',
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: req.headers,
        body,
      });
      const set = this.replies.get(url.pathname) ?? this.fallback;
      const reply = typeof set === 'function' ? set(body) : set;
      if ('hang' in reply) {
        this.hanging.add(res);
        return;
      }
      if ('stall' in reply) {
        // The head and the start of a body arrive, then nothing more.
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"status":tr');
        this.hanging.add(res);
        return;
      }
      if ('drop' in reply) {
        req.socket.destroy();
        return;
      }
      const text = 'json' in reply ? JSON.stringify(reply.json) : reply.text;
      const answer = () => {
        res.writeHead(reply.status ?? 200, {
          'Content-Type': 'json' in reply ? 'application/json' : 'text/html',
        });
        res.end(text);
      };
      if (!reply.delayMs) return answer();
      const timer = setTimeout(() => {
        this.delayed.delete(timer);
        answer();
      }, reply.delayMs);
      this.delayed.add(timer);
    });
  }
}

/** A test server with the in-memory store of the running test. */
export interface LocalServer extends TestServer {
  readonly store: MemoryStore;
}

/**
 * A real local server for the whole file, with the app pointed at it. Every test starts with
 * no requests seen and a fresh in-memory store holding `stored` (e.g. `{ token: 'tok' }`).
 */
export function localServerForThisFile(stored: Record<string, string> = {}): LocalServer {
  const server = Object.assign(new TestServer(), { store: memoryStoreForEachTest(stored) });
  beforeAll(async () => {
    overrideSettings({ apiRoot: await server.start() });
  });
  afterAll(async () => {
    await server.stop();
    overrideSettings({ apiRoot: 'http://127.0.0.1:9' });
  });
  beforeEach(() => {
    server.seen.length = 0;
  });
  return server;
}

/** The bodies posted to one path, in order. */
export function bodiesTo(server: TestServer, path: string): unknown[] {
  return server.seen.filter((s) => s.path === path).map((s) => s.body);
}

/** The address of a server that has stopped: a connection to it is refused. */
export async function closedServerUrl(): Promise<string> {
  const closed = new TestServer();
  const url = await closed.start();
  await closed.stop();
  return url;
}
