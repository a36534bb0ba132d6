export type HttpFailureKind = 'timeout' | 'status' | 'network' | 'unreadable';

/** A failure of the HTTP exchange itself, as opposed to a failure the server reports. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    readonly status?: number,
  ) {
    super(kind === 'status' ? `HTTP ${status}` : kind);
    this.name = 'HttpFailure';
  }

  /**
   * Whether a failure is one of these, also when it was made by the web page's first script,
   * which carries a copy of this module (a class of its own, so `instanceof` cannot tell).
   */
  static is(value: unknown): value is HttpFailure {
    if (value instanceof HttpFailure) return true;
    if (!(value instanceof Error) || value.name !== 'HttpFailure') return false;
    const { kind } = value as Partial<HttpFailure>;
    return kind === 'timeout' || kind === 'status' || kind === 'network' || kind === 'unreadable';
  }
}

export interface HttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
  timeoutMs: number;
}

/** A thin client over the platform's fetch: time-outs, status and JSON bodies. */
export class HttpClient {
  /**
   * Issues the request at once (before returning) and settles with the parsed JSON body
   * of a 2xx answer, or fails with an HttpFailure.
   */
  send(request: HttpRequest): Promise<unknown> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, request.timeoutMs);

    const fetched = fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    });

    return (async () => {
      let response: Response;
      try {
        response = await fetched;
      } catch (error) {
        throw new HttpFailure(timedOut || isAbort(error) ? 'timeout' : 'network');
      }
      if (response.status < 200 || response.status > 299) {
        // Drain the body so the connection can be reused; its content is not needed.
        response.body?.cancel().catch(() => undefined);
        throw new HttpFailure('status', response.status);
      }
      let text: string;
      try {
        text = await response.text();
      } catch (error) {
        throw new HttpFailure(timedOut || isAbort(error) ? 'timeout' : 'network');
      }
      try {
        return JSON.parse(text) as unknown;
      } catch {
        throw new HttpFailure('unreadable', response.status);
      }
    })().finally(() => clearTimeout(timer));
  }
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}
