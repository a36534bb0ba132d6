import { DepUtil } from '@/core/di/DepUtil';
import { AppEventChannel, SIGN_OUT } from '@/core/events/AppEventChannel';
import { $yHidden, $yShow } from '@/core/loading/LoadingBus';
import { forgetSignIn } from '@/core/session';
import { StorageKeys, StorageUtil } from '@/core/storage/StorageUtil';
import { flashToast } from '@/ui/toast/flashToast';

import { readEnvelope } from './answers';
import { apiRoot } from './config';
import { HttpClient, HttpFailure } from './HttpClient';

export const Messages = {
  expiredEnvelope: '登录失效，请重新登录！',
  expiredHttp: '登录失效，请重新登录。',
  timeout: '服务请求超时',
  serverError: '服务器错误，请联系管理员。',
  notFound: '页面找不到了，请联系管理员。',
  network: '请检查网络。',
  unreadable: '服务返回的数据无法识别，请稍后重试',
  failed: '请求失败，请稍后重试',
} as const;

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

/** A get sent ahead: the exchange itself and, once it has arrived, its body, not yet read. */
interface Ahead {
  exchange: Promise<unknown>;
  arrived?: { body: unknown };
  /** The exchange has ended, answered or not. */
  settled: boolean;
}

/**
 * Gets sent ahead of their caller, by path. Shared by every RequestService, since the caller's
 * service is not the one that sent it.
 */
const sentAhead = new Map<string, Ahead>();

const nothing = () => undefined;

/** The only road to the course server: auth header, overlay, envelope and error mapping. */
@DepUtil.Injectable()
export class RequestService {
  readonly _httpClient = new HttpClient();

  getRootUrl(_path?: string): string {
    return apiRoot();
  }

  async createAuthHeaders(): Promise<{ examtoken: string }> {
    const headers = { examtoken: '' };
    const token = await StorageUtil.getLocalStorage(StorageKeys.token);
    if (token) headers.examtoken = token;
    return headers;
  }

  async _makeRequest(
    verb: string,
    path: string,
    payload?: unknown,
    responseType = 'json',
    extraHeaders: Record<string, string> = {},
  ): Promise<unknown> {
    void responseType; // every answer is read as JSON
    const method = verb.toUpperCase();
    const auth = await this.createAuthHeaders();
    const headers: Record<string, string> = { Accept: 'application/json', ...extraHeaders, ...auth };
    let url = this.getRootUrl(path) + path;
    let body: string | undefined;
    if (method === 'POST' || method === 'PUT') {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(payload ?? {});
    } else {
      url += queryString(payload as Params);
    }
    const answer = this._httpClient.send({ method, url, headers, body, timeoutMs: requestOptions.timeoutMs });
    $yShow();
    try {
      return await answer;
    } finally {
      $yHidden();
    }
  }

  /** `headers` are sent beside the usual ones (which they cannot replace). */
  get(path: string, params?: Record<string, unknown>, headers?: Record<string, string>): Promise<unknown> {
    const ahead = params === undefined && headers === undefined ? sentAhead.get(path) : undefined;
    if (ahead) {
      sentAhead.delete(path);
      return this.read(this.overlaid(ahead));
    }
    return this.call('get', path, params, headers);
  }

  /**
   * The exchange of a get sent ahead, for its taker. Its own overlay went up when it was sent,
   * perhaps before any overlay was drawn to hear it (at start-up), so the taker of one still on
   * its way shows the overlay until it ends; one that has ended needs none.
   */
  private overlaid(ahead: Ahead): Promise<unknown> {
    if (ahead.settled) return ahead.exchange;
    $yShow();
    return ahead.exchange.finally($yHidden);
  }

  /**
   * Sends a get of the path, without parameters, before anyone asks for it. The next `get` of the
   * path takes the exchange over and reads its answer as its own: the envelope, the toasts and a
   * sign-out follow then, where the caller is, not when the answer arrives. Settles (never
   * rejects) once the exchange has, answered or not.
   */
  sendAhead(path: string): Promise<void> {
    const waiting = sentAhead.get(path);
    if (waiting) return waiting.exchange.then(nothing, nothing);
    const ahead: Ahead = { exchange: this._makeRequest('get', path), settled: false };
    sentAhead.set(path, ahead);
    return ahead.exchange.then(
      (body) => {
        ahead.arrived = { body };
        ahead.settled = true;
      },
      // Its failure is the taker's to report.
      () => {
        ahead.settled = true;
      },
    );
  }

  /**
   * The value of a get sent ahead whose answer has already arrived as a success: taken over at
   * once, so the caller's first display can draw it instead of waiting for a load. Anything else
   * (still on its way, failed, a failure envelope) stays for the next `get`, which reports it
   * where the caller is.
   */
  takeArrived(path: string): { value: unknown } | undefined {
    const arrived = sentAhead.get(path)?.arrived;
    if (!arrived) return undefined;
    const reading = readEnvelope(arrived.body);
    if (!('value' in reading)) return undefined;
    sentAhead.delete(path);
    return { value: reading.value };
  }

  post(path: string, payload?: unknown, headers?: Record<string, string>): Promise<unknown> {
    return this.call('post', path, payload, headers);
  }

  put(path: string, payload?: unknown): Promise<unknown> {
    return this.call('put', path, payload);
  }

  delete(path: string, params?: Record<string, unknown>): Promise<unknown> {
    return this.call('delete', path, params);
  }

  private call(
    verb: string,
    path: string,
    payload: unknown,
    headers?: Record<string, string>,
  ): Promise<unknown> {
    return this.read(this._makeRequest(verb, path, payload, 'json', headers));
  }

  private async read(exchange: Promise<unknown>): Promise<unknown> {
    let body: unknown;
    try {
      body = await exchange;
    } catch (failure) {
      return this.handleError(failure);
    }
    return this.dealWithError(body);
  }

  /** Unwraps the envelope; a failure envelope is shown and rejected with its text. */
  dealWithError(body: unknown): Promise<unknown> {
    const reading = readEnvelope(body);
    if ('value' in reading) return Promise.resolve(reading.value);
    if ('expired' in reading) {
      this.signOut();
      return this.fail(Messages.expiredEnvelope);
    }
    return this.fail(reading.failure ?? Messages.failed);
  }

  /** Maps a failure of the exchange to its message, shows it and rejects with it. */
  handleError(failure: unknown): Promise<never> {
    if (!(failure instanceof HttpFailure)) return this.fail(Messages.failed);
    switch (failure.kind) {
      case 'timeout':
        return this.fail(Messages.timeout);
      case 'network':
        return this.fail(Messages.network);
      case 'unreadable':
        return this.fail(Messages.unreadable);
      case 'status': {
        const status = failure.status ?? 0;
        if (status >= 500) return this.fail(Messages.serverError);
        if (status === 401) {
          this.signOut();
          return this.fail(Messages.expiredHttp);
        }
        if (status >= 400) return this.fail(Messages.notFound);
        return this.fail(Messages.failed);
      }
    }
  }

  toast(text: string): void {
    flashToast(text);
  }

  private signOut(): void {
    // What was sent ahead went with the token that has just expired.
    sentAhead.clear();
    // Not awaited: the storage queue serves the removal before any later read of the token.
    // Child mode stays stored: the next sign-in returns to it, so an expiry is no way out.
    forgetSignIn().catch(() => undefined);
    AppEventChannel.emit(SIGN_OUT);
  }

  private fail(message: string): Promise<never> {
    this.toast(message);
    return Promise.reject(message);
  }
}
