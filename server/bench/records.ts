/*
 * Times pageRecords and userRecord on made-up rows held in memory, so no query is part of a
 * figure. Both sets of 20 are built once and reused by every run, and a figure covers the whole
 * set, not one record.
 */
import { AT, AT_CONTENT, AT_TAGS, AT_TOTAL, type PageRow } from '../db/topicPages';
import type { UserRow } from '../db/users';
import { pageRecords, userRecord } from '../views/records';

// The record builders alone, on rows as the database hands them: microseconds per page of 20
// topics (positional rows) and per 20 authors (named rows). `npx tsx server/bench/records.ts`

const tags = JSON.stringify([
  [1, '新手', '入门', '/t.png', '/i.png', 12, 40],
  [2, '卡组', '构筑', '/t2.png', '/i2.png', 8, 31],
]);

function pageRow(i: number): PageRow {
  const row: unknown[] = [];
  for (const [column, at] of Object.entries(AT)) {
    // Ids become i + 1, so they start at 1; other columns get text such as "t.title0".
    row[at] =
      column.endsWith('_id') || column.endsWith('.id')
        ? i + 1
        : column === 't.kind'
          ? 2
          : `${column}${i}`;
  }
  // These must follow the loop, which would leave text like "t.created_at0" in place of a number.
  row[AT['t.created_at']] = 1_700_000_000_000 + i;
  row[AT['m.image_list']] = '["/a.png"]';
  row[AT_CONTENT] = '正文'.repeat(20);
  row[AT_TAGS] = tags;
  row[AT_TOTAL] = 100;
  return row;
}

/**
 * The cast skips the type check, so a field userRecord newly reads has to be added here by hand.
 */
function user(i: number): UserRow {
  return {
    id: i,
    username: `u${i}`,
    nickname: `玩家${i}`,
    picture: '/p.png',
    gender: 'none',
    rank: 3,
    rank_color_start: '#000',
    rank_color_end: '#fff',
    signature: '签名',
    game_id: 'JJ-0000-0000',
    following_count: 1,
    follower_count: 2,
    reputation: 3,
    next_rank_reputation: 4,
  } as unknown as UserRow;
}

function measure(name: string, run: () => unknown, rounds = 5, iterations = 20_000) {
  // An untimed pass first, so that compiling hot code weighs less on the rounds.
  for (let i = 0; i < iterations; i++) run();
  const figures: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < iterations; i++) run();
    // Nanoseconds to µs per run: 50,000,000 ns over 20,000 runs gives 2.5.
    figures.push(Number(process.hrtime.bigint() - start) / 1000 / iterations);
  }
  figures.sort((a, b) => a - b);
  console.log(`${name}: ${figures[Math.floor(rounds / 2)].toFixed(2)} µs (median of ${rounds})`);
}

const rows = Array.from({ length: 20 }, (_, i) => pageRow(i));
const users = Array.from({ length: 20 }, (_, i) => user(i));
measure('a page of 20 topic records', () => pageRecords(rows));
measure('20 user records', () => users.map((u) => userRecord(u)));
