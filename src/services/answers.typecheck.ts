// Never run: `tsc` checks that what a screen reads of an answer is exact. Each line marked
// with @ts-expect-error must stay an error, or the type check fails.
import type { Answer } from './callbacks';
import type { Topic, User } from './records';
import type { AnswerOf, PageOf } from './request';

export function readingsTheTypeCheckRefuses(
  topic: Topic,
  page: PageOf<'articleList'>,
  answer: Answer<AnswerOf<'getUserInfo'>>,
): unknown[] {
  return [
    // @ts-expect-error a field the record does not have
    topic.titel,
    // @ts-expect-error a field of a nested record misspelt
    topic.user.nickName,
    // @ts-expect-error a page's rows are its call's records
    page.rows[0].joinedusercount,
    // @ts-expect-error a page's extra fields are its record's
    page.totalFee,
    // @ts-expect-error a count is a number, not a text
    answer.data.user.followerCount.length,
  ];
}

export function readingsTheTypeCheckAccepts(
  topic: Topic,
  page: PageOf<'tagTopicList'>,
  user: User,
): (string | number | boolean | undefined)[] {
  // Every declared field is there, with its type; optional ones may be absent.
  return [
    topic.title,
    topic.user.rank,
    page.rows[0].tid,
    page.totalCount,
    page.bare,
    user.isFollowing,
  ];
}
