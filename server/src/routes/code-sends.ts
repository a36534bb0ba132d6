import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { ApiError, Code } from '../envelope.js';
import type { CodePurpose } from '../auth/sms.js';
import { deviceHeader } from '../auth/devices.js';
import { addressOf, clientOf, networkOf, type RequestLimits } from '../limits.js';

export const foreignPage = '请求来源无效，请在应用内获取验证码';

/**
 * Refuses a code request that a browser made for another site: a foreign page's `<img>` or form
 * can make its visitors' browsers ask for codes, but it cannot set the `examtoken` header (which the
 * app always sends, empty when signed out) without the CORS permission it never gets, and the
 * browser says `Sec-Fetch-Site: cross-site` for it. The phones send no such header. A development
 * server's page that the settings allow is another site too, and is let through.
 */
export function refuseForeignPages(ctx: AppContext) {
  return async (request: FastifyRequest): Promise<void> => {
    const site = request.headers['sec-fetch-site'];
    const origin = request.headers.origin;
    const allowed = typeof origin === 'string' && ctx.settings.devOrigins.includes(origin);
    if (typeof request.headers.examtoken !== 'string' || (site === 'cross-site' && !allowed)) {
      throw new ApiError(Code.refused, foreignPage);
    }
  };
}

/**
 * Sends a code to the number for the request: a device known to the number (its key in the
 * `kestrova-device` header) under its own allowance, anyone else under the client's send limit and
 * then the number's, network's and overall limits that SmsCodes keeps.
 */
export function codeSender(ctx: AppContext, limits: RequestLimits) {
  return async (request: FastifyRequest, mobile: string, purpose: CodePurpose): Promise<string> => {
    const device = ctx.devices.known(request.headers[deviceHeader], mobile);
    if (device === undefined) await limits.send(request);
    const address = addressOf(request);
    const from = { client: clientOf(address), network: networkOf(address), device };
    return ctx.sms.send(mobile, from, purpose);
  };
}
