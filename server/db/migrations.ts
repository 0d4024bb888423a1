/*
 * Builds the database schema in named steps and brings an existing database up to the newest one.
 * InlineProvider hands the steps to Kysely's migrator, and migrate runs those that the database
 * has not recorded yet. Steps whose SQL differs between the engines are made by functions that
 * take the postgres flag; the others are constants. Later steps rely on earlier ones: 0002 drops
 * indexes made by 0001, 0005 drops one of its tables, and 0010 counts topics after 0006 has filled
 * in their areas.
 */
import {
  Migrator,
  sql,
  type CreateTableBuilder,
  type Kysely,
  type Migration,
  type MigrationProvider,
} from 'kysely';
import { foldCase } from './foldCase';

// Schema changes, applied in name order and recorded by Kysely's migrator. Only portable
// column types are used, so the same migrations build the schema on SQLite and PostgreSQL.

type Table = CreateTableBuilder<string, never>;

/**
 * On PostgreSQL serial is an integer fed by a sequence, so the integer columns that reference an
 * id match its type. On SQLite autoincrement keeps the id of a deleted row from being given out
 * again, so a higher id means a later insert.
 */
function withId(t: Table, postgres: boolean): Table {
  return postgres
    ? t.addColumn('id', 'serial', (c) => c.primaryKey())
    : t.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run before the schema type holds
type AnyDb = Kysely<any>;

/**
 * Creates the first set of tables. A table comes after those it references, since PostgreSQL
 * refuses a foreign key to a table that doesn't exist: users and categories, then topics, then
 * posts, then the tables that point at them.
 */
function initial(postgres: boolean): Migration {
  // Uses bigint because millisecond times don't fit 32 bits: a present-day value is above
  // 1,700,000,000,000, while the limit is 2,147,483,647. Counters share the helper and start at 0
  // unless told otherwise.
  const int = (t: Table, name: string, dflt = 0) =>
    t.addColumn(name, 'bigint', (c) => c.notNull().defaultTo(dflt));
  // An omitted value is stored as an empty string, so readers of these columns need no null case.
  const text = (t: Table, name: string, dflt = '') =>
    t.addColumn(name, 'text', (c) => c.notNull().defaultTo(dflt));
  // The cast only widens the builder's type so that the loops below can reassign one variable;
  // nothing reaches the database until execute is called.
  const table = (db: AnyDb, name: string) => db.schema.createTable(name) as unknown as Table;

  return {
    async up(db: AnyDb) {
      // E-mail and phone may be null, and a unique column accepts many nulls on both engines, so
      // accounts lacking either one don't clash.
      let t = withId(table(db, 'users'), postgres)
        .addColumn('username', 'text', (c) => c.notNull().unique())
        .addColumn('email', 'text', (c) => c.unique())
        .addColumn('phone', 'text', (c) => c.unique())
        .addColumn('password_hash', 'text', (c) => c.notNull()) as Table;
      // Kysely's builders are immutable: addColumn returns a new one. Without the assignment back
      // to t the column would be lost.
      for (const f of ['nickname', 'picture', 'gender', 'signature', 'game_id']) t = text(t, f);
      t = text(t, 'rank_color_start');
      t = text(t, 'rank_color_end');
      t = int(t, 'rank', 1);
      for (const f of ['reputation', 'next_rank_reputation', 'following_count', 'follower_count'])
        t = int(t, f);
      t = int(t, 'failed_logins');
      t = int(t, 'locked_until');
      await int(t, 'created_at').execute();

      // The hash is the primary key, so a token is found by its hash in one lookup and can't be
      // stored twice. Deleting a user deletes its tokens too; the other foreign keys in this step
      // name no delete action, so rows that still point at a user hold up its deletion.
      await table(db, 'tokens')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('tokens_user').on('tokens').column('user_id').execute();

      // One table serves two levels: a topic's category_id and section_id both reference it, and
      // parent_id links a row to another of the same table, or is null.
      await withId(table(db, 'categories'), postgres)
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('parent_id', 'integer', (c) => c.references('categories.id'))
        .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();

      // Both category_id and section_id may be null. Steps 0006 and 0010 below have to deal with
      // such topics.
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
      await db.schema
        .createIndex('topics_list')
        .on('topics')
        .columns(['kind', 'category_id', 'section_id', 'created_at'])
        .execute();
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

      // parent_id points at another post or is null. The main post of a topic is marked by is_main
      // = 1, which the link preview joins on.
      t = withId(table(db, 'posts'), postgres)
        .addColumn('topic_id', 'integer', (c) => c.notNull().references('topics.id'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('parent_id', 'integer', (c) => c.references('posts.id')) as Table;
      t = int(t, 'is_main');
      t = text(t, 'content');
      // Picture lists are JSON kept as text; the default '[]' parses to an empty list, where an
      // empty string would fail to parse.
      t = text(t, 'image_list', '[]');
      t = int(t, 'upvotes');
      t = int(t, 'postcount');
      await int(t, 'created_at').execute();
      await db.schema
        .createIndex('posts_topic')
        .on('posts')
        .columns(['topic_id', 'parent_id', 'created_at'])
        .execute();
      // posts_topic begins with topic_id, so it can't serve a search by parent alone; this index
      // does.
      await db.schema.createIndex('posts_parent').on('posts').column('parent_id').execute();

      // The four link tables share one shape: a pair of ids as primary key, so the same vote,
      // bookmark or follow can't be stored twice. The order of the pair matters, because the key
      // also serves lookups by its first column: topic_votes is searched by topic, bookmarks by
      // user. The ids carry no foreign keys here.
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
      // The primary key starts with follower_id; the question from the other side, who follows a
      // user, needs an index that starts with followee_id.
      await db.schema
        .createIndex('follows_followee')
        .on('follows')
        .columns(['followee_id', 'created_at'])
        .execute();
      // The primary key finds a user's bookmarks in topic order; this index gives them in order of
      // time.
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
      // The primary key with its columns turned round, so that the topics of a tag are found as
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

      // An entry always names a topic, while post_id stays null when no post is involved.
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

      // Lists of different kinds share this table and are told apart by kind; a report refers to
      // its chosen row by option_id.
      await withId(table(db, 'options'), postgres)
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('value', 'text', (c) => c.notNull())
        .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();

      // match_session_id is a plain integer without a foreign key, so the database doesn't check
      // that the session exists.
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

      // The key on user and day lets one row per day through: a second insert for the same day
      // fails as a duplicate, even when two requests run at once. The day is text, so writers must
      // agree on one spelling of a date.
      await table(db, 'checkins')
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('day', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addPrimaryKeyConstraint('checkins_pk', ['user_id', 'day'] as never)
        .execute();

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

      // status has no default, so an insert must name one. topic_id may be null, which lets a
      // contribution exist without a topic.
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

      // A phone may have several rows for one scene. verified_at and consumed_at are null until
      // they are set, and pruneExpired removes a row once it has been expired for more than a day.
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
      // With created_at last, the newest code of a phone and scene is read from the end of its
      // range without sorting.
      await db.schema
        .createIndex('sms_codes_phone')
        .on('sms_codes')
        .columns(['phone', 'scene', 'created_at'])
        .execute();

      // There is no key here, so two hits of one bucket in the same millisecond are two rows. Step
      // 0005 drops this table.
      await table(db, 'rate_hits')
        .addColumn('bucket', 'text', (c) => c.notNull())
        .addColumn('at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('rate_hits_bucket')
        .on('rate_hits')
        .columns(['bucket', 'at'])
        .execute();

      // partner_id holds the id of the other player's session, not of the player, and is null
      // until tryPair links the two. It carries no foreign key.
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
      // Matches the search in tryPair: status and type are fixed, then rows come by created_at, so
      // the longest-waiting session is met first.
      await db.schema
        .createIndex('match_sessions_queue')
        .on('match_sessions')
        .columns(['status', 'type', 'created_at'])
        .execute();
      // Serves the lookups of a player's live session, which filter on user_id and a set of
      // statuses.
      await db.schema
        .createIndex('match_sessions_user')
        .on('match_sessions')
        .columns(['user_id', 'status'])
        .execute();

      // No constraint limits a player to one result per session. recordResult keeps that rule by
      // looking for an earlier row while it holds the session's lock, so results have to be
      // written through it.
      await withId(table(db, 'match_results'), postgres)
        .addColumn('session_id', 'integer', (c) => c.notNull().references('match_sessions.id'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('content', 'text')
        .addColumn('image_list', 'text', (c) => c.notNull().defaultTo('[]'))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();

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

// Indexes that serve the list orders as they are (pinned and top threads first), so a page
// is read from the index instead of sorting every row of the list.
const listIndexes: Migration = {
  // In each index the columns compared for equality come first and the sort columns follow in the
  // order of the list, with id last to settle equal times. A B-tree can be read backwards, so
  // these ascending columns also serve a list in which all sort columns descend.
  async up(db: AnyDb) {
    await db.schema.dropIndex('topics_list').execute();
    await db.schema.dropIndex('topics_forum').execute();
    await db.schema
      .createIndex('topics_area_order')
      .on('topics')
      .columns(['kind', 'category_id', 'pinned', 'created_at', 'id'])
      .execute();
    // Needed beside the area index: there the rows of one section lie scattered through the whole
    // area. Here section_id stands before pinned, which in turn would break the order of a list
    // that covers all sections.
    await db.schema
      .createIndex('topics_section_order')
      .on('topics')
      .columns(['kind', 'category_id', 'section_id', 'pinned', 'created_at', 'id'])
      .execute();
    // Has no area column, so it serves lists over a whole kind, with is_top ranking above pinned.
    await db.schema
      .createIndex('topics_forum_order')
      .on('topics')
      .columns(['kind', 'is_top', 'pinned', 'created_at', 'id'])
      .execute();
    // is_main and parent_id are fixed before the time, so the main post is kept apart from the
    // comments and the replies to one parent are read in order.
    await db.schema
      .createIndex('posts_comments_order')
      .on('posts')
      .columns(['topic_id', 'is_main', 'parent_id', 'created_at', 'id'])
      .execute();
  },
};

// A verified phone is usable only with the token handed to the client that verified it; the
// token's SHA-256 is kept beside the code.
const verificationMarks: Migration = {
  async up(db: AnyDb) {
    // The column is nullable, so codes already stored simply have no mark.
    await db.schema.alterTable('sms_codes').addColumn('mark_hash', 'text').execute();
    await db.schema.createIndex('sms_codes_mark').on('sms_codes').column('mark_hash').execute();
  },
};

// User names and e-mail addresses are unique without regard to letter case. Names stay as
// they were typed; the folded form sits beside them under a unique index. Accounts that
// already differ only in case keep their names: the older one holds the folded form.
const caseFreeKeys: Migration = {
  // The steps are in order: add nullable columns, fill them, then put the unique indexes on. The
  // sets below make sure that no folded form is written twice, so creating the indexes can't fail
  // on old accounts.
  async up(db: AnyDb) {
    await db.schema.alterTable('users').addColumn('name_key', 'text').execute();
    await db.schema.alterTable('users').addColumn('email_key', 'text').execute();
    // Ordering by id puts older accounts first; without it the engine would decide which of two
    // clashing accounts gets the key.
    const rows = (await db
      .selectFrom('users')
      .select(['id', 'username', 'email'])
      .orderBy('id')
      .execute()) as { id: number; username: string; email: string | null }[];
    const names = new Set<string>();
    const emails = new Set<string>();
    for (const row of rows) {
      const name = foldCase(row.username);
      // An empty e-mail counts as none, like null; otherwise accounts with an empty address would
      // compete for one empty key.
      const email = row.email ? foldCase(row.email) : null;
      // Name and e-mail are settled separately. If user 1 is "Demo1" and user 2 is "demo1", both
      // fold to "demo1": user 1 gets the name_key and user 2 keeps null, yet user 2 still gets its
      // email_key if that address is new.
      const set: Record<string, string> = {};
      if (!names.has(name)) set.name_key = name;
      if (email !== null && !emails.has(email)) set.email_key = email;
      names.add(name);
      if (email !== null) emails.add(email);
      // When both forms are taken there is nothing to set, and an UPDATE without columns is not
      // valid SQL.
      if (Object.keys(set).length > 0) {
        await db.updateTable('users').set(set).where('id', '=', row.id).execute();
      }
    }
    // Unique indexes accept repeated nulls, so the accounts left without a key can coexist. A
    // search by name_key doesn't find them; they have to be looked up by the stored name.
    await db.schema
      .createIndex('users_folded_name')
      .on('users')
      .column('name_key')
      .unique()
      .execute();
    await db.schema
      .createIndex('users_folded_email')
      .on('users')
      .column('email_key')
      .unique()
      .execute();
  },
};

// Rate limits count per bucket and fixed window in one row, raised by a single conditional
// upsert, so that parallel requests on any number of processes can never pass a limit; the
// previous window's count is weighed in by the limiter, so a burst across a window's edge
// gets no second allowance.
const rateWindows: Migration = {
  // The key on bucket and window_start is what an upsert conflicts on, so a second request in the
  // same window raises the existing row instead of adding one. expires_at has its own index
  // because clearing old rows searches by time across all buckets.
  async up(db: AnyDb) {
    await db.schema
      .createTable('rate_counts')
      .addColumn('bucket', 'text', (c) => c.notNull())
      .addColumn('window_start', 'bigint', (c) => c.notNull())
      .addColumn('n', 'integer', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('rate_counts_pk', ['bucket', 'window_start'])
      .execute();
    await db.schema
      .createIndex('rate_counts_expiry')
      .on('rate_counts')
      .column('expires_at')
      .execute();
    // The old hits aren't carried over, so counting starts from nothing after this step.
    await db.schema.dropTable('rate_hits').execute();
  },
};

// Posts name their pictures by stored file; checking them reads this index, not every upload.
const uploadNames: Migration = {
  async up(db: AnyDb) {
    // The index is not unique, so the same file name may stand in several upload rows.
    await db.schema.createIndex('uploads_file').on('uploads').column('file').execute();
  },
};

/**
 * Forum threads written by players had no area; they get the one the other threads carry
 * (new threads are given it when they are written).
 */
const forumCategory: Migration = {
  async up(db: AnyDb) {
    // The inner query picks the area that most threads of kind 2 carry, and the lowest id on a
    // tie: with areas 3 and 5 on ten threads each, 3 is used. If no such thread has an area, the
    // query gives null and the rows stay as they are.
    await sql`update topics set category_id = (
        select f.category_id from topics f
        where f.kind = 2 and f.category_id is not null
        group by f.category_id order by count(*) desc, f.category_id limit 1)
      where kind = 2 and category_id is null`.execute(db);
  },
};

// A topic complaint keeps what it is about, so that an operator can find the item.
const reportTargets: Migration = {
  async up(db: AnyDb) {
    // Both columns are nullable and without foreign keys: earlier reports keep null, and a report
    // doesn't block the deletion of what it names.
    await db.schema.alterTable('reports').addColumn('topic_id', 'integer').execute();
    await db.schema.alterTable('reports').addColumn('post_id', 'integer').execute();
  },
};

// The "more articles" of an article open are read in this order from the index, not sorted
// from the whole area.
const suggestOrder: Migration = {
  async up(db: AnyDb) {
    // Differs from the area index in having suggest where that one has pinned; each order needs
    // its own index.
    await db.schema
      .createIndex('topics_suggest_order')
      .on('topics')
      .columns(['kind', 'category_id', 'suggest', 'created_at'])
      .execute();
  },
};

/**
 * The number of topics of each list (all of a kind, of an area, of a section), kept by
 * triggers in the writing transaction, so a page reads its total from one row instead of
 * counting its range. Keys: "k<kind>", "k<kind>c<area>", "k<kind>c<area>s<section>".
 */
const topicCounts = (postgres: boolean): Migration => ({
  // Creates the table, then the triggers, then the starting counts. The last part is a plain
  // insert, which relies on the table still being empty: a topic written in between would already
  // have made its rows, and the insert would fail on the key.
  async up(db: AnyDb) {
    await db.schema
      .createTable('topic_counts')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('n', 'bigint', (c) => c.notNull())
      .execute();
    // Builds SQL text for the three keys of a row named old, new or topics. Kind 2 in area 7
    // without a section gives "k2", "k2c7" and null; without an area the second is "k2c-". The
    // area is cast to text because PostgreSQL won't coalesce an integer with '-'.
    const keys = (row: string) => [
      `'k' || ${row}.kind`,
      `'k' || ${row}.kind || 'c' || coalesce(cast(${row}.category_id as text), '-')`,
      `'k' || ${row}.kind || 'c' || coalesce(cast(${row}.category_id as text), '-') || 's' || cast(${row}.section_id as text)`,
    ];
    // A section key only for a topic that has a section (the concatenation is null otherwise).
    const add = (row: string, delta: number) =>
      keys(row)
        .map(
          (key) =>
            `insert into topic_counts (key, n) select ${key}, ${delta} where ${key} is not null ` +
            `on conflict (key) do update set n = topic_counts.n + ${delta};`,
        )
        .join('\n');
    // Each statement from add inserts a row for a new key or changes the existing count by the
    // delta. Its WHERE skips null keys and also lets SQLite tell ON CONFLICT from a join's ON. The
    // table name before n is needed on PostgreSQL, where a bare n could also mean the proposed
    // row.
    if (postgres) {
      // An update runs both branches: moving a kind 2 topic from area 3 to 5 takes one from k2 and
      // adds it back, lowers k2c3 and raises k2c5. The result of an AFTER row trigger is ignored,
      // hence the null.
      await sql
        .raw(
          `create function topic_counts_keep() returns trigger language plpgsql as $$
          begin
            if tg_op in ('UPDATE', 'DELETE') then ${add('old', -1)} end if;
            if tg_op in ('UPDATE', 'INSERT') then ${add('new', 1)} end if;
            return null;
          end $$`,
        )
        .execute(db);
      // Naming the three columns keeps updates of other fields, such as viewcount, from firing the
      // trigger.
      await sql
        .raw(
          `create trigger topic_counts_keep after insert or delete or update of kind, category_id, section_id
           on topics for each row execute function topic_counts_keep()`,
        )
        .execute(db);
    } else {
      // SQLite has no stored functions and a trigger there handles one event, so the same
      // statements are written into three triggers.
      await sql
        .raw(`create trigger topic_counts_insert after insert on topics begin ${add('new', 1)} end`)
        .execute(db);
      await sql
        .raw(
          `create trigger topic_counts_delete after delete on topics begin ${add('old', -1)} end`,
        )
        .execute(db);
      // Subtracting the old keys and adding the new ones leaves a key that didn't change at the
      // same count.
      await sql
        .raw(
          `create trigger topic_counts_move after update of kind, category_id, section_id on topics
           begin ${add('old', -1)} ${add('new', 1)} end`,
        )
        .execute(db);
    }
    // Counts the topics that were there before the triggers. A list without topics gets no row, so
    // a missing row means zero; a list that empties later keeps its row with n at 0.
    for (const key of keys('topics')) {
      await sql
        .raw(
          `insert into topic_counts (key, n) select ${key}, count(*) from topics
           where ${key} is not null group by ${key}`,
        )
        .execute(db);
    }
  },
});

/**
 * The operators' side: roles, mutes and bans of players, the review state of reports,
 * contributions with their body, operator settings, banners that can be switched off, and the append-only audit log of console actions.
 */
const operators = (postgres: boolean): Migration => ({
  async up(db: AnyDb) {
    // With a default the column is NOT NULL and existing rows take that value; without one it is
    // nullable and they get null. A NOT NULL column without a default couldn't be added to a table
    // that has rows.
    const add = (table: string, column: string, type: 'text' | 'bigint' | 'integer', dflt?: string | number) =>
      db.schema
        .alterTable(table)
        .addColumn(column, type, (c) => (dflt === undefined ? c : c.notNull().defaultTo(dflt)))
        .execute();
    // Existing users get no role.
    await add('users', 'role', 'text');
    await add('users', 'muted_until', 'bigint', 0);
    // Zero stands for not banned: userPreview shows a player only while banned_at is 0.
    await add('users', 'banned_at', 'bigint', 0);
    await add('reports', 'closed_at', 'bigint');
    await add('reports', 'decision', 'text');
    await add('reports', 'decided_by', 'integer');
    // Reports with a null closed_at lie together in this index, ordered by the time they were
    // made.
    await db.schema.createIndex('reports_open').on('reports').columns(['closed_at', 'created_at']).execute();
    await add('contributions', 'content', 'text', '');
    // Starts at 1 so that the banners already stored stay switched on.
    await add('banners', 'enabled', 'integer', 1);
    await db.schema
      .createTable('operator_settings')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('value', 'text', (c) => c.notNull())
      .execute();
    // actor_id and target_id have no foreign keys, so an entry outlives the rows it names.
    // target_type tells which sort of thing target_id refers to; target_id, before and after may
    // be null.
    await withId(db.schema.createTable('audit_log') as unknown as Table, postgres)
      .addColumn('actor_id', 'integer', (c) => c.notNull())
      .addColumn('action', 'text', (c) => c.notNull())
      .addColumn('target_type', 'text', (c) => c.notNull())
      .addColumn('target_id', 'integer')
      .addColumn('reason', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('before', 'text')
      .addColumn('after', 'text')
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('audit_log_target').on('audit_log').columns(['target_type', 'target_id']).execute();
    // Gives one operator's actions in order of time, where the index above gathers the entries of
    // one target.
    await db.schema.createIndex('audit_log_actor').on('audit_log').columns(['actor_id', 'created_at']).execute();
  },
});

/**
 * Serves the migrations from code instead of reading a folder, and passes the engine on to the
 * steps that need it.
 */
export class InlineProvider implements MigrationProvider {
  constructor(private readonly postgres: boolean) {}
  async getMigrations(): Promise<Record<string, Migration>> {
    // The names are what the database records, so a released one must not change: the migrator
    // stops when a recorded name is missing from this list. A new name has to sort after those
    // already applied. Four digits keep text order equal to number order, and gaps such as 0010 to
    // 0020 do no harm.
    return {
      '0001_initial': initial(this.postgres),
      '0002_list_indexes': listIndexes,
      '0003_verification_marks': verificationMarks,
      '0004_case_free_keys': caseFreeKeys,
      '0005_rate_windows': rateWindows,
      '0006_forum_category': forumCategory,
      '0007_upload_names': uploadNames,
      '0008_report_targets': reportTargets,
      '0009_suggest_order': suggestOrder,
      '0010_topic_counts': topicCounts(this.postgres),
      '0020_operators': operators(this.postgres),
    };
  }
}

/** Brings the schema up to date; answers whether the database was new (no migration before). */
export async function migrate(db: AnyDb, postgres: boolean): Promise<{ fresh: boolean }> {
  const migrator = new Migrator({ db, provider: new InlineProvider(postgres) });
  // Has to be read before migrating, since afterwards the steps all carry a time and a new
  // database would look like an old one.
  const before = await migrator.getMigrations();
  // One recorded step is enough to make the database not fresh, even if later steps are still to
  // run.
  const fresh = before.every((m) => !m.executedAt);
  const { error } = await migrator.migrateToLatest();
  // migrateToLatest returns a failure instead of throwing it. Throwing here keeps a caller from
  // going on with a schema that is only partly up to date; a value that isn't an Error is wrapped
  // in one.
  if (error) throw error instanceof Error ? error : new Error(String(error));
  return { fresh };
}
