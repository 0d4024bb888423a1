/*
 * Follows one post through the API and the browser: demo1 publishes it, demo2 replies and likes,
 * and the author's screens are then checked. The send helper prepares all of this before the page
 * signs in, so the notices already exist when the app first loads. The same tid and texts lead
 * from the notice list to the post's detail screen, where the author's own comment is deleted. The
 * steps build on each other and cannot be reordered.
 */
import { road } from './support/road';
import {
  apiSignIn,
  openDrawer,
  openOwnHomePage,
  showModalScreen,
  signInFromHome,
} from './support/steps';

interface Envelope<T> {
  success?: boolean;
  data?: T;
  errMsg?: string;
}

/**
 * A body makes the call a POST, no body a GET. Anything but success === true throws with the path
 * and errMsg, or the HTTP status when there is no message, so a failed setup stops the road at
 * once. The data is cast, not checked.
 */
async function send<T>(baseUrl: string, token: string, path: string, body?: object): Promise<T> {
  const res = await fetch(`${baseUrl}/api${path}`, {
    method: body ? 'POST' : 'GET',
    headers: {
      authorization: `Bearer ${token}`,
      ...(body ? { 'content-type': 'application/json' } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  const answer = (await res.json()) as Envelope<T>;
  if (answer.success !== true) throw new Error(`${path}: ${answer.errMsg ?? res.status}`);
  return answer.data as T;
}

describe('a community that answers', () => {
  road(
    "another player's reply and like reach the author, who deletes a comment of their own",
    async ({ page, state }) => {
      const base = state.baseUrl;
      // The clock's last five digits mark this run's texts: 1700000012345 gives 12345. The
      // locators below can then tell them from similar texts of other runs.
      const mark = Date.now() % 100000;
      const title = `构筑心得 ${mark}`;
      const demo1 = await apiSignIn(base, 'demo1');
      const demo2 = await apiSignIn(base, 'demo2');
      const { tid } = await send<{ tid: number }>(base, demo1, '/topic/create', {
        title,
        content: `我的卡组 ${mark} 号思路，欢迎讨论`,
        tags: [],
        imageList: [],
      });
      const reply = `楼主的思路很棒，${mark} 号卡组我也试试`;
      await send(base, demo2, '/app/post/reply', { tid, content: reply });
      await send(base, demo2, '/app/topic/vote', { tid });
      const own = `这是我自己的补充说明 ${mark}`;
      // Together with demo2's reply this makes two comments, the (2) expected on the detail screen
      // before the deletion.
      await send(base, demo1, '/app/post/reply', { tid, content: own });
      const me = await send<{ user: { uid: number } }>(base, demo1, '/user/me');
      // The count of the home page's "评论" tab.
      const homeCount = async () =>
        (await send<{ reply: number }>(base, demo1, `/user/${me.user.uid}/feed/count`)).reply;

      // Signed in, the bar's avatar carries the dot and the menu's row the count.
      await signInFromHome(page, base);
      await page.getByTestId('nav.unread').first().waitFor({ timeout: 15_000 });
      await openDrawer(page);
      const badge = page.getByTestId('drawer.panel').getByTestId('menu.unread');
      await badge.waitFor();
      // Accepts 1 to 99 or "99+", but not 0, 05 or 100. The exact number stays open, since the
      // account may hold other notices.
      expect(await badge.innerText()).toMatch(/^([1-9]\d?|99\+)$/);
      await page.getByTestId('drawer.panel').getByText('消息通知', { exact: true }).click();

      // The reply quoting the post, and the like gathered under the liker's name.
      const screen = page.getByTestId('system-message');
      const replied = screen
        .getByTestId('notice')
        .filter({ hasText: `回复了你的帖子《${title}》` });
      await replied.waitFor({ timeout: 15_000 });
      await replied.getByText(reply, { exact: true }).waitFor();
      await replied.getByText('潮汐的歌').waitFor();
      // Both filters must hold for the same notice: the first finds the like, the second ties it
      // to this run's post.
      await screen
        .getByTestId('notice')
        .filter({ hasText: '潮汐的歌赞了你的帖子' })
        .filter({ hasText: title })
        .waitFor();

      // Opened, nothing is unread: the dot and the count are gone.
      await page.getByTestId('navButton.back').last().click();
      await screen.waitFor({ state: 'detached', timeout: 15_000 });
      await openDrawer(page);
      await page.getByTestId('drawer.panel').getByText('消息通知', { exact: true }).waitFor();
      // count() reads the page at once without waiting, so the menu row is awaited first;
      // otherwise a menu not yet drawn would also give 0.
      expect(await page.getByTestId('menu.unread').count()).toBe(0);
      expect(await page.getByTestId('nav.unread').count()).toBe(0);
      // The dimmed page beside the open menu closes it.
      await page.getByTestId('drawer.backdrop').click({ position: { x: 370, y: 420 } });

      // The author deletes their own comment: "删除", then "确定删除吗？".
      const commentsBefore = await homeCount();
      await showModalScreen(page, { screen: 'community.detail', passProps: { tid } });
      const detail = page.getByTestId('post-scroll');
      await detail.getByText('全部评论 (2)').waitFor({ timeout: 15_000 });
      const row = detail.getByTestId('comment').filter({ hasText: own });
      await row.getByLabel('投诉').click();
      await page.getByTestId('delete-own-offer').getByText('删除', { exact: true }).click();
      await page.getByText('确定删除吗？').waitFor();
      await page.getByTestId('delete-own-confirm').getByText('确定', { exact: true }).click();
      await page.getByText('删除成功').waitFor({ timeout: 10_000 });
      await detail.getByText('全部评论 (1)').waitFor({ timeout: 10_000 });
      // The heading's (1) was awaited first, so this immediate count reads the list after the
      // deletion.
      expect(await detail.getByText(own).count()).toBe(0);
      expect(await detail.getByText(reply).count()).toBe(1);
      // Compared with the count taken just before the deletion, because demo1 may have comments on
      // other posts.
      expect(await homeCount()).toBe(commentsBefore - 1);

      // Someone else's comment still offers the complaint.
      await detail.getByTestId('comment').filter({ hasText: reply }).getByLabel('投诉').click();
      await page.getByText(/^你觉得这个帖子 \(.*\) 有什么问题？$/).waitFor({ timeout: 15_000 });
      expect(await page.getByTestId('delete-own-offer').count()).toBe(0);

      // The home page's comment tab counts one fewer.
      await page.getByTestId('navButton.back').last().click();
      await detail.getByText('全部评论 (1)').waitFor();
      // The first step back left the complaint for the post; this one leaves the post itself.
      await page.getByTestId('navButton.back').last().click();
      await detail.waitFor({ state: 'detached', timeout: 15_000 });
      await openOwnHomePage(page);
      await page
        .getByTestId('home-page')
        .getByText(`评论 ${commentsBefore - 1}`, { exact: true })
        .waitFor({ timeout: 15_000 });
    },
    { timeout: 120_000 },
  );
});
