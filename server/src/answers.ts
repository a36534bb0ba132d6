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
