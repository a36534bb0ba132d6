// What the bench captures from the course server and the bare server replays.

export interface Captured {
  /** The body as sent, base64. */
  body: string;
  /** The content-encoding it was sent with, if any. */
  encoding?: string;
}

/** What the bench and the bare server agree a request is. */
export const answerKey = (path: string, token: string, body: string, compressed: boolean) =>
  `${path} ${token} ${body} ${compressed ? 'compressed' : 'plain'}`;

/** Whether an accept-encoding header asks for what the course server compresses with. */
export const acceptsCompressed = (header: string | undefined) => /\b(br|gzip)\b/.test(header ?? '');
