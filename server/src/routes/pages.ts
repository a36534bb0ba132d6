import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { groupPage, topicPage } from '../pages/catalogue-pages.js';
import { ApiError } from '../envelope.js';
import { agreementPage, enrolPage, lessonLinkRefusedPage, privacyPage } from '../pages/documents.js';

// The app's web build shows these pages in a same-origin iframe; other origins may not frame them
// (a development server named in KESTROVA_DEV_ORIGIN aside, whose pages frame them from its own).
function pageHeaders(devOrigins: string[]): Record<string, string> {
  const ancestors = ["'self'", ...devOrigins].join(' ');
  return {
    'content-type': 'text/html; charset=utf-8',
    // A browser that knows frame-ancestors ignores this header; it cannot name another origin.
    'x-frame-options': 'SAMEORIGIN',
    'content-security-policy': `default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; frame-ancestors ${ancestors}`,
    // Checked again on every visit; the validator below makes an unchanged page a 304.
    'cache-control': 'no-cache',
    // Lesson addresses carry their signature; it stays out of the Referer of whatever the page loads.
    'referrer-policy': 'no-referrer',
  };
}

/** A weak validator: the same page compressed or not is the same page. */
export function pageTag(html: string): string {
  return `W/"${crypto.createHash('sha256').update(html).digest('base64url').slice(0, 27)}"`;
}

function matches(ifNoneMatch: string | undefined, tag: string): boolean {
  if (!ifNoneMatch) return false;
  const bare = tag.replace(/^W\//, '');
  return ifNoneMatch.split(',').some((t) => t.trim() === '*' || t.trim().replace(/^W\//, '') === bare);
}

type PageSender = (request: FastifyRequest, reply: FastifyReply, html: string) => FastifyReply;

const pageSender =
  (headers: Record<string, string>): PageSender =>
  (request, reply, html) => {
    const tag = pageTag(html);
    reply.headers(headers).header('etag', tag);
    if (reply.statusCode === 200 && matches(request.headers['if-none-match'], tag)) {
      return reply.code(304).send();
    }
    return reply.send(html);
  };

/** Unknown groups and topics are missing pages (HTTP 404), not envelope failures. */
function orNotFound(sendPage: PageSender, request: FastifyRequest, reply: FastifyReply, build: () => string) {
  try {
    return sendPage(request, reply, build());
  } catch (error) {
    if (error instanceof ApiError) return reply.callNotFound();
    throw error;
  }
}

export function pageRoutes(app: FastifyInstance, ctx: AppContext): void {
  const sendPage = pageSender(pageHeaders(ctx.settings.devOrigins));
  const fixed: Record<string, string> = {
    'privacy.html': privacyPage,
    'agreement.html': agreementPage,
    'enrol.html': enrolPage,
  };
  for (const [name, html] of Object.entries(fixed)) {
    app.get(`/pages/${name}`, async (request, reply) => sendPage(request, reply, html));
  }

  app.get('/pages/groups/:file', async (request, reply) => {
    const m = /^(\d{1,9})\.html$/.exec((request.params as { file: string }).file);
    if (!m) return reply.callNotFound();
    const urls = ctx.urls(request);
    return orNotFound(sendPage, request, reply, () => {
      const group = ctx.catalogue.group(Number(m[1]));
      return groupPage({
        group,
        teacher: ctx.catalogue.teacher(group.teacherId),
        lessons: ctx.catalogue.lessons(group.id),
        icon: urls.groupIcon(group.id),
        teacherHead: urls.teacherHead(group.teacherId),
      });
    });
  });

  app.get('/pages/topics/:file', async (request, reply) => {
    const m = /^(\d{1,9})\.html$/.exec((request.params as { file: string }).file);
    if (!m) return reply.callNotFound();
    const { exp, sig } = request.query as Record<string, unknown>;
    if (!ctx.lessonLinks.valid(Number(m[1]), exp, sig)) {
      return sendPage(request, reply.code(403), lessonLinkRefusedPage);
    }
    const urls = ctx.urls(request);
    // No links to other lessons: a signed address opens its own lesson only, and never hands out a
    // fresh address that would outlive it. The child picks the next lesson on the class page.
    return orNotFound(sendPage, request, reply, () => {
      const topic = ctx.catalogue.topic(Number(m[1]));
      return topicPage({
        topic,
        group: ctx.catalogue.group(topic.groupId),
        poster: urls.topicPoster(topic.id),
      });
    });
  });
}
