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

/** Answers whose encoding follows the browser's Accept-Encoding. */
const compressible = /^(?:text\/|application\/(?:javascript|json)|image\/svg\+xml)/;

/** A content hash in a file name, as Expo writes them (`index-<hash>.js`, `back-icon.<hash>@2x.png`). */
const hashedName = /[.-][0-9a-f]{16,}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/;

/**
 * How long a browser may keep a file of the export, by its path inside the web directory. A file
 * whose name carries its content's hash never changes, so it is kept a year without asking again;
 * everything under `_expo/static/` is hashed (scripts and their chunks). The rest, `index.html`
 * first, is checked on every visit against its validators (ETag, Last-Modified).
 */
export function cacheRuleFor(file: string): string {
  const name = file.split(/[\\/]/).join('/');
  if (name.startsWith('_expo/static/') || hashedName.test(name)) {
    return 'public, max-age=31536000, immutable';
  }
  return 'no-cache';
}

/**
 * Whether what a path of the web app would serve (the file, a directory's index.html and their
 * compressed twins) all lies inside the web directory once links are followed: a symbolic link in
 * the export never leads out of it.
 */
export function staysInside(webDir: string): (pathname: string) => boolean {
  const root = fs.realpathSync(webDir);
  const inside = (file: string): boolean => {
    let real: string;
    try {
      real = fs.realpathSync(file);
    } catch {
      // Nothing there (or unreadable): nothing of it can be served either.
      return true;
    }
    return real === root || real.startsWith(root + path.sep);
  };
  const isDirectory = (file: string): boolean => {
    try {
      return fs.statSync(file).isDirectory();
    } catch {
      return false;
    }
  };
  return (pathname) => {
    const base = path.join(webDir, pathname);
    const files = [base];
    if (pathname.endsWith('/') || isDirectory(base)) files.push(path.join(base, 'index.html'));
    return files.every((file) => [file, `${file}.br`, `${file}.gz`].every(inside));
  };
}

/** Paths of the server's own: the API, its pages and pictures, the test routes, the export's files. */
const serverPaths = /^\/(?:api|pages|static|__test__|_expo|assets)(?:\/|$)/;

/**
 * A browser opening one of the app's own addresses (`/course/12`, `/orders`): a page asked for
 * (GET or HEAD, HTML accepted) at a path with no file name, outside the server's own paths. The
 * app reads the address itself; an address it does not know opens its home tab.
 */
export function isAppAddress(method: string, url: string, accept: string | undefined): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  if (!/\btext\/html\b/.test(accept ?? '')) return false;
  const pathname = url.split(/[?#]/, 1)[0] ?? '';
  return !serverPaths.test(pathname) && !/\.[^/]*$/.test(pathname);
}

/** Serves the exported web app, or a short note when it has not been built. */
export async function webRoutes(
  app: FastifyInstance,
  webDir: string,
  apiOrigins: string[] = [],
): Promise<void> {
  const headers = webAppHeaders(apiOrigins);
  if (fs.existsSync(path.join(webDir, 'index.html'))) {
    await app.register(async (web) => {
      // "x-gzip" is gzip by another name (RFC 9110): asked for so, the file's own gzip twin goes out,
      // instead of the file compressed afresh on every request.
      web.addHook('onRequest', (request, _reply, done) => {
        const accept = request.headers['accept-encoding'];
        if (typeof accept === 'string' && /x-gzip/i.test(accept)) {
          request.headers['accept-encoding'] = accept.replace(/x-gzip/gi, 'gzip');
        }
        done();
      });
      // Said through the reply, where the compression hook (which serves files without a twin)
      // looks before adding its own.
      web.addHook('onSend', async (_request, reply, payload) => {
        if (compressible.test(String(reply.getHeader('content-type') ?? ''))) {
          reply.header('vary', 'accept-encoding');
        }
        return payload;
      });
      // The app's addresses, which no file answers, reach the file server's catch-all route.
      web.addHook('onRequest', async (request, reply) => {
        if (isAppAddress(request.method, request.url, request.headers.accept)) {
          return reply.sendFile('index.html');
        }
      });
      await web.register(fastifyStatic, {
        root: webDir,
        prefix: '/',
        index: ['index.html'],
        // `name.br` or `name.gz` when the browser takes it and the export made it.
        preCompressed: true,
        allowedPath: staysInside(webDir),
        // Set per file below; the plugin's own would be one rule for all.
        cacheControl: false,
        setHeaders: (res, file) => {
          // A twin's path names the file it stands for.
          const served = path.relative(webDir, file).replace(/\.(?:br|gz)$/, '');
          res.setHeader('cache-control', cacheRuleFor(served));
          if (served.endsWith('.html'))
            for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
        },
      });
    });
    return;
  }
  app.get('/', async (_request, reply) =>
    reply.headers(headers).type('text/html; charset=utf-8').send(webMissingPage),
  );
}
