import type { FastifyRequest } from 'fastify';
import type { Settings } from './config.js';
import type { Db } from './db.js';
import type { Clock } from './auth/clock.js';
import type { Sessions } from './auth/sessions.js';
import type { SmsCodes } from './auth/sms.js';
import type { DeviceKeys } from './auth/devices.js';
import type { CarrierVerifier } from './auth/onepass.js';
import type { Catalogue } from './catalogue.js';
import type { Orders } from './orders.js';
import type { Accounts } from './accounts.js';
import type { Urls } from './urls.js';
import type { LessonLinks } from './lesson-links.js';
import type { KeptReads } from './kept-reads.js';

/** Everything the routes share; built once per server. */
export interface AppContext {
  settings: Settings;
  db: Db;
  clock: Clock;
  sessions: Sessions;
  sms: SmsCodes;
  devices: DeviceKeys;
  verifier: CarrierVerifier;
  catalogue: Catalogue;
  orders: Orders;
  accounts: Accounts;
  lessonLinks: LessonLinks;
  urls(request: FastifyRequest): Urls;
  /** Repeated kept reads answered ahead of the framework; undefined where they are not. */
  keptReads: KeptReads | undefined;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user; set on every route that requires a token. */
    userId: number;
    /** A JSON body's text as it arrived (empty for other bodies and none). */
    bodyText: string;
  }
}
