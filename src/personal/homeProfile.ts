import { randomSlogan } from '../kernel';
import { sexCode, type SexCode } from '../lists';
import type { Id, RankColor, User } from '../services';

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
  // Numeric texts arrive as numbers; a missing next rank reads as the reputation (the reading).
  const reputation = Math.trunc(user.reputation);
  return {
    uid: user.uid,
    ...changedProfileFields(user),
    level: `Lv${user.rank}`,
    follow: user.followingCount,
    fans: user.followerCount,
    reputation,
    nextRankReputation: Math.trunc(user.nextRankReputation),
    rankColor: user.rankColor,
  };
}
