import { road } from './support/road';
import { openDiscoverHome } from './support/steps';

const TITLE = '用户注册及使用APP隐私协议';
// Distinct openings of the server's copy and of the one built into the app.
const SERVED = '欢迎您使用玄隼社区（以下简称"本社区"）';
const BUILT_IN = '欢迎您使用晶卷玄隼社区（以下简称“本社区”）';

describe('the agreement', () => {
  road('opens from the login screen, from the server or built in', async ({ page, state }) => {
    const served = await (await fetch(`${state.baseUrl}/user_agreement.txt`)).text();
    expect(served).toContain(SERVED);

    await openDiscoverHome(page, state.baseUrl);
    await page.getByTestId('nav.avatar').click();
    const line = page.getByText('用户服务协议', { exact: true });
    const title = page.getByText(TITLE, { exact: true });
    const ok = page.getByText('好的，我知道了', { exact: true });

    const readWith = async (documentUp: boolean, expected: string) => {
      await page.unroute('**/user_agreement.txt');
      if (!documentUp) await page.route('**/user_agreement.txt', (r) => r.fulfill({ status: 503 }));
      await line.click();
      await title.waitFor();
      await page.getByText(expected).first().waitFor();
      await ok.click();
      await title.waitFor({ state: 'hidden' });
    };
    // Unreachable: the text built into the app; then the server's; unreachable again: the
    // server's text read before.
    await readWith(false, BUILT_IN);
    await readWith(true, SERVED);
    await readWith(false, SERVED);
    await line.waitFor();
  });
});
