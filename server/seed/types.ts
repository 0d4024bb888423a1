/** The demo community as plain data; keys tie the records together before any id exists. */

/** A picture of the demo set, by its file name under the demo uploads folder. */
export type PictureName = string;

export interface DemoRankColor {
  colorStart: string;
  colorEnd: string;
}

export interface DemoUser {
  key: string;
  username: string;
  nickname: string;
  gender: 'male' | 'female' | 'none';
  rank: number;
  rankColor: DemoRankColor;
  signature: string;
  gameId: string;
  email: string;
  mobilePhone: string;
  reputation: number;
  nextRankReputation: number;
  avatar: PictureName;
  /** Demo accounts sign in with the demo password; the others get a random one. */
  demoAccount: boolean;
  /** Minutes before the seed moment that the account was made. */
  joinedMinutesAgo: number;
}

export interface DemoArea {
  key: 'main' | 'brand';
  name: string;
}

export interface DemoSection {
  key: string;
  area: DemoArea['key'];
  name: string;
}

/** One block of an article body. */
export type ArticleBlock =
  | { h: string }
  | { p: string }
  | { img: PictureName; caption?: string }
  | { list: string[] }
  | { quote: string };

export interface DemoArticle {
  key: string;
  area: DemoArea['key'];
  /** Section key; articles of the brand area have none. */
  section?: string;
  title: string;
  summary: string;
  author: string;
  thumb: PictureName;
  suggest?: boolean;
  pinned?: boolean;
  minutesAgo: number;
  viewcount: number;
  body: ArticleBlock[];
}

export interface DemoTag {
  key: string;
  name: string;
  description: string;
  thumb: PictureName;
  image: PictureName;
  today?: boolean;
  recommended?: boolean;
}

export interface DemoReply {
  author: string;
  content: string;
  /** Minutes after its comment. */
  after: number;
}

export interface DemoComment {
  author: string;
  content: string;
  images?: PictureName[];
  /** Minutes after the topic (or after the previous comment, for article comments too). */
  after: number;
  /** Users who liked the comment. */
  likedBy?: string[];
  replies?: DemoReply[];
}

export interface DemoPost {
  key: string;
  author: string;
  tags: string[];
  title: string;
  content: string;
  images: PictureName[];
  minutesAgo: number;
  viewcount: number;
  isTop?: boolean;
  pinned?: boolean;
}
