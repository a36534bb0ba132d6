import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { ApiError, Code, Messages, ok } from '../envelope.js';
import { maskMobile } from '../auth/gateway.js';
import type { RequestLimits } from '../limits.js';
import { codeSender, refuseForeignPages } from './code-sends.js';
import { asRecord, requiredText } from '../validate.js';

/**
 * Codes that confirm the signed-in account itself (a parent's check before a change only a parent
 * may make). The number is always the session's own: nothing in the request names one. They go
 * under the same limits as sign-in codes, and a check neither signs in nor ends a session.
 */
export function accountCodeRoutes(app: FastifyInstance, ctx: AppContext, limits: RequestLimits): void {
  const sendCode = codeSender(ctx, limits);
  const ownMobile = (request: FastifyRequest): string => {
    const mobile = ctx.accounts.mobile(request.userId);
    if (mobile === undefined) throw new ApiError(Code.unauthorized, Messages.unauthorized);
    return mobile;
  };

  app.post('/sendAccountCode', { onRequest: refuseForeignPages(ctx) }, async (request) => {
    asRecord(request.body);
    const mobile = ownMobile(request);
    const requestId = await sendCode(request, mobile, 'account');
    return ok({ mobile: maskMobile(mobile), requestId });
  });

  app.post('/checkAccountCode', { onRequest: limits.signIn }, async (request) => {
    const input = asRecord(request.body);
    const requestId = requiredText(input, 'requestId', 64);
    const code = requiredText(input, 'code', 20);
    ctx.sms.verify(ownMobile(request), code, requestId, 'account');
    return ok({});
  });
}
