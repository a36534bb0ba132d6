/*
 * Starts the server process and ties its end to signals. Settings come from the environment and
 * the command line; the app is built from them and must be listening before the address is
 * printed. A failed start or a failed close ends the process with exit code 1, a clean close with
 * 0.
 */
import type { AddressInfo } from 'node:net';
import { buildServer } from './app.js';
import { readSettings } from './config.js';

async function main(): Promise<void> {
  const settings = readSettings(process.env, process.argv.slice(2));
  const app = await buildServer({ fresh: settings.fresh });
  await app.listen({ port: settings.port, host: settings.host });
  // Read back from the socket, because with port 0 the system picks the number.
  const { port } = app.server.address() as AddressInfo;
  // An IPv6 host needs brackets in a URL: ::1 becomes [::1].
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  console.log(`Kestrova server listening on http://${host}:${port}`);
  const demo = settings.demo;
  const published = demo && `demo account ${demo.mobile}, request id ${demo.requestId}, code `;
  // The demo account's code is published with it; saying which demo features are on is the point.
  const demoLine = demo && `${published}${demo.code}`;
  console.log(
    demoLine
      ? `Demo on (KESTROVA_DEMO): ${demoLine}; the one-tap stand-in signs in ${settings.onePassDemoMobile} only`
      : 'Demo off: no demo account and no one-tap stand-in (KESTROVA_DEMO=1 switches them on)',
  );
  if (settings.testMode) console.log('Test mode on (KESTROVA_TEST_MODE): /__test__/ routes are mounted');

  let closing = false;
  const stop = (signal: string) => {
    // Further signals during a close are ignored, so the app is closed once.
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`closing after ${signal} failed:`, error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error('Kestrova server failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
