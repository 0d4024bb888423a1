import type { ServerConfig } from './config';
import type { DataStore, Db } from './db/connect';
import type { ViewCounter } from './db/ViewCounter';
import type { ReadCache } from './http/ReadCache';
import type { Metrics } from './ops/metrics';
import type { SmsSender } from './sms/SmsSender';
import type { PictureStorage } from './storage/PictureStorage';

/** What every route needs: the settings, the database and the pluggable services. */
export interface AppContext {
  config: ServerConfig;
  store: DataStore;
  db: Db;
  sms: SmsSender;
  /** The local picture folder (DATA_DIR/uploads). */
  uploadsDir: string;
  /** Where pictures are stored: that folder, or object storage. */
  pictures: PictureStorage;
  views: ViewCounter;
  /** Shared parts of reads, dropped at every change of the database but view counts. */
  cache: ReadCache;
  /** The current time; tests move it to see time-outs. */
  now: () => number;
  metrics: Metrics;
}
