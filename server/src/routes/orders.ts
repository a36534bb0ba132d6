import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { badParams, ok } from '../envelope.js';
import { orderRecord } from '../orders.js';
import { schemas } from '../schemas.js';
import { asRecord, idValue, optionalInt, page } from '../validate.js';

const maxGroupsPerOrder = 50;

export function orderRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/insertOrder', async (request) => {
    const input = asRecord(request.body);
    const ids = input.groupIds;
    if (!Array.isArray(ids) || ids.length === 0 || ids.length > maxGroupsPerOrder) throw badParams();
    // Only the groups are taken from the client; owner, prices and state come from the token and the catalogue.
    const orderNumbers = ctx.orders.placeOrders(request.userId, ids.map(idValue), ctx.clock());
    return ok({ orderNumbers });
  });

  // Compressed where the answer is kept, once per coding (see AnswerStore). A callback handler, not
  // an async one: the kept bytes go in the same turn.
  app.post('/orderPagedList', { schema: schemas.orders, compress: false }, (request, reply) => {
    const input = asRecord(request.body);
    const state = optionalInt(input, 'state', 1, 2);
    const paging = page(input);
    const urls = ctx.urls(request);
    const { userId } = request;
    const answers = ctx.orders.answers;
    // The courses tab asks for all of a user's orders at every mount: the answer is kept until they change.
    const keyAt = (root: string) => `orders ${root} ${state} ${paging.offset} ${paging.size}`;
    ctx.keptReads?.learn(request.raw, request.bodyText, (user, root, coding) =>
      answers.kept(user, keyAt(root), coding),
    );
    return answers.sendOwn(reply, userId, keyAt(urls.root), () => {
      const { rows, total } = ctx.orders.page(userId, state, paging);
      return ok({ dataList: rows.map((o) => orderRecord(o, ctx.catalogue.group(o.groupId), urls)), total });
    });
  });
}
