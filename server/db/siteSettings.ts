import { SLOGANS } from '../../contract/slogans';
import type { Db } from './connect';

/** What the About page and the menu's slogans show; operators change it in the console. */
export interface SiteSettings {
  intro: string;
  qqGroup: string;
  qrImage: string;
  contact: string;
  qq: string;
  mobile: string;
  email: string;
  slogans: string[];
}

const KEY = 'site';

/** Read until operators save their own (the values the app shipped with before). */
export const DEFAULT_SETTINGS: SiteSettings = {
  intro:
    '玄隼社区是全国卡牌游戏玩家的聚集地，为玩家提供专业的资讯、攻略与对局工具。我们重视玩家之间的交流，也希望与大家一起，把卡牌游戏的文化传播给更多的玩家。',
  qqGroup: '100000001（示例）',
  /** Empty: the app shows the group's code it ships with. */
  qrImage: '',
  contact: '示例联系人',
  qq: '100000002（示例）',
  mobile: '555-0100（示例）',
  email: 'business@example.com',
  slogans: [...SLOGANS],
};

export async function readSiteSettings(db: Db): Promise<SiteSettings> {
  const row = await db
    .selectFrom('operator_settings')
    .select('value')
    .where('key', '=', KEY)
    .executeTakeFirst();
  if (!row) return DEFAULT_SETTINGS;
  try {
    return { ...DEFAULT_SETTINGS, ...(JSON.parse(row.value) as Partial<SiteSettings>) };
  } catch {
    return DEFAULT_SETTINGS;
  }
}

export async function saveSiteSettings(db: Db, s: SiteSettings): Promise<void> {
  const value = JSON.stringify(s);
  await db
    .insertInto('operator_settings')
    .values({ key: KEY, value })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value }))
    .execute();
}
