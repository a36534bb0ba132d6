/*
 * Checks which requests carry the device key header and which key it holds. Each case saves keys
 * through the device key storage, then either sends a real service call to a local test server and
 * inspects the headers recorded there, or calls the header functions directly. Stored keys and the
 * token share that server's store, so setup must come before the call under test.
 */
import { saveDeviceKey } from '@/core/storage/deviceKeys';
import { ok } from '@/core/test/envelopes';
import { localServerForThisFile } from '@/core/test/testServer';

import { deviceHeaderFor, sessionDeviceHeader } from './deviceHeader';
import { IHomeService, LoginService } from './services';

jest.mock('@/ui/toast/flashToast', () => ({ flashToast: jest.fn() }));

const SEND = '/api/exam/sendShortMessage';
const server = localServerForThisFile();
server.fallback = ok({ requestId: 'R-1' });

/** The headers the course server saw on the code request for the number. */
async function sentHeaders(mobile: string) {
  await new LoginService().sendMessage({ mobile });
  const request = server.seen.filter((s) => s.path === SEND).at(-1)!;
  // An exact match: the key travels in the header alone, and the number arrives as typed, its plus
  // sign and spaces surviving URL encoding.
  expect(request.query).toEqual({ mobile });
  return request.headers;
}

describe('a code request', () => {
  it("carries the key of the number's last sign-in on this device in kestrova-device, beside the sign-in header", async () => {
    await saveDeviceKey('13912345678', 'KEY-OWN');
    await saveDeviceKey('13900000002', 'KEY-OTHER');
    // Saved as 13912345678 but typed with prefix and spaces, the number must still find KEY-OWN,
    // not the later saved KEY-OTHER.
    const headers = await sentHeaders('+86 139 1234 5678');
    expect(headers['kestrova-device']).toBe('KEY-OWN');
    // Signed out: the token header is there, empty.
    expect(headers.examtoken).toBe('');
  });

  it('for a number this device never signed in to carries no key', async () => {
    await saveDeviceKey('13900000002', 'KEY-OTHER');
    expect(await sentHeaders('13912345678')).not.toHaveProperty('kestrova-device');
  });

  it('carries the key of a one-tap sign-in when the number has none of its own', async () => {
    await saveDeviceKey('', 'KEY-ONE-TAP');
    expect((await sentHeaders('13912345678'))['kestrova-device']).toBe('KEY-ONE-TAP');
  });

  it('signed in, still sends the stored token, which no key replaces', async () => {
    server.store.entries.set('token', 'tok-9');
    await saveDeviceKey('13912345678', 'KEY-OWN');
    const headers = await sentHeaders('13912345678');
    expect([headers.examtoken, headers['kestrova-device']]).toEqual(['tok-9', 'KEY-OWN']);
  });
});

describe('other requests', () => {
  it('carry no device key', async () => {
    await saveDeviceKey('13912345678', 'KEY-OWN');
    await new IHomeService().homeRequest();
    expect(server.seen.at(-1)!.headers).not.toHaveProperty('kestrova-device');
  });
});

describe('the header for a request', () => {
  it('of the signed-in account is its sign-in’s key', async () => {
    // Holds only if no key is left over from the cases above.
    expect(await sessionDeviceHeader()).toEqual({});
    await saveDeviceKey('13912345678', 'KEY-OWN');
    expect(await sessionDeviceHeader()).toEqual({ 'kestrova-device': 'KEY-OWN' });
  });

  it('is none when the store cannot be read', async () => {
    await saveDeviceKey('13912345678', 'KEY-OWN');
    // The key is saved first, so the empty results come from the failed read, which headerOf
    // catches, and not from a missing key.
    server.store.failing.add('get');
    expect([await deviceHeaderFor('13912345678'), await sessionDeviceHeader()]).toEqual([{}, {}]);
  });
});
