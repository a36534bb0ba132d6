import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { ok } from '../envelope.js';

export function accountRoutes(app: FastifyInstance, ctx: AppContext): void {
  // The token names the account; the body carries nothing.
  app.post('/deleteAccount', async (request) => {
    ctx.accounts.delete(request.userId);
    return ok({});
  });
}
