/*
 * Runs checkPage against a test server and reads back the requests it recorded. One server serves
 * the whole suite, while each case sets the global `location` that checkPage compares origins
 * with. Cleanup after each case removes that origin and empties the request log, so cases stay
 * independent.
 */
import { closedServerUrl, TestServer } from '@/core/test/testServer';

import { checkPage } from './pageCheck';

const server = new TestServer();
/**
 * checkPage reads `location` when called, so setting it just before the call is enough.
 */
const globals = globalThis as unknown as { location?: { origin: string } };

beforeAll(async () => {
  await server.start();
  server.reply('/pages/groups/1.html', { text: '<html>课程</html>' });
});
afterAll(() => server.stop());
afterEach(() => {
  delete globals.location;
  server.seen.length = 0;
});

describe('checkPage', () => {
  // No reply is registered for 2.html, yet its HEAD must still arrive.
  it.each<[string, string, string]>([
    ['a page of the app’s own origin that is there', '/pages/groups/1.html', 'ok'],
    ['a page of its own origin that is missing', '/pages/groups/2.html', 'failed'],
  ])('says %s (%s) is %s', async (_name, path, result) => {
    globals.location = { origin: server.url };
    expect(await checkPage(`${server.url}${path}`)).toBe(result);
    expect(server.seen.map((r) => [r.method, r.path])).toEqual([['HEAD', path]]);
    // Nothing the app holds goes with it.
    expect(server.seen[0].headers.cookie).toBeUndefined();
    expect(server.seen[0].headers.referer).toBeUndefined();
  });

  it('says a page of its own origin is failed when the server cannot be reached', async () => {
    const closed = await closedServerUrl();
    // The origins must match, or checkPage would return 'unchecked' before trying to connect.
    globals.location = { origin: closed };
    expect(await checkPage(`${closed}/pages/groups/1.html`)).toBe('failed');
  });

  it('says a page that does not answer in time is failed', async () => {
    server.reply('/pages/groups/3.html', { hang: true });
    globals.location = { origin: server.url };
    // After 200 ms, instead of the default 20000, the abort rejects the fetch, which becomes
    // 'failed'.
    expect(await checkPage(`${server.url}/pages/groups/3.html`, 200)).toBe('failed');
  });

  it.each<[string, { origin: string } | undefined]>([
    ['of another origin', { origin: 'https://kestrova.example' }],
    ['when the app has no page origin (the phones)', undefined],
  ])('leaves a page unchecked %s and sends nothing', async (_name, location) => {
    if (location) globals.location = location;
    expect(await checkPage(`${server.url}/pages/groups/1.html`)).toBe('unchecked');
    expect(server.seen).toHaveLength(0);
  });
});
