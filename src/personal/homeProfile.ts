import { randomSlogan } from '../kernel';
import { sexCode, type SexCode } from '../lists';
import type { Id, NumberLike, RankColor, User } from '../services';

/** What the home page's header shows of a user. */
export interface HomeProfile {
  uid?: Id;
  nickName: string;
  sex: SexCode;
  level: string;
  signature: string;
  account: string;
  avatar?: string;
  follow: number;
  fans: number;
  reputation: number;
  nextRankReputation: number;
  rankColor?: RankColor;
}

/** The whole-number value of a figure the server may send as text; 0 when it is none. */
export function wholeNumber(value: NumberLike | undefined | null): number {
  const n = typeof value === 'number' ? Math.trunc(value) : parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}

/** The fields a profile change also brings: name, sex, signature, account and avatar. */
export function changedProfileFields(user: User) {
  return {
    nickName: user.nickname || user.username || '',
    sex: sexCode(user.gender),
    // A user without a signature is shown a slogan, drawn again at every load.
    signature: user.signature || randomSlogan(),
    account: user.gameId || '未绑定游戏账号',
    avatar: user.picture || undefined,
  };
}

/** The header of a home page from the profile answer's user record. */
export function homeProfileOf(user: User): HomeProfile {
  const reputation = wholeNumber(user.reputation);
  const hasNext = user.nextRankReputation != null && user.nextRankReputation !== '';
  return {
    uid: user.uid,
    ...changedProfileFields(user),
    level: `Lv${user.rank ?? 0}`,
    follow: user.followingCount ?? 0,
    fans: user.followerCount ?? 0,
    reputation,
    nextRankReputation: hasNext ? wholeNumber(user.nextRankReputation) : reputation,
    rankColor: user.rankColor,
  };
}
