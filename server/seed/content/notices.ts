/**
 * Lists the system notices and the article contributions of the demo accounts, with ages in
 * minutes. The two lists tell one story and have to agree: demo1's contribution under review was
 * sent in at 2 * D + 6 * H, 3240 minutes ago, and the notice about it follows at 2 * D + 5 * H,
 * 3180 minutes ago. Titles quoted inside a notice repeat the contribution's title word for word,
 * so change both together.
 */
const H = 60;
/**
 * 24 * 60 = 1440 minutes; 26 * D is 37440.
 */
const D = 24 * H;

/** A system notice; without `from` it is the system's own, shown without a sender line. */
export interface DemoNotice {
  /**
   * User keys of the receivers; one entry can address several accounts.
   */
  to: string[];
  from?: string;
  title?: string;
  content: string;
  /** Section key of the category line. */
  category?: string;
  /**
   * Age in minutes, so a larger number is an older notice: 5 * H + 10 is 310. The entries below
   * are not sorted by it.
   */
  minutesAgo: number;
}

/**
 * Several notices share this one array, so code that changed the `to` of one would change the
 * others.
 */
const DEMO = ['demo1', 'demo2', 'demo3'];

/**
 * demo1 needs at least one notice with a sender and one without, because index.test.ts looks for
 * both kinds in that account's list.
 */
export const DEMO_NOTICES: DemoNotice[] = [
  {
    to: DEMO,
    from: 'official',
    title: '7.2版本更新公告',
    content:
      '7.2版本将于本周四凌晨停服更新，六张卡牌的平衡性调整详见公告文章。停服期间登录的玩家将获得三张卡包补偿。',
    category: 'patch',
    minutesAgo: 5 * H + 10,
  },
  {
    to: DEMO,
    content: '你已连续签到3天，继续坚持，连续签到7天可解锁“隼宝”表情包。',
    minutesAgo: 20 * H,
  },
  {
    to: ['demo1'],
    from: 'chen',
    title: '投稿收录通知',
    content:
      '你的投稿《新人第一周：社区里最值得看的内容》已被收录为官方文章，稿酬将在三个工作日内发放。',
    category: 'guide',
    minutesAgo: 10 * D + 2 * H,
  },
  {
    to: ['demo1'],
    from: 'chen',
    content: '你的投稿《潮汐中速上分心得》正在审核中，编辑部会在两个工作日内给出结果。',
    minutesAgo: 2 * D + 5 * H,
  },
  {
    to: ['demo1'],
    title: '举报处理结果',
    content: '你举报的帖子经核实存在违规内容，已被删除。感谢你为维护社区环境做出的贡献。',
    minutesAgo: 6 * D + 3 * H,
  },
  {
    to: DEMO,
    from: 'official',
    title: '玄隼同人创作大赛开始征稿',
    content: '绘画、短篇小说、自制卡牌三个赛道，优秀作品将制作为游戏内限定卡背。快来参加吧！',
    minutesAgo: 2 * D + 9 * H,
  },
  {
    to: ['demo2'],
    content: '你的账号于新设备上登录，如非本人操作，请尽快修改密码。',
    minutesAgo: 3 * D + 1 * H,
  },
  {
    to: ['demo2'],
    from: 'official',
    title: '赛季奖励已发放',
    content: 'S6赛季钻石段位奖励已通过游戏邮件发放，请注意查收。',
    category: 'patch',
    minutesAgo: 26 * D,
  },
  {
    to: ['demo3'],
    title: '欢迎来到晶卷玄隼社区',
    content: '完善个人资料、绑定游戏账号并完成每日签到，即可获得新手礼包一份。',
    minutesAgo: 12 * D,
  },
  {
    to: DEMO,
    content: '社区App 2.3版本已发布，修复了图片上传失败等问题，建议尽快更新。',
    minutesAgo: 13 * D + 8 * H,
  },
];

/** Contributions: submitted articles and their review. `passed` is the not-approved state. */
export interface DemoContribution {
  author: string;
  /**
   * The state decides what the other fields hold in the entries below: 'adopted' has a fee and an
   * article, 'auditing' has neither and no message, and 'passed' has a message giving the reason
   * but no fee.
   */
  status: 'adopted' | 'auditing' | 'passed';
  title: string;
  content: string;
  /**
   * Bare picture file names; empty for a contribution without pictures.
   */
  images: string[];
  /** Section key. */
  category: string;
  minutesAgo: number;
  /**
   * Above zero for adopted entries only.
   */
  fee: number;
  /**
   * The editors' reason for turning a contribution down; empty in the other two states.
   */
  message: string;
  /** The published article of an adopted contribution. */
  article?: string;
}

/**
 * demo1 has to keep at least one entry in each state, since index.test.ts requires all three
 * counts to be above zero. For an adopted entry, `article` must name an article by the same
 * author, which that test checks as well.
 */
export const DEMO_CONTRIBUTIONS: DemoContribution[] = [
  {
    author: 'demo1',
    status: 'adopted',
    title: '新人第一周：社区里最值得看的内容',
    content: '从注册到第一场约战，老玄隼给新人整理的入门路线。',
    images: ['thumb-brand-newbie-week.png'],
    category: 'guide',
    minutesAgo: 12 * D,
    fee: 200,
    message: '',
    article: 'brand-newbie-week',
  },
  {
    author: 'demo1',
    status: 'auditing',
    title: '潮汐中速上分心得',
    content: '两张珊瑚守卫加漩涡术士的中速打法，从钻石五到传说的记录。',
    images: ['card-tide-3.png'],
    category: 'guide',
    minutesAgo: 2 * D + 6 * H,
    fee: 0,
    message: '',
  },
  {
    author: 'demo1',
    status: 'passed',
    title: '我眼中的最强卡组',
    content: '个人感受，没有数据。',
    images: ['shot-board-1.png'],
    category: 'review',
    minutesAgo: 8 * D + 4 * H,
    fee: 0,
    message: '文章观点缺少对局数据支撑，建议补充至少五十局的胜率统计后重新投稿。',
  },
  {
    author: 'demo1',
    status: 'passed',
    title: '城市赛观赛随笔',
    content: '杭州站现场的一些见闻。',
    images: [],
    category: 'report',
    minutesAgo: 15 * D + 2 * H,
    fee: 0,
    message: '内容与已收录的杭州站战报重复较多，可以换一个角度，例如选手采访。',
  },
  {
    author: 'demo2',
    status: 'adopted',
    title: '潮汐控制还能玩吗？',
    content: '削弱后的新构筑。',
    images: ['thumb-guide-tide-control.png'],
    category: 'guide',
    minutesAgo: 4 * D,
    fee: 150,
    message: '',
    article: 'guide-tide-control',
  },
  {
    author: 'demo2',
    status: 'auditing',
    title: '【小说】潮声祭司的最后一次潮汐',
    content: '三千字短篇，同人大赛小说赛道。',
    images: [],
    category: 'review',
    minutesAgo: 2 * D + 12 * H,
    fee: 0,
    message: '',
  },
  {
    author: 'demo3',
    status: 'passed',
    title: '黄金段位上分心得',
    content: '从白银到黄金的两周。',
    images: [],
    category: 'guide',
    minutesAgo: 1 * D + 10 * H,
    fee: 0,
    message: '篇幅较短，建议补充卡组和对局思路。',
  },
];
