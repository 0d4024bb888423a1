import type { CommentSort } from '../../contract/endpoints/comments';
import type { FailureCallback, SuccessCallback } from './callbacks';
import { Fetch } from './Fetch';
import type { EmojiSet, Id, SiteSettings, Tag, Topic, UploadImageAnswer } from './records';
import {
  answered,
  send,
  sendPage,
  type AnswerOf,
  type PageOf,
  type BodyOf,
  type QueryOf,
} from './request';
import { withSignedInUid } from './session';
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
  topicPostSort: CommentSort;
}

/** Articles, forum posts, replies, tags, banners, image upload and emoji. */
/** The query of a page of an area's articles; section 0 means all sections and is left out. */
export function articleListQuery(
  areaId: Id,
  type: number | undefined,
  section: Id,
  page: number,
  pageSize: number,
): QueryOf<'articleList'> {
  const query: QueryOf<'articleList'> =
    type === undefined ? { areaId, page, pageSize } : { areaId, type, page, pageSize };
  if (section !== 0) query.section = section;
  return query;
}

export const ContentService = {
  TYPE_FIND,
  TYPE_BBS,

  /** A page of an area's articles; section 0 means all sections. */
  getListByType(
    areaId: Id,
    type: number | undefined,
    section: Id,
    page: number,
    pageSize: number,
    success?: Ok<PageOf<'articleList'>>,
    failure?: Fail,
  ): void {
    sendPage(
      'articleList',
      { query: articleListQuery(areaId, type, section, page, pageSize) },
      success,
      failure,
    );
  },

  getForumTopic(
    page: number,
    pageSize: number,
    success?: Ok<PageOf<'topicList'>>,
    failure?: Fail,
  ): void {
    sendPage('topicList', { query: { page, pageSize } }, success, failure);
  },

  /** A page of the threads under a tag, the pinned first. */
  getListByName(
    tag: string,
    page: number,
    pageSize: number,
    success?: Ok<PageOf<'tagTopicList'>>,
    failure?: Fail,
  ): void {
    sendPage('tagTopicList', { query: { tag, page, pageSize } }, success, failure);
  },

  getTagInfo(tag: string, success?: Ok<Tag>, failure?: Fail): void {
    send('tagInfo', { query: { tag } }, success, failure);
  },

  getDetailByTid(tid: Id, success?: Ok<Topic>, failure?: Fail): void {
    send('getTopicDetail', { params: { tid } }, success, failure);
  },

  getDetailRecommendByTid(
    tid: Id,
    success?: Ok<PageOf<'getTopicRecommend'>>,
    failure?: Fail,
  ): void {
    sendPage('getTopicRecommend', { query: { tid } }, success, failure);
  },

  getPostByTid(tid: Id, query: PostQuery, success?: Ok<PageOf<'getPost'>>, failure?: Fail): void {
    const sent = { after: query.after, count: query.count, topicPostSort: query.topicPostSort };
    sendPage('getPost', { params: { tid }, query: sent }, success, failure);
  },

  getHotPost(tid: Id, success?: Ok<PageOf<'getHotPost'>>, failure?: Fail): void {
    sendPage('getHotPost', { params: { tid } }, success, failure);
  },

  doLikeTopic(tid: Id, like: boolean, success?: Ok<AnswerOf<'doLikeTopic'>>, failure?: Fail): void {
    send(like ? 'doLikeTopic' : 'doUnLikeTopic', { body: { tid } }, success, failure);
  },

  doMarkTopic(tid: Id, mark: boolean, success?: Ok<AnswerOf<'doMarkTopic'>>, failure?: Fail): void {
    send(mark ? 'doMarkTopic' : 'doUnMarkTopic', { body: { tid } }, success, failure);
  },

  /** A reply to the topic, or to one of its comments when toPid is above 0. */
  doReply(
    tid: Id,
    toPid: Id | null | undefined,
    content: string,
    imageList: string[],
    success?: Ok<AnswerOf<'doReply'>>,
    failure?: Fail,
  ): void {
    const body: BodyOf<'doReply'> = { tid, content, imageList };
    if (toPid != null && Number(toPid) > 0) body.toPid = toPid;
    send('doReply', { body }, success, failure);
  },

  doLikePost(pid: Id, like: boolean, success?: Ok<AnswerOf<'doLikePost'>>, failure?: Fail): void {
    send(like ? 'doLikePost' : 'doUnLikePost', { body: { pid } }, success, failure);
  },

  /** The author's delete of their own comment or reply. */
  deletePost(pid: Id, success?: Ok<AnswerOf<'deletePost'>>, failure?: Fail): void {
    send('deletePost', { body: { pid } }, success, failure);
  },

  /** The author's delete of their own forum thread. */
  deleteTopic(tid: Id, success?: Ok<AnswerOf<'deleteTopic'>>, failure?: Fail): void {
    send('deleteTopic', { body: { tid } }, success, failure);
  },

  getTodayTags(success?: Ok<PageOf<'getTodayTags'>>, failure?: Fail): void {
    sendPage('getTodayTags', {}, success, failure);
  },

  getRecommendTags(success?: Ok<PageOf<'getRecommendTags'>>, failure?: Fail): void {
    sendPage('getRecommendTags', {}, success, failure);
  },

  getTopicsByTags(tag: string, success?: Ok<PageOf<'getTopicsByTags'>>, failure?: Fail): void {
    sendPage('getTopicsByTags', { params: { tag } }, success, failure);
  },

  getSecondCategories(
    areaId: Id,
    type: number,
    success?: Ok<PageOf<'getSecondCategories'>>,
    failure?: Fail,
  ): void {
    sendPage('getSecondCategories', { query: { areaId, type } }, success, failure);
  },

  getHotMan(success?: Ok<PageOf<'getTopUsers'>>, failure?: Fail): void {
    sendPage('getTopUsers', {}, success, failure);
  },

  /** A new forum thread under one tag name, or none. */
  postTopic(
    title: string,
    content: string,
    tag: string | null | undefined,
    imageList: string[],
    success?: Ok<AnswerOf<'createTopic'>>,
    failure?: Fail,
  ): void {
    const body = { title, content, tags: tag ? [tag] : [], imageList };
    send('createTopic', { body }, success, failure);
  },

  /** Banners of `TYPE_FIND` or `TYPE_BBS`. */
  getBannerList(type: number, success?: Ok<PageOf<'getBannerList'>>, failure?: Fail): void {
    sendPage('getBannerList', { query: { type } }, success, failure);
  },

  /** The article sections of an area (the raw stored area text). */
  getArticleType(area: Id, success?: Ok<PageOf<'getArticleType'>>, failure?: Fail): void {
    sendPage('getArticleType', { query: { area } }, success, failure);
  },

  /** Uploads a picked picture with the signed-in user's id; the stored address is `data.data`. */
  uploadImage(
    uri: string,
    fileName: string | undefined,
    success?: Ok<UploadImageAnswer>,
    failure?: Fail,
  ): void {
    withSignedInUid(failure, (uid) =>
      // A part without a file name is read as a plain field, so it always gets one.
      withUploadForm({ uri, name: fileName || 'image.jpg' }, String(uid), failure, (form) =>
        Fetch.uploadAttach(
          'POST',
          Url.updateImage,
          null,
          form,
          answered('updateImage', success),
          failure,
        ),
      ),
    );
  },

  getEmojiData(success?: Ok<EmojiSet[]>, failure?: Fail): void {
    send('getEmojiData', {}, success, failure);
  },

  /** The About page's contacts and the slogans, as the operators set them. */
  getSiteSettings(success?: Ok<SiteSettings>, failure?: Fail): void {
    send('getSiteSettings', {}, success, failure);
  },

  getTagList(success?: Ok<PageOf<'getTagList'>>, failure?: Fail): void {
    sendPage('getTagList', {}, success, failure);
  },

  getTagsList(success?: Ok<PageOf<'getTagList'>>, failure?: Fail): void {
    sendPage('getTagList', {}, success, failure);
  },
};
