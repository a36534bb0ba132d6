/*
 * Keeps one `fault` in memory for the whole server, set by `/__test__/fault` and read by two hooks
 * on each request. `onRequest` answers or delays before the handler runs, and `onSend` cuts the
 * connection after it. A fault stays until another replaces it, and `none` switches it off; only
 * paths under `/api/exam/` are hit, so the switch itself stays reachable.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { badParams, failure, ok, Code } from '../envelope.js';
import { defaultDemo } from '../config.js';
import { asRecord, optionalInt } from '../validate.js';

/**
 * Both the `Mode` type and the check in the fault route come from this list; a new mode also needs
 * its case in the hook, or it does nothing.
 */
const modes = ['none', '500', '401', 'notjson', 'notenvelope', 'slow', 'drop-after-insert'] as const;
type Mode = (typeof modes)[number];
const json = 'application/json; charset=utf-8';

/**
 * `ms` matters to `slow` alone. Undefined `paths` means the whole API, while an empty list matches
 * nothing.
 */
interface Fault {
  mode: Mode;
  ms: number;
  paths: string[] | undefined;
}

function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0];
}

/**
 * Paths are compared whole, not by prefix: `insertOrder`, `/insertOrder` and
 * `/api/exam/insertOrder` all name the same route.
 */
function matches(fault: Fault, path: string): boolean {
  if (!path.startsWith('/api/exam/')) return false;
  if (!fault.paths) return true;
  return fault.paths.some((p) => path === p || path === `/api/exam/${p.replace(/^\/+/, '')}`);
}

/** Switches for browser tests: forget sign-ins, count orders and make the API misbehave on purpose. */
export function testModeRoutes(app: FastifyInstance, ctx: AppContext): void {
  let fault: Fault = { mode: 'none', ms: 0, paths: undefined };

  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request);
    if (fault.mode === 'none' || !matches(fault, path)) return;
    switch (fault.mode) {
      case '500':
        return reply.code(500).type('text/plain; charset=utf-8').send('Internal Server Error');
      // Sent as text so no route's answer schema reshapes them.
      case '401':
        return reply.type(json).send(JSON.stringify(failure(Code.unauthorized, '登录失效')));
      case 'notjson':
        return reply.type('text/html; charset=utf-8').send('<html><body>服务维护中</body></html>');
      case 'notenvelope':
        return reply.type(json).send(JSON.stringify({ result: 'ok', items: [] }));
      case 'slow':
        // After the wait the request goes on to its handler and gets its normal answer.
        await new Promise((resolve) => setTimeout(resolve, fault.ms));
        return;
      case 'drop-after-insert':
        return;
    }
  });

  // The order is written by the handler; only then is the connection cut, as a lost answer would be.
  app.addHook('onSend', async (request, reply, payload) => {
    // The fault's `paths` are not consulted here: this mode concerns `insertOrder` alone, whatever
    // list was given.
    if (fault.mode === 'drop-after-insert' && pathOf(request) === '/api/exam/insertOrder') {
      reply.raw.destroy();
    }
    return payload;
  });

  app.post('/__test__/forget-tokens', async () => {
    ctx.sessions.forgetAll();
    return ok({});
  });

  app.post('/__test__/fault', async (request) => {
    const input = asRecord(request.body);
    const mode = input.mode;
    if (typeof mode !== 'string' || !(modes as readonly string[]).includes(mode)) throw badParams();
    const paths = input.paths;
    if (paths !== undefined && (!Array.isArray(paths) || !paths.every((p) => typeof p === 'string'))) {
      throw badParams();
    }
    // The fault is replaced whole, so a field left out returns to its default: `{mode: 'slow'}`
    // after a fault limited to one path delays every API path by 3000 ms.
    fault = {
      mode: mode as Mode,
      ms: optionalInt(input, 'ms', 0, 600_000) ?? 3000,
      paths: paths as string[] | undefined,
    };
    // A fault is sent by the hook above: no read may be answered ahead of it.
    ctx.keptReads?.stepAside(fault.mode !== 'none');
    return ok({ mode: fault.mode });
  });

  app.get('/__test__/orders-count', async () => {
    const mobile = ctx.settings.demo?.mobile ?? defaultDemo.mobile;
    const userId = ctx.sessions.userIdForMobile(mobile);
    // A number with no user yet counts as 0 orders instead of failing.
    return ok({ count: userId === undefined ? 0 : ctx.orders.total(userId) });
  });
}
