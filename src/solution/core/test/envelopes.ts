import type { Reply } from './testServer';

// The course server's answer envelopes, as a test server sends them.

/** A successful answer carrying `data`. */
export const ok = (data: unknown): Reply => ({ json: { status: true, code: 0, message: '', data } });

/** A refusal with the server's own message. */
export const failure = (message: string): Reply => ({ json: { status: false, code: 5, message } });

/** A successful page of a list. */
export const page = (dataList: unknown[]): Reply => ok({ dataList });
