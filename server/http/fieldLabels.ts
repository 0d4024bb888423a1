/** A request field as the player knows it, and the unit its counted items go by. */
export interface FieldLabel {
  name: string;
  /** For a list: what one entry is called (a tag's name, a picture's address). */
  item?: string;
  /** Unit of a list's entries ("张" pictures); texts count "字". */
  unit?: string;
  /** The player types it, so a missing one is asked for ("请填写..."). */
  typed?: boolean;
}

/** Every field the API reads, by its name in requests. */
const FIELDS: Record<string, FieldLabel> = {
  username: { name: '用户名', typed: true },
  password: { name: '密码', typed: true },
  'password-confirm': { name: '确认密码', typed: true },
  newPassword: { name: '新密码', typed: true },
  nickname: { name: '昵称', typed: true },
  signature: { name: '个性签名', typed: true },
  gameId: { name: '游戏账号', typed: true },
  email: { name: '邮箱', typed: true },
  gender: { name: '性别' },
  phone: { name: '手机号', typed: true },
  phoneNumber: { name: '手机号', typed: true },
  code: { name: '验证码', typed: true },
  vcid: { name: '验证码' },
  idt: { name: '设备标识' },
  scene: { name: '验证用途' },
  title: { name: '标题', typed: true },
  content: { name: '内容', typed: true },
  tags: { name: '话题', item: '话题名', unit: '个' },
  tag: { name: '话题' },
  name: { name: '话题' },
  imageList: { name: '图片', item: '图片地址', unit: '张' },
  file: { name: '图片' },
  tid: { name: '内容编号' },
  pid: { name: '评论编号' },
  toPid: { name: '回复的评论' },
  uid: { name: '用户' },
  page: { name: '页码' },
  pageSize: { name: '每页条数' },
  after: { name: '起始位置' },
  count: { name: '条数' },
  areaId: { name: '专区' },
  area: { name: '专区' },
  section: { name: '栏目' },
  type: { name: '类型' },
  month: { name: '月份' },
  topicPostSort: { name: '排序方式' },
  q: { name: '搜索内容', typed: true },
  roomId: { name: '房间号', typed: true },
  status: { name: '对局状态' },
  sessionId: { name: '对局' },
  matchSessionId: { name: '对局' },
  optionId: { name: '原因' },
};

/** Where a field means something more particular than its plain name, by route. */
const BY_ROUTE: Record<string, Record<string, FieldLabel>> = {
  '/app/post/reply': {
    content: { name: '评论', typed: true },
    imageList: { name: '评论图片', item: '图片地址', unit: '张' },
  },
  '/topic/create': {
    title: { name: '帖子标题', typed: true },
    content: { name: '帖子内容', typed: true },
    imageList: { name: '帖子图片', item: '图片地址', unit: '张' },
  },
};

/** Label of a request field on a route (its path with or without the "/api" prefix). */
export function fieldLabel(field: string, route = ''): FieldLabel | undefined {
  const path = route.replace(/^\/api(?=\/)/, '');
  return BY_ROUTE[path]?.[field] ?? FIELDS[field];
}
