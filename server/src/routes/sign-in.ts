import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { normaliseMobile } from '../config.js';
import { ApiError, Code, ok } from '../envelope.js';
import { checkMobile } from '../auth/sms.js';
import type { RequestLimits } from '../limits.js';
import { codeSender, refuseForeignPages } from './code-sends.js';
import { asRecord, requiredText } from '../validate.js';

const oneTapRefused = '一键登录失败，请使用验证码登录';

export function signInRoutes(app: FastifyInstance, ctx: AppContext, limits: RequestLimits): void {
  const sendCode = codeSender(ctx, limits);

  // Every sign-in gives the device a new key for the number (see DeviceKeys).
  app.post('/wxOneClickLogin', { onRequest: limits.oneTap }, async (request) => {
    const input = asRecord(request.body);
    const accessToken = requiredText(input, 'accessToken', 400);
    const verified = await ctx.verifier.verify(accessToken);
    const mobile = verified === undefined ? undefined : normaliseMobile(verified);
    if (!mobile) throw new ApiError(Code.refused, oneTapRefused);
    return ok({ token: ctx.sessions.signIn(mobile), deviceKey: ctx.devices.issue(mobile) });
  });

  app.get('/sendShortMessage', { onRequest: refuseForeignPages(ctx) }, async (request) => {
    const input = asRecord(request.query);
    const mobile = checkMobile(requiredText(input, 'mobile', 40));
    return ok({ requestId: await sendCode(request, mobile, 'sign-in') });
  });

  app.get('/shortMessageLogin', { onRequest: limits.signIn }, async (request) => {
    const input = asRecord(request.query);
    const mobile = checkMobile(requiredText(input, 'mobile', 40));
    const code = requiredText(input, 'code', 20);
    const requestId = requiredText(input, 'requestId', 64);
    // The key the device asked with, if any, gives way to the new one.
    const { device } = ctx.sms.verify(mobile, code, requestId);
    return ok({ token: ctx.sessions.signIn(mobile), deviceKey: ctx.devices.issue(mobile, device) });
  });
}
