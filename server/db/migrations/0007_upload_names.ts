import type { Migration } from 'kysely';
import type { AnyDb } from './schemaKit';

// Posts name their pictures by stored file; checking them reads this index, not every upload.
export const migration = (): Migration => ({
  async up(db: AnyDb) {
    await db.schema.createIndex('uploads_file').on('uploads').column('file').execute();
  },
});
