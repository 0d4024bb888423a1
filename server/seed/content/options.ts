/** Reasons offered by the report and suggestion forms, and the daily tasks. */

export interface DemoOption {
  /**
   * The only field, so the wording itself identifies the option; rewording it makes it a different
   * value.
   */
  value: string;
}

export const REPORT_OPTIONS: DemoOption[] = [
  { value: '垃圾广告' },
  { value: '色情低俗' },
  { value: '人身攻击或辱骂' },
  { value: '抄袭或未注明转载' },
  { value: '恶意引战' },
  { value: '其他问题' },
];

/**
 * Reasons about a match and its opponent, kept apart from REPORT_OPTIONS, which are about posted
 * content.
 */
export const GAME_REPORT_OPTIONS: DemoOption[] = [
  { value: '对手未按约定进入房间' },
  { value: '消极比赛或挂机' },
  { value: '使用外挂或作弊' },
  { value: '辱骂对手' },
  { value: '虚报比赛结果' },
];

export const SUGGESTION_OPTIONS: DemoOption[] = [
  { value: '功能建议' },
  { value: '界面与体验' },
  { value: '内容质量' },
  { value: '程序错误或闪退' },
  { value: '其他' },
];

export interface DemoTask {
  /**
   * A closed set: a new task needs its key added here before it can be listed below.
   */
  key: 'checkin' | 'post' | 'reply' | 'like' | 'match';
  tip: string;
  desc: string;
  /** Experience per completion. */
  value: number;
  daylimit: number;
}

/**
 * Value times daylimit gives 5 + 10 + 2 * 5 + 1 * 10 + 15 = 50 experience for a full day, before
 * the doubling that the check-in text mentions for streaks. The seed test expects five tasks.
 */
export const DEMO_TASKS: DemoTask[] = [
  { key: 'checkin', tip: '签到', desc: '每日签到一次，连续签到奖励翻倍', value: 5, daylimit: 1 },
  { key: 'post', tip: '发表帖子', desc: '在社区发表一篇帖子', value: 10, daylimit: 1 },
  { key: 'reply', tip: '评论互动', desc: '评论文章或回复帖子', value: 2, daylimit: 5 },
  { key: 'like', tip: '点赞', desc: '为喜欢的文章、帖子或评论点赞', value: 1, daylimit: 10 },
  { key: 'match', tip: '完成约战', desc: '通过约战助手完成一场对战', value: 15, daylimit: 1 },
];
