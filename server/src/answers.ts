import type { FastifyReply } from 'fastify';
import type { Holdings } from './catalogue.js';
import { defaultCacheLimits } from './config.js';
import { codingFor, compress, compressFrom, decompress, ownBytes, type Coding } from './encodings.js';
import { Lru, LruNode } from './lru.js';

const json = 'application/json; charset=utf-8';

export function serialised(reply: FastifyReply, answer: unknown): Buffer {
  // The route has a JSON answer schema, so its serialiser gives text.
  return Buffer.from(reply.serialize(answer) as string, 'utf8');
}

/** One character per record: whether the user holds it. Part of the key of answers that carry `isBuy`. */
export function heldMarks(ids: readonly { id: number }[], held: ReadonlySet<number>): string {
  let marks = '';
  for (const { id } of ids) marks += held.has(id) ? '1' : '0';
  return marks;
}

/**
 * What an entry costs beside its bytes: the map's share, the entry and its key (measured over
 * 100,000 order pages: about 900 bytes each with a Brotli form of 380). A form adds a buffer of its own.
 */
const entryOverhead = 400;
const formOverhead = 150;
/** Once the room for plain forms is full, only plain forms this large push others out. */
const largePlain = 16 * 1024;

/** What the store keeps under a key, linked to the other entries of its user (if it is a user's). */
abstract class Kept extends LruNode<string> {
  bytes = entryOverhead;
  /** The user's entries, in use order: a list through the entries, so no set per user is needed. */
  older: Kept | undefined;
  newer: Kept | undefined;

  constructor(
    readonly key: string,
    readonly owner: number | undefined,
  ) {
    super();
  }
}

/**
 * An answer as it is sent, compressed once per coding a client asked for, not once per request.
 * Below the compression threshold it is kept as it is, and every client gets that.
 */
class KeptAnswer extends Kept {
  small: Buffer | undefined;
  br: Buffer | undefined;
  gzip: Buffer | undefined;
  readonly plainLength: number;

  /** `coding`: the first form kept, which the plain bytes can always be made again from. */
  constructor(key: string, owner: number | undefined, plain: Buffer, coding: Coding) {
    super(key, owner);
    this.plainLength = plain.length;
    if (plain.length < compressFrom) this.small = this.held(plain);
    else this[coding] = this.held(compress(plain, coding));
  }

  /** The form in `coding`, compressed from `plain` (or from a form kept) the first time. */
  form(coding: Coding, plain?: () => Buffer): Buffer {
    return (this[coding] ??= this.held(compress(plain?.() ?? this.plain(), coding)));
  }

  plain(): Buffer {
    if (this.small) return this.small;
    return this.br
      ? decompress(this.br, 'br', this.plainLength)
      : decompress(this.gzip!, 'gzip', this.plainLength);
  }

  private held(bytes: Buffer): Buffer {
    this.bytes += bytes.length + formOverhead;
    return ownBytes(bytes);
  }
}

/** Keys derived from one user's holdings, kept with them; past this many, they start again. */
const keysPerHoldings = 16;

class HeldGroups extends Kept {
  /** Answer keys made from these holdings, by the request they were made for (see `heldKey`). */
  readonly keys = new Map<string, SharedKey>();

  constructor(
    key: string,
    owner: number,
    readonly held: Holdings,
  ) {
    super(key, owner);
    // A set costs about as much as a map entry per id.
    this.bytes += 40 * held.size;
  }
}

/** The key of an answer any user may get, as the store keeps it (see `heldKey`). */
export class SharedKey {
  constructor(readonly entryKey: string) {}
}

/** What a derived key costs: its name and its text (two bytes a character at most) and two map slots. */
function keyBytes(name: string, key: SharedKey): number {
  return 2 * (name.length + key.entryKey.length) + 120;
}

/** A plain form kept beside its compressed answer. */
class PlainForm extends LruNode<string> {
  constructor(readonly bytes: Buffer) {
    super();
  }
}

function entryKeyOf(owner: number | undefined, key: string | SharedKey): string {
  return typeof key !== 'string' ? key.entryKey : owner === undefined ? `* ${key}` : `${owner} ${key}`;
}

interface Chain {
  oldest: Kept | undefined;
  newest: Kept | undefined;
  count: number;
}

export interface Sent {
  bytes: Buffer;
  /** The coding of `bytes`; undefined: plain. */
  coding: Coding | undefined;
  /** Whether clients get other forms of the same answer (it is over the compression threshold). */
  compressible: boolean;
}

/**
 * Answers kept in memory as they are sent, and the groups each user holds (which decide the marks
 * in them), bounded by bytes: over the bound, the entry used longest ago goes. Answers that depend
 * on nothing but their key (the catalogue does not change while the server runs) serve every user;
 * a user's own (order pages, held groups) are kept until `forget` for that user, which whoever
 * changes a user's orders calls. One user keeps at most `perUser` entries, so that no one user's
 * paging through addresses and page sizes pushes everyone else's out: past that, the user's oldest goes.
 *
 * Answers are kept compressed. The plain form, six times the size of the Brotli one and asked for
 * by few clients (browsers and the phones' HTTP stacks all take compression), is made from it when
 * asked for, and kept beside in a quarter as much room again while there is room; once that is
 * full, only large plain forms (whose making takes longest) push older ones out.
 */
export class AnswerStore {
  private readonly entries: Lru<string, Kept>;
  private readonly plainForms: Lru<string, PlainForm>;
  private readonly owners = new Map<number, Chain>();

  constructor(
    readonly limitBytes = defaultCacheLimits.answerBytes,
    private readonly perUser = 32,
  ) {
    this.entries = new Lru(
      limitBytes,
      (entry) => entry.bytes,
      (key, entry) => this.dropped(key, entry),
    );
    this.plainForms = new Lru(Math.floor(limitBytes / 4), (plain) => plain.bytes.length + formOverhead);
  }

  /** Sends an answer any user may get: `key` names everything it depends on. */
  send(reply: FastifyReply, key: string | SharedKey, build: () => unknown): Buffer {
    return this.deliver(reply, undefined, key, build);
  }

  /** Sends one of the user's own answers, kept until `forget(userId)`. */
  sendOwn(reply: FastifyReply, userId: number, key: string, build: () => unknown): Buffer {
    return this.deliver(reply, userId, key, build);
  }

  /**
   * The bytes of the answer under `key` (the user's own when `owner` is given) for a client taking
   * `coding` (undefined: plain), built with `build` when it is not kept.
   */
  bytesFor(
    owner: number | undefined,
    key: string | SharedKey,
    coding: Coding | undefined,
    build: () => Buffer,
  ): Sent {
    const kept = this.kept(owner, key, coding);
    if (kept) return kept;
    const entryKey = entryKeyOf(owner, key);
    const plain = build();
    const tooLarge = plain.length > this.limitBytes / 4;
    if (tooLarge && coding === undefined) return { bytes: plain, coding, compressible: true };
    const answer = new KeptAnswer(entryKey, owner, plain, coding ?? 'br');
    // One answer may take at most a quarter of the room: a larger one is sent but not kept.
    if (answer.bytes <= this.limitBytes / 4) {
      this.keep(answer);
      if (!answer.small && coding === undefined) this.keepPlain(entryKey, plain);
    }
    if (answer.small) return { bytes: answer.small, coding: undefined, compressible: false };
    return { bytes: coding ? answer.form(coding) : plain, coding, compressible: true };
  }

  /** The bytes of the answer under `key` for a client taking `coding`, when the answer is kept. */
  kept(owner: number | undefined, key: string | SharedKey, coding: Coding | undefined): Sent | undefined {
    const entryKey = entryKeyOf(owner, key);
    const found = this.entries.get(entryKey);
    if (!(found instanceof KeptAnswer)) return undefined;
    this.use(found);
    if (found.small) return { bytes: found.small, coding: undefined, compressible: false };
    if (coding === undefined) return { bytes: this.plainOf(found), coding, compressible: true };
    const before = found.bytes;
    const bytes = found.form(coding, () => this.plainForms.peek(entryKey)?.bytes ?? found.plain());
    if (found.bytes !== before) this.entries.grew(entryKey, found.bytes - before);
    return { bytes, coding, compressible: true };
  }

  /** The key `heldKey` made for the request from the user's holdings, while both are kept. */
  knownHeldKey(userId: number, request: string): SharedKey | undefined {
    const found = this.entries.get(`${userId} held`);
    if (!(found instanceof HeldGroups)) return undefined;
    this.use(found);
    return found.keys.get(request);
  }

  /** The groups the user holds, read with `load` when they are not kept. */
  holdings(userId: number, load: () => Holdings): Holdings {
    return this.heldGroups(userId, load).held;
  }

  /**
   * The key of a shared answer that depends on which groups the user holds (its `isBuy` marks):
   * made by `make` once per holdings and `request` (which names all else the answer depends on) and
   * kept with the holdings, so that a repeated request costs a lookup under its short name instead
   * of a walk of the page and a long key built and hashed afresh. It goes with the holdings.
   */
  heldKey(
    userId: number,
    load: () => Holdings,
    request: string,
    make: (held: Holdings) => string,
  ): SharedKey {
    const entry = this.heldGroups(userId, load);
    const found = entry.keys.get(request);
    if (found) return found;
    let grown = 0;
    if (entry.keys.size >= keysPerHoldings) {
      for (const [name, key] of entry.keys) grown -= keyBytes(name, key);
      entry.keys.clear();
    }
    const key = new SharedKey(`* ${make(entry.held)}`);
    entry.keys.set(request, key);
    grown += keyBytes(request, key);
    entry.bytes += grown;
    this.entries.grew(entry.key, grown);
    return key;
  }

  /** Drops everything kept of the user. */
  forget(userId: number): void {
    const chain = this.owners.get(userId);
    if (!chain) return;
    this.owners.delete(userId);
    for (let entry = chain.oldest; entry; entry = entry.newer) {
      this.entries.delete(entry.key);
      this.plainForms.delete(entry.key);
    }
  }

  /** Bytes kept, plain forms included. */
  get bytes(): number {
    return this.entries.bytes + this.plainForms.bytes;
  }

  private heldGroups(userId: number, load: () => Holdings): HeldGroups {
    const key = `${userId} held`;
    const found = this.entries.get(key);
    if (found instanceof HeldGroups) {
      this.use(found);
      return found;
    }
    const entry = new HeldGroups(key, userId, load());
    this.keep(entry);
    return entry;
  }

  private deliver(
    reply: FastifyReply,
    owner: number | undefined,
    key: string | SharedKey,
    build: () => unknown,
  ): Buffer {
    const asked = codingFor(reply.request.headers['accept-encoding']);
    const { bytes, coding, compressible } = this.bytesFor(owner, key, asked, () =>
      serialised(reply, build()),
    );
    reply.type(json);
    if (compressible) {
      // Every form of an answer that can be compressed says so, the plain one too.
      reply.header('vary', 'accept-encoding');
      if (coding) reply.header('content-encoding', coding);
    }
    return bytes;
  }

  private plainOf(answer: KeptAnswer): Buffer {
    return this.plainForms.get(answer.key)?.bytes ?? this.keepPlain(answer.key, answer.plain());
  }

  private keepPlain(entryKey: string, plain: Buffer): Buffer {
    const room = this.plainForms;
    const full = room.bytes + plain.length + formOverhead > room.limitBytes;
    if (full && plain.length < largePlain) return plain;
    const own = ownBytes(plain);
    room.set(entryKey, new PlainForm(own));
    return own;
  }

  private keep(entry: Kept): void {
    const { owner } = entry;
    const replaced = this.entries.peek(entry.key);
    if (replaced) {
      this.entries.delete(entry.key);
      this.dropped(entry.key, replaced);
    }
    if (owner !== undefined) {
      let chain = this.owners.get(owner);
      if (!chain) {
        chain = { oldest: undefined, newest: undefined, count: 0 };
        this.owners.set(owner, chain);
      }
      if (chain.count >= this.perUser && chain.oldest) {
        const oldest = chain.oldest;
        this.unlink(chain, oldest);
        this.entries.delete(oldest.key);
        this.plainForms.delete(oldest.key);
      }
      this.link(chain, entry);
    }
    this.entries.set(entry.key, entry);
    // Larger than the whole room: not kept after all.
    if (this.entries.peek(entry.key) !== entry) this.dropped(entry.key, entry);
  }

  /** The entry was used: it is now its user's newest. */
  private use(entry: Kept): void {
    if (entry.owner === undefined) return;
    const chain = this.owners.get(entry.owner);
    if (!chain || chain.newest === entry) return;
    this.unlink(chain, entry);
    this.link(chain, entry);
  }

  /** An entry went to make room: its plain form and its place among its user's go with it. */
  private dropped(key: string, entry: Kept): void {
    this.plainForms.delete(key);
    if (entry.owner === undefined) return;
    const chain = this.owners.get(entry.owner);
    if (!chain) return;
    this.unlink(chain, entry);
    if (chain.count === 0) this.owners.delete(entry.owner);
  }

  private link(chain: Chain, entry: Kept): void {
    entry.older = chain.newest;
    entry.newer = undefined;
    if (chain.newest) chain.newest.newer = entry;
    else chain.oldest = entry;
    chain.newest = entry;
    chain.count++;
  }

  private unlink(chain: Chain, entry: Kept): void {
    if (entry.older) entry.older.newer = entry.newer;
    else chain.oldest = entry.newer;
    if (entry.newer) entry.newer.older = entry.older;
    else chain.newest = entry.older;
    entry.older = entry.newer = undefined;
    chain.count--;
  }
}
