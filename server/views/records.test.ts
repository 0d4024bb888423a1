/*
 * Checks how pageRecords reads the author and the tags out of a positional page row. Rows are
 * built by column name through the same AT map the reader uses, so the tests do not depend on
 * column positions.
 */
import { AT, AT_CONTENT, AT_TAGS, AT_TOTAL, type PageRow } from '../db/topicPages';
import { ABSENT_USER, pageRecords } from './records';

// A page row as the statement hands it back, with the given columns set.
function pageRow(values: Partial<Record<keyof typeof AT, unknown>>, tags: unknown): PageRow {
  // Columns left out stay null, which is how a row without u.username comes to stand for a missing
  // author.
  const row: unknown[] = new Array(AT_TOTAL + 1).fill(null);
  for (const [column, value] of Object.entries(values)) row[AT[column as keyof typeof AT]] = value;
  row[AT_CONTENT] = '正文';
  row[AT_TAGS] = tags;
  return row;
}

const topic = {
  't.id': 17,
  't.kind': 2,
  't.title': '标题',
  't.summary': '',
  't.thumb': '',
  't.main_pic': '',
  't.created_at': 0,
  't.user_id': 4,
};
const author = {
  'u.username': 'demo1',
  'u.nickname': '隼翼',
  'u.picture': '',
  'u.gender': 'male',
  'u.rank': 3,
  'u.rank_color_start': '#17EAD9',
  'u.rank_color_end': '#6078EA',
  'u.signature': '',
  'u.game_id': '',
  'u.following_count': 1,
  'u.follower_count': 2,
  'u.reputation': 30,
  'u.next_rank_reputation': 100,
};
const tag = { name: '新手', value: '新手', description: '入门', thumb: 't', image: 'i' };

describe('records of page rows', () => {
  it.each([
    ['an author and a tag', { ...topic, ...author }, '[[5,"新手","入门","t","i",8,9]]'],
    ['an author and no tags', { ...topic, ...author }, '[]'],
    ['a missing author, and no tags as PostgreSQL tells it', topic, null],
  ])('carry %s', (_, values, tags) => {
    const [rec] = pageRecords([pageRow(values, tags)]);
    // The expected uid 4 comes from the topic's t.user_id, as the author columns hold no id.
    expect(rec.user).toEqual(
      'u.username' in values ? expect.objectContaining({ uid: 4, nickname: '隼翼' }) : ABSENT_USER,
    );
    // In the JSON list the leading 5 is the tag's id and is dropped, while 8 and 9 become the
    // member and topic counts.
    expect(rec.tags).toEqual(
      tags && tags !== '[]' ? [{ ...tag, joinedusercount: 8, topiccount: 9 }] : [],
    );
  });
});
