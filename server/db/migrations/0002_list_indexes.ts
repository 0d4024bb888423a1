import type { Migration } from 'kysely';
import type { AnyDb } from './schemaKit';

// Indexes that serve the list orders as they are (pinned and top threads first), so a page
// is read from the index instead of sorting every row of the list.
export const migration = (): Migration => ({
  async up(db: AnyDb) {
    await db.schema.dropIndex('topics_list').execute();
    await db.schema.dropIndex('topics_forum').execute();
    await db.schema
      .createIndex('topics_area_order')
      .on('topics')
      .columns(['kind', 'category_id', 'pinned', 'created_at', 'id'])
      .execute();
    await db.schema
      .createIndex('topics_section_order')
      .on('topics')
      .columns(['kind', 'category_id', 'section_id', 'pinned', 'created_at', 'id'])
      .execute();
    await db.schema
      .createIndex('topics_forum_order')
      .on('topics')
      .columns(['kind', 'is_top', 'pinned', 'created_at', 'id'])
      .execute();
    await db.schema
      .createIndex('posts_comments_order')
      .on('posts')
      .columns(['topic_id', 'is_main', 'parent_id', 'created_at', 'id'])
      .execute();
  },
});
