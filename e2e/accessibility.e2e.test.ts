/*
 * Walks a browser through the app's screens and fails when axe reports a serious problem or a
 * control lacks a role or a name. `SCREENS` pairs a name with an opener that starts from the home
 * screen, signed in or not, and waits for the content worth checking; the loop at the end turns
 * each pair into its own test. `expectNoSeriousFindings` then repeats `report` until the page has
 * settled and expects empty text. A second group measures element boxes in a window of half the
 * size, which axe is not asked about.
 */
import type { Page } from 'playwright-core';

import {
  type ColourPair,
  describeFindings,
  seriousFindings,
  unnamedControls,
  withoutAllowedContrast,
} from './support/axe';
import { road } from './support/road';
import {
  openArticle,
  openDiscoverHome,
  openMenuEntry,
  openOwnHomePage,
  showModalScreen,
  signInFromHome,
  tapNavAvatar,
} from './support/steps';

/**
 * Colour pairs the design itself names that fall short of WCAG AA: they are drawn as the design
 * asks and listed in the README's accessibility note. Keyed by the exact pair, so that any other
 * low contrast, and these colours on another ground, still fail.
 */
const DESIGN_COLOUR_PAIRS: readonly (ColourPair & { what: string })[] = [
  { fg: '#ffffff', bg: '#00ceff', what: 'white labels of the accent buttons (登录, 确认, 下一步)' },
  { fg: '#575e6f', bg: '#16191d', what: 'the inactive labels of the bottom tab bar' },
  { fg: '#575e6f', bg: '#363b45', what: '"关注" and "粉丝" under the home page counts' },
  { fg: '#6078ea', bg: '#252830', what: 'names in the default rank end colour' },
  { fg: '#6078ea', bg: '#2d3039', what: 'names in the default rank end colour, raised panels' },
  { fg: '#6078ea', bg: '#363b45', what: 'names in the default rank end colour, home page header' },
  { fg: '#3bb3b8', bg: '#363b45', what: 'the reputation figures of the home page' },
  { fg: '#fe3824', bg: '#363b45', what: '"退出登录" in the profile settings' },
  {
    fg: '#2b97ff',
    bg: '#363b45',
    what: 'the blue of tags on the cards of the tag page and bookmarks',
  },
  {
    fg: '#767a86',
    bg: '#252830',
    what: 'counts beside icons, feed article and contribution times',
  },
  { fg: '#767a86', bg: '#363b45', what: 'the code button in its plain state' },
  { fg: '#4a90e2', bg: '#252830', what: 'tag names of the tag chooser in the blue of their three' },
  { fg: '#ff6157', bg: '#363b45', what: 'the fees of the contributions and their total' },
  { fg: '#999999', bg: '#363b45', what: 'the end-of-list line "— 到底啦 —" on cards' },
];

/** What the checks find on the page as it stands, one line per finding. */
async function report(page: Page): Promise<string> {
  // The design's own pairs are taken out before the text is built, so a pair listed above leaves
  // no line in the report, while the same foreground on an unlisted ground still does.
  const findings = withoutAllowedContrast(await seriousFindings(page), DESIGN_COLOUR_PAIRS);
  // The role is tested first: a button with no label reads "control without a name (button)", and
  // an element whose role is empty reads "control without a role (-)".
  const unnamed = (await unnamedControls(page)).map(
    (c) => `control without ${c.role ? 'a name' : 'a role'} (${c.role || '-'}): ${c.html}`,
  );
  // Empty parts are dropped before joining, so a page with nothing to report gives exactly '', the
  // value the final expectation compares with.
  return [describeFindings(findings), ...unnamed].filter(Boolean).join('\n');
}

async function expectNoSeriousFindings(page: Page): Promise<void> {
  // Checked as the player reads it: once the loading box is gone and no window is still coming
  // in or going (the browser's modal is a dialog only once it is the topmost, settled one).
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="loading.overlay"], [aria-modal]:not([role])'),
  );
  // And at rest: the app fades in when its tabs are (re)built, and a contrast taken mid-fade is
  // not what the player reads. Two checks in a row that find the same are the page at rest.
  let last: string | null = null;
  // `last` starts as null, which no report equals, so at least two rounds run. Reports of "A", ""
  // and "" stop in the third round with "" kept. A page that never repeats itself is judged by its
  // tenth report, so an endless animation cannot hang the test.
  for (let i = 0; i < 10; i++) {
    const now = await report(page);
    if (now === last) break;
    last = now;
  }
  // Comparing the text itself, not a yes or no, makes a failure print the findings.
  expect(last).toBe('');
}

/**
 * Needs the tab bar on screen, so callers open the home or sign in first. The returned locator is
 * bound to the community home, which keeps later lookups from matching rows of another screen.
 * `exact` keeps longer texts that merely contain the tab's label from matching.
 */
async function openCommunityHome(page: Page) {
  await page.getByText('社区', { exact: true }).click();
  const home = page.getByTestId('community-home');
  await home.getByTestId('topic-row').first().waitFor({ timeout: 15_000 });
  return home;
}

/** Each screen, reached as a player would, then checked as it stands. */
const SCREENS: { name: string; open: (page: Page, baseUrl: string) => Promise<void> }[] = [
  {
    name: 'the discover home',
    open: async (page, baseUrl) => {
      await openDiscoverHome(page, baseUrl);
      // What an opener waits for decides what gets checked: without these two waits axe could run
      // before the hot topics and the banner are drawn, and pass on a half-empty page.
      await page.getByTestId('hot-topic').first().waitFor();
      await page.getByTestId('banner-carousel').waitFor();
    },
  },
  {
    name: 'the article detail',
    open: async (page, baseUrl) => {
      const rows = await openDiscoverHome(page, baseUrl);
      // The title comes from the rows the home has just returned, so the test does not depend on a
      // fixed article.
      await openArticle(page, rows[0].title);
    },
  },
  {
    name: 'the comment list',
    open: async (page, baseUrl) => {
      const rows = await openDiscoverHome(page, baseUrl);
      await openArticle(page, rows[0].title);
      await page.getByTestId('action-comments').click();
      await page.getByTestId('comment').first().waitFor({ timeout: 15_000 });
    },
  },
  {
    name: 'the login',
    open: async (page, baseUrl) => {
      await openDiscoverHome(page, baseUrl);
      // Nobody is signed in here, so the avatar leads to the login; after `signInFromHome` the
      // same avatar opens the drawer.
      await page.getByTestId('nav.avatar').click();
      await page.getByTestId('login-button').waitFor();
    },
  },
  {
    name: 'the phone check',
    open: async (page, baseUrl) => {
      await openDiscoverHome(page, baseUrl);
      await page.getByTestId('nav.avatar').click();
      await page.getByText('没有账号? 立即注册').click();
      await page.getByTestId('validate-next').waitFor();
    },
  },
  {
    name: 'the registration',
    open: async (page, baseUrl) => {
      await openDiscoverHome(page, baseUrl);
      // Shown directly with a phone number as its prop, so the check does not have to go through
      // the phone verification that would otherwise supply it.
      await showModalScreen(page, {
        screen: 'user.Register',
        title: '注册',
        passProps: { phone: '13800138000' },
      });
      await page.getByTestId('register-button').waitFor();
    },
  },
  {
    name: 'the drawer',
    open: async (page, baseUrl) => {
      await signInFromHome(page, baseUrl);
      await tapNavAvatar(page);
      await page.getByTestId('drawer.panel').getByText('我的收藏').waitFor();
    },
  },
  {
    name: 'the home page',
    open: async (page, baseUrl) => {
      await signInFromHome(page, baseUrl);
      await openOwnHomePage(page);
      await page.getByTestId('feed-row').first().waitFor({ timeout: 15_000 });
    },
  },
  {
    name: 'the profile settings',
    open: async (page, baseUrl) => {
      await signInFromHome(page, baseUrl);
      await openOwnHomePage(page);
      // `last` picks the final match in document order, since more than one settings button may be
      // in the page and Playwright refuses to click a locator that matches several.
      await page.getByTestId('navButton.nav_setting').last().click();
      await page.getByTestId('setting-nickname').waitFor({ timeout: 15_000 });
    },
  },
  {
    name: 'the community home',
    open: async (page, baseUrl) => {
      await openDiscoverHome(page, baseUrl);
      const home = await openCommunityHome(page);
      await home.getByTestId('recommend-tag').first().waitFor();
    },
  },
  {
    name: 'the post detail',
    open: async (page, baseUrl) => {
      await openDiscoverHome(page, baseUrl);
      const home = await openCommunityHome(page);
      await home.getByTestId('topic-text').first().click();
      // The pattern covers the whole text and asks for a number, so "全部评论 (3)" ends the wait and a
      // heading without its count does not.
      await page
        .getByTestId('post-scroll')
        .getByText(/^全部评论 \(\d+\)$/)
        .waitFor({ timeout: 15_000 });
    },
  },
  {
    name: 'the new post',
    open: async (page, baseUrl) => {
      await signInFromHome(page, baseUrl);
      const home = await openCommunityHome(page);
      await home.getByTestId('send-topic').click();
      await page.getByTestId('send-topic-title').waitFor();
    },
  },
  {
    name: 'the match screen',
    open: async (page, baseUrl) => {
      await signInFromHome(page, baseUrl);
      await page.getByText('REzu', { exact: true }).click();
      // `first` is needed because waiting on a locator that matches several elements is an error,
      // and the account may be drawn more than once.
      await page
        .getByText(/JJ-\d{4}-\d{4}/)
        .first()
        .waitFor();
    },
  },
  // Beyond the main screens: the layers and lists the shared pieces draw.
  {
    name: 'the comment panel with its stickers',
    open: async (page, baseUrl) => {
      const rows = await openDiscoverHome(page, baseUrl);
      await openArticle(page, rows[0].title);
      await page.getByText('写评论...').first().click();
      // `exact` matters here: names match by substring otherwise, and "表情" is also the start of
      // the sticker names such as "表情 1".
      await page.getByRole('button', { name: '表情', exact: true }).click();
      await page.getByRole('button', { name: '表情 1', exact: true }).waitFor({ timeout: 15_000 });
      // Waits for the tab to be marked as selected, not just present, so the check sees the panel
      // with its first set active.
      await page.getByRole('tab', { name: '表情组 1', selected: true }).waitFor();
    },
  },
  {
    name: 'the tasks and the check-in calendar',
    open: async (page, baseUrl) => {
      await signInFromHome(page, baseUrl);
      await openMenuEntry(page, '我的任务');
      await page.getByTestId('checkin-button').waitFor({ timeout: 15_000 });
      // Only the start of the name is fixed: a cell called "3月14日" matches, and so does one with
      // more words after the date.
      await page
        .getByRole('cell', { name: /^\d+月\d+日/ })
        .first()
        .waitFor();
    },
  },
  {
    name: 'the tag page',
    open: async (page, baseUrl) => {
      await openDiscoverHome(page, baseUrl);
      const home = await openCommunityHome(page);
      await home.getByTestId('recommend-tag').first().click();
      await page
        .getByTestId('tag-page')
        .getByTestId('topic-row')
        .first()
        .waitFor({ timeout: 15_000 });
    },
  },
  {
    name: 'the collections',
    open: async (page, baseUrl) => {
      await signInFromHome(page, baseUrl);
      await openMenuEntry(page, '我的收藏');
      await page
        .getByTestId('collection-list')
        .getByRole('article')
        .first()
        .waitFor({ timeout: 15_000 });
    },
  },
  {
    name: 'the fans list',
    open: async (page, baseUrl) => {
      await signInFromHome(page, baseUrl);
      await openOwnHomePage(page);
      await page.getByTestId('fans-counter').click();
      await page.getByTestId('fan-row').first().waitFor({ timeout: 15_000 });
    },
  },
  {
    name: 'the system settings and the suggestion form',
    open: async (page, baseUrl) => {
      await signInFromHome(page, baseUrl);
      await openMenuEntry(page, '系统设置');
      await page.getByRole('button', { name: '意见反馈' }).click();
      await page.getByRole('radio').first().waitFor({ timeout: 15_000 });
    },
  },
  {
    name: 'the notices',
    open: async (page, baseUrl) => {
      await signInFromHome(page, baseUrl);
      await openMenuEntry(page, '消息通知');
      await page.getByTestId('system-message').waitFor({ timeout: 15_000 });
      await page.getByTestId('notice').first().waitFor();
    },
  },
  {
    name: 'the follows activity',
    open: async (page, baseUrl) => {
      await signInFromHome(page, baseUrl);
      await openMenuEntry(page, '关注人动态');
      await page.getByTestId('follows-activity').getByRole('tab').first().waitFor();
      // The tabs can stand before their rows do, so the first row is awaited separately and with a
      // longer limit.
      await page.getByTestId('follows-activity').getByRole('article').first().waitFor({
        timeout: 15_000,
      });
    },
  },
  {
    name: 'the tag chooser of a new post',
    open: async (page, baseUrl) => {
      await signInFromHome(page, baseUrl);
      const home = await openCommunityHome(page);
      await home.getByTestId('send-topic').click();
      await page.getByTestId('send-topic-tag').click();
      await page.getByTestId('tag-row').first().waitFor({ timeout: 15_000 });
    },
  },
  {
    name: 'the about page',
    open: async (page, baseUrl) => {
      await signInFromHome(page, baseUrl);
      await openMenuEntry(page, '系统设置');
      await page.getByRole('button', { name: '关于我们' }).click();
      // A substring match, so the name may stand inside a longer sentence of the page.
      await page.getByText('玄隼', { exact: false }).first().waitFor({ timeout: 15_000 });
    },
  },
  {
    name: 'the contributions',
    open: async (page, baseUrl) => {
      await signInFromHome(page, baseUrl);
      await openMenuEntry(page, '我的投稿');
      await page.getByTestId('my-topics').getByRole('tab').first().waitFor({ timeout: 15_000 });
      await page.getByTestId('contribution').first().waitFor({ timeout: 15_000 });
    },
  },
  {
    name: 'the password reset',
    open: async (page, baseUrl) => {
      await openDiscoverHome(page, baseUrl);
      await showModalScreen(page, {
        screen: 'user.ForgetPassword',
        title: '忘记密码',
        passProps: { phone: '13800138000' },
      });
      await page.getByTestId('password-button').waitFor();
    },
  },
  {
    name: 'the image viewer',
    open: async (page, baseUrl) => {
      await openDiscoverHome(page, baseUrl);
      const home = await openCommunityHome(page);
      await home.getByTestId('topic-picture').first().click();
      // Waits for the picture inside the frame, because the frame alone would let the check run on
      // an empty viewer.
      await page.getByTestId('gallery.frame').locator('img').first().waitFor({ timeout: 15_000 });
    },
  },
  {
    name: 'the result sheet of the match screen',
    open: async (page, baseUrl) => {
      await signInFromHome(page, baseUrl);
      await page.getByText('REzu', { exact: true }).click();
      await page.getByRole('button', { name: '提交战绩', exact: true }).click();
      await page.getByRole('button', { name: '确认并提交', exact: true }).waitFor();
    },
  },
];

describe('accessibility: no serious or critical axe finding', () => {
  for (const screen of SCREENS) {
    // One test per screen, so a failure names its screen and does not keep the others from being
    // checked. No opener relies on a screen that another one left open.
    road(screen.name, async ({ page, state }) => {
      await screen.open(page, state.baseUrl);
      await expectNoSeriousFindings(page);
    });
  }
});

describe('accessibility: 200 % zoom', () => {
  // At 200 % the page lays out in half the width and height of the window.
  const ZOOMED = { width: 195, height: 422 };

  road(
    'the match screen keeps its controls and the game account inside the window',
    async ({ page, state }) => {
      await signInFromHome(page, state.baseUrl);
      // The window shrinks only after the sign-in, so the steps up to there run at the usual size
      // and only the match screen is laid out in the narrow one.
      await page.setViewportSize(ZOOMED);
      await page.getByText('REzu', { exact: true }).click();
      const record = page.getByRole('button', { name: '提交战绩', exact: true });
      await record.waitFor();
      // Both waits matter to the result: the measuring below looks only at what is in the page, so
      // an account number not drawn yet would go unmeasured and the test would pass.
      await page
        .getByText(/JJ-\d{4}-\d{4}/)
        .first()
        .waitFor();
      // The callback runs inside the browser, where nothing from this module is in reach. Its
      // helper is therefore defined within it, and only plain strings come back.
      const cut = await page.evaluate(() => {
        const main = document.querySelector('[data-testid="match-main"]');
        const out: string[] = [];
        // What a horizontal strip holds lies beyond the window by design: it scrolls there.
        const inScroller = (el: Element) => {
          // The walk begins at the parent, so an element that scrolls its own content is still
          // measured itself.
          for (let up = el.parentElement; up; up = up.parentElement) {
            const overflow = getComputedStyle(up).overflowX;
            // The style alone is no excuse: the ancestor must also hold more than it shows. A
            // strip with `overflow-x: auto` whose content fits leaves its buttons subject to the
            // check.
            if ((overflow === 'auto' || overflow === 'scroll') && up.scrollWidth > up.clientWidth) {
              return true;
            }
          }
          return false;
        };
        const controls = document.querySelectorAll('[role="button"], button, [role="radio"]');
        // The main area is measured along with the controls when it is present, and the Set keeps
        // it from being measured twice should it match the selector too.
        for (const el of new Set([...Array.from(controls), ...(main ? [main] : [])])) {
          const box = el.getBoundingClientRect();
          // Elements without width or not visible are skipped, since a hidden control cannot be
          // cut off for the player.
          if (box.width === 0 || !el.checkVisibility() || inScroller(el)) continue;
          // One pixel of slack on each side absorbs fractional layout. In a window 195 wide, a
          // right edge at 195.6 passes and one at 196.4 is reported.
          if (box.left < -1 || box.right > window.innerWidth + 1) {
            out.push(`${el.textContent ?? ''}: ${Math.round(box.left)}..${Math.round(box.right)}`);
          }
        }
        // A text cut inside its box: wider than the box, or taller than the lines it may take.
        for (const el of Array.from(document.querySelectorAll('[dir="auto"]'))) {
          const text = el.textContent ?? '';
          // Only these labels and the account number are held to this rule, and the whole text
          // must match; other texts may be shortened without failing the test.
          if (!/^(提交战绩|开始匹配|JJ-\d{4}-\d{4})$/.test(text)) continue;
          const box = el.getBoundingClientRect();
          // A `scrollWidth` above `clientWidth` means the text needs more room than its box gives:
          // 84 in a box of 80 is reported, 81 falls within the slack.
          if (box.right > window.innerWidth + 1 || el.scrollWidth > el.clientWidth + 1) {
            out.push(`${text} cut`);
          }
        }
        return out;
      });
      // Comparing with an empty list makes a failure show each offending element with its edges,
      // such as "开始匹配: 12..210".
      expect(cut).toEqual([]);
    },
  );
});
