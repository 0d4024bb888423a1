import type { ServerConfig } from './config';
import type { DataStore, Db } from './db/connect';
import type { ViewCounter } from './db/ViewCounter';
import type { ReadCache } from './http/ReadCache';
import type { SmsSender } from './sms/SmsSender';

/** What every route needs: the settings, the database and the pluggable services. */
export interface AppContext {
  config: ServerConfig;
  store: DataStore;
  db: Db;
  sms: SmsSender;
  uploadsDir: string;
  views: ViewCounter;
  /** Answers of anonymous reads, dropped at every change of the database. */
  cache: ReadCache;
  /** The current time; tests move it to see time-outs. */
  now: () => number;
}
