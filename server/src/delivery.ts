import type { FastifyInstance } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyCors from '@fastify/cors';
import type { Settings } from './config.js';

/**
 * Answers smaller than this go as they are: below about one packet compression saves no round
 * trip and only costs time on both ends.
 */
export const compressFrom = 1024;

/**
 * Compression of what the server builds per request (API answers, its own pages), and, when a
 * setting names them, the development servers' origins that may call the API from the browser.
 * The exported web app brings its own compressed twins (see routes/web.ts), which pass untouched.
 */
export async function deliveryPlugins(app: FastifyInstance, settings: Settings): Promise<void> {
  // Brotli at the plugin's quality 4 and gzip at zlib's default: quick enough per answer.
  await app.register(fastifyCompress, { global: true, threshold: compressFrom, encodings: ['br', 'gzip'] });
  if (settings.devOrigins.length > 0) {
    await app.register(fastifyCors, {
      origin: settings.devOrigins,
      methods: ['GET', 'POST'],
      allowedHeaders: ['content-type', 'examtoken'],
      // The token travels in a header, never in a cookie: no credentials to allow.
      credentials: false,
      maxAge: 600,
    });
  }
}
