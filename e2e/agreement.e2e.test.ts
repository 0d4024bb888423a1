import type { Page } from 'playwright-core';

import { road } from './support/road';
import { openDiscoverHome } from './support/steps';

const TITLE = '用户注册及使用APP隐私协议';
const OPENING = '欢迎您使用晶卷玄隼社区';
const AMENDMENT = '附：本协议第三章的修订自2027年1月1日起生效。';

type Document = 'served' | 'amended' | 'empty' | 'unreachable';

/** What the document host answers for the agreement from now on. */
async function agreementIs(page: Page, baseUrl: string, doc: Document): Promise<void> {
  await page.unroute('**/user_agreement.txt');
  if (doc === 'served') return;
  await page.route('**/user_agreement.txt', async (route) => {
    if (doc === 'unreachable') return route.fulfill({ status: 503 });
    if (doc === 'empty') return route.fulfill({ status: 200, body: '' });
    const served = await (await fetch(`${baseUrl}/user_agreement.txt`)).text();
    return route.fulfill({ status: 200, body: `${served}\n\n${AMENDMENT}` });
  });
}

describe('the agreement', () => {
  road(
    'opens from the login screen with the latest text it could read',
    async ({ page, state }) => {
      const served = await (await fetch(`${state.baseUrl}/user_agreement.txt`)).text();
      expect(served).toContain(OPENING);

      await openDiscoverHome(page, state.baseUrl);
      await page.getByTestId('nav.avatar').click();
      const line = page.getByText('用户服务协议', { exact: true });
      const title = page.getByText(TITLE, { exact: true });
      const read = async (doc: Document, expected: string) => {
        await agreementIs(page, state.baseUrl, doc);
        await line.click();
        await title.waitFor();
        await page.getByText(expected).first().waitFor();
        await page.getByText('好的，我知道了', { exact: true }).click();
        await title.waitFor({ state: 'hidden' });
      };

      // Unreachable: the text built into the app. Then the host's own, an amended one, and when
      // the host is unreachable again, the amended text read last.
      await read('unreachable', OPENING);
      await read('served', OPENING);
      await read('amended', AMENDMENT);
      await read('unreachable', AMENDMENT);

      // An empty document is no agreement: a toast, and the dialog stays closed.
      await agreementIs(page, state.baseUrl, 'empty');
      await line.click();
      await page.getByText('网络请求失败').waitFor();
      await expect(title.isVisible()).resolves.toBe(false);
    },
  );
});
