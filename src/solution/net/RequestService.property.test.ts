/*
 * Pushes generated statuses and bodies through RequestService.post with the client's send
 * replaced, so header building, envelope reading and error mapping run without a network. Every
 * run must either resolve, and an envelope may do so only as a success, or reject with a non-empty
 * text; in both cases the last overlay flag must be false.
 */
import * as fc from 'fast-check';

import { AppEventChannel } from '@/core/events/AppEventChannel';
import { LoadingBus } from '@/core/loading/LoadingBus';
import { StorageUtil } from '@/core/storage/StorageUtil';
import { MemoryStore } from '@/core/test/memoryStore';

import { HttpFailure, type HttpRequest } from './HttpClient';
import { RequestService } from './RequestService';

jest.mock('@/ui/toast/flashToast', () => ({ flashToast: jest.fn() }));

/** A service whose client answers with a generated status and body instead of the network. */
function serviceAnswering(status: number, body: unknown): RequestService {
  const service = new RequestService();
  // Follows HttpClient's rule: outside 200 to 299 the exchange rejects, so the generated body
  // never reaches the envelope reading.
  service._httpClient.send = (_request: HttpRequest) =>
    status >= 200 && status <= 299
      ? Promise.resolve(body)
      : Promise.reject(new HttpFailure('status', status));
  return service;
}

/**
 * With no required keys any field may be missing. The constants make 0 and 401, as number and as
 * text, turn up often; random integers alone would seldom hit them.
 */
const envelopeLike = fc.record(
  {
    status: fc.oneof(fc.boolean(), fc.integer(), fc.string(), fc.constant(null)),
    code: fc.oneof(fc.constantFrom(0, 401, '0', '401', '', null, false), fc.integer(), fc.string()),
    StatusCode: fc.oneof(fc.constantFrom(401, 200), fc.integer()),
    message: fc.oneof(fc.string(), fc.integer(), fc.constant(null)),
    data: fc.jsonValue(),
    total: fc.oneof(fc.integer(), fc.constant(null)),
  },
  { requiredKeys: [] },
);

const body = fc.oneof(fc.jsonValue(), envelopeLike);
const status = fc.oneof(
  fc.constantFrom(200, 201, 204, 299, 401, 404, 500),
  fc.integer({ min: 100, max: 599 }),
);

beforeAll(() => StorageUtil.useStore(new MemoryStore()));
afterAll(() => StorageUtil.useStore(null));

it('unwraps any body and status into a payload or a text failure, never a failure envelope, always hiding the overlay', async () => {
  const overlay: boolean[] = [];
  const off = LoadingBus.on('loading', (v) => overlay.push(v));
  const signOut = AppEventChannel.addListener('SIGN_OUT', () => undefined);
  try {
    await fc.assert(
      fc.asyncProperty(status, body, async (code, answer) => {
        // Emptied for each run, so the last flag cannot be left over from the run before.
        overlay.length = 0;
        let outcome: { ok: true; value: unknown } | { ok: false; error: unknown };
        try {
          outcome = { ok: true, value: await serviceAnswering(code, answer).post('/api/any', { a: 1 }) };
        } catch (error) {
          outcome = { ok: false, error };
        }
        expect(overlay[overlay.length - 1]).toBe(false);
        if (!outcome.ok) {
          expect(typeof outcome.error).toBe('string');
          expect((outcome.error as string).length).toBeGreaterThan(0);
          return;
        }
        // Only a boolean status makes an envelope; other bodies may resolve whatever they contain.
        const isEnvelope =
          typeof answer === 'object' &&
          answer !== null &&
          typeof (answer as { status?: unknown }).status === 'boolean';
        if (isEnvelope) {
          const env = answer as { status: boolean; code?: unknown };
          // Only a success envelope may resolve.
          expect(env.status).toBe(true);
          // Checked before the conversion, since Number(null) is 0 and a null code would pass the
          // next line.
          expect(env.code === null || env.code === undefined).toBe(false);
          expect(Number(env.code)).toBe(0);
        }
      }),
      { numRuns: 400 },
    );
  } finally {
    off();
    signOut.remove();
  }
});
