/*
 * Signs a phone number in by one of two ways: a one-tap token that the verifier turns into a
 * number, or a code sent to the number and given back together with the `requestId` of that
 * sending. Both ways end in `signedIn`, so the app gets the same three values either way.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { normaliseMobile } from '../config.js';
import { ApiError, Code, ok } from '../envelope.js';
import { checkMobile } from '../auth/sms.js';
import type { RequestLimits } from '../limits.js';
import { codeSender, refuseForeignPages } from './code-sends.js';
import { asRecord, requiredText } from '../validate.js';

const oneTapRefused = '一键登录失败，请使用验证码登录';

/**
 * A new token for the number, the device's new key for it (see DeviceKeys; `asked` is the key the
 * device asked with, which gives way) and the account's key for what the app keeps of it on the phone.
 */
function signedIn(ctx: AppContext, mobile: string, asked?: string) {
  const token = ctx.sessions.signIn(mobile);
  return ok({ token, deviceKey: ctx.devices.issue(mobile, asked), accountKey: ctx.accounts.keyFor(mobile) });
}

export function signInRoutes(app: FastifyInstance, ctx: AppContext, limits: RequestLimits): void {
  const sendCode = codeSender(ctx, limits);

  app.post('/wxOneClickLogin', { onRequest: limits.oneTap }, async (request) => {
    const input = asRecord(request.body);
    const accessToken = requiredText(input, 'accessToken', 400);
    const verified = await ctx.verifier.verify(accessToken);
    // No number from the verifier and a number that cannot be normalised end in the same refusal.
    const mobile = verified === undefined ? undefined : normaliseMobile(verified);
    if (!mobile) throw new ApiError(Code.refused, oneTapRefused);
    return signedIn(ctx, mobile);
  });

  app.get('/sendShortMessage', { onRequest: refuseForeignPages(ctx) }, async (request) => {
    const input = asRecord(request.query);
    const mobile = checkMobile(requiredText(input, 'mobile', 40));
    // The number is checked before this, so one that `checkMobile` throws on uses up no send
    // allowance.
    return ok({ requestId: await sendCode(request, mobile, 'sign-in') });
  });

  app.get('/shortMessageLogin', { onRequest: limits.signIn }, async (request) => {
    const input = asRecord(request.query);
    const mobile = checkMobile(requiredText(input, 'mobile', 40));
    const code = requiredText(input, 'code', 20);
    const requestId = requiredText(input, 'requestId', 64);
    // Nothing is tested after this call: a wrong code must throw here. The device key comes from
    // the verified code, not from this request's headers.
    const { device } = ctx.sms.verify(mobile, code, requestId);
    return signedIn(ctx, mobile, device);
  });
}
