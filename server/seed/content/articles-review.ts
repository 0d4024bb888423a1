/*
 * Supplies eight card reviews as plain data, newest first. Each body is a list of blocks in
 * reading order, in the shapes articleHtml branches on: paragraph, heading, list, quote or
 * captioned picture. The text is plain, because articleHtml escapes it: a tag typed here would
 * appear as characters on the page. Keys tie the articles to other content, so renaming
 * 'review-queen' or 'review-coral' also means changing the bookmarks in social.ts. The seed test
 * expects 40 articles in total, so adding or dropping one here changes that number too.
 */
import type { DemoArticle } from '../types';

/**
 * Minutes in an hour. An article carries an age in minutes rather than a date, so the reviews keep
 * their distance from the present whenever the data is used. Ages must not be negative, since
 * index.test.ts accepts no post dated in the future.
 */
const H = 60;
/**
 * Minutes in a day, 24 * 60 = 1440, built from H, which therefore has to be declared first. The
 * first review, at 2 * D + 11 * H, is 2880 + 660 = 3540 minutes old; the last, at 25 * D + 2 * H,
 * is 36000 + 120 = 36120. Leaving out a factor still type-checks and merely makes an article look
 * minutes old instead of days, so write each age as days plus hours like the others.
 */
const D = 24 * H;

/** Card reviews of the main area. */
export const REVIEW_ARTICLES: DemoArticle[] = [
  {
    key: 'review-phoenix',
    area: 'main',
    section: 'review',
    title: '单卡评测：烬羽凤凰，七费的信仰还是陷阱？',
    summary: '涅槃效果到底强在哪？与熔岩巨像的对比测试。',
    author: 'ember',
    thumb: 'thumb-review-phoenix.png',
    minutesAgo: 2 * D + 11 * H,
    viewcount: 14520,
    body: [
      {
        p: '烬羽凤凰：七费，六攻五血，先攻。死亡时，若本局你已打出五张以上的炽焰法术，在回合结束时将其重新召唤。作为炽焰的招牌传说，它的强度在社区里一直有争议。',
      },
      { img: 'card-blaze-2.png', caption: '烬羽凤凰' },
      { h: '优点' },
      {
        p: '先攻六点伤害让它在斩杀回合非常可怕，而涅槃效果意味着对手必须用两张解牌才能真正处理它。在快攻卡组的后期，它几乎等于一句“我还有一次机会”。',
      },
      { h: '缺点' },
      {
        p: '七费对于快攻来说实在太贵。测试中我发现，带凤凰的卡组在前五回合的胜率比带熔岩巨像的版本低了三个百分点，因为它经常卡在手里。',
      },
      { h: '结论' },
      {
        p: '如果你的卡组法术足够多，凤凰值得一张；如果是纯随从快攻，请换成熔岩巨像。评分：四星（满分五星）。',
      },
    ],
  },
  {
    key: 'review-queen',
    area: 'main',
    section: 'review',
    title: '月潮女王：控制卡组的终极答案',
    summary: '八费传说，回响引擎。为什么职业选手几乎都带满。',
    author: 'tide',
    thumb: 'thumb-review-queen.png',
    minutesAgo: 4 * D + 2 * H,
    viewcount: 9860,
    body: [
      {
        p: '月潮女王：八费，四攻九血。你的回合结束时，将你本回合打出的一张法术牌的回响置入手牌。它本身不会直接赢下比赛，但会让你的对手慢慢失去一切。',
      },
      { img: 'card-tide-2.png', caption: '月潮女王' },
      {
        p: '九点血量意味着大部分单解无法一次处理掉它。只要女王在场一回合，潮汐就能每回合多一张法术，资源差会以惊人的速度拉开。',
      },
      { h: '应对方法' },
      {
        list: [
          '暗影：夜幕契约的献祭不受血量影响，是最干净的解法',
          '星辉：流星坠落配合圣盾随从交换',
          '炽焰：在第八回合之前结束比赛，这是唯一的办法',
        ],
      },
      { p: '评分：五星。这是本赛季最能定义环境的一张牌。' },
    ],
  },
  {
    key: 'review-coral',
    area: 'main',
    section: 'review',
    title: '被低估的珊瑚守卫：三费守护的天花板',
    summary: '白卡也能上传说？数据告诉你它有多强。',
    author: 'chen',
    thumb: 'thumb-review-coral.png',
    minutesAgo: 6 * D + 1 * H,
    viewcount: 4320,
    body: [
      {
        p: '珊瑚守卫是一张普通品质的白卡：三费三攻五血守护。没有任何特效，却出现在了超过六成的潮汐卡组里。',
      },
      { h: '数据说话' },
      {
        p: '根据社区统计的一万局对战数据，珊瑚守卫在第三回合打出时，潮汐对阵炽焰的胜率从百分之四十二提升到了百分之五十一。一张白卡带来九个百分点，这就是守护的价值。',
      },
      { img: 'card-tide-3.png', caption: '珊瑚守卫' },
      { quote: '好卡不一定闪闪发光，能在正确的回合挡住正确的伤害就够了。' },
    ],
  },
  {
    key: 'review-oak',
    area: 'main',
    section: 'review',
    title: '千年橡灵：森语的后期保险',
    summary: '十费的大家伙在什么情况下值得等？',
    author: 'bear',
    thumb: 'thumb-review-oak.png',
    minutesAgo: 8 * D + 9 * H,
    viewcount: 3010,
    body: [
      {
        p: '千年橡灵：十费，十攻十血。登场时，使所有友方随从获得三点成长。每次成长结算时，它会额外获得一点攻击力。',
      },
      { img: 'card-grove-2.png', caption: '千年橡灵' },
      {
        p: '十费听上去遥不可及，但在跳费流里，第七回合就能打出。橡灵一登场，场上的小随从会瞬间变成一支军队。问题在于：如果场上什么都没有，它只是一个大号白板。',
      },
      { h: '建议' },
      {
        p: '只在成长流里带一张，作为拖入后期时的保险。在普通的森语中速里，它的位置不如再带一张古树守望者。评分：三星半。',
      },
    ],
  },
  {
    key: 'review-observer',
    area: 'main',
    section: 'review',
    title: '星界观测者：一张改变星辉节奏的二费',
    summary: '预言两张牌的效果让星辉终于有了稳定的前期。',
    author: 'orange',
    thumb: 'thumb-review-observer.png',
    minutesAgo: 12 * D + 3 * H,
    viewcount: 2780,
    body: [
      {
        p: '星界观测者：二费二攻三血。登场时，查看你牌库顶的两张牌，将其中一张置于牌库底。这个看似简单的效果让星辉第一次拥有了过滤抽牌的能力。',
      },
      { img: 'card-star-2.png', caption: '星界观测者（卡图由画师“白夜”绘制）' },
      {
        p: '对于依赖关键圣物的卡组来说，观测者大幅降低了卡手的概率。它的身材在二费位也不差，能和大部分一费随从换掉。评分：四星。',
      },
    ],
  },
  {
    key: 'review-assassin',
    area: 'main',
    section: 'review',
    title: '影刃刺客：潜行之后，你还能防住吗？',
    summary: '四费潜行，攻击英雄时伤害翻倍。它该不该被削？',
    author: 'nine',
    thumb: 'thumb-review-assassin.png',
    minutesAgo: 14 * D + 7 * H,
    viewcount: 8012,
    body: [
      {
        p: '影刃刺客：四费三攻三血，潜行。攻击敌方英雄时伤害翻倍。在社区的版本吐槽话题里，它是被点名次数最多的一张牌。',
      },
      { img: 'card-shadow-3.png', caption: '影刃刺客' },
      { h: '它真的超模吗？' },
      {
        p: '从数据上看，影刃刺客的打出胜率只有百分之五十二，并不算夸张。它的问题在于体验：对手很难在它潜行时做出任何反应，每回合六点伤害让人非常无力。',
      },
      {
        p: '我个人认为不需要削弱，但可以考虑让群体伤害法术能够命中潜行随从。这样既保留了刺客的爆发，也给了对手一点反制空间。',
      },
    ],
  },
  {
    key: 'review-merchant',
    area: 'main',
    section: 'review',
    title: '中立卡盘点：每套卡组都能用的六张牌',
    summary: '流浪商人、晶能傀儡、时光沙漏……中立卡的价值排名。',
    author: 'chen',
    thumb: 'thumb-review-merchant.png',
    minutesAgo: 17 * D + 5 * H,
    viewcount: 6455,
    body: [
      {
        p: '新玩家合成卡牌时，最保险的选择往往是中立卡：无论以后玩哪个阵营都用得上。下面按照泛用程度给本赛季的六张中立卡排个序。',
      },
      {
        list: [
          '第一：晶能傀儡，三费三三，死亡时返还一点晶能',
          '第二：流浪商人，二费，发现一张其他阵营的卡牌',
          '第三：时光沙漏，五费圣物，每回合开始时复原一个随从',
          '第四：巡游诗人，一费，抽一张牌',
          '第五：铁壁哨兵，四费二攻七血守护',
          '第六：古董收藏家，六费，使你手牌中的圣物减少两费',
        ],
      },
      { img: 'card-neutral-1.png', caption: '晶能傀儡' },
      { p: '前两张推荐所有玩家合成，第三张则要看你是否玩圣物相关的卡组。' },
    ],
  },
  {
    key: 'review-new-set',
    area: 'main',
    section: 'review',
    title: '星落之潮新卡前瞻：十张最值得期待的卡',
    summary: '新扩展包共一百三十五张新卡，编辑部挑出了最有潜力的十张。',
    author: 'official',
    thumb: 'thumb-review-new-set.png',
    suggest: true,
    minutesAgo: 25 * D + 2 * H,
    viewcount: 18230,
    body: [
      {
        p: '星落之潮扩展包即将上线，本次共加入一百三十五张新卡，新增关键词“回响”和“星坠”。编辑部试玩后，挑选出了十张我们认为最有潜力的卡牌。',
      },
      { img: 'shot-set-1.png', caption: '星落之潮扩展包' },
      { h: '关键词：回响' },
      {
        p: '带有回响的法术在打出后，会在本回合结束前返还一张复制到你的手牌，但复制会在回合结束时消失。潮汐阵营将获得最多的回响卡牌。',
      },
      { h: '关键词：星坠' },
      {
        p: '星坠随从在你的牌库剩余牌数为奇数时获得额外效果。这个机制会让构筑时的卡牌数量规划变得更有趣。',
      },
      {
        list: [
          '月潮女王（潮汐，传说）',
          '星穹圣杯（星辉，史诗）',
          '骨笛巫师（暗影，稀有）',
          '繁花祭典（森语，稀有）',
          '燎原（炽焰，普通）',
        ],
      },
      { p: '其余五张卡牌的评分，我们会在扩展包上线当天公布，欢迎在评论区写下你的预测。' },
    ],
  },
];
