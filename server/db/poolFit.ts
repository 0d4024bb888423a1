import { sql } from 'kysely';
import type { Db } from './connect';

/** How this instance's pool and its peers' fit PostgreSQL's connection limit. */
export interface PoolFit {
  fits: boolean;
  poolMax: number;
  /** Instances on the database now, by their listening connections (this one included). */
  instances: number;
  /** Connections the instances may open together: each its pool and one listener. */
  needed: number;
  /** What the database lets ordinary users open, with a few left for an administrator. */
  available: number;
  maxConnections: number;
}

/** Left free for psql and maintenance, beyond what the database reserves itself. */
const ADMIN_HEADROOM = 3;

/** Compares pool size × instances with max_connections (PostgreSQL). */
export async function poolFit(db: Db, poolMax: number): Promise<PoolFit> {
  const { rows } = await sql<{ max: string; reserved: string; instances: string }>`select
      current_setting('max_connections') as max,
      current_setting('superuser_reserved_connections') as reserved,
      (select count(*) from pg_stat_activity
        where application_name = 'community-server-changes') as instances`.execute(db);
  const maxConnections = Number(rows[0].max);
  const instances = Math.max(1, Number(rows[0].instances));
  const needed = instances * (poolMax + 1);
  const available = maxConnections - Number(rows[0].reserved) - ADMIN_HEADROOM;
  return { fits: needed <= available, poolMax, instances, needed, available, maxConnections };
}
