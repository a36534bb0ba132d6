import net from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import type { Limits } from './config.js';
import type { Clock } from './auth/clock.js';
import { ApiError, Code } from './envelope.js';

const minute = 60_000;
export const tooManyRequests = '请求过于频繁，请稍后再试';

export type LimitHook = (request: FastifyRequest) => Promise<void>;

function ipv4Of(ip: string): string | undefined {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  const v4 = mapped ? mapped[1] : ip;
  return net.isIPv4(v4) ? v4 : undefined;
}

/** The first four groups of an IPv6 address, written out in full. */
function ipv6Prefix64(ip: string): string {
  let text = ip.toLowerCase().split('%')[0];
  const tail = /^(.*:)(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (tail) {
    const [a, b, c, d] = tail.slice(2).map(Number);
    text = `${tail[1]}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, rest] = text.split('::');
  const front = head ? head.split(':') : [];
  const back = rest ? rest.split(':') : [];
  const groups = [...front, ...Array<string>(Math.max(0, 8 - front.length - back.length)).fill('0'), ...back];
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/** The address in a forwarded value written with a port (`203.0.113.7:5000`, `[2001:db8::7]:443`), if any. */
function bareAddress(value: string): string | undefined {
  const text = value.trim();
  if (net.isIP(text)) return text;
  const bracketed = /^\[([^\]]+)\](?::\d{1,5})?$/.exec(text);
  if (bracketed && net.isIPv6(bracketed[1])) return bracketed[1];
  const withPort = /^([\d.]+):\d{1,5}$/.exec(text);
  if (withPort && net.isIPv4(withPort[1])) return withPort[1];
  return undefined;
}

/**
 * The address a request counts by. Behind trusted proxies it is the one the last of them named; a
 * value that is no bare address is taken for its address part, and one without any (text, a name)
 * for the proxy that passed it on, so that no text becomes a client of its own.
 */
export function addressOf(request: Pick<FastifyRequest, 'ip' | 'ips'>): string {
  const named = bareAddress(request.ip);
  if (named) return named;
  // `ips` runs from the socket's peer outwards; the proxy stands just before what it wrote.
  const chain = request.ips ?? [];
  const at = chain.lastIndexOf(request.ip);
  for (let i = (at < 0 ? chain.length : at) - 1; i >= 0; i--) {
    const proxy = bareAddress(chain[i]);
    if (proxy) return proxy;
  }
  return '0.0.0.0';
}

/**
 * Who a request counts against: an IPv4 address, or an IPv6 /64 (a subscriber is handed a whole
 * /64, so counting its single addresses would let one client be millions).
 */
export function clientOf(ip: string): string {
  const v4 = ipv4Of(ip);
  if (v4) return v4;
  if (net.isIPv6(ip)) return ipv6Prefix64(ip);
  // A forwarded address a trusted proxy passed on as it was; bounded, as it becomes a key.
  return ip.slice(0, 64);
}

/** The network a request comes from: an IPv4 /24 or an IPv6 /64. */
export function networkOf(ip: string): string {
  const v4 = ipv4Of(ip);
  if (v4) return `${v4.slice(0, v4.lastIndexOf('.'))}.0/24`;
  return clientOf(ip);
}

/** The request limits counted by @fastify/rate-limit's store, per client over one-minute windows. */
export interface RequestLimits {
  /** Code sends of a client not known to the number (known devices have their own allowance). */
  send: LimitHook;
  /** Code checks: sign-in codes and account codes. */
  signIn: LimitHook;
  /** One-tap exchanges, counted apart: they are no code checks. */
  oneTap: LimitHook;
}

/**
 * Per-client request limits over one-minute windows. Code checks have no overall ceiling: one would
 * let strangers shut everyone out, and each code, number and client already bounds them. Code sends
 * are also bounded per network and overall, in codes actually sent (`NetworkSends`, `SendCeiling`).
 */
export async function requestLimits(app: FastifyInstance, limits: Limits): Promise<RequestLimits> {
  await app.register(rateLimit, { global: false });
  const perClient = (name: string, max: number): LimitHook => {
    const check = app.createRateLimit({
      max,
      timeWindow: minute,
      keyGenerator: (r) => `${name}:${clientOf(addressOf(r))}`,
    });
    return async (request) => {
      const verdict = await check(request);
      if (!verdict.isAllowed && verdict.isExceeded) throw new ApiError(Code.tooMany, tooManyRequests);
    };
  };
  return {
    send: perClient('send', limits.sendPerClient),
    signIn: perClient('sign-in', limits.signInPerClient),
    oneTap: perClient('one-tap', limits.oneTapPerClient),
  };
}

/**
 * Codes sent per minute to the clients of each network, so that one network (a /24 of rented
 * addresses) cannot fill the overall ceiling. Codes actually sent are what counts: requests refused
 * for any other reason cost the network nothing, so strangers in the owner's network cannot fill
 * its share with requests alone. Each network's window opens with its first code.
 */
export class NetworkSends {
  private readonly windows = new Map<string, { start: number; sent: number }>();
  private sweptAt = -Infinity;

  constructor(
    private readonly max: number,
    private readonly clock: Clock,
  ) {}

  private current(network: string, now: number): { start: number; sent: number } | undefined {
    const window = this.windows.get(network);
    if (!window || now - window.start >= minute || now < window.start) return undefined;
    return window;
  }

  /** True when the network has had its codes for this minute. */
  full(network: string): boolean {
    return (this.current(network, this.clock())?.sent ?? 0) >= this.max;
  }

  /** Counts a code sent to a client of the network. */
  count(network: string): void {
    const now = this.clock();
    this.sweep(now);
    const window = this.current(network, now);
    if (window) window.sent++;
    else this.windows.set(network, { start: now, sent: 1 });
  }

  /** Windows over a minute old go; the ceiling on codes sent bounds how many can be open at once. */
  private sweep(now: number): void {
    if (now - this.sweptAt < minute && now >= this.sweptAt) return;
    this.sweptAt = now;
    for (const [network, window] of this.windows) {
      if (now - window.start >= minute || now < window.start) this.windows.delete(network);
    }
  }
}

/** How many networks a ceiling note can tell apart; beyond that they are counted together. */
const trackedNetworks = 10_000;

/**
 * The ceiling on codes sent per minute, all clients together: a guard on what the SMS gateway can
 * cost. It counts codes actually sent, so refused and malformed requests cannot fill it. While it
 * refuses, the operator hears of it at most once a minute, with the counts.
 */
export class SendCeiling {
  private windowStart = -Infinity;
  private sent = 0;
  private refused = 0;
  private readonly refusedBy = new Map<string, number>();
  private lastNote = -Infinity;

  constructor(
    private readonly max: number,
    private readonly clock: Clock,
    private readonly log: (line: string) => void,
  ) {}

  /**
   * Takes one send from this minute's share; false when it is used up. A send `always` allowed
   * (a known device's, bounded per device) still counts towards the minute.
   */
  take(network: string, always = false): boolean {
    const now = this.clock();
    if (now - this.windowStart >= minute || now < this.windowStart) {
      this.windowStart = now;
      this.sent = 0;
    }
    if (always || this.sent < this.max) {
      this.sent++;
      return true;
    }
    this.refused++;
    const key = this.refusedBy.has(network) || this.refusedBy.size < trackedNetworks ? network : 'other';
    this.refusedBy.set(key, (this.refusedBy.get(key) ?? 0) + 1);
    if (now - this.lastNote >= minute || now < this.lastNote) this.note(now);
    return false;
  }

  private note(now: number): void {
    const busiest = [...this.refusedBy]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 3)
      .map(([network, n]) => `${network} ${n}`)
      .join(', ');
    this.log(
      `warning: code send ceiling reached (KESTROVA_LIMIT_SEND_TOTAL=${this.max} a minute): ` +
        `${this.sent} sent this minute, ${this.refused} refused since the last note, ` +
        `from ${this.refusedBy.size} networks (busiest: ${busiest})`,
    );
    this.lastNote = now;
    this.refused = 0;
    this.refusedBy.clear();
  }
}
