import type { Page } from 'playwright-core';

import {
  freshPhone,
  restoreDemoPassword,
  sendCode,
  signsIn,
  smsCode,
  validatePhone,
} from './support/accounts';
import { road, smsRoad, VIEWPORT } from './support/road';
import {
  DEMO_PASSWORD,
  openDiscoverHome,
  showModalScreen,
  signInFromHome,
  signInOnLoginScreen,
} from './support/steps';

/** The home's avatar opens the login screen while nobody is signed in. */
async function openLogin(page: Page, baseUrl: string): Promise<void> {
  await openDiscoverHome(page, baseUrl);
  await page.getByTestId('nav.avatar').click();
  await page.getByTestId('login-button').waitFor();
}

/** The title in the bar of the screen on top. */
const title = (page: Page, text: string) => page.getByText(text, { exact: true }).last();

/** The agreement line of the screen on top (the login screen's stays below it). */
const agreementLine = (page: Page) => page.locator('[data-testid="agreement-line"]:visible');

/** The left menu, opened from the avatar, names the signed-in player. */
async function menuShows(page: Page, nickname: string): Promise<void> {
  await page.getByTestId('nav.avatar').click();
  await page.getByTestId('drawer.panel').getByText(nickname, { exact: true }).waitFor();
}

describe('accounts', () => {
  smsRoad('a new player registers through the SMS code and signs in', async ({ page, state }) => {
    const phone = freshPhone();
    const username = `新玩家${phone.slice(-4)}`;
    const password = 'Road-pass 1';

    await openLogin(page, state.baseUrl);
    // Password managers and the SMS code filler know what each field holds.
    const hint = (id: string) => page.getByTestId(id).getAttribute('autocomplete');
    expect([await hint('login-user'), await hint('login-password')]).toEqual([
      'username',
      'current-password',
    ]);
    await page.getByText('没有账号? 立即注册', { exact: true }).click();
    await title(page, '注册').waitFor();
    await agreementLine(page).waitFor();
    expect([await hint('validate-phone'), await hint('validate-code')]).toEqual([
      'tel',
      'one-time-code',
    ]);
    await validatePhone(page, state.dataDir, phone);
    expect(await hint('register-password')).toBe('new-password');

    await page.getByTestId('register-logo').waitFor();
    await page.getByTestId('register-user').fill(username);
    await page.getByTestId('register-password').fill(password);
    await page.getByTestId('register-confirm').fill(password);
    await page.getByTestId('register-button').click();
    await page.getByText('注册成功', { exact: true }).waitFor();

    // The stack is the login screen alone: its back button closes the modal.
    await page.getByTestId('login-button').waitFor();
    await expect(page.getByTestId('register-button').count()).resolves.toBe(0);
    await signInOnLoginScreen(page, username, password);
    await menuShows(page, username);
  });

  smsRoad('a wrong or missing code shows what the server says', async ({ page, state }) => {
    const phone = freshPhone();
    await openLogin(page, state.baseUrl);
    await page.getByText('没有账号? 立即注册', { exact: true }).click();

    // Before any code was asked for, the server still decides.
    await page.getByTestId('validate-phone').fill(phone);
    await page.getByTestId('validate-code').fill('123456');
    await page.getByTestId('validate-next').click();
    await page.getByText('请先获取验证码', { exact: true }).waitFor();

    await sendCode(page, phone);
    const code = smsCode(state.dataDir, phone);
    const wrong = code.replace(/^./, (d) => String((Number(d) + 1) % 10));
    await page.getByTestId('validate-code').fill(wrong);
    await page.getByTestId('validate-next').click();
    await page.getByText('验证码错误', { exact: true }).waitFor();
    await expect(page.getByTestId('register-button').count()).resolves.toBe(0);

    // The right code still passes after one wrong try.
    await page.getByTestId('validate-code').fill(code);
    await page.getByTestId('validate-next').click();
    await page.getByTestId('register-button').waitFor();

    // Back on the phone screen, the fields and the countdown are as they were left.
    await page.goBack();
    await page.getByTestId('register-button').waitFor({ state: 'detached' });
    await expect(page.getByTestId('validate-phone').inputValue()).resolves.toBe(phone);
    await expect(page.getByTestId('validate-code').inputValue()).resolves.toBe(code);
    await page
      .getByTestId('send-code')
      .getByText(/^\d+秒后重发$/)
      .waitFor();
  });

  smsRoad('a forgotten password is reset through the SMS code', async ({ page, state }) => {
    const username = 'demo3';
    const password = 'Reset-pass 3';
    try {
      await openLogin(page, state.baseUrl);
      await page.getByText('忘记密码？', { exact: true }).click();
      await title(page, '忘记密码').waitFor();
      await expect(agreementLine(page).count()).resolves.toBe(0);
      await validatePhone(page, state.dataDir, '13800138003');

      await expect(page.getByTestId('password-oriPassword').count()).resolves.toBe(0);
      await page.getByTestId('password-password').fill(password);
      await page.getByTestId('password-confirmPwd').fill(password);
      await page.getByTestId('password-button').click();
      await page.getByText('更新成功', { exact: true }).waitFor();

      // The old password is refused, the new one signs in.
      await page.getByTestId('login-user').fill(username);
      await page.getByTestId('login-password').fill(DEMO_PASSWORD);
      await page.getByTestId('login-button').click();
      await page.getByText('用户名或密码错误', { exact: true }).waitFor();
      await signInOnLoginScreen(page, username, password);
      await menuShows(page, '老K打牌');
    } finally {
      await restoreDemoPassword(state.baseUrl, username, password);
    }
  });

  road(
    'a changed password signs the player out on the other device',
    async ({ page, context, state }) => {
      const username = 'demo2';
      const password = 'Changed-pass 2';
      const other = await context.browser()!.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
      try {
        const otherPage = await other.newPage();
        await signInFromHome(otherPage, state.baseUrl, username);

        await signInFromHome(page, state.baseUrl, username);
        // The profile settings open this screen; they are not built yet.
        await showModalScreen(page, {
          screen: 'user.ForgetPassword',
          title: '修改密码',
          passProps: { type: 'modify', title: '修改密码' },
        });
        await title(page, '修改密码').waitFor();
        await page.getByTestId('password-oriPassword').fill(DEMO_PASSWORD);
        await page.getByTestId('password-password').fill(password);
        await page.getByTestId('password-confirmPwd').fill(password);
        await page.getByTestId('password-button').click();
        await page.getByText('更新成功', { exact: true }).waitFor();
        await page.getByTestId('login-button').waitFor();

        // The other device's sign-in is gone: its next call that needs one asks for it again.
        await otherPage.getByTestId('nav.avatar').click();
        await otherPage.getByTestId('login-button').waitFor();

        await expect(signsIn(state.baseUrl, username, DEMO_PASSWORD)).resolves.toBe(false);
        await signInOnLoginScreen(page, username, password);
      } finally {
        await other.close();
        await restoreDemoPassword(state.baseUrl, username, password);
      }
    },
  );
});
