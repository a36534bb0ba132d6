/*
 * Serves the app's pictures, which are drawn in code instead of read from disk. The path picks a
 * painter, the painter returns a PNG, and the bytes are kept in memory under that path.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import * as draw from '../images/pictures.js';

/**
 * A drawing put off until called, so a path can be recognised without painting anything.
 */
type Painter = () => Buffer;

/** Maps a picture path to its painter; undefined for unknown pictures. */
function painterFor(ctx: AppContext, path: string): Painter | undefined {
  // Catalogue lookups throw for an unknown id; here that becomes undefined, which the route
  // answers as not found.
  const find = <T>(lookup: () => T): T | undefined => {
    try {
      return lookup();
    } catch {
      return undefined;
    }
  };
  let m = /^groups\/(\d{1,9})\.png$/.exec(path);
  if (m) {
    // `m` is assigned again below, so TypeScript drops its null check inside the arrow, hence
    // `m?.`. `find` runs the arrow at once, while `m` is still this match.
    const g = find(() => ctx.catalogue.group(Number(m?.[1])));
    return g && (() => draw.groupIcon(300, 200, g.category, g.id));
  }
  m = /^topics\/(\d{1,9})\.png$/.exec(path);
  if (m) {
    const t = find(() => ctx.catalogue.topic(Number(m?.[1])));
    // The poster is drawn from the group's category, so a topic needs its group as well.
    const g = t && find(() => ctx.catalogue.group(t.groupId));
    return t && g && (() => draw.poster(640, 360, g.category, t.id));
  }
  m = /^teachers\/(\d{1,9})\/(card|head|home|image)\.png$/.exec(path);
  if (m) {
    const kind = m[2];
    const t = find(() => ctx.catalogue.teacher(Number(m?.[1])));
    if (!t) return undefined;
    const colors: [string, string] = [t.colorA, t.colorB];
    if (kind === 'card') return () => draw.portrait(180, 240, colors, t.id);
    if (kind === 'head') return () => draw.portrait(144, 144, colors, t.id);
    if (kind === 'home') return () => draw.classroom(690, 200, colors, t.id);
    // The pattern admits four kinds, so only `image` is left here.
    return () => draw.stagePortrait(200, 280, colors, t.id);
  }
  if (path === 'placeholders/package.png') return () => draw.giftPackage(400, 300);
  if (path === 'placeholders/institution.png') return () => draw.institution(690, 316);
  return undefined;
}

/** Pictures are drawn on first request and kept; the set is small and fixed by the catalogue. */
export function pictureRoutes(app: FastifyInstance, ctx: AppContext): void {
  const cache = new Map<string, Buffer>();
  app.get('/static/*', async (request, reply) => {
    const path = (request.params as { '*': string })['*'];
    let png = cache.get(path);
    if (!png) {
      const paint = painterFor(ctx, path);
      if (!paint) return reply.callNotFound();
      // Nothing is awaited between the lookup and `set`, so two requests cannot both draw the same
      // picture.
      png = paint();
      cache.set(path, png);
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });
}
