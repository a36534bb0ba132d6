import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, Code, failure, Messages } from './envelope.js';
import fastifyCompress from '@fastify/compress';
import fastifyCors from '@fastify/cors';
import type { Settings } from './config.js';
import { compressFrom } from './encodings.js';

/**
 * Compression of what the server builds per request (API answers it does not keep, its own pages;
 * kept answers carry their compressed forms, see AnswerStore), and, when a
 * setting names them, the development servers' origins that may call the API from the browser.
 * The exported web app brings its own compressed twins (see routes/web.ts), which pass untouched.
 */
export async function deliveryPlugins(app: FastifyInstance, settings: Settings): Promise<void> {
  // Brotli at the plugin's quality 4 and gzip at zlib's default: quick enough per answer.
  // Answers only: request bodies are never inflated (see refuseEncodedBodies).
  await app.register(fastifyCompress, {
    global: true,
    globalDecompression: false,
    threshold: compressFrom,
    encodings: ['br', 'gzip'],
  });
  if (settings.devOrigins.length > 0) {
    // A preflight needs both; without them the CORS plugin would answer a bare text/plain 400.
    app.addHook('onRequest', (request, reply, done) => {
      if (request.method !== 'OPTIONS') return done();
      if (request.headers.origin && request.headers['access-control-request-method']) return done();
      reply.code(400).send(failure(Code.badRequest, Messages.badRequest));
    });
    await app.register(fastifyCors, {
      origin: settings.devOrigins,
      methods: ['GET', 'POST'],
      allowedHeaders: ['content-type', 'examtoken', 'kestrova-device'],
      // The token travels in a header, never in a cookie: no credentials to allow.
      credentials: false,
      maxAge: 600,
    });
  }
}

/**
 * The refusal of a request whose body comes compressed (any Content-Encoding but identity), given
 * before a byte of it is read; the connection closes after the answer, so nothing more of it is
 * read either. The app never compresses what it sends; a few hundred compressed bytes can inflate
 * to gigabytes, and inflating them costs the server far more than the body limit that would stop them.
 */
export function encodedBodyRefusal(request: FastifyRequest, reply: FastifyReply): ApiError | undefined {
  const encoding = request.headers['content-encoding'];
  if (encoding === undefined) return undefined;
  const codings = encoding.split(',').map((c) => c.trim().toLowerCase());
  if (codings.every((c) => c === '' || c === 'identity')) return undefined;
  reply.header('connection', 'close');
  return new ApiError(Code.unsupportedType, Messages.unsupportedType);
}
