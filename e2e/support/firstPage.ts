// The discover home's first page of articles as the server sent it to the page: in the start's
// combined answer (the main area's entry), or asked on its own when that answer failed.
import type { Page, Response } from 'playwright-core';

const START = '/api/app/start';
const ARTICLE_LIST = '/api/app/topic/list';
/** Areas whose name holds the brand word are the other area; the home shows the main one. */
const BRAND_WORD = '玄隼';

export interface FirstArticle {
  tid: number;
  title: string;
  thumb?: string;
}

interface StartAnswer {
  success?: boolean;
  data?: {
    init?: { categories?: { cid: number; name: string }[] };
    lists?: { areaId: number; page?: { list?: FirstArticle[] } }[];
  };
}

interface ListAnswer {
  data?: { list?: FirstArticle[] } | FirstArticle[];
}

/** The area and rows of the discover home's first page, or null when this answer is none. */
async function firstPageIn(
  res: Response,
): Promise<{ areaId: string; rows: FirstArticle[] } | null> {
  const url = new URL(res.url());
  if (url.pathname === ARTICLE_LIST && url.searchParams.get('page') === '1') {
    const data = ((await res.json()) as ListAnswer).data;
    return {
      areaId: url.searchParams.get('areaId') ?? '',
      rows: Array.isArray(data) ? data : (data?.list ?? []),
    };
  }
  if (url.pathname !== START) return null;
  const answer = (await res.json()) as StartAnswer;
  if (answer.success !== true) return null;
  const main = (answer.data?.init?.categories ?? [])
    .filter((c) => !c.name.includes(BRAND_WORD))
    .pop();
  const list = answer.data?.lists?.find((l) => l.areaId === main?.cid);
  return main && list ? { areaId: String(main.cid), rows: list.page?.list ?? [] } : null;
}

/** Resolves with the first page of articles the page is given, however it comes. */
export function firstArticlePage(
  page: Page,
  timeout = 30_000,
): Promise<{ areaId: string; rows: FirstArticle[] }> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      page.off('response', seen);
      reject(new Error('no first page of articles came'));
    }, timeout);
    const seen = (res: Response) => {
      void firstPageIn(res).then(
        (found) => {
          if (!found) return;
          clearTimeout(timer);
          page.off('response', seen);
          resolve(found);
        },
        () => undefined,
      );
    };
    page.on('response', seen);
  });
}
