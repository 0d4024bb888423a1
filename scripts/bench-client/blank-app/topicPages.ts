import type { Data, Query } from '../../../contract';

export const PAGE_SIZE = 10;
/** The list thumbnail the app asks the picture host for. */
const THUMB_SUFFIX = '?imageView2/0/format/webp/q/75';

export interface TopicRow {
  tid: number;
  title: string;
  thumb: string;
}

export type PageResult =
  { ok: true; rows: TopicRow[]; last: boolean } | { ok: false; message: string };

interface Envelope<T> {
  success?: boolean;
  data?: T;
  errMsg?: string;
}

async function getData<T>(
  path: string,
): Promise<{ ok: true; data: T } | { ok: false; message: string }> {
  try {
    const res = await fetch(path);
    const envelope = (await res.json()) as Envelope<T>;
    if (!envelope.success || envelope.data === undefined) {
      return { ok: false, message: envelope.errMsg || '加载失败' };
    }
    return { ok: true, data: envelope.data };
  } catch {
    return { ok: false, message: '网络异常' };
  }
}

/** The area named by the page's address (`?areaId=`), else the community's first one. */
export async function areaToShow(): Promise<number | null> {
  const named = Number(new URLSearchParams(window.location.search).get('areaId'));
  if (Number.isInteger(named) && named > 0) return named;
  const init = await getData<Data<'initData'>>('/api/app/init');
  return init.ok ? (init.data.categories[0]?.cid ?? null) : null;
}

export async function loadPage(areaId: number, page: number): Promise<PageResult> {
  const query: Query<'articleList'> = { areaId, page, pageSize: PAGE_SIZE };
  const search = new URLSearchParams(
    Object.entries(query).map(([key, value]) => [key, String(value)]),
  );
  const answer = await getData<Data<'articleList'>>(`/api/app/topic/list?${search}`);
  if (!answer.ok) return answer;
  const list = answer.data.list;
  return {
    ok: true,
    last: list.length < PAGE_SIZE,
    rows: list.map((t) => ({
      tid: t.tid,
      title: t.title,
      thumb: t.thumb ? t.thumb + THUMB_SUFFIX : '',
    })),
  };
}

/** Walks an area's pages one at a time: no second ask while one is on its way, none after the end. */
export class TopicPager {
  private area = 0;
  private page = 0;
  private busy = false;
  private done = false;

  /** The next page's rows, or null when a page is already on its way or the list has ended. */
  async next(): Promise<PageResult | null> {
    if (this.busy || this.done) return null;
    this.busy = true;
    try {
      if (!this.area) {
        const area = await areaToShow();
        if (area === null) return { ok: false, message: '没有可显示的版块' };
        this.area = area;
      }
      const result = await loadPage(this.area, this.page + 1);
      if (result.ok) {
        this.page += 1;
        this.done = result.last;
      }
      return result;
    } finally {
      this.busy = false;
    }
  }
}
