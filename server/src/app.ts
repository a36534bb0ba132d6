import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import type { AddressInfo } from 'node:net';
import { readSettings, type DemoAccount, type Settings } from './config.js';
import { openDatabase, storedSecret } from './db.js';
import { systemClock, type Clock } from './auth/clock.js';
import { Sessions } from './auth/sessions.js';
import { SmsCodes } from './auth/sms.js';
import { consoleGateway, type SmsGateway } from './auth/gateway.js';
import { DemoOnePassVerifier, NonceStore, type CarrierVerifier } from './auth/onepass.js';
import { Catalogue } from './catalogue.js';
import { Orders } from './orders.js';
import { Urls } from './urls.js';
import type { AppContext } from './context.js';
import { ApiError, Code, Messages } from './envelope.js';
import { installErrorHandling } from './errors.js';
import { signInRoutes } from './routes/sign-in.js';
import { catalogueRoutes } from './routes/catalogue.js';
import { orderRoutes } from './routes/orders.js';
import { pictureRoutes } from './routes/pictures.js';
import { pageRoutes } from './routes/pages.js';
import { testModeRoutes } from './routes/test-mode.js';
import { webRoutes } from './routes/web.js';

export interface ServerOptions {
  dataDir?: string;
  fresh?: boolean;
  webDir?: string;
  publicUrl?: string;
  /** The demo account, or false to switch it off. */
  demo?: DemoAccount | false;
  onePassDemoSecret?: string;
  secret?: string;
  clock?: Clock;
  smsGateway?: SmsGateway;
  verifier?: CarrierVerifier;
  testMode?: boolean;
  logger?: boolean;
}

export const bodyLimit = 64 * 1024;

function formatHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

function settingsFrom(options: ServerOptions): Settings {
  const env = readSettings();
  return {
    ...env,
    dataDir: options.dataDir ?? env.dataDir,
    fresh: options.fresh ?? env.fresh,
    webDir: options.webDir ?? env.webDir,
    publicUrl: options.publicUrl?.replace(/\/+$/, '') ?? env.publicUrl,
    demo: options.demo === false ? undefined : (options.demo ?? env.demo),
    onePassDemoSecret: options.onePassDemoSecret ?? env.onePassDemoSecret,
    secret: options.secret ?? env.secret,
    testMode: options.testMode ?? env.testMode,
  };
}

/** Builds the course server; options override the KESTROVA_* settings. Call listen() or inject() on it. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const settings = settingsFrom(options);
  const clock = options.clock ?? systemClock;
  const db = openDatabase({ dataDir: settings.dataDir, fresh: settings.fresh, now: clock() });
  const secret = settings.secret ?? storedSecret(db);

  const app = Fastify({
    // Request logs keep only the path: query strings carry verification codes.
    logger: options.logger
      ? {
          serializers: {
            req: (req: { method: string; url: string }) => ({
              method: req.method,
              url: req.url.split('?')[0],
            }),
          },
        }
      : false,
    bodyLimit,
    forceCloseConnections: true,
  });
  app.addHook('onClose', async () => db.close());

  let listeningRoot: string | undefined;
  app.addHook('onListen', async () => {
    const address = app.server.address() as AddressInfo | null;
    if (address && address.address !== '0.0.0.0' && address.address !== '::') {
      listeningRoot = `http://${formatHost(address.address)}:${address.port}`;
    }
  });
  const rootFor = (request: FastifyRequest): string => {
    if (settings.publicUrl) return settings.publicUrl;
    if (listeningRoot) return listeningRoot;
    // Listening on every interface (or not at all): the address the client used is the one that reaches us.
    const host = request.headers.host;
    return `http://${host && /^[\w.:[\]-]+$/.test(host) ? host : '127.0.0.1'}`;
  };

  const ctx: AppContext = {
    settings,
    db,
    clock,
    sessions: new Sessions(db, clock),
    sms: new SmsCodes(db, secret, clock, options.smsGateway ?? consoleGateway, settings.demo),
    verifier:
      options.verifier ?? new DemoOnePassVerifier(settings.onePassDemoSecret, clock, new NonceStore(db)),
    catalogue: new Catalogue(db),
    orders: new Orders(db),
    urls: (request) => new Urls(rootFor(request)),
  };

  installErrorHandling(app);
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    return payload;
  });
  if (settings.testMode) testModeRoutes(app, ctx);

  await app.register(
    async (api) => {
      signInRoutes(api, ctx);
      await api.register(async (signedIn) => {
        signedIn.decorateRequest('userId', 0);
        // A callback hook, not an async one: it runs on every signed-in request and awaits nothing.
        signedIn.addHook('onRequest', (request, _reply, done) => {
          const token = request.headers.examtoken;
          const userId = ctx.sessions.userFor(typeof token === 'string' ? token : undefined);
          if (userId === undefined) return done(new ApiError(Code.unauthorized, Messages.unauthorized));
          request.userId = userId;
          done();
        });
        catalogueRoutes(signedIn, ctx);
        orderRoutes(signedIn, ctx);
      });
    },
    { prefix: '/api/exam' },
  );
  pictureRoutes(app, ctx);
  pageRoutes(app, ctx);
  await webRoutes(app, settings.webDir);
  return app;
}
