import type { FastifyInstance, FastifyRequest } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import type { Limits } from './config.js';
import { ApiError, Code } from './envelope.js';

const minute = 60_000;
export const tooManyRequests = '请求过于频繁，请稍后再试';

export type LimitHook = (request: FastifyRequest) => Promise<void>;

/**
 * Per-client and overall request limits over one-minute windows (counted by @fastify/rate-limit's
 * store). A client over its own limit is refused before it counts against the overall one, so a
 * single noisy client does not use up everyone's share.
 */
export async function requestLimits(
  app: FastifyInstance,
  limits: Limits,
): Promise<{ send: LimitHook; signIn: LimitHook }> {
  await app.register(rateLimit, { global: false });
  const pair = (name: string, perClient: number, total: number): LimitHook => {
    const client = app.createRateLimit({
      max: perClient,
      timeWindow: minute,
      keyGenerator: (request) => `${name}:${request.ip}`,
    });
    const all = app.createRateLimit({ max: total, timeWindow: minute, keyGenerator: () => `${name}:*` });
    return async (request) => {
      for (const check of [client, all]) {
        const verdict = await check(request);
        if (!verdict.isAllowed && verdict.isExceeded) throw new ApiError(Code.tooMany, tooManyRequests);
      }
    };
  };
  return {
    send: pair('send', limits.sendPerClient, limits.sendTotal),
    signIn: pair('sign-in', limits.signInPerClient, limits.signInTotal),
  };
}
