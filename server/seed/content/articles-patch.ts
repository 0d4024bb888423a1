/*
 * Supplies the official announcements of the main area as plain data, placed first in
 * `DEMO_ARTICLES`. Every entry uses the section key `patch`, which must match a key in
 * `DEMO_SECTIONS`, and is written by the `official` account. Because these articles are built
 * first, adding or removing one shifts the random comments and likes of all later articles and
 * posts. Picture names in `thumb` and in the `img` blocks are gathered by `demoPictureNames`, so a
 * new picture is picked up from here without a second list.
 */
import type { DemoArticle } from '../types';

/**
 * An hour in minutes, the unit of `minutesAgo`. The pinned notice at `5 * H` is 300 minutes old,
 * which the builder turns into 18,000,000 milliseconds before its moment. Its filler comments then
 * have a window of 299 minutes, as the last minute is kept free.
 */
const H = 60;
/**
 * A day in minutes, so `1 * D + 1 * H` is 1500 and `27 * D + 5 * H` is 39,180. The ages move along
 * with the build moment, which keeps the announcements equally recent whenever the community is
 * built. Pinning does not follow from age: `pinned` is set by hand, so an entry younger than 300
 * minutes would not take the pin over, and the flag has to be moved with it. An entry that leaves
 * out `pinned` or `suggest` gets false.
 */
const D = 24 * H;

/** Patch notes of the main area; the newest one is pinned. */
export const PATCH_ARTICLES: DemoArticle[] = [
  {
    key: 'patch-s7',
    area: 'main',
    section: 'patch',
    title: '【公告】7.2版本平衡性调整说明',
    summary: '深海回响、影刃刺客、繁花祭典等六张卡牌调整，以及天梯赛季奖励变更。',
    author: 'official',
    thumb: 'thumb-patch-s7.png',
    pinned: true,
    minutesAgo: 5 * H,
    viewcount: 40512,
    body: [
      {
        p: '各位玄隼：7.2版本将于本周四凌晨两点至六点停服更新。本次更新主要针对天梯环境中表现过于突出的几张卡牌进行调整，同时优化了约战助手的匹配速度。',
      },
      { h: '卡牌调整' },
      {
        list: [
          '深海回响（潮汐）：费用由四费改为五费',
          '影刃刺客（暗影）：攻击英雄时伤害翻倍 → 攻击英雄时额外造成两点伤害',
          '繁花祭典（森语）：本回合获得一枚晶能 → 下回合获得一枚晶能',
          '燎原（炽焰）：伤害由三点改为四点，费用由二费改为三费',
          '辉光天使（星辉）：生命值由五点提升至六点',
          '铁壁哨兵（中立）：费用由五费改为四费',
        ],
      },
      { img: 'shot-patch-1.png', caption: '调整前后对比' },
      { h: '设计思路' },
      {
        p: '潮汐控制在高分段的胜率连续三周超过百分之五十六，深海回响的早期清场是主要原因。我们希望潮汐依然是强势的控制阵营，但需要在第四回合做出更多取舍。',
      },
      { p: '影刃刺客的调整是为了改善对局体验：它仍然是强力的终结手段，但对手将有更多回合来应对。' },
      { h: '补偿' },
      {
        p: '被调整的卡牌在版本更新后两周内可按原价分解。停服期间登录的玩家将在更新后获得三张星落之潮卡包作为补偿。',
      },
    ],
  },
  {
    key: 'patch-71',
    area: 'main',
    section: 'patch',
    title: '7.1版本更新内容：约战助手正式上线',
    summary: '好友约战、战绩提交与投诉通道，社区与游戏的联动更紧密。',
    author: 'official',
    thumb: 'thumb-patch-71.png',
    minutesAgo: 19 * D + 3 * H,
    viewcount: 15200,
    body: [
      {
        p: '7.1版本带来了社区玩家期待已久的约战助手。在社区App的“REzu”页面，你可以选择一胜任务或二十胜成就模式，系统会为你匹配一位同样在寻找对手的玩家。',
      },
      { h: '如何使用' },
      {
        list: [
          '选择对战模式后点击开始匹配，匹配成功后双方会看到对方的信息',
          '由先进入队列的玩家担任房主，在游戏内创建房间并填写五位房间号',
          '对局结束后，任一方都可以结束对局并提交战绩截图',
        ],
      },
      { img: 'shot-match-1.png', caption: '约战助手界面' },
      {
        p: '如果对手没有按约定进入房间或存在其他不当行为，可以通过结果页的投诉入口提交举报，我们会在三个工作日内处理。',
      },
    ],
  },
  {
    key: 'patch-maintenance',
    area: 'main',
    section: 'patch',
    title: '关于本周四停服维护的通知',
    summary: '维护时间凌晨两点至六点，期间无法登录游戏，社区可正常浏览。',
    author: 'official',
    thumb: 'thumb-patch-maintenance.png',
    minutesAgo: 1 * D + 1 * H,
    viewcount: 7730,
    body: [
      {
        p: '为了更新7.2版本并提升服务器稳定性，游戏将于本周四凌晨两点至六点进行停服维护。维护期间无法登录游戏和使用约战助手，社区的文章、帖子和评论功能不受影响。',
      },
      {
        p: '维护完成时间可能根据实际情况提前或延后，请以游戏内公告为准。感谢各位玄隼的理解与支持。',
      },
    ],
  },
  {
    key: 'patch-season-rewards',
    area: 'main',
    section: 'patch',
    title: 'S7天梯赛季奖励一览',
    summary: '传说卡背、限定头像框和金色卡包，段位越高奖励越丰厚。',
    author: 'official',
    thumb: 'thumb-patch-season-rewards.png',
    minutesAgo: 9 * D + 8 * H,
    viewcount: 12400,
    body: [
      { p: 'S7天梯赛季将于本月最后一天结算。根据赛季最高段位，玩家将获得以下奖励：' },
      {
        list: [
          '青铜：卡包 ×1',
          '白银：卡包 ×2、金币 ×100',
          '黄金：卡包 ×3、限定卡背“星落”',
          '钻石：卡包 ×5、限定头像框“潮汐之冠”',
          '传说：金色卡包 ×2、传说卡背“玄隼之翼”',
        ],
      },
      { img: 'shot-rewards-1.png', caption: '传说卡背“玄隼之翼”' },
      { p: '奖励将在赛季结算后二十四小时内通过游戏邮件发放。' },
    ],
  },
  {
    key: 'patch-client-fix',
    area: 'main',
    section: 'patch',
    title: '社区App 2.3版本：修复图片上传失败等问题',
    summary: '修复了部分机型上传评论图片失败、夜间模式文字看不清的问题。',
    author: 'official',
    thumb: 'thumb-patch-client-fix.png',
    minutesAgo: 13 * D + 9 * H,
    viewcount: 5100,
    body: [
      { h: '问题修复' },
      {
        list: [
          '修复部分机型在评论中上传图片失败的问题',
          '修复夜间模式下部分文字颜色过暗的问题',
          '修复签到日历在月初显示错位的问题',
          '修复从通知进入帖子后无法返回的问题',
        ],
      },
      { h: '体验优化' },
      {
        p: '文章详情页的加载速度提升约百分之三十；发送失败的评论内容会被保留，下次打开评论框时可以继续编辑。',
      },
    ],
  },
  {
    key: 'patch-ban-list',
    area: 'main',
    section: 'patch',
    title: '违规账号处理公示（第九期）',
    summary: '本期共处理使用外挂、恶意举报和虚假战绩的账号四十二个。',
    author: 'official',
    thumb: 'thumb-patch-ban-list.png',
    minutesAgo: 21 * D + 7 * H,
    viewcount: 3300,
    body: [
      {
        p: '为了维护公平的游戏环境，我们在过去两周内处理了四十二个违规账号，其中使用外挂二十一个、虚报约战战绩十三个、恶意举报及辱骂他人八个。',
      },
      {
        p: '约战助手的每一份战绩和投诉都会经过人工复核。如果你认为自己被误处理，可以通过意见反馈提交申诉，我们会在五个工作日内回复。',
      },
    ],
  },
  {
    key: 'patch-roadmap',
    area: 'main',
    section: 'patch',
    title: '开发者日志：下半年的五件事',
    summary: '新阵营、观战系统、社区创作者计划……来自开发组的一封信。',
    author: 'official',
    thumb: 'thumb-patch-roadmap.png',
    suggest: true,
    minutesAgo: 27 * D + 5 * H,
    viewcount: 16010,
    body: [
      {
        p: '各位玄隼，感谢大家陪晶卷走过了第七个赛季。借这篇开发者日志，我们想和大家聊聊下半年的计划。',
      },
      { h: '一、第六阵营' },
      {
        p: '我们正在设计一个全新的阵营，它将围绕“时间”展开。目前还处于早期阶段，我们会在社区持续分享设计思路，也欢迎大家在版本吐槽话题里提建议。',
      },
      { h: '二、观战与回放' },
      { p: '好友观战和对局回放是呼声最高的功能。我们计划在8.0版本上线回放，观战会稍晚一些。' },
      { h: '三、社区创作者计划' },
      {
        p: '优秀的攻略、战报和同人作品将有机会被收录为官方文章，作者会获得稿酬和专属头衔。在社区投稿即可参与，审核结果会在“我的投稿”里看到。',
      },
      { img: 'shot-roadmap-1.png', caption: '下半年路线图' },
      { h: '四、五：约战优化与新手引导' },
      {
        p: '约战助手将加入更多模式，新手引导也会全面改版。我们希望每一位新玄隼都能在第一周找到属于自己的阵营。',
      },
    ],
  },
];
