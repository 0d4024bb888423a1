/*
 * Holds the conversation of the demo community: threads written for particular topics, and pools
 * of neutral lines that name no topic. A thread is found by the key of its post or article, and
 * authors and likers are user keys, so each of these strings has to match its counterpart
 * elsewhere exactly. A reply's `after` runs from the comment it answers, not from the topic: in
 * 'post-04' a reply at 10 sits under a comment at 30, and index.test.ts allows no reply older than
 * its comment. Pictures are bare file names, which that test expects to find painted.
 */
import type { DemoComment } from '../types';

/** Everybody but the named ones, for comments that the whole community liked. */
const ALL = [
  'demo1',
  'demo2',
  'demo3',
  'ember',
  'chen',
  'official',
  'orange',
  'nine',
  'bear',
  'fish',
  'tide',
  'newbie',
];
/**
 * Answers ALL without the given keys, as a new array in the order of ALL. With twelve keys,
 * allBut('bear', 'official', 'ember') leaves 9 likers and allBut('ember', 'official') leaves 10.
 * Calls in the threads drop at least the comment's author, so nobody likes their own comment, and
 * 'official'; the seed test looks for self-likes on topics only, so keep this up by hand. A
 * misspelt key is ignored without an error and its owner stays in. The result is 8 or more here,
 * while the lists written out stop at 6, which keeps these comments the most liked of their
 * threads.
 */
const allBut = (...keys: string[]): string[] => ALL.filter((k) => !keys.includes(k));

/** Hand-written threads; their most liked comments become the hot ones. */
export const COMMENT_THREADS: Record<string, DemoComment[]> = {
  'post-01': [
    {
      author: 'bear',
      content: '一回合一回合变强，那不就是森语嘛！成长流了解一下，欢迎加入森语大家庭。',
      after: 8,
      likedBy: allBut('bear', 'official', 'ember'),
      replies: [
        { author: 'newbie', content: '听起来很适合我，有入门卡组吗？', after: 4 },
        { author: 'bear', content: '看置顶的攻略《森语成长流入门》，平民也能玩。', after: 6 },
      ],
    },
    {
      author: 'ember',
      content: '先每个阵营都打几局练习模式，手感这东西别人说了不算。',
      after: 15,
      likedBy: ['demo1', 'demo2', 'chen', 'tide', 'newbie', 'fish'],
    },
    { author: 'demo3', content: '我也是新人，一起加油！', after: 22 },
  ],
  'post-04': [
    {
      author: 'chen',
      content: '第五条非常重要：别一上来就分解卡，新版本经常会让冷门卡翻身。',
      after: 30,
      likedBy: allBut('chen', 'official', 'demo1'),
      replies: [
        { author: 'demo1', content: '对，我当年分解了三张珊瑚守卫，现在后悔死了。', after: 10 },
      ],
    },
    {
      author: 'newbie',
      content: '收藏了，正好需要这个，谢谢大佬！',
      after: 50,
      likedBy: ['demo1', 'fish'],
    },
    {
      author: 'fish',
      content: '第十条是什么？楼主别卖关子。',
      after: 70,
      replies: [
        { author: 'demo1', content: '第十条：打不过就去约战找人练，别在天梯上硬磕。', after: 5 },
      ],
    },
  ],
  'post-07': [
    {
      author: 'ember',
      content: '卡表很标准，熔火斥候可以考虑换一张火花学徒进第三张，先手起手会更顺。',
      after: 40,
      likedBy: allBut('ember', 'official', 'chen', 'newbie'),
      replies: [
        { author: 'chen', content: '试过，后手对潮汐会差一点，看个人取舍。', after: 12 },
        { author: 'ember', content: '有道理，那就看环境里潮汐多不多。', after: 20 },
      ],
    },
    {
      author: 'demo3',
      content: '照抄了一套，黄金段位连赢五把，感谢老陈！',
      images: ['shot-rewards-1.png'],
      after: 90,
      likedBy: ['chen', 'demo1', 'fish', 'newbie', 'bear'],
    },
    { author: 'nine', content: '快攻玩家又要开始狂欢了，暗影表示压力很大。', after: 130 },
  ],
  'post-13': [
    {
      author: 'demo1',
      content: '连跪的时候真的要停一停，去打打竞技场或者约战换换心情，回来状态会好很多。',
      after: 5,
      likedBy: allBut('demo1', 'official', 'ember'),
      replies: [{ author: 'demo2', content: '听你的，今晚不打天梯了。', after: 3 }],
    },
    {
      author: 'fish',
      content: '抱抱，我上周从钻石一路掉到白金，现在已经心如止水了。',
      after: 9,
      likedBy: ['demo2', 'tide', 'bear'],
    },
  ],
  'post-23': [
    {
      author: 'tide',
      content: '原来被反制的也算！难怪我上局凤凰复活了，我还以为是bug。',
      after: 25,
      likedBy: allBut('tide', 'official', 'ember', 'chen'),
      replies: [{ author: 'ember', content: '对，只要打出过就算，和有没有生效无关。', after: 8 }],
    },
    {
      author: 'newbie',
      content: '那手牌里的法术被弃掉算吗？',
      after: 40,
      replies: [{ author: 'ember', content: '不算，必须是“打出”。', after: 4 }],
    },
  ],
  'post-43': [
    {
      author: 'demo2',
      content: '我不信！除非你再开一次给我看看。',
      images: ['emoji-jing-06.png'],
      after: 3,
      likedBy: allBut('demo2', 'official', 'fish', 'ember'),
    },
    {
      author: 'bear',
      content: '千年橡灵！快来森语玩！',
      after: 10,
      likedBy: ['fish', 'orange', 'tide', 'demo1', 'newbie'],
    },
    { author: 'nine', content: '欧皇请收下我的膝盖。', after: 12 },
    { author: 'demo3', content: '截图保存了，下次开包前拜一拜。', after: 20 },
  ],
  'post-48': [
    {
      author: 'demo1',
      content: '决胜局那一下全场都站起来了，虽败犹荣！',
      after: 10,
      likedBy: allBut('demo1', 'official', 'ember'),
      replies: [{ author: 'ember', content: '谢谢，下个赛季冲冠军。', after: 30 }],
    },
    {
      author: 'orange',
      content: '在现场看的，凤凰涅槃的时候我尖叫了。',
      after: 25,
      likedBy: ['demo1', 'demo2', 'tide', 'nine', 'fish', 'bear'],
    },
    { author: 'chen', content: '你的炽焰是我见过最细腻的，期待S8。', after: 60 },
  ],
  'post-54': [
    {
      author: 'ember',
      content: '作为炽焰玩家，我觉得刺客削完以后反而更健康了，以前打暗影全靠猜。',
      after: 15,
      likedBy: allBut('ember', 'official', 'nine'),
    },
    {
      author: 'tide',
      content: '同意楼主，被刺客打的时候真的很无力。',
      after: 30,
      likedBy: ['demo2', 'fish', 'demo3'],
    },
  ],
  'post-58': [
    {
      author: 'demo2',
      content: '月潮女王！那片月光我能看一整天。',
      after: 20,
      likedBy: allBut('demo2', 'official', 'orange'),
    },
    {
      author: 'nine',
      content: '我投无面者，面具里的五个符号太绝了。',
      images: ['card-shadow-3.png', 'art-3.png'],
      after: 35,
      likedBy: ['orange', 'demo1', 'bear'],
    },
  ],
  'post-62': [
    {
      author: 'tide',
      content: '太好看了，天使的翅膀光影处理得特别好，已点赞！',
      after: 30,
      likedBy: allBut('tide', 'official', 'orange'),
      replies: [{ author: 'orange', content: '谢谢！翅膀改了三遍。', after: 12 }],
    },
    { author: 'official', content: '作品已收到，祝你在大赛中取得好成绩！', after: 90 },
  ],
  'post-67': [
    {
      author: 'tide',
      content: '算我一个，潮汐玩家，晚上九点后都在线。',
      after: 5,
      likedBy: ['demo1', 'demo2', 'bear', 'fish', 'newbie', 'chen'],
    },
    {
      author: 'newbie',
      content: '萌新可以来吗？会不会拖后腿……',
      after: 12,
      replies: [{ author: 'demo1', content: '当然可以，练卡就是要多打，输了也没关系。', after: 2 }],
    },
  ],
  'post-14': [
    {
      author: 'demo1',
      content: '这个算法太实用了，以前一直凭感觉打脸，原来要先减掉对手能解掉的部分。',
      after: 20,
      likedBy: ['ember', 'chen', 'demo2', 'demo3', 'fish'],
    },
    {
      author: 'newbie',
      content: '数学不好的我已经晕了……有没有更简单的版本？',
      after: 45,
      replies: [
        {
          author: 'ember',
          content: '简单版：对手没守护、你场攻加直伤够他血量，就打脸。',
          after: 6,
        },
      ],
    },
  ],
  'post-50': [
    {
      author: 'nine',
      content:
        '理由：一、月潮女王太强，暗影的夜幕契约是最干净的解；二、刺客削完反而没人针对暗影了；三、献祭流的斩杀线最好算，线下赛不容易失误。',
      after: 3,
      likedBy: ['tide', 'bear', 'demo3', 'fish'],
      replies: [
        {
          author: 'tide',
          content: '第一条同意，第三条不敢苟同，献祭流失误一次就没了。',
          after: 30,
        },
      ],
    },
    {
      author: 'ember',
      content: '我押炽焰，永远押炽焰。',
      after: 60,
      likedBy: ['demo1', 'orange', 'demo2', 'newbie', 'chen'],
    },
  ],
  'post-63': [
    {
      author: 'demo2',
      content:
        '（正文）潮声祭司每天黄昏都去礁石上听海。村里人说，海在夜里会把听过它的人带走。那天退潮退得格外远，祭司看见月光落在海面上，像一条通往深处的路。她没有回头。第二天，村民在礁石上只找到一枚贝壳，贝壳里是一整片会唱歌的潮水。后来，每当有人在夜里打出深海回响，人们都说，那是祭司在回答。',
      after: 2,
      likedBy: ['tide', 'orange', 'demo1', 'fish', 'newbie', 'bear'],
    },
    {
      author: 'orange',
      content: '写得好美，我想给这段画一张插图！',
      after: 90,
      replies: [{ author: 'demo2', content: '真的吗！画好了一定要发给我看。', after: 15 }],
    },
  ],
  'guide-blaze-aggro': [
    {
      author: 'ember',
      content: '总结得非常到位，尤其是“先交换守护再打脸”这一条，很多人快攻打不好就是输在这里。',
      after: 60,
      likedBy: allBut('ember', 'official', 'chen'),
      replies: [{ author: 'chen', content: '职业选手认证了，大家可以放心抄。', after: 15 }],
    },
    {
      author: 'demo3',
      content: '照着打了一晚上，白银到黄金只用了两个小时！',
      images: ['emoji-cards-10.png'],
      after: 180,
      likedBy: ['chen', 'demo1', 'fish', 'newbie', 'bear', 'demo2'],
    },
    {
      author: 'tide',
      content: '潮汐玩家默默记下了这篇，知己知彼。',
      after: 240,
      likedBy: ['nine', 'demo2'],
    },
  ],
  'report-cup-final': [
    {
      author: 'demo1',
      content: '看直播的时候心跳都停了，最后一回合的凤凰涅槃真的是教科书级别。',
      after: 30,
      likedBy: allBut('demo1', 'official', 'ember'),
    },
    {
      author: 'nine',
      content: '深海也打得很好，第一局的防守太稳了。两位都是冠军。',
      after: 45,
      likedBy: ['tide', 'demo2', 'orange', 'chen', 'bear', 'fish'],
    },
    {
      author: 'ember',
      content: '谢谢大家，我们S8再见。',
      images: ['emoji-falcon-11.png'],
      after: 120,
      likedBy: allBut('ember', 'official'),
      replies: [
        { author: 'orange', content: '永远支持你！', after: 5 },
        { author: 'demo2', content: 'S8冲冠！', after: 9 },
      ],
    },
  ],
  'patch-s7': [
    {
      author: 'demo2',
      content: '深海回响五费……潮汐玩家请求官方三思。',
      images: ['emoji-jing-07.png'],
      after: 20,
      likedBy: allBut('demo2', 'official', 'ember'),
      replies: [{ author: 'tide', content: '别慌，珊瑚守卫顶上，问题不大。', after: 10 }],
    },
    {
      author: 'nine',
      content: '刺客的改动可以接受，额外两点伤害依然够用。',
      after: 35,
      likedBy: ['chen', 'ember', 'demo1', 'bear', 'fish', 'orange'],
    },
    {
      author: 'bear',
      content: '繁花祭典改成下回合是什么意思！森语本来就弱！',
      after: 50,
      likedBy: ['fish', 'newbie', 'demo3'],
    },
  ],
};

/** Replies and comments that fit any forum thread. */
export const POST_COMMENT_POOL: string[] = [
  '说得太对了，我也遇到过一模一样的情况。',
  '收藏了，晚上回去试试看。',
  '楼主能不能再详细讲讲第二点？',
  '前排围观，坐等大佬解答。',
  '同感，这个版本确实是这样。',
  '我持保留意见，感觉还要看对手的卡组。',
  '学到了，原来还可以这样打。',
  '截图好评，一看就懂。',
  '已点赞，希望更多人看到这个帖子。',
  '上周也想发类似的帖子，被你抢先了哈哈。',
  '有没有卡组代码？想抄一份。',
  '这个思路很新颖，我去约战找人试试。',
  '太真实了，笑死我了。',
  '支持一下，社区需要更多这样的分享。',
  '我的经验刚好相反，可能是段位不同吧。',
  '蹲一个后续！',
];

/** Comments that fit any article. */
export const ARTICLE_COMMENT_POOL: string[] = [
  '干货满满，感谢作者整理！',
  '写得很清楚，新人也能看懂。',
  '每周就等这一篇了。',
  '图文并茂，好评，希望多出这样的文章。',
  '数据很有说服力，收藏了。',
  '第二部分的分析我不太同意，不过整体写得很好。',
  '看完马上去游戏里试了，确实有用。',
  '编辑辛苦了，排版很舒服。',
  '已转发给一起玩的朋友。',
  '请问作者下一篇什么时候更新？',
];

/**
 * Short answers to another comment rather than to a topic; the first one agrees with "the poster
 * above", which would make no sense directly under an article. Keep new lines free of card names,
 * factions and topic details, so that they read naturally below whatever comment they are attached
 * to.
 */
export const REPLY_POOL: string[] = [
  '同意楼上的看法。',
  '哈哈哈，确实如此。',
  '这个我可以补充一点：后手的情况会不一样。',
  '谢谢解答，明白了！',
  '我也是这么想的。',
  '有道理，学习了。',
];
