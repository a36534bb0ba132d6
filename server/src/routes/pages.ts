import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppContext } from '../context.js';
import { groupPage, topicPage } from '../pages/catalogue-pages.js';
import { ApiError } from '../envelope.js';
import { agreementPage, enrolPage, lessonLinkRefusedPage, privacyPage } from '../pages/documents.js';

// The app's web build shows these pages in a same-origin iframe; other origins may not frame them.
const pageHeaders = {
  'content-type': 'text/html; charset=utf-8',
  'x-frame-options': 'SAMEORIGIN',
  'content-security-policy':
    "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; frame-ancestors 'self'",
  'cache-control': 'no-cache',
  // Lesson addresses carry their signature; it stays out of the Referer of whatever the page loads.
  'referrer-policy': 'no-referrer',
};

function sendPage(reply: FastifyReply, html: string) {
  return reply.headers(pageHeaders).send(html);
}

/** Unknown groups and topics are missing pages (HTTP 404), not envelope failures. */
function orNotFound(reply: FastifyReply, build: () => string) {
  try {
    return sendPage(reply, build());
  } catch (error) {
    if (error instanceof ApiError) return reply.callNotFound();
    throw error;
  }
}

export function pageRoutes(app: FastifyInstance, ctx: AppContext): void {
  const fixed: Record<string, string> = {
    'privacy.html': privacyPage,
    'agreement.html': agreementPage,
    'enrol.html': enrolPage,
  };
  for (const [name, html] of Object.entries(fixed)) {
    app.get(`/pages/${name}`, async (_request, reply) => sendPage(reply, html));
  }

  app.get('/pages/groups/:file', async (request, reply) => {
    const m = /^(\d{1,9})\.html$/.exec((request.params as { file: string }).file);
    if (!m) return reply.callNotFound();
    const urls = ctx.urls(request);
    return orNotFound(reply, () => {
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
      return sendPage(reply.code(403), lessonLinkRefusedPage);
    }
    const urls = ctx.urls(request);
    // No links to other lessons: a signed address opens its own lesson only, and never hands out a
    // fresh address that would outlive it. The child picks the next lesson on the class page.
    return orNotFound(reply, () => {
      const topic = ctx.catalogue.topic(Number(m[1]));
      return topicPage({
        topic,
        group: ctx.catalogue.group(topic.groupId),
        poster: urls.topicPoster(topic.id),
      });
    });
  });
}
