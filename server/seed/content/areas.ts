import type { DemoArea, DemoSection } from '../types';

/** The main area holds the editors' articles; the brand area the community's own. */
export const DEMO_AREAS: DemoArea[] = [
  { key: 'main', name: '晶卷资讯' },
  { key: 'brand', name: '玄隼专区' },
];

export const DEMO_SECTIONS: DemoSection[] = [
  { key: 'guide', area: 'main', name: '卡组攻略' },
  { key: 'report', area: 'main', name: '赛事战报' },
  { key: 'review', area: 'main', name: '卡牌评测' },
  { key: 'patch', area: 'main', name: '版本公告' },
];
