// Prints what decoding costs on the hot path: a page of list rows read against its record, beside
// JSON.parse of the same answer, which every request pays anyway.
//
//   npm run bench:decode
import { endpoints } from '../contract';
import { decodePage } from '../src/services/decode';

const user = (i: number) => ({
  uid: i,
  username: `user${i}`,
  nickname: '玩家',
  picture: 'http://img/a.png',
  gender: 'male',
  rank: 3,
  rankColor: { colorStart: '#17EAD9', colorEnd: '#6078EA' },
  signature: '签名',
  gameId: 'JJ-1',
  followingCount: 1,
  followerCount: 2,
  reputation: 3,
  nextRankReputation: 4,
});

/**
 * The index feeds the ids, the title and the author, so rows differ in those fields and share the
 * rest.
 */
const topic = (i: number) => ({
  tid: i,
  pid: i,
  type: 2,
  title: `帖子${i}`,
  summary: '摘要',
  user: user(i),
  mainPost: { pid: i, content: '正文', imageList: ['http://img/1.png', 'http://img/2.png'] },
  tags: [
    {
      name: '构筑',
      value: '构筑',
      description: '',
      thumb: '',
      image: '',
      joinedusercount: 1,
      topiccount: 2,
    },
  ],
  timestamp: 1,
  timeStr: '',
  upvotes: 1,
  votes: 1,
  postcount: 1,
  viewcount: 1,
  pinned: false,
  isTop: false,
  suggest: false,
  thumb: '',
  mainPic: '',
  category: { cid: 1, name: '新手区' },
});

/**
 * Returns the mean time of one call in microseconds. A tenth of the rounds runs first, untimed, so
 * the engine can warm up before the clock starts.
 */
function microseconds(rounds: number, work: () => unknown): number {
  for (let i = 0; i < rounds / 10; i++) work();
  const start = process.hrtime.bigint();
  for (let i = 0; i < rounds; i++) work();
  // The two readings are subtracted as bigints and only the difference becomes a number, which
  // keeps the nanoseconds exact; dividing by 1000 turns them into microseconds.
  return Number(process.hrtime.bigint() - start) / rounds / 1000;
}

const schema = endpoints.topicList.data;
for (const rows of [10, 100]) {
  const answer = { list: Array.from({ length: rows }, (_, i) => topic(i)), totalCount: 1000 };
  const text = JSON.stringify(answer);
  // Fewer rounds for longer pages keep the rows handled per measurement at 200,000: 20,000 rounds
  // of 10 rows, 2,000 rounds of 100.
  const rounds = 200_000 / rows;
  // Decoding starts from the object, not the text, so the parse cost stays out of this figure.
  const decoded = microseconds(rounds, () => decodePage(schema, answer));
  const parsed = microseconds(rounds, () => JSON.parse(text));
  console.log(
    `${rows} topics (${text.length} bytes): decode ${decoded.toFixed(1)} µs, ` +
      `JSON.parse ${parsed.toFixed(1)} µs, ratio ${(decoded / parsed).toFixed(2)}`,
  );
}
