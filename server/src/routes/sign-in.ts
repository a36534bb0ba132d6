import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { normaliseMobile } from '../config.js';
import { ApiError, Code, ok } from '../envelope.js';
import { checkMobile } from '../auth/sms.js';
import { clientOf, networkOf, type LimitHook } from '../limits.js';
import { asRecord, requiredText } from '../validate.js';

const oneTapRefused = '一键登录失败，请使用验证码登录';

/** A new token for the number, and the account's key for what the app keeps of it on the phone. */
function signedIn(ctx: AppContext, mobile: string) {
  const token = ctx.sessions.signIn(mobile);
  return ok({ token, accountKey: ctx.accounts.keyFor(mobile) });
}

export function signInRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  limits: { send: LimitHook; signIn: LimitHook },
): void {
  app.post('/wxOneClickLogin', { onRequest: limits.signIn }, async (request) => {
    const input = asRecord(request.body);
    const accessToken = requiredText(input, 'accessToken', 400);
    const verified = await ctx.verifier.verify(accessToken);
    const mobile = verified === undefined ? undefined : normaliseMobile(verified);
    if (!mobile) throw new ApiError(Code.refused, oneTapRefused);
    return signedIn(ctx, mobile);
  });

  app.get('/sendShortMessage', { onRequest: limits.send }, async (request) => {
    const input = asRecord(request.query);
    const mobile = checkMobile(requiredText(input, 'mobile', 40));
    const from = { client: clientOf(request.ip), network: networkOf(request.ip) };
    return ok({ requestId: await ctx.sms.send(mobile, from) });
  });

  app.get('/shortMessageLogin', { onRequest: limits.signIn }, async (request) => {
    const input = asRecord(request.query);
    const mobile = checkMobile(requiredText(input, 'mobile', 40));
    const code = requiredText(input, 'code', 20);
    const requestId = requiredText(input, 'requestId', 64);
    ctx.sms.verify(mobile, code, requestId);
    return signedIn(ctx, mobile);
  });
}
