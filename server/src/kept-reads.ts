import type { IncomingHttpHeaders, IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import { PassThrough, type Readable } from 'node:stream';
import type { Sent } from './answers.js';
import { codingFor, type Coding } from './encodings.js';
import { Lru, LruNode } from './lru.js';

/** Finds a kept answer again for a user, the address root and the coding the client takes. */
export type KeptLookup = (userId: number, root: string, coding: Coding | undefined) => Sent | undefined;

/** Bodies of the reads the app sends are a few dozen bytes; a longer one is left to the framework. */
const maxBody = 1024;
/** Room for the requests learnt: their texts are short, so this is tens of thousands of them. */
const learntBytes = 4 * 1024 * 1024;

class Learnt extends LruNode<string> {
  constructor(
    readonly lookup: KeptLookup,
    /** Its key's characters, the closure and the map's share. */
    readonly bytes: number,
  ) {
    super();
  }
}

const bodyRead = Symbol('kestrova.bodyRead');
type HeldMessage = IncomingMessage & { [bodyRead]?: Buffer };

function learntKey(method: string, url: string, contentType: string | undefined, body: string): string {
  return `${method} ${url} ${contentType ?? ''}\n${body}`;
}

/**
 * Kept answers sent straight from Node's request event, in front of the framework: a read repeated
 * with the same address, content type and body text as one the framework has answered from what is
 * kept (the courses tab, the home page and the catalogue ask the same again and again) is answered
 * from the same kept bytes without a request object, hooks, body parser or schema.
 *
 * Nothing is decided here that the framework has not decided first: the body text was parsed and
 * checked by the route that learnt it, and an answer not kept any more, a request with anything the
 * route did not see (another content type, a coded or chunked body, a longer one), or a token that no
 * longer signs anyone in, goes to the framework as if this did not exist, its body included. The
 * token is checked when the head arrives and again once the body is in, as the framework does.
 */
export class KeptReads {
  private readonly learnt = new Lru<string, Learnt>(learntBytes, (learnt) => learnt.bytes);
  private readonly paths = new Set<string>();
  private open = true;
  private aside = false;

  constructor(
    /** The signed-in user of a token, as the framework's sign-in check reads it. */
    private readonly userFor: (token: string | undefined) => number | undefined,
    /** The address root the answers of a request carry. */
    private readonly rootOf: (headers: IncomingHttpHeaders) => string,
  ) {}

  /**
   * Called by a route that has just answered from what is kept (or kept what it answered): the same
   * request again is found with `lookup`. `body` is the request's text as it arrived, if it had one.
   */
  learn(raw: IncomingMessage, body: string | undefined, lookup: KeptLookup): void {
    if (!this.open || raw.method === undefined || raw.url === undefined) return;
    if (body !== undefined && Buffer.byteLength(body) > maxBody) return;
    this.paths.add(raw.url.split('?')[0]);
    const key = learntKey(raw.method, raw.url, raw.headers['content-type'], body ?? '');
    this.learnt.set(key, new Learnt(lookup, 2 * key.length + 200));
  }

  /** From now on every request goes to the framework (which answers 503 while it closes). */
  close(): void {
    this.open = false;
  }

  /** While true every request goes to the framework: test mode's faults are its hooks' to send. */
  stepAside(aside: boolean): void {
    this.aside = aside;
  }

  /** The body read here for a request handed on to the framework, which reads it from this stream instead. */
  static bodyOf(raw: IncomingMessage): Readable | undefined {
    const body = (raw as HeldMessage)[bodyRead];
    if (body === undefined) return undefined;
    const stream = new PassThrough();
    stream.end(body);
    return stream;
  }

  /** Node's request listener: kept reads answered here, everything else by `framework`. */
  listener(framework: RequestListener): RequestListener {
    return (req, res) => {
      const userId = this.open && !this.aside ? this.candidate(req) : undefined;
      if (userId === undefined) return framework(req, res);
      if (req.method === 'GET') {
        if (!this.answer(req, res, userId, '')) framework(req, res);
        return;
      }
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const body = chunks.length === 1 ? chunks[0] : Buffer.concat(chunks);
        if (this.answer(req, res, userId, body.toString('utf8'))) return;
        (req as HeldMessage)[bodyRead] = body;
        framework(req, res);
      });
    };
  }

  /** The user of a request that may be a kept read, judged by its head alone. */
  private candidate(req: IncomingMessage): number | undefined {
    const { method, url, headers } = req;
    if (url === undefined || !this.paths.has(url.split('?')[0])) return undefined;
    if (headers['content-encoding'] !== undefined || headers['transfer-encoding'] !== undefined)
      return undefined;
    const length = headers['content-length'];
    if (method === 'GET') {
      if (length !== undefined) return undefined;
    } else if (method === 'POST') {
      if (length === undefined || !/^\d{1,4}$/.test(length) || Number(length) > maxBody) return undefined;
    } else {
      return undefined;
    }
    return this.userOf(headers);
  }

  private userOf(headers: IncomingHttpHeaders): number | undefined {
    const token = headers.examtoken;
    return this.userFor(typeof token === 'string' ? token : undefined);
  }

  /** Sends the kept answer; false when there is none to send (the framework answers instead). */
  private answer(req: IncomingMessage, res: ServerResponse, userId: number, body: string): boolean {
    if (!this.open || this.aside) return false;
    const headers = req.headers;
    // The session may have ended while the body was on its way.
    if (this.userOf(headers) !== userId) return false;
    const learnt = this.learnt.get(learntKey(req.method!, req.url!, headers['content-type'], body));
    if (!learnt) return false;
    let sent: Sent | undefined;
    try {
      sent = learnt.lookup(userId, this.rootOf(headers), codingFor(headers['accept-encoding']));
    } catch {
      // The framework answers it, and reports what failed.
      return false;
    }
    if (!sent) return false;
    // The framework's headers for the same answer, in its order.
    const out: Record<string, string | number> = {
      'x-content-type-options': 'nosniff',
      'content-type': 'application/json; charset=utf-8',
    };
    if (sent.compressible) {
      out.vary = 'accept-encoding';
      if (sent.coding) out['content-encoding'] = sent.coding;
    }
    out['content-length'] = sent.bytes.length;
    res.writeHead(200, out);
    res.end(sent.bytes);
    return true;
  }
}
