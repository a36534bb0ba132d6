import type { HttpRequest } from './HttpClient';

export const requestOptions = {
  /** Five minutes; tests shorten it. */
  timeoutMs: 300000,
};

type Params = Record<string, unknown> | undefined;

function queryString(params: Params): string {
  if (!params) return '';
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    search.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value));
  }
  const text = search.toString();
  return text ? `?${text}` : '';
}

/**
 * A request to the course server as the request layer sends it: the JSON answer asked for, the
 * sign-in token in `examtoken` (empty when signed out; `headers` cannot replace it), a JSON body
 * for POST and PUT, query parameters otherwise. Shared with the web page's first script, which
 * sends the home request before the app has loaded (app/earlyStart.ts).
 */
export function httpRequest(
  verb: string,
  url: string,
  token: string,
  payload?: unknown,
  headers: Record<string, string> = {},
): HttpRequest {
  const method = verb.toUpperCase();
  const sent: Record<string, string> = { Accept: 'application/json', ...headers, examtoken: token };
  if (method === 'POST' || method === 'PUT') {
    sent['Content-Type'] = 'application/json';
    return {
      method,
      url,
      headers: sent,
      body: JSON.stringify(payload ?? {}),
      timeoutMs: requestOptions.timeoutMs,
    };
  }
  return {
    method,
    url: url + queryString(payload as Params),
    headers: sent,
    timeoutMs: requestOptions.timeoutMs,
  };
}

/** A get sent ahead of its caller: the exchange itself and, once it has arrived, its body, not yet read. */
export interface SentAhead {
  exchange: Promise<unknown>;
  arrived?: { body: unknown };
  /** The exchange has ended, answered or not. */
  settled: boolean;
}

/** Keeps track of an exchange sent ahead; `ended` settles (never rejects) when it has. */
export function sentAhead(exchange: Promise<unknown>): { ahead: SentAhead; ended: Promise<void> } {
  const ahead: SentAhead = { exchange, settled: false };
  const ended = exchange.then(
    (body) => {
      ahead.arrived = { body };
      ahead.settled = true;
    },
    // Its failure is the taker's to report.
    () => {
      ahead.settled = true;
    },
  );
  return { ahead, ended };
}
