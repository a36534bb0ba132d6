import http from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, Code, failure, Messages } from './envelope.js';

/** Fastify's own refusals, answered as envelope failures over HTTP 200. */
const frameworkErrors: Record<string, [number, string]> = {
  FST_ERR_CTP_BODY_TOO_LARGE: [Code.tooLarge, Messages.tooLarge],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [Code.unsupportedType, Messages.unsupportedType],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [Code.badRequest, Messages.badJson],
  FST_ERR_CTP_EMPTY_JSON_BODY: [Code.badRequest, Messages.badJson],
  FST_ERR_CTP_INVALID_JSON_BODY: [Code.badRequest, Messages.badJson],
  FST_ERR_VALIDATION: [Code.badRequest, Messages.badParams],
};

/** The HTTP status and the envelope an error is answered with. */
function answerFor(error: FastifyError | ApiError | Error): [number, ReturnType<typeof failure>] {
  if (error instanceof ApiError) return [200, failure(error.code, error.message)];
  const code = 'code' in error && typeof error.code === 'string' ? error.code : undefined;
  const known = code ? frameworkErrors[code] : undefined;
  if (known) return [200, failure(known[0], known[1])];
  const status = 'statusCode' in error && typeof error.statusCode === 'number' ? error.statusCode : 500;
  if (status >= 400 && status < 500) {
    // The file server refuses paths it cannot decode, with NUL in them or leading out of its root.
    if (!code?.startsWith('FST_')) return [status, failure(status, Messages.badUrl)];
    // A client error Fastify raised that has no entry above (for example a bad JSON body).
    return [200, failure(Code.badRequest, Messages.badJson)];
  }
  // A fault of ours: keep the details on the console, never in the answer.
  console.error('request failed:', error);
  return [500, failure(Code.internal, Messages.internal)];
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError | Error, _request, reply) => {
    const [status, body] = answerFor(error);
    if (status !== 200) return reply.code(status).send(body);
    // An envelope refusal goes a turn later: a request refused by its head alone (no sign-in, say)
    // whose body came in the same read and is malformed is then answered as malformed and closed,
    // rather than refused and cut off in the middle of its body.
    reply.code(200);
    return Promise.resolve(body);
  });

  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send(failure(Code.notFound, Messages.notFound)),
  );
}

/** Requests Fastify's router refuses before any route or hook sees them. */
export function answerFrameworkError(error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  const [status, message]: [number, string] =
    error.code === 'FST_ERR_BAD_URL'
      ? [400, Messages.badUrl]
      : error.code === 'FST_ERR_MAX_PARAM_LENGTH'
        ? [414, Messages.longUrl]
        : [500, Messages.internal];
  if (status === 500) console.error('request failed:', error);
  return reply.code(status).header('x-content-type-options', 'nosniff').send(failure(status, message));
}

const requestLineFaults = new Set(['HPE_INVALID_METHOD', 'HPE_INVALID_VERSION', 'HPE_INVALID_CONSTANT']);
const headerFaults = new Set([
  'HPE_INVALID_CONTENT_LENGTH',
  'HPE_UNEXPECTED_CONTENT_LENGTH',
  'HPE_INVALID_TRANSFER_ENCODING',
  'HPE_INVALID_HEADER_TOKEN',
  'HPE_CR_EXPECTED',
  'HPE_LF_EXPECTED',
]);

/** The status and the message naming the kind of fault, for what Node's HTTP parser refused. */
function clientFault(code: string | undefined): [number, string] {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return [408, Messages.timeout];
  if (code === 'HPE_HEADER_OVERFLOW') return [431, Messages.headersTooLarge];
  if (code === 'HPE_INVALID_URL') return [400, Messages.badUrl];
  if (code && requestLineFaults.has(code)) return [400, Messages.badRequestLine];
  if (code && headerFaults.has(code)) return [400, Messages.badHeaders];
  if (code?.includes('CHUNK')) return [400, Messages.badJson];
  return [400, Messages.badRequest];
}

/**
 * Requests Node refuses while reading them (malformed, too large, too slow), answered with the
 * envelope and the status Node would give, then the connection is closed.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  // As Node does: never write into an answer that has already begun on this connection.
  const inFlight = (socket as Socket & { _httpMessage?: http.ServerResponse })._httpMessage;
  if (!socket.writable || inFlight?.headersSent) {
    socket.destroy();
    return;
  }
  const [status, message] = clientFault(error.code);
  const body = JSON.stringify(failure(status, message));
  const head = [
    `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}`,
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'X-Content-Type-Options: nosniff',
    'Connection: close',
  ];
  socket.end(`${head.join('\r\n')}\r\n\r\n${body}`, () => socket.destroy());
}
