/** Three sticker sets of sixteen; the pictures are drawn by the sticker painter. */
export interface DemoEmojiSet {
  key: string;
  name: string;
  /**
   * Picture file names, not the words of the lists below.
   */
  stickers: string[];
}

/**
 * Only a word's position reaches the file name: the first of 'jing' gives emoji-jing-01.png, the
 * sixteenth emoji-jing-16.png. Reordering a list therefore changes no name, but its length sets
 * how many pictures are expected.
 */
const names = (set: string, words: string[]): string[] =>
  words.map((_, i) => `emoji-${set}-${String(i + 1).padStart(2, '0')}.png`);

const JING = [
  '开心',
  '大笑',
  '眨眼',
  '惊讶',
  '委屈',
  '生气',
  '哭哭',
  '害羞',
  '得意',
  '无语',
  '思考',
  '困',
  '点赞',
  '比心',
  '加油',
  '再见',
];
const FALCON = [
  '飞',
  '啄',
  '歪头',
  '炸毛',
  '睡',
  '吃',
  '抱抱',
  '看戏',
  '震惊',
  '鼓掌',
  '冲',
  '摸鱼',
  '晕',
  '流汗',
  '酷',
  '晚安',
];
const CARDS = [
  '炽焰',
  '潮汐',
  '森语',
  '星辉',
  '暗影',
  '金卡',
  '白卡',
  '抽卡',
  '斩杀',
  '翻盘',
  '送头',
  '好牌',
  '运气',
  '思路',
  '稳',
  'GG',
];

export const DEMO_EMOJI_SETS: DemoEmojiSet[] = [
  { key: 'jing', name: '晶晶表情', stickers: names('jing', JING) },
  { key: 'falcon', name: '隼宝', stickers: names('falcon', FALCON) },
  { key: 'cards', name: '卡牌梗', stickers: names('cards', CARDS) },
];
