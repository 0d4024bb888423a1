import type { FailureCallback, SuccessCallback } from './callbacks';
import { Fetch } from './Fetch';
import { fillPath, withId } from './paths';
import type {
  Banner,
  Category,
  EmojiSet,
  Id,
  ListAnswer,
  Post,
  Section,
  Tag,
  Topic,
  UploadImageAnswer,
  User,
} from './records';
import { withSignedInUid } from './signedInUid';
import { withUploadForm } from './uploadForm';
import { Url } from './Url';

type Ok<T> = SuccessCallback<T> | undefined;
type Fail = FailureCallback | undefined;

/** Banners of the discover home. */
export const TYPE_FIND = 1;
/** Banners of the community home. */
export const TYPE_BBS = 2;

/** Query of a comment page. */
export interface PostQuery {
  after: number;
  count: number;
  topicPostSort: string;
}

/** Articles, forum posts, replies, tags, banners, image upload and emoji. */
export const ContentService = {
  TYPE_FIND,
  TYPE_BBS,

  /** A page of an area's articles; section 0 means all sections. */
  getListByType(
    areaId: Id,
    type: number,
    section: Id,
    page: number,
    pageSize: number,
    success?: Ok<ListAnswer<Topic>>,
    failure?: Fail,
  ): void {
    const query: Record<string, Id> = { areaId, type, page, pageSize };
    if (section !== 0) query.section = section;
    Fetch.doFetch('GET', Url.articleList, query, null, success, failure);
  },

  getForumTopic(
    page: number,
    pageSize: number,
    success?: Ok<ListAnswer<Topic>>,
    failure?: Fail,
  ): void {
    Fetch.doFetch('GET', Url.topicList, { page, pageSize }, null, success, failure);
  },

  /** Every thread under a tag, unpaged. */
  getListByName(tag: string, success?: Ok<ListAnswer<Topic>>, failure?: Fail): void {
    Fetch.doFetch('GET', Url.tagTopicList, { tag }, null, success, failure);
  },

  getTagInfo(tag: string, success?: Ok<Tag>, failure?: Fail): void {
    Fetch.doFetch('GET', Url.tagInfo, { tag }, null, success, failure);
  },

  getDetailByTid(tid: Id, success?: Ok<Topic>, failure?: Fail): void {
    Fetch.doFetch('GET', withId(Url.getTopicDetail, tid), null, null, success, failure);
  },

  getDetailRecommendByTid(tid: Id, success?: Ok<ListAnswer<Topic>>, failure?: Fail): void {
    Fetch.doFetch('GET', Url.getTopicRecommend, { tid }, null, success, failure);
  },

  getPostByTid(tid: Id, query: PostQuery, success?: Ok<ListAnswer<Post>>, failure?: Fail): void {
    const sent = { after: query.after, count: query.count, topicPostSort: query.topicPostSort };
    Fetch.doFetch('GET', withId(Url.getPost, tid), sent, null, success, failure);
  },

  getHotPost(tid: Id, success?: Ok<ListAnswer<Post>>, failure?: Fail): void {
    Fetch.doFetch('GET', withId(Url.getHotPost, tid), null, null, success, failure);
  },

  doLikeTopic(tid: Id, like: boolean, success?: Ok<unknown>, failure?: Fail): void {
    const url = like ? Url.doLikeTopic : Url.doUnLikeTopic;
    Fetch.doFetch('POST', url, null, { tid }, success, failure);
  },

  doMarkTopic(tid: Id, mark: boolean, success?: Ok<unknown>, failure?: Fail): void {
    const url = mark ? Url.doMarkTopic : Url.doUnMarkTopic;
    Fetch.doFetch('POST', url, null, { tid }, success, failure);
  },

  /** A reply to the topic, or to one of its comments when toPid is above 0. */
  doReply(
    tid: Id,
    toPid: Id | null | undefined,
    content: string,
    imageList: string[],
    success?: Ok<unknown>,
    failure?: Fail,
  ): void {
    const body: { tid: Id; content: string; imageList: string[]; toPid?: Id } = {
      tid,
      content,
      imageList,
    };
    if (toPid != null && Number(toPid) > 0) body.toPid = toPid;
    Fetch.doFetch('POST', Url.doReply, null, body, success, failure);
  },

  doLikePost(pid: Id, like: boolean, success?: Ok<unknown>, failure?: Fail): void {
    const url = like ? Url.doLikePost : Url.doUnLikePost;
    Fetch.doFetch('POST', url, null, { pid }, success, failure);
  },

  getTodayTags(success?: Ok<ListAnswer<Tag>>, failure?: Fail): void {
    Fetch.doFetch('GET', Url.getTodayTags, null, null, success, failure);
  },

  getRecommendTags(success?: Ok<ListAnswer<Tag>>, failure?: Fail): void {
    Fetch.doFetch('GET', Url.getRecommendTags, null, null, success, failure);
  },

  getTopicsByTags(tag: string, success?: Ok<ListAnswer<Topic>>, failure?: Fail): void {
    Fetch.doFetch('GET', fillPath(Url.getTopicsByTags, 'tag', tag), null, null, success, failure);
  },

  getSecondCategories(
    areaId: Id,
    type: number,
    success?: Ok<ListAnswer<Category>>,
    failure?: Fail,
  ): void {
    Fetch.doFetch('GET', Url.getSecondCategories, { areaId, type }, null, success, failure);
  },

  getHotMan(success?: Ok<ListAnswer<User>>, failure?: Fail): void {
    Fetch.doFetch('GET', Url.getTopUsers, null, null, success, failure);
  },

  /** A new forum thread under one tag name, or none. */
  postTopic(
    title: string,
    content: string,
    tag: string | null | undefined,
    imageList: string[],
    success?: Ok<unknown>,
    failure?: Fail,
  ): void {
    const body = { title, content, tags: tag ? [tag] : [], imageList };
    Fetch.doFetch('POST', Url.createTopic, null, body, success, failure);
  },

  /** Banners of `TYPE_FIND` or `TYPE_BBS`. */
  getBannerList(type: number, success?: Ok<ListAnswer<Banner>>, failure?: Fail): void {
    Fetch.doFetch('GET', Url.getBannerList, { type }, null, success, failure);
  },

  /** The article sections of an area (the raw stored area text). */
  getArticleType(area: Id, success?: Ok<ListAnswer<Section>>, failure?: Fail): void {
    Fetch.doFetch('GET', Url.getArticleType, { area }, null, success, failure);
  },

  /** Uploads a picked picture with the signed-in user's id; the stored address is `data.data`. */
  uploadImage(
    uri: string,
    fileName: string,
    success?: Ok<UploadImageAnswer>,
    failure?: Fail,
  ): void {
    withSignedInUid(failure, (uid) =>
      // A part without a file name is read as a plain field, so it always gets one.
      withUploadForm({ uri, name: fileName || 'image.jpg' }, String(uid), failure, (form) =>
        Fetch.uploadAttach('POST', Url.updateImage, null, form, success, failure),
      ),
    );
  },

  getEmojiData(success?: Ok<EmojiSet[]>, failure?: Fail): void {
    Fetch.doFetch('GET', Url.getEmojiData, null, null, success, failure);
  },

  getTagList(success?: Ok<ListAnswer<Tag>>, failure?: Fail): void {
    Fetch.doFetch('GET', Url.getTagList, null, null, success, failure);
  },

  getTagsList(success?: Ok<ListAnswer<Tag>>, failure?: Fail): void {
    Fetch.doFetch('GET', Url.getTagList, null, null, success, failure);
  },
};
