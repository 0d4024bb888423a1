import type { Migration } from 'kysely';
import type { AnyDb } from './schemaKit';

// A verified phone is usable only with the token handed to the client that verified it; the
// token's SHA-256 is kept beside the code.
export const migration = (): Migration => ({
  async up(db: AnyDb) {
    await db.schema.alterTable('sms_codes').addColumn('mark_hash', 'text').execute();
    await db.schema.createIndex('sms_codes_mark').on('sms_codes').column('mark_hash').execute();
  },
});
