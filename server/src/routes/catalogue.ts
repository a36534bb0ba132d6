import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { groupRecord, topicRecord } from '../catalogue.js';
import { courseTypes } from '../seed/groups.js';
import { ApiError, Code, ok } from '../envelope.js';
import { heldMarks } from '../answers.js';
import type { KeptLookup } from '../kept-reads.js';
import { schemas } from '../schemas.js';
import { asRecord, optionalBool, optionalInt, page, requiredId, requiredInt } from '../validate.js';

const notHeld = '请先获取该课程';

export function catalogueRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Keyed by the address root, the request's own values and which of the listed groups the user holds.
  const answers = ctx.orders.answers;
  // The routes of kept answers are callback handlers, not async ones: the bytes go in the same turn.

  /** Finds a shared answer again by the key the user's holdings gave the request named `askedAt(root)`. */
  const keptShared =
    (askedAt: (root: string) => string): KeptLookup =>
    (userId, root, coding) => {
      const key = answers.knownHeldKey(userId, askedAt(root));
      return key && answers.kept(undefined, key, coding);
    };

  app.get('/homeChair', { schema: schemas.home, compress: false }, (request, reply) => {
    const urls = ctx.urls(request);
    const { userId } = request;
    const home = ctx.catalogue.homeGroups();
    // The request's name, the same for the key made from the holdings and for a read answered ahead.
    const askedAt = (root: string) => `home ${root}`;
    const key = ctx.orders.heldKey(
      userId,
      askedAt(urls.root),
      (held) => `${askedAt(urls.root)} ${heldMarks(home, held)}`,
    );
    ctx.keptReads?.learn(request.raw, undefined, keptShared(askedAt));
    return answers.send(reply, key, () => {
      const held = ctx.orders.holdings(userId);
      return ok({
        tearchList: ctx.catalogue
          .homeTeacherList()
          .map((t) => ({ id: t.id, homeImg: urls.teacherCard(t.id), name: t.name })),
        curriculumList: home.map((g) => groupRecord(g, urls, held)),
        unitList: ctx.catalogue.units().map((u) => ({
          id: u.id,
          title: u.title,
          desc: u.desc,
          icon: urls.institution(),
          price: u.payAmount,
          payAmount: u.payAmount,
          totalAmount: u.totalAmount,
          isFree: false,
          classifyTypeText: courseTypes[u.classifyType],
          location: u.location,
          distance: u.distance,
        })),
      });
    });
  });

  app.post('/queryGroupPagedList', { schema: schemas.groups, compress: false }, (request, reply) => {
    const input = asRecord(request.body);
    const filter = {
      classify: requiredInt(input, 'Classify', 1, 2),
      classifyType: optionalInt(input, 'ClassifyType', 1, 8),
      recommendedOnly: optionalBool(input, 'Recommend') ?? false,
    };
    const paging = page(input);
    const urls = ctx.urls(request);
    const { userId } = request;
    const askedAt = (root: string) =>
      `groups ${root} ${filter.classify} ${filter.classifyType} ${filter.recommendedOnly} ${paging.offset} ${paging.size}`;
    const asked = askedAt(urls.root);
    ctx.keptReads?.learn(request.raw, request.bodyText, keptShared(askedAt));
    // Which of the listed groups the user holds, read from the holdings: a kept answer costs no walk of its rows.
    const key = ctx.orders.heldKey(
      userId,
      asked,
      (held) => `${asked} ${ctx.catalogue.heldOnPage(filter, paging, held)}`,
    );
    return answers.send(reply, key, () => {
      const held = ctx.orders.holdings(userId);
      const { rows, total } = ctx.catalogue.groups(filter, paging);
      return ok({ dataList: rows.map((g) => groupRecord(g, urls, held)), total });
    });
  });

  app.get('/teacherDetail', async (request) => {
    const t = ctx.catalogue.teacher(requiredId(asRecord(request.query), 'id'));
    const urls = ctx.urls(request);
    return ok({
      id: t.id,
      headImg: urls.teacherHead(t.id),
      name: t.name,
      level: t.level,
      motto: t.motto,
      liked: t.liked,
      honor: t.honor,
      systemId: t.systemId,
      introduction: t.introduction,
      homeImg: urls.teacherHome(t.id),
      image: urls.teacherImage(t.id),
      lessonCount: t.lessonCount,
    });
  });

  app.post('/queryTeacherGroupPagedList', { schema: schemas.groups }, async (request) => {
    const input = asRecord(request.body);
    // Classify and ClassifyType are accepted but do not narrow a teacher's own list.
    optionalInt(input, 'Classify', 1, 2);
    optionalInt(input, 'ClassifyType', 1, 8);
    const { rows, total } = ctx.catalogue.teacherGroups(requiredId(input, 'teacherId'), page(input));
    const urls = ctx.urls(request);
    const held = ctx.orders.holdings(request.userId);
    return ok({ dataList: rows.map((g) => groupRecord(g, urls, held)), total });
  });

  app.post('/queryTopicPagedList', { schema: schemas.topics }, async (request) => {
    const input = asRecord(request.body);
    // Topics always come in lesson order, whatever classSort says.
    optionalBool(input, 'classSort');
    const groupId = requiredId(input, 'groupID');
    ctx.catalogue.group(groupId);
    // Lessons are for those who hold an order for the group, paid or still awaiting payment.
    if (!ctx.orders.holdings(request.userId).has(groupId)) throw new ApiError(Code.refused, notHeld);
    const { rows, total } = ctx.catalogue.topics(groupId, page(input));
    const urls = ctx.urls(request);
    return ok({ dataList: rows.map((t) => topicRecord(t, urls)), total });
  });
}
