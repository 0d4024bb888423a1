/*
 * Acts in the operators' console or in the app and checks the effect on the other side. The
 * console runs in laptop pages opened from the same browser, the app in the road's own page, and
 * what links them is the data behind `state.baseUrl`. So a road waits until the acting side
 * confirms its write on screen before it loads the other side. Clock digits in the titles tell a
 * run's own entries apart.
 */
import type { Page } from 'playwright-core';

import { api, brandSection, choose, laptopPage, signInToConsole } from './support/console';
import { road } from './support/road';
import {
  apiSignIn,
  openDiscoverHome,
  openMenuEntry,
  showModalScreen,
  signInFromHome,
} from './support/steps';

/** The community tab with its forum's first rows; answers the screen. */
async function openCommunity(page: Page) {
  // Ends once a row is drawn, so callers can look into the list straight away; a forum with no
  // posts runs into the 15 s limit.
  await page.getByText('社区', { exact: true }).click();
  const home = page.getByTestId('community-home');
  await home.getByTestId('topic-row').first().waitFor({ timeout: 15_000 });
  return home;
}

describe('the operators’ console', () => {
  road(
    'a reported post, hidden by a moderator, leaves the community home and its tag page; the reporter hears the outcome',
    async ({ page, context, state }) => {
      const base = state.baseUrl;
      // The last five digits of the clock in milliseconds: 1700000012345 gives 12345. Both posts
      // carry the same mark.
      const mark = Date.now() % 100000;
      const title = `低价代练 ${mark}`;
      const kept = `正经讨论 ${mark}`;
      const demo1 = await apiSignIn(base, 'demo1');
      const [tag] = await api<{ name: string }[]>(base, '', '/tags/list?page=1&pageSize=1');
      // The kept post is the control: same author and tag as the other, but not reported. Seeing
      // it later proves that a list has loaded and that hiding took only its target.
      for (const t of [kept, title]) {
        await api(base, demo1, '/topic/create', {
          title: t,
          content: `${t} 的正文`,
          tags: [tag.name],
          imageList: [],
        });
      }
      const [reason] = await api<{ value: string }[]>(base, '', '/report/options');

      // demo2 reports the post from the community home.
      await signInFromHome(page, base, 'demo2');
      const home = await openCommunity(page);
      const row = home.getByTestId('topic-row').filter({ hasText: title });
      await row.getByTestId('topic-more').click();
      await page.getByText(reason.value, { exact: true }).click();
      await page.getByText('提交投诉', { exact: true }).click();
      await page.getByText('提交成功').waitFor();

      // The moderator hides it in the console.
      const desk = await laptopPage(context.browser()!);
      await signInToConsole(desk, base, 'moderator');
      await desk.getByText(title).first().click();
      await desk.getByText('处理决定').waitFor();
      await desk.getByLabel('理由（记入操作日志）').fill('广告引流');
      await desk.getByRole('button', { name: '提交决定' }).click();
      await desk.getByText(/已处理，关闭 1 条举报/).waitFor();
      await desk.getByText('已处理：hide').waitFor();

      // Gone from the community home and from its tag's page.
      await page.reload();
      const again = await openCommunity(page);
      // The kept post must be waited for first: `count()` answers at once, so on a list not yet
      // drawn it would give 0 for a post that is still there.
      await again.getByTestId('topic-row').filter({ hasText: kept }).first().waitFor();
      expect(await again.getByText(title).count()).toBe(0);
      await showModalScreen(page, {
        screen: 'community.TopicDetail',
        passProps: { tag: tag.name },
      });
      const tagPage = page.getByTestId('tag-page');
      // Both posts were created with this tag, so a post hidden on the home alone would still turn
      // up here.
      await tagPage.getByText(kept).first().waitFor({ timeout: 15_000 });
      expect(await tagPage.getByText(title).count()).toBe(0);

      // demo2 is told the outcome.
      await page.reload();
      await openDiscoverHome(page, base);
      await openMenuEntry(page, '消息通知');
      await page
        .getByTestId('system-message')
        .getByText(/相关内容已被隐藏/)
        .first()
        .waitFor({ timeout: 15_000 });
    },
    { timeout: 150_000 },
  );

  road(
    'a contribution from the contributor page is adopted with a fee and shows "审核通过" in "我的投稿"',
    async ({ page, context, state }) => {
      const base = state.baseUrl;
      const title = `我的构筑心得 ${Date.now() % 100000}`;
      const { option } = await brandSection(base);

      // demo1 submits on the contributor page.
      const desk = await laptopPage(context.browser()!);
      await desk.goto(`${base}/admin/#/contribute`);
      await desk.getByLabel('用户名、手机号或邮箱').fill('demo1');
      await desk
        .getByLabel('密码', { exact: true })
        .fill(process.env.DEMO_PASSWORD || 'xuansun2026');
      await desk.getByRole('button', { name: '登录' }).click();
      await desk.getByLabel('标题').fill(title);
      await choose(desk, '栏目', option);
      // The editor is an editable element rather than an input, so its class finds it; `fill`
      // works on both.
      await desk.locator('.ProseMirror').fill('先手铺场，后手解场，节奏决定胜负。');
      await desk.getByRole('button', { name: '提交投稿' }).click();
      await desk.getByText(`《${title}》已提交`).waitFor();

      // The moderator adopts it with a fee.
      const editor = await laptopPage(context.browser()!);
      await signInToConsole(editor, base, 'moderator');
      await editor.getByRole('menuitem', { name: '投稿审核' }).click();
      await editor.getByText(title).click();
      // The fee is typed in yuan and read back unconverted: 88 here, ￥88 in the verdict and again
      // in demo1's list.
      await editor.getByLabel('稿酬（元）').fill('88');
      await editor.getByLabel('小编留言').fill('写得好');
      await editor.getByRole('button', { name: '采用' }).click();
      await editor.getByText('审核通过，稿酬 ￥88。小编留言：写得好').waitFor();

      // demo1 sees it approved with its fee.
      await signInFromHome(page, base, 'demo1');
      await openMenuEntry(page, '我的投稿');
      const screen = page.getByTestId('my-topics');
      // The label ends in a count that is left open: “审核通过 3” matches, while the verdict “审核通过，稿酬
      // ￥88” does not, because only a space and digits may follow the words.
      await screen.getByText(/^审核通过 \d+$/).click();
      const adopted = screen.getByTestId('contributions-1');
      await adopted.getByText(title).waitFor({ timeout: 15_000 });
      await adopted.getByText('稿酬: ￥88').first().waitFor();
    },
    { timeout: 150_000 },
  );

  road(
    'an article written in the console appears in its section of the discover home',
    async ({ page, context, state }) => {
      const base = state.baseUrl;
      const title = `版本前瞻 ${Date.now() % 100000}`;
      // `option` sets the console's 栏目 field and `section.name` finds the app's tab; taking both
      // from one call keeps the road looking where the article was filed.
      const { section, option } = await brandSection(base);

      const desk = await laptopPage(context.browser()!);
      await signInToConsole(desk, base, 'admin');
      await desk.getByRole('menuitem', { name: '文章' }).click();
      await desk.getByRole('link', { name: '新建' }).click();
      await desk.waitForURL(/#\/articles\/create/);
      await desk.locator('input[name="title"]').fill(title);
      await choose(desk, '栏目', option);
      await desk.locator('.ProseMirror').fill('新版本的三张关键卡牌前瞻。');
      await desk.getByRole('button', { name: '保存' }).click();
      // The table cell shows that the save went through. The app is opened only afterwards, so its
      // first load can already hold the article.
      await desk.getByRole('cell', { name: title }).waitFor({ timeout: 15_000 });

      await openDiscoverHome(page, base);
      await page.getByTestId('section-tab').filter({ hasText: section.name }).click();
      await page
        .getByTestId('article-row')
        .filter({ hasText: title })
        .first()
        .waitFor({ timeout: 15_000 });
    },
    { timeout: 120_000 },
  );
});
