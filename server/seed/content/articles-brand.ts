/*
 * Supplies the brand area's articles as plain data, which `DEMO_ARTICLES` places after the other
 * article lists. Each `key` is the handle that written comment threads and bookmarks use to point
 * at an article, so renaming one means changing those too. An article's age is given in
 * `minutesAgo` and becomes a real time only when the community is built against a moment. The
 * `body` blocks are kept in reading order, each holding one kind of content: a paragraph, heading,
 * list, quote or captioned picture. These entries set no section and neither flag, so they end up
 * unpinned and not suggested.
 */
import type { DemoArticle } from '../types';

/**
 * An hour in minutes, not milliseconds, because `minutesAgo` is multiplied by 60,000 when the
 * community is built. Using a millisecond constant here would push an article's date absurdly far
 * into the past. Ages should stay above one minute, since comment times are drawn between
 * publication and one minute before the build moment.
 */
const H = 60;
/**
 * A day in minutes, 1440. An age of `2 * D + 8 * H` is 2880 + 480 = 3360 minutes, or 201,600,000
 * milliseconds before the build moment. Entries need not be listed by age, as the time comes from
 * this sum and not from the position. Position still matters for the random draws, so moving an
 * entry alters generated comments and likes.
 */
const D = 24 * H;

/** Articles of the brand area: the community's own events and stories. */
export const BRAND_ARTICLES: DemoArticle[] = [
  {
    key: 'brand-fanart-contest',
    area: 'brand',
    title: '玄隼同人创作大赛开始征稿',
    summary: '绘画、短篇小说与自制卡牌三个赛道，优秀作品将成为游戏内卡背。',
    author: 'official',
    thumb: 'thumb-brand-fanart-contest.png',
    minutesAgo: 2 * D + 8 * H,
    viewcount: 8800,
    body: [
      {
        p: '第三届玄隼同人创作大赛今天开始征稿！本届设立绘画、短篇小说和自制卡牌三个赛道，征稿截止到下月十五日。',
      },
      { h: '参赛方式' },
      {
        p: '在社区发帖并带上“同人创作”话题，标题注明赛道名称即可。每位玄隼每个赛道最多提交三件作品。',
      },
      { img: 'shot-fanart-1.png', caption: '上一届绘画赛道一等奖作品' },
      { h: '奖励' },
      {
        list: [
          '一等奖：作品制作为游戏内限定卡背，并获得传说卡包 ×10',
          '二等奖：限定头像框与卡包 ×5',
          '人气奖：按帖子点赞数评选，卡包 ×3',
        ],
      },
    ],
  },
  {
    key: 'brand-match-guide',
    area: 'brand',
    title: '约战助手使用指南：三分钟找到对手',
    summary: '从匹配到提交战绩，一张图看懂约战流程。',
    author: 'chen',
    thumb: 'thumb-brand-match-guide.png',
    minutesAgo: 6 * D + 4 * H,
    viewcount: 6100,
    body: [
      {
        p: '每日一胜任务总是找不到人打？约战助手可以帮你在社区里找到同样在做任务的玩家。整个流程只需要三分钟。',
      },
      {
        list: [
          '在REzu页面选择“1胜”或“20胜”模式并开始匹配',
          '匹配成功后，房主在游戏里创建好友房，把五位房间号填进约战助手',
          '另一位玩家看到房间号后进入游戏房间对战',
          '对战结束后点击结束对局，可以上传战绩截图',
        ],
      },
      { img: 'shot-match-2.png', caption: '房间号会自动同步给对手' },
      { p: '小提示：匹配时请保持约战页面开启，长时间没有响应的匹配会被自动取消。' },
    ],
  },
  {
    key: 'brand-interview-ember',
    area: 'brand',
    title: '玄隼人物志：烬羽，三年只打一个阵营',
    summary: '从社区新人到冠军杯亚军，他说最重要的是“别怕输”。',
    author: 'orange',
    thumb: 'thumb-brand-interview-ember.png',
    minutesAgo: 11 * D + 2 * H,
    viewcount: 7400,
    body: [
      {
        p: '三年前，烬羽在社区发了第一篇帖子：“炽焰快攻怎么总打不过潮汐？”三年后，他在冠军杯的舞台上用炽焰打进了总决赛。',
      },
      { quote: '我不是天赋型选手。我只是输得比别人多，复盘得比别人认真。' },
      {
        p: '他每天会花两个小时复盘自己的对局，把每一个关键回合截图保存下来。他的电脑里存着超过三千张截图，按照对手阵营分门别类。',
      },
      { img: 'shot-interview-1.png', caption: '烬羽的复盘笔记' },
      { p: '被问到给新人的建议时，他说：找一个你喜欢的阵营，然后玩一千局。' },
    ],
  },
  {
    key: 'brand-weekly-best',
    area: 'brand',
    title: '社区周刊：本周最受欢迎的十个帖子',
    summary: '欧皇开包、神级翻盘和一张让人笑出声的自制卡。',
    author: 'tide',
    thumb: 'thumb-brand-weekly-best.png',
    minutesAgo: 3 * D + 1 * H,
    viewcount: 4200,
    body: [
      { p: '又到了每周一次的社区周刊时间。本周社区共有一千二百多篇新帖，下面是点赞最多的几篇。' },
      {
        list: [
          '《十连抽出三张传说，我是不是把一年的运气用完了》',
          '《一点血反杀月潮女王，全程录像》',
          '《自制卡：加班的程序员（三费，每回合结束时你的随从获得一点疲劳）》',
          '《新手第一次上钻石，感谢所有陪我约战的玄隼》',
        ],
      },
      { p: '想上周刊？在帖子里带上合适的话题，写清楚你的故事就好。' },
    ],
  },
  {
    key: 'brand-checkin-event',
    area: 'brand',
    title: '连续签到活动：七天领取限定表情',
    summary: '本月连续签到七天，即可获得“隼宝”动态表情包。',
    author: 'official',
    thumb: 'thumb-brand-checkin-event.png',
    minutesAgo: 8 * D + 6 * H,
    viewcount: 9950,
    body: [
      {
        p: '本月起，在社区的“我的任务”页面每日签到，连续签到七天即可解锁“隼宝”表情包，在评论中可以直接使用。连续签到期间，每日签到经验翻倍。',
      },
      { img: 'shot-emoji-1.png', caption: '“隼宝”表情包预览' },
      { p: '中断签到后连续天数会重新计算，但已解锁的表情包不会收回。' },
    ],
  },
  {
    key: 'brand-contribute',
    area: 'brand',
    title: '投稿须知：怎样的文章会被收录',
    summary: '选题、排版、图片和原创声明，编辑部的审稿标准公开。',
    author: 'chen',
    thumb: 'thumb-brand-contribute.png',
    minutesAgo: 16 * D + 9 * H,
    viewcount: 3600,
    body: [
      {
        p: '社区创作者计划开放以来，编辑部每周会收到上百篇投稿。为了让大家少走弯路，我们把审稿标准整理成了这篇文章。',
      },
      { h: '会被优先收录的文章' },
      {
        list: [
          '有明确结论的卡组攻略，附上卡表和对局数据',
          '有现场照片或截图的赛事战报',
          '原创的同人作品，并注明创作过程',
        ],
      },
      { h: '不会被收录的文章' },
      {
        p: '搬运他人的攻略、没有任何数据的强度评价、标题与内容不符的文章。未通过审核的投稿会在“我的投稿”里看到小编留言，修改后可以重新提交。',
      },
    ],
  },
  {
    key: 'brand-offline-meetup',
    area: 'brand',
    title: '玄隼线下见面会·上海站回顾',
    summary: '两百位玄隼、一整天的友谊赛和一场突如其来的求婚。',
    author: 'orange',
    thumb: 'thumb-brand-offline-meetup.png',
    minutesAgo: 22 * D + 3 * H,
    viewcount: 5800,
    body: [
      {
        p: '上周日，两百多位玄隼在上海聚到一起，打友谊赛、交换卡牌、和喜欢的主播合影。这是我们今年的第一场线下见面会。',
      },
      { img: 'shot-meetup-1.png', caption: '见面会现场' },
      {
        p: '最让人意外的是下午的表演赛：一位玄隼在对局结束时打出了一张写着“嫁给我吧”的自制卡，现场瞬间沸腾。答案当然是：我愿意。',
      },
      { p: '下一站会去哪座城市？欢迎在评论区投票。' },
    ],
  },
  {
    key: 'brand-newbie-week',
    area: 'brand',
    title: '新人第一周：社区里最值得看的内容',
    summary: '从注册到第一场约战，老玄隼给新人整理的入门路线。',
    author: 'demo1',
    thumb: 'thumb-brand-newbie-week.png',
    minutesAgo: 10 * D + 5 * H,
    viewcount: 2950,
    body: [
      {
        p: '刚来社区的时候我也不知道从哪里看起。整理了一份新人第一周的路线，希望能帮到后来的玄隼。',
      },
      {
        list: [
          '第一天：在“新手入门”话题里看置顶帖，了解五个阵营',
          '第二到三天：跟着平民卡组攻略组一套卡，打打天梯',
          '第四到五天：用约战助手找人练卡组，不怕输',
          '第六到七天：坚持签到，攒资源准备合成核心卡',
        ],
      },
      { p: '最后，有问题就发帖问，社区里的大家都很友善。' },
    ],
  },
];
