import type { FastifyReply } from 'fastify';

const json = 'application/json; charset=utf-8';

/**
 * Sends an answer as bytes serialised by the route's own compiled serialiser, so the text is encoded
 * once; handed a string, Fastify encodes it twice (once for its length, once for the socket).
 */
export function sendBytes(reply: FastifyReply, bytes: Buffer): Buffer {
  reply.type(json);
  return bytes;
}

export function serialised(reply: FastifyReply, answer: unknown): Buffer {
  // The route has a JSON answer schema, so its serialiser gives text.
  return Buffer.from(reply.serialize(answer) as string, 'utf8');
}

/**
 * Serialised answers of reads that depend on nothing but what their key names (the catalogue never
 * changes while the server runs). A hit skips building the records, serialising and encoding them,
 * which the profile showed to be most of the work of a small read.
 */
export class AnswerCache {
  private readonly entries = new Map<string, Buffer>();

  constructor(private readonly limit = 256) {}

  send(reply: FastifyReply, key: string, build: () => unknown): Buffer {
    let bytes = this.entries.get(key);
    if (!bytes) {
      bytes = serialised(reply, build());
      if (this.entries.size >= this.limit) this.entries.clear();
      this.entries.set(key, bytes);
    }
    return sendBytes(reply, bytes);
  }
}

/** One character per record: whether the user holds it. Part of the key of answers that carry `isBuy`. */
export function heldMarks(ids: readonly { id: number }[], held: ReadonlySet<number>): string {
  let marks = '';
  for (const { id } of ids) marks += held.has(id) ? '1' : '0';
  return marks;
}

/**
 * Serialised answers that belong to one user and change only when that user's data does (their
 * order pages). Kept per user and key, bounded by their total bytes and by a number of answers per
 * user: the least recently used user's answers go first, then a user's oldest. Whoever changes a
 * user's data calls `forget` for that user.
 */
export class UserAnswers {
  private readonly users = new Map<number, Map<string, Buffer>>();
  private bytes = 0;

  constructor(
    private readonly limitBytes = 64 * 1024 * 1024,
    private readonly perUser = 32,
  ) {}

  get(userId: number, key: string, build: () => Buffer): Buffer {
    let mine = this.users.get(userId);
    if (mine) {
      // Map order is use order: the user read last moves to the end.
      this.users.delete(userId);
      this.users.set(userId, mine);
      const kept = mine.get(key);
      if (kept) return kept;
    }
    const bytes = build();
    // An answer that alone would take more than a quarter of the room is sent but not kept.
    if (bytes.length > this.limitBytes / 4) return bytes;
    if (!mine) {
      mine = new Map();
      this.users.set(userId, mine);
    }
    if (mine.size >= this.perUser) this.dropOldest(mine);
    mine.set(key, bytes);
    this.bytes += bytes.length;
    while (this.bytes > this.limitBytes) {
      const [oldest, theirs] = this.users.entries().next().value!;
      // Only this user is left when it is also the oldest: its own older answers go.
      if (oldest === userId) this.dropOldest(theirs);
      else this.forget(oldest);
    }
    return bytes;
  }

  forget(userId: number): void {
    const mine = this.users.get(userId);
    if (!mine) return;
    for (const bytes of mine.values()) this.bytes -= bytes.length;
    this.users.delete(userId);
  }

  /** Bytes kept, over all users. */
  get size(): number {
    return this.bytes;
  }

  private dropOldest(mine: Map<string, Buffer>): void {
    const [key, bytes] = mine.entries().next().value!;
    mine.delete(key);
    this.bytes -= bytes.length;
  }
}
