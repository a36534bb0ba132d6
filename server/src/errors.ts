import type { FastifyError, FastifyInstance } from 'fastify';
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

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError | Error, _request, reply) => {
    if (error instanceof ApiError) return reply.code(200).send(failure(error.code, error.message));
    const known = 'code' in error && typeof error.code === 'string' ? frameworkErrors[error.code] : undefined;
    if (known) return reply.code(200).send(failure(known[0], known[1]));
    const status = 'statusCode' in error && typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      // A client error Fastify raised that has no entry above (for example a bad JSON body).
      return reply.code(200).send(failure(Code.badRequest, Messages.badJson));
    }
    // A fault of ours: keep the details on the console, never in the answer.
    console.error('request failed:', error);
    return reply.code(500).send(failure(Code.internal, Messages.internal));
  });

  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send(failure(Code.notFound, Messages.notFound)),
  );
}
