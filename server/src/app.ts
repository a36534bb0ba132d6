import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import {
  readSettings,
  retiredSettingNotes,
  type CacheLimits,
  type DemoAccount,
  type Limits,
  type Settings,
  type TimeLimits,
  type TrustProxy,
} from './config.js';
import { openDatabaseFile, type Log } from './db.js';
import { StorageHealth } from './storage-health.js';
import { loadKey } from './keyfile.js';
import { LessonLinks } from './lesson-links.js';
import { NetworkSends, requestLimits, SendCeiling } from './limits.js';
import { systemClock, type Clock } from './auth/clock.js';
import { Sessions } from './auth/sessions.js';
import { SmsCodes } from './auth/sms.js';
import { DeviceKeys } from './auth/devices.js';
import { consoleGateway, type SmsGateway } from './auth/gateway.js';
import { DemoOnePassVerifier, NonceStore, noVerifier, type CarrierVerifier } from './auth/onepass.js';
import { Catalogue } from './catalogue.js';
import { Orders } from './orders.js';
import { AnswerStore } from './answers.js';
import { Accounts } from './accounts.js';
import { Urls } from './urls.js';
import { KeptReads } from './kept-reads.js';
import type { AppContext } from './context.js';
import { ApiError, Code, Messages } from './envelope.js';
import { answerClientError, answerFrameworkError, installErrorHandling } from './errors.js';
import { deliveryPlugins, encodedBodyRefusal } from './delivery.js';
import { signInRoutes } from './routes/sign-in.js';
import { catalogueRoutes } from './routes/catalogue.js';
import { orderRoutes } from './routes/orders.js';
import { accountRoutes } from './routes/account.js';
import { accountCodeRoutes } from './routes/account-code.js';
import { pictureRoutes } from './routes/pictures.js';
import { pageRoutes } from './routes/pages.js';
import { testModeRoutes } from './routes/test-mode.js';
import { webRoutes } from './routes/web.js';

export interface ServerOptions {
  dataDir?: string;
  fresh?: boolean;
  webDir?: string;
  publicUrl?: string;
  /** The demo account (and with it the one-tap stand-in), or false to switch the demo off. */
  demo?: DemoAccount | false;
  /** The one number the one-tap stand-in signs in; default the demo number. */
  onePassDemoMobile?: string;
  secret?: string;
  clock?: Clock;
  smsGateway?: SmsGateway;
  /** The carrier check for one-tap sign-in (see `CarrierVerifier`); default the demo stand-in, or none. */
  verifier?: CarrierVerifier;
  testMode?: boolean;
  /** Proxies trusted to name the client (see `TrustProxy`); true means one hop. */
  trustProxy?: TrustProxy | true;
  logger?: boolean;
  /** Abuse limits; each one given replaces its KESTROVA_LIMIT_* setting. */
  limits?: Partial<Limits>;
  /** Connection time limits; each one given replaces its KESTROVA_*_TIMEOUT_MS setting. */
  timeLimits?: Partial<TimeLimits>;
  /** Memory of the caches, in bytes; each one given replaces its KESTROVA_*_CACHE_MB setting. */
  caches?: Partial<CacheLimits>;
  /** Development servers' origins allowed to call the API (KESTROVA_DEV_ORIGIN); default none. */
  devOrigins?: string[];
  /** Where notes for the operator go (rebuilds, migrations, the send ceiling tripping); default the console. */
  log?: Log;
  /**
   * Repeated reads of kept answers sent ahead of the framework (see KeptReads); default on, except
   * with request logs or development origins, whose work they would skip. Tests turn it off to compare.
   */
  keptReads?: boolean;
}

export const bodyLimit = 64 * 1024;

/** A DNS name (labels of up to 63 letters, digits and hyphens, 253 characters in all) or an IPv4 address. */
const hostName =
  /^(?=.{1,253}$)(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/i;

/** A Host header as a client that reached us would send it: a name or address, and a port. */
export function wellFormedHost(host: string): boolean {
  const m = /^(?:\[([0-9a-f:.]{2,45})\]|([^:]+))(?::(\d{1,5}))?$/i.exec(host);
  if (!m) return false;
  if (m[3] !== undefined && Number(m[3]) > 65535) return false;
  return m[1] !== undefined ? net.isIPv6(m[1]) : hostName.test(m[2]);
}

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
    onePassDemoMobile:
      options.onePassDemoMobile ?? (options.demo ? options.demo.mobile : env.onePassDemoMobile),
    secret: options.secret ?? env.secret,
    testMode: options.testMode ?? env.testMode,
    trustProxy: options.trustProxy === true ? 1 : (options.trustProxy ?? env.trustProxy),
    limits: { ...env.limits, ...options.limits },
    timeLimits: { ...env.timeLimits, ...options.timeLimits },
    caches: { ...env.caches, ...options.caches },
    devOrigins: options.devOrigins ?? env.devOrigins,
  };
}

/** Fastify's form of the setting: a number of hops becomes a test on each hop's place in the chain. */
function trustedProxies(trust: TrustProxy): boolean | string[] | ((address: string, hop: number) => boolean) {
  if (typeof trust !== 'number') return trust;
  // Hop 0 is the peer of the socket (the nearest proxy); the client is the first hop not trusted.
  return (_address, hop) => hop < trust;
}

/**
 * Node's own server, with limits on how long a client may take to send and how long it may idle;
 * kept reads, when given, are answered ahead of the framework's handler.
 */
function serverWith(limits: TimeLimits, reads: KeptReads | undefined) {
  return (handler: http.RequestListener) => {
    const server = http.createServer(
      {
        requestTimeout: limits.requestMs,
        headersTimeout: limits.requestMs,
        // Node checks the two above on this beat; its default of 30 s would let a slow client stay far longer.
        connectionsCheckingInterval: Math.min(1000, limits.requestMs),
      },
      reads ? reads.listener(handler) : handler,
    );
    server.keepAliveTimeout = limits.keepAliveMs;
    server.setTimeout(limits.connectionMs);
    return server;
  };
}

/** Builds the course server; options override the KESTROVA_* settings. Call listen() or inject() on it. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const settings = settingsFrom(options);
  const clock = options.clock ?? systemClock;
  const log = options.log ?? console.log;
  for (const note of retiredSettingNotes()) log(note);
  const { db, file, checkedWhole } = openDatabaseFile({
    dataDir: settings.dataDir,
    fresh: settings.fresh,
    now: clock(),
    log,
  });
  // A large file was checked by its header, schema and a sample only: the whole of it is checked
  // while the server already answers reads.
  const health = new StorageHealth(db, file, log);
  if (!checkedWhole) health.checkWhole();
  let secret: string;
  try {
    secret = settings.secret ?? loadKey(settings.dataDir);
  } catch (error) {
    health.stop();
    db.close();
    throw error;
  }

  let listeningRoot: string | undefined;
  const rootOf = (headers: http.IncomingHttpHeaders): string => {
    if (settings.publicUrl) return settings.publicUrl;
    if (listeningRoot) return listeningRoot;
    // Listening on every interface (or not at all): the address the client used is the one that reaches us,
    // when it is a well-formed host (every URL of the answer carries it).
    const host = headers.host;
    return `http://${host && wellFormedHost(host) ? host : '127.0.0.1'}`;
  };
  const sessions = new Sessions(db, clock, settings.caches.tokenBytes);
  const keptReads =
    options.keptReads === false || options.logger || settings.devOrigins.length > 0
      ? undefined
      : new KeptReads((token) => sessions.userFor(token), rootOf);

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
    serverFactory: serverWith(settings.timeLimits, keptReads),
    // Per-client limits count by address; behind a proxy every client would otherwise be the proxy.
    // Only the hops or addresses stated are believed, so a client cannot name itself in the header.
    trustProxy: trustedProxies(settings.trustProxy),
    clientErrorHandler: answerClientError,
    frameworkErrors: answerFrameworkError,
  });
  // JSON only, as the API promises: a text body is refused with 415 rather than parsed.
  app.removeContentTypeParser('text/plain');
  // Fastify's own JSON parsing, with the text kept: a kept read learns its request by it (KeptReads).
  const parseJson = app.getDefaultJsonParser(
    app.initialConfig.onProtoPoisoning ?? 'error',
    app.initialConfig.onConstructorPoisoning ?? 'error',
  );
  app.removeContentTypeParser('application/json');
  app.decorateRequest('bodyText', '');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, text, done) => {
    request.bodyText = text as string;
    parseJson(request, text as string, done);
  });
  if (keptReads)
    app.addHook('preClose', (done) => {
      keptReads.close();
      done();
    });
  app.addHook('onClose', async () => {
    health.stop();
    db.close();
  });

  app.addHook('onListen', async () => {
    const address = app.server.address() as AddressInfo | null;
    if (address && address.address !== '0.0.0.0' && address.address !== '::') {
      listeningRoot = `http://${formatHost(address.address)}:${address.port}`;
    }
  });

  const nonces = new NonceStore(db);
  const lessonLinks = new LessonLinks(secret, clock);
  const orders = new Orders(db, new AnswerStore(settings.caches.answerBytes));
  const devices = new DeviceKeys(db, clock);
  const lessonQuery = (id: number) => lessonLinks.query(id);
  let lastUrls: Urls | undefined;
  const ctx: AppContext = {
    settings,
    db,
    clock,
    sessions,
    sms: new SmsCodes(
      db,
      secret,
      clock,
      options.smsGateway ?? consoleGateway,
      settings.demo,
      settings.limits,
      new SendCeiling(settings.limits.sendTotal, clock, log),
      new NetworkSends(settings.limits.sendPerNetwork, clock),
    ),
    devices,
    // The stand-in signs in one known number and exists only with the demo on; without it and
    // without a carrier check of the deployment's own, one-tap is refused.
    verifier:
      options.verifier ??
      (settings.demo ? new DemoOnePassVerifier(settings.onePassDemoMobile, clock, nonces) : noVerifier),
    catalogue: new Catalogue(db),
    orders,
    accounts: new Accounts(db, sessions, orders, devices, secret),
    lessonLinks,
    urls: (request) => {
      // The root is the same for every request but where it comes from each client's Host: the last
      // one's builder (they hold nothing else) serves again.
      const root = rootOf(request.headers);
      if (lastUrls?.root !== root) lastUrls = new Urls(root, lessonQuery);
      return lastUrls;
    },
    keptReads,
  };

  // Expired codes, sessions and nonces go even while nobody signs in.
  const pruning = setInterval(() => {
    if (!health.writable) return;
    const now = clock();
    ctx.sms.prune(now);
    ctx.sessions.prune(now);
    nonces.prune(now);
    devices.prune(now);
  }, 60_000);
  pruning.unref();
  app.addHook('onClose', async () => clearInterval(pruning));

  installErrorHandling(app);
  // What every request meets first, in one callback hook (no promise per request). The header is set
  // before anything can refuse, so every answer carries it, refusals included.
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('x-content-type-options', 'nosniff');
    const refusal = encodedBodyRefusal(request, reply);
    if (refusal) return done(refusal);
    health.admit(request, done);
  });
  // Before any route: the compression hook applies to the routes registered after it.
  await deliveryPlugins(app, settings);
  if (settings.testMode) testModeRoutes(app, ctx);

  await app.register(
    async (api) => {
      const limits = await requestLimits(api, settings.limits);
      signInRoutes(api, ctx, limits);
      await api.register(async (signedIn) => {
        signedIn.decorateRequest('userId', 0);
        // A kept read's body already read ahead of the framework (KeptReads) is parsed from what was read.
        if (keptReads) {
          signedIn.addHook('preParsing', (request, _reply, payload, done) =>
            done(null, KeptReads.bodyOf(request.raw) ?? payload),
          );
        }
        // A callback hook, not an async one: it runs on every signed-in request and awaits nothing.
        const userOf = (request: FastifyRequest) => {
          const token = request.headers.examtoken;
          return ctx.sessions.userFor(typeof token === 'string' ? token : undefined);
        };
        signedIn.addHook('onRequest', (request, _reply, done) => {
          const userId = userOf(request);
          if (userId === undefined) return done(new ApiError(Code.unauthorized, Messages.unauthorized));
          request.userId = userId;
          done();
        });
        // Again once the body is in, right before the route acts (a callback hook: the route runs in
        // the same turn): a session ended while the body was on the way (the account deleted, the
        // session expired) acts on nothing. Ids are never given out twice, so a stale id is nobody's.
        signedIn.addHook('preHandler', (request, _reply, done) => {
          if (userOf(request) !== request.userId) {
            return done(new ApiError(Code.unauthorized, Messages.unauthorized));
          }
          done();
        });
        catalogueRoutes(signedIn, ctx);
        orderRoutes(signedIn, ctx);
        accountRoutes(signedIn, ctx);
        accountCodeRoutes(signedIn, ctx, limits);
      });
    },
    { prefix: '/api/exam' },
  );
  pictureRoutes(app, ctx);
  pageRoutes(app, ctx);
  await webRoutes(app, settings.webDir, settings.publicUrl ? [new URL(settings.publicUrl).origin] : []);
  return app;
}
