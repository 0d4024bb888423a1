import { debug } from '../platform/log';
import type { Envelope } from './callbacks';
import { articleListQuery } from './ContentService';
import { offerAnswer, type EarlyAnswer } from './earlyAnswers';
import { addressOf, call } from './request';
import { Session } from './session';

/** The discover home's list: articles (type 1), page 1 in the stores' page size. */
const ARTICLES = 1;
const FIRST_PAGE_SIZE = 10;

const ok = (data: unknown): Envelope => ({ success: true, data, errMsg: '' });

/**
 * Asks what the first screen draws in one round trip: the initial data, each area's sections
 * and each area's first page of articles come in one answer, which is then handed to the calls
 * the start screen and the discover home make, each with its own address and answer as if it had
 * asked the server itself. A failed answer leaves them to ask for themselves.
 */
export function askStartData(): void {
  const token = Session.readToken().then(
    (text) => text ?? '',
    () => '',
  );
  const answered = Promise.all([call('startData'), token]).then(([result, sentWith]) => {
    if (!result.ok) {
      debug('[startData] failed; the start asks call by call');
      return null;
    }
    const { init, lists } = result.envelope.data;
    const early = (data: unknown): Promise<EarlyAnswer> =>
      Promise.resolve({ token: sentWith, envelope: ok(data) });
    for (const area of init.categories) {
      if (area.sections === undefined) continue;
      offerAnswer(addressOf('getArticleType', { query: { area: area.cid } }), early(area.sections));
    }
    for (const { areaId, section, page } of lists) {
      const query = articleListQuery(areaId, ARTICLES, section, 1, FIRST_PAGE_SIZE);
      offerAnswer(addressOf('articleList', { query }), early(page));
    }
    return { token: sentWith, envelope: ok(init) };
  });
  offerAnswer(addressOf('initData'), answered);
}
