/*
 * Checks how a comment is flattened into rows and which placeholder a reply target gets.
 */
import { aPost } from '../testing';
import { commentRows, replyPlaceholder } from './commentRows';

describe('commentRows', () => {
  it('follows a comment with its replies, each lifted out of detail and pointing at the comment', () => {
    // Reply 8 has its pid only in `detail` and reply 9 only beside it, so both sources of the id
    // are covered.
    const rows = commentRows(
      aPost({
        pid: 7,
        content: 'parent',
        replies: [
          { detail: { pid: 8, content: 'first', user: { username: 'a' } } },
          { pid: 9, detail: { content: 'second' } },
        ],
      }),
    );
    expect(rows.map((r) => [r.pid, r.content, r.toPid])).toEqual([
      [7, 'parent', undefined],
      [8, 'first', 7],
      [9, 'second', 7],
    ]);
    expect(rows[1].user.username).toBe('a');
  });

  it('draws a comment without replies alone', () => {
    expect(commentRows(aPost({ pid: 1 }))).toHaveLength(1);
  });
});

describe('replyPlaceholder', () => {
  // The target alone decides: with "bob" an empty nickname still gives the reply form.
  it.each([
    ['bob', '小鹰', '回复玩家小鹰：'],
    ['bob', '', '回复玩家：'],
    ['', '', '写评论...'],
  ])('target %j nickname %j gives %j', (to, nick, text) => {
    expect(replyPlaceholder(to, nick)).toBe(text);
  });
});
