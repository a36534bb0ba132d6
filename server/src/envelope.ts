/** Envelope codes. HTTP stays 200 for all of them except unknown routes and real faults. */
export const Code = {
  ok: 0,
  badRequest: 400,
  unauthorized: 401,
  notFound: 404,
  tooLarge: 413,
  unsupportedType: 415,
  tooMany: 429,
  refused: 403,
  internal: 500,
  unavailable: 503,
} as const;

export interface Envelope<T = unknown> {
  status: boolean;
  /**
   * One of the `Code` values from `ok()`; `failure()` passes on whatever number it is given, such
   * as 431 for oversized headers.
   */
  code: number;
  message: string;
  data?: T;
}

export function ok<T>(data: T): Envelope<T> {
  return { status: true, code: Code.ok, message: '', data };
}

/**
 * Leaves `data` out altogether; typed `never`, the result fits wherever an `Envelope<T>` is
 * expected.
 */
export function failure(code: number, message: string): Envelope<never> {
  return { status: false, code, message };
}

/** A refusal the client should see as an envelope failure. */
export class ApiError extends Error {
  /**
   * Both arguments reach the client unchanged through `answerFor`, so the message must hold no
   * internal details.
   */
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const Messages = {
  badParams: '请求参数错误',
  badJson: '请求内容格式错误',
  badUrl: '请求地址格式错误',
  longUrl: '请求地址过长',
  badRequestLine: '请求行格式错误',
  badHeaders: '请求头格式错误',
  headersTooLarge: '请求头过大',
  timeout: '请求超时，请重试',
  badRequest: '请求格式错误',
  tooLarge: '请求内容过大',
  unsupportedType: '不支持的请求格式',
  unauthorized: '登录失效',
  notFound: '接口不存在',
  internal: '服务器繁忙，请稍后再试',
  unavailable: '服务暂不可用，请稍后再试',
} as const;

export function badParams(detail?: string): ApiError {
  // Only a missing detail falls back to the general text; an empty string would be sent as it is.
  return new ApiError(Code.badRequest, detail ?? Messages.badParams);
}

/**
 * Thrown in a route, this arrives as HTTP 200 with 404 in the body, whereas an unknown route gets
 * a real HTTP 404.
 */
export function notFound(message: string): ApiError {
  return new ApiError(Code.notFound, message);
}
