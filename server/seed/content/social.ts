/** Who follows whom, bookmarks, topic likes and check-ins of the demo community. */

/** [follower, followed] */
export const DEMO_FOLLOWS: [string, string][] = [
  ['demo1', 'ember'],
  ['demo1', 'chen'],
  ['demo1', 'orange'],
  ['demo1', 'tide'],
  ['demo1', 'official'],
  ['demo1', 'demo2'],
  ['demo2', 'demo1'],
  ['demo2', 'tide'],
  ['demo2', 'ember'],
  ['demo2', 'orange'],
  ['demo3', 'demo1'],
  ['demo3', 'chen'],
  ['demo3', 'ember'],
  ['ember', 'chen'],
  ['ember', 'tide'],
  ['ember', 'demo1'],
  ['chen', 'ember'],
  ['chen', 'official'],
  ['chen', 'bear'],
  ['orange', 'ember'],
  ['orange', 'demo2'],
  ['orange', 'official'],
  ['nine', 'ember'],
  ['nine', 'official'],
  ['bear', 'chen'],
  ['bear', 'demo1'],
  ['fish', 'demo1'],
  ['fish', 'ember'],
  ['fish', 'orange'],
  ['fish', 'official'],
  ['tide', 'ember'],
  ['tide', 'demo2'],
  ['newbie', 'demo1'],
  ['newbie', 'chen'],
  ['newbie', 'official'],
  ['newbie', 'bear'],
];

/** Bookmarks of the demo accounts, by topic key (articles and posts). */
export const DEMO_BOOKMARKS: Record<string, string[]> = {
  demo1: [
    'guide-blaze-aggro',
    'report-cup-final',
    'review-queen',
    'patch-s7',
    'guide-mulligan',
    'brand-match-guide',
    'post-07',
    'post-09',
    'post-43',
    'post-62',
  ],
  demo2: ['guide-tide-control', 'review-coral', 'review-queen', 'post-27', 'post-58'],
  demo3: ['guide-neutral-budget', 'guide-blaze-aggro', 'post-04', 'post-01'],
};

/** Days before the seed day on which each demo account checked in (today is left open). */
export const DEMO_CHECKINS: Record<string, number[]> = {
  demo1: [1, 2, 3, 5, 6, 7, 8, 9, 12, 13, 15, 16, 20, 21, 22, 23, 24, 25, 26, 30, 31, 33],
  demo2: [1, 2, 4, 8, 11, 17, 18, 19],
  demo3: [2, 3],
};
