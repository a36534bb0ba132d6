import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { webMissingPage } from '../pages/documents.js';

/**
 * The policy the exported app runs under: its scripts, styles and pictures from this server only
 * (react-native-web writes its styles at run time, hence inline styles), the API on this origin,
 * the server's own pages in iframes, and no framing of the app itself by anyone.
 */
export function webAppHeaders(apiOrigins: string[]): Record<string, string> {
  const connect = ["'self'", ...apiOrigins].join(' ');
  return {
    'content-security-policy': [
      "default-src 'self'",
      "script-src 'self'",
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data: blob:",
      "font-src 'self' data:",
      `connect-src ${connect}`,
      "frame-src 'self'",
      "object-src 'none'",
      "base-uri 'self'",
      "form-action 'self'",
      "frame-ancestors 'none'",
    ].join('; '),
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
    'x-content-type-options': 'nosniff',
  };
}

/** Serves the exported web app, or a short note when it has not been built. */
export async function webRoutes(
  app: FastifyInstance,
  webDir: string,
  apiOrigins: string[] = [],
): Promise<void> {
  const headers = webAppHeaders(apiOrigins);
  if (fs.existsSync(path.join(webDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      index: ['index.html'],
      setHeaders: (res, file) => {
        if (file.endsWith('.html'))
          for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
      },
    });
    return;
  }
  app.get('/', async (_request, reply) =>
    reply.headers(headers).type('text/html; charset=utf-8').send(webMissingPage),
  );
}
