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
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user; set on every route that requires a token. */
    userId: number;
  }
}
