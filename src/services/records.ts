// Records the community server sends. The full set is filled in with the service layer.

export interface RankColor {
  colorStart?: string;
  colorEnd?: string;
}

export interface User {
  uid?: number | string;
  username?: string;
  nickname?: string;
  avatar?: string;
  gender?: string;
  signature?: string;
  rank?: number;
  rankColor?: RankColor;
  [field: string]: unknown;
}
