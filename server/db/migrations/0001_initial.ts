/*
 * Creates the tables, keys and indexes of the community database through one Kysely migration,
 * with a flag that selects the PostgreSQL form of the id columns. Three small helpers shorten the
 * column definitions, and long tables are built up in a variable that is reassigned after each
 * added column. Statements run one at a time, and their order follows the foreign keys, so a
 * referenced table exists before the table that points to it.
 */
import type { Migration } from 'kysely';
import { withId, type AnyDb, type Table } from './schemaKit';

// The first schema: every table of the community.
export function migration(postgres: boolean): Migration {
  // Adds a required bigint column and returns the new builder, which the caller must keep. For
  // example, int(t, 'rank', 1) yields a column that is not null with default 1, while leaving out
  // the third argument gives default 0.
  const int = (t: Table, name: string, dflt = 0) =>
    t.addColumn(name, 'bigint', (c) => c.notNull().defaultTo(dflt));
  // Same pattern for text: a row inserted without the column gets an empty string instead of null,
  // unless the caller passes another default.
  const text = (t: Table, name: string, dflt = '') =>
    t.addColumn(name, 'text', (c) => c.notNull().defaultTo(dflt));
  // The cast only satisfies the compiler so that the helpers and withId accept the builder.
  // Nothing reaches the database until execute() is called on the finished chain.
  const table = (db: AnyDb, name: string) => db.schema.createTable(name) as unknown as Table;

  return {
    // Each statement is awaited before the next, so a failure rejects the promise and the later
    // tables are not attempted. A new table with foreign keys belongs after the tables it
    // references.
    async up(db: AnyDb) {
      // Email and phone may be null yet must be unique. PostgreSQL treats nulls as distinct in a
      // unique constraint, so many users can lack an email, but two cannot share one.
      let t = withId(table(db, 'users'), postgres)
        .addColumn('username', 'text', (c) => c.notNull().unique())
        .addColumn('email', 'text', (c) => c.unique())
        .addColumn('phone', 'text', (c) => c.unique())
        .addColumn('password_hash', 'text', (c) => c.notNull()) as Table;
      // Kysely builders are immutable, so each pass must store the result back in t; without the
      // assignment the column would be lost.
      for (const f of ['nickname', 'picture', 'gender', 'signature', 'game_id']) t = text(t, f);
      t = text(t, 'rank_color_start');
      t = text(t, 'rank_color_end');
      t = int(t, 'rank', 1);
      // Plain stored numbers starting at 0. No trigger ties them to the follows table, so code
      // that writes follows has to update the counts itself.
      for (const f of ['reputation', 'next_rank_reputation', 'following_count', 'follower_count'])
        t = int(t, f);
      t = int(t, 'failed_logins');
      // A new row holds 0 rather than null, so the value can be compared with a time without a
      // null check.
      t = int(t, 'locked_until');
      await int(t, 'created_at').execute();

      // With the hash as primary key, a duplicate is refused and lookup by hash is indexed.
      // Deleting a user removes their tokens through the cascade; the other references to users
      // have no such rule, so where foreign keys are enforced, rows in those tables block the
      // deletion.
      await table(db, 'tokens')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .execute();
      // The primary key index covers the hash alone, so finding the tokens of one user, as the
      // cascade does, needs its own index.
      await db.schema.createIndex('tokens_user').on('tokens').column('user_id').execute();

      // The table refers to itself to form a tree: a null parent_id marks a root, and a parent
      // must be inserted before its children.
      await withId(table(db, 'categories'), postgres)
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('parent_id', 'integer', (c) => c.references('categories.id'))
        .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();

      // Both category_id and section_id point into categories and may be null. The schema does not
      // check that the two are related, so that is up to the writer.
      t = withId(table(db, 'topics'), postgres)
        .addColumn('kind', 'integer', (c) => c.notNull())
        .addColumn('category_id', 'integer', (c) => c.references('categories.id'))
        .addColumn('section_id', 'integer', (c) => c.references('categories.id'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('title', 'text', (c) => c.notNull()) as Table;
      for (const f of ['summary', 'thumb', 'main_pic']) t = text(t, f);
      for (const f of ['pinned', 'is_top', 'suggest', 'upvotes', 'postcount', 'viewcount'])
        t = int(t, f);
      t = int(t, 'bookmark_count');
      await int(t, 'created_at').execute();
      // Column order matters: with kind, category and section fixed, the matching entries lie in
      // created_at order and need no separate sort.
      await db.schema
        .createIndex('topics_list')
        .on('topics')
        .columns(['kind', 'category_id', 'section_id', 'created_at'])
        .execute();
      // Serves lists by kind alone. In topics_list those rows are ordered by category and section
      // first, so they would not come out in time order.
      await db.schema
        .createIndex('topics_forum')
        .on('topics')
        .columns(['kind', 'created_at'])
        .execute();
      await db.schema
        .createIndex('topics_user')
        .on('topics')
        .columns(['user_id', 'created_at'])
        .execute();

      t = withId(table(db, 'posts'), postgres)
        .addColumn('topic_id', 'integer', (c) => c.notNull().references('topics.id'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('parent_id', 'integer', (c) => c.references('posts.id')) as Table;
      t = int(t, 'is_main');
      t = text(t, 'content');
      // The default '[]' parses as an empty JSON array, whereas an empty string would make
      // JSON.parse throw.
      t = text(t, 'image_list', '[]');
      t = int(t, 'upvotes');
      t = int(t, 'postcount');
      await int(t, 'created_at').execute();
      await db.schema
        .createIndex('posts_topic')
        .on('posts')
        .columns(['topic_id', 'parent_id', 'created_at'])
        .execute();
      // posts_topic starts with topic_id, so a lookup by parent alone needs this index.
      await db.schema.createIndex('posts_parent').on('posts').column('parent_id').execute();

      // Four tables share one shape: a pair of ids as primary key plus a time. For topic_votes the
      // key is topic_votes_pk on (topic_id, user_id), so a second row for topic 7 and user 3 is
      // refused. The first id of each pair leads the key index, which decides the direction that
      // is fast to search. These id columns carry no references, so the database does not check
      // that the ids exist.
      for (const [name, a, b] of [
        ['topic_votes', 'topic_id', 'user_id'],
        ['post_votes', 'post_id', 'user_id'],
        ['bookmarks', 'user_id', 'topic_id'],
        ['follows', 'follower_id', 'followee_id'],
      ] as const) {
        await table(db, name)
          .addColumn(a, 'integer', (c) => c.notNull())
          .addColumn(b, 'integer', (c) => c.notNull())
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addPrimaryKeyConstraint(`${name}_pk`, [a, b] as never)
          .execute();
      }
      // The primary key leads with follower_id; this index covers the opposite direction, the
      // followers of one user in time order.
      await db.schema
        .createIndex('follows_followee')
        .on('follows')
        .columns(['followee_id', 'created_at'])
        .execute();
      // The primary key already finds a user's bookmarks, but ordered by topic_id; this one gives
      // them by time.
      await db.schema
        .createIndex('bookmarks_user_time')
        .on('bookmarks')
        .columns(['user_id', 'created_at'])
        .execute();

      t = withId(table(db, 'tags'), postgres).addColumn('name', 'text', (c) =>
        c.notNull().unique(),
      ) as Table;
      for (const f of ['description', 'thumb', 'image']) t = text(t, f);
      for (const f of ['recommend', 'today', 'topiccount', 'joinedusercount', 'sort'])
        t = int(t, f);
      await int(t, 'created_at').execute();

      await table(db, 'topic_tags')
        .addColumn('topic_id', 'integer', (c) => c.notNull().references('topics.id'))
        .addColumn('tag_id', 'integer', (c) => c.notNull().references('tags.id'))
        .addPrimaryKeyConstraint('topic_tags_pk', ['topic_id', 'tag_id'] as never)
        .execute();
      // Mirrors the primary key with the columns swapped, so the topics of a tag are found as
      // directly as the tags of a topic.
      await db.schema
        .createIndex('topic_tags_tag')
        .on('topic_tags')
        .columns(['tag_id', 'topic_id'])
        .execute();

      await table(db, 'tag_members')
        .addColumn('tag_id', 'integer', (c) => c.notNull().references('tags.id'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('joined_at', 'bigint', (c) => c.notNull())
        .addPrimaryKeyConstraint('tag_members_pk', ['tag_id', 'user_id'] as never)
        .execute();
      await db.schema.createIndex('tag_members_user').on('tag_members').column('user_id').execute();

      // An entry must name a topic, while post_id may be null for entries that concern no
      // particular post.
      await withId(table(db, 'feed'), postgres)
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('type', 'integer', (c) => c.notNull())
        .addColumn('topic_id', 'integer', (c) => c.notNull().references('topics.id'))
        .addColumn('post_id', 'integer', (c) => c.references('posts.id'))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('feed_user')
        .on('feed')
        .columns(['user_id', 'type', 'created_at'])
        .execute();

      await withId(table(db, 'banners'), postgres)
        .addColumn('type', 'integer', (c) => c.notNull())
        .addColumn('image', 'text', (c) => c.notNull())
        .addColumn('topic_id', 'integer', (c) => c.references('topics.id'))
        .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();

      await withId(table(db, 'emoji_sets'), postgres)
        .addColumn('thumb', 'text', (c) => c.notNull())
        .addColumn('list', 'text', (c) => c.notNull().defaultTo('[]'))
        .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();

      await withId(table(db, 'options'), postgres)
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('value', 'text', (c) => c.notNull())
        .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();

      // Comes after options because option_id references it. match_session_id is a plain number,
      // as match_sessions is not created until further down.
      await withId(table(db, 'reports'), postgres)
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('option_id', 'integer', (c) => c.notNull().references('options.id'))
        .addColumn('content', 'text')
        .addColumn('image_list', 'text', (c) => c.notNull().defaultTo('[]'))
        .addColumn('match_session_id', 'integer')
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();

      await withId(table(db, 'tasks'), postgres)
        .addColumn('code', 'text', (c) => c.notNull())
        .addColumn('tip', 'text', (c) => c.notNull())
        .addColumn('notice', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('daylimit', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('value', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();

      // The key allows one row per user and day, so a repeated check-in fails on insert. Since day
      // is text, writers must keep to one format: '1' and '01' would count as two different days.
      await table(db, 'checkins')
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('day', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addPrimaryKeyConstraint('checkins_pk', ['user_id', 'day'] as never)
        .execute();

      // Both user references may be null, so a notice can be stored without a recipient or without
      // a sender.
      await withId(table(db, 'notices'), postgres)
        .addColumn('user_id', 'integer', (c) => c.references('users.id'))
        .addColumn('sender_id', 'integer', (c) => c.references('users.id'))
        .addColumn('title', 'text')
        .addColumn('content', 'text', (c) => c.notNull())
        .addColumn('image_list', 'text', (c) => c.notNull().defaultTo('[]'))
        .addColumn('ori_text', 'text')
        .addColumn('ori_image', 'text')
        .addColumn('category_id', 'integer', (c) => c.references('categories.id'))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('notices_user')
        .on('notices')
        .columns(['user_id', 'created_at'])
        .execute();

      await withId(table(db, 'contributions'), postgres)
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('topic_id', 'integer', (c) => c.references('topics.id'))
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('image_list', 'text', (c) => c.notNull().defaultTo('[]'))
        .addColumn('category_id', 'integer', (c) => c.references('categories.id'))
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('fee', 'bigint', (c) => c.notNull().defaultTo(0))
        .addColumn('message', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('contributions_user')
        .on('contributions')
        .columns(['user_id', 'status', 'created_at'])
        .execute();

      // Several codes may exist for the same phone and scene. verified_at and consumed_at stay
      // null until set, so the two steps are recorded separately.
      await withId(table(db, 'sms_codes'), postgres)
        .addColumn('phone', 'text', (c) => c.notNull())
        .addColumn('scene', 'integer', (c) => c.notNull())
        .addColumn('idt', 'text', (c) => c.notNull())
        .addColumn('code_hash', 'text', (c) => c.notNull())
        .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addColumn('verified_at', 'bigint')
        .addColumn('consumed_at', 'bigint')
        .execute();
      await db.schema
        .createIndex('sms_codes_phone')
        .on('sms_codes')
        .columns(['phone', 'scene', 'created_at'])
        .execute();

      // There is no key, so equal rows are allowed: two hits in one bucket at the same moment stay
      // two rows and count as 2.
      await table(db, 'rate_hits')
        .addColumn('bucket', 'text', (c) => c.notNull())
        .addColumn('at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('rate_hits_bucket')
        .on('rate_hits')
        .columns(['bucket', 'at'])
        .execute();

      // partner_id and room_id may be null, so a session can be stored before either is known. The
      // three times have no default and must all be given on insert.
      await withId(table(db, 'match_sessions'), postgres)
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('type', 'integer', (c) => c.notNull())
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('partner_id', 'integer')
        .addColumn('is_holder', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('room_id', 'text')
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('polled_at', 'bigint', (c) => c.notNull())
        .addColumn('updated_at', 'bigint', (c) => c.notNull())
        .execute();
      // With status and type fixed, entries lie in created_at order, so the longest-waiting
      // session can be read first.
      await db.schema
        .createIndex('match_sessions_queue')
        .on('match_sessions')
        .columns(['status', 'type', 'created_at'])
        .execute();
      await db.schema
        .createIndex('match_sessions_user')
        .on('match_sessions')
        .columns(['user_id', 'status'])
        .execute();

      // session_id is not unique, so one session can have several results, for instance one from
      // each user.
      await withId(table(db, 'match_results'), postgres)
        .addColumn('session_id', 'integer', (c) => c.notNull().references('match_sessions.id'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('content', 'text')
        .addColumn('image_list', 'text', (c) => c.notNull().defaultTo('[]'))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();

      // bigint lets size go beyond 2147483647, the largest value of a 32-bit integer column.
      await withId(table(db, 'uploads'), postgres)
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('file', 'text', (c) => c.notNull())
        .addColumn('mime', 'text', (c) => c.notNull())
        .addColumn('size', 'bigint', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
    },
  };
}
