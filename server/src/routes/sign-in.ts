import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { ApiError, Code, ok } from '../envelope.js';
import { asRecord, requiredText } from '../validate.js';

const oneTapRefused = '一键登录失败，请使用验证码登录';

export function signInRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/wxOneClickLogin', async (request) => {
    const input = asRecord(request.body);
    const accessToken = requiredText(input, 'accessToken', 400);
    const mobile = await ctx.verifier.verify(accessToken);
    if (!mobile) throw new ApiError(Code.refused, oneTapRefused);
    return ok({ token: ctx.sessions.signIn(mobile) });
  });

  app.get('/sendShortMessage', async (request) => {
    const input = asRecord(request.query);
    const mobile = requiredText(input, 'mobile', 20);
    return ok({ requestId: await ctx.sms.send(mobile) });
  });

  app.get('/shortMessageLogin', async (request) => {
    const input = asRecord(request.query);
    const mobile = requiredText(input, 'mobile', 20);
    const code = requiredText(input, 'code', 20);
    const requestId = requiredText(input, 'requestId', 64);
    ctx.sms.verify(mobile, code, requestId);
    return ok({ token: ctx.sessions.signIn(mobile) });
  });
}
