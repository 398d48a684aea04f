/*
 * Removes a follow and then a comment as the test account, checking after each that the list on
 * screen has shrunk. The follow is also checked in the host's own answer. Both removals really
 * change the host's data, and the counts of two follows and three comments depend on the resets
 * that run afterwards.
 */
import { expect, test } from '@playwright/test';
import { HOST, startWithConsent } from './helpers';

test.afterEach(async ({ page }) => {
  await page.request.post(`${HOST}/__host/social/reset`);
  await page.request.post(`${HOST}/__host/comments/reset`);
});

test('the test account unfollows from "我的关注" and swipes a comment away in "我的评论"', async ({ page }) => {
  // Init scripts run again on every page load. The null check keeps a later load from overwriting
  // an account the app has stored since. The mobile number is stored with its JSON quotes, the id
  // as plain text.
  await page.addInitScript(() => {
    if (localStorage.getItem('hm.sellerID') === null) {
      localStorage.setItem('hm.sellerID', '2');
      localStorage.setItem('hm.login_mobile', '"13800000000"');
    }
  });
  await startWithConsent(page);
  await page.getByText('我的', { exact: true }).click();
  await expect(page.locator('.hm-me-name')).toHaveText('黄山茶农老汪');

  await page.getByRole('button', { name: /^关注 \d+$/ }).click();
  await expect(page.getByRole('heading', { name: '我的关注' })).toBeVisible();
  const following = page.getByTestId('following-row');
  await expect(following).toHaveCount(2);
  // Resolved anew at each use, so after the unfollow it finds no row and the count of 0 below can
  // hold.
  const gone = following.filter({ hasText: '徽州小叶' });
  await gone.getByRole('button', { name: '已关注' }).click();
  await expect(page.getByText('已取消关注')).toBeVisible();
  await expect(following).toHaveCount(1);
  await expect(gone).toHaveCount(0);
  await page.screenshot({ path: 'test-results/follows-unfollowed.png' });
  // The server forgot the follow too: the list comes back without that user.
  const list = await (await page.request.get(`${HOST}/sysapi/Users/friendlist/userid/2`)).json();
  expect(list.list.map((f: { seller_name: string }) => f.seller_name)).not.toContain('徽州小叶');

  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByText('我的评论', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '我的评论' })).toBeVisible();
  const comments = page.getByTestId('my-comment');
  await expect(comments).toHaveCount(3);
  await expect(comments.first().getByRole('img', { name: '评论图片' })).toBeVisible();
  await page.screenshot({ path: 'test-results/my-comments.png' });

  const first = comments.first();
  // Read before the swipe: afterwards the first row is a different comment, and its text would say
  // nothing about the deleted one.
  const text = (await first.locator('.hm-mycmt-text').innerText()).trim();
  const box = (await first.boundingBox())!;
  const y = box.y + 40;
  // Drags leftwards in small steps, so that the row receives a run of moves and not one jump. For
  // a row 390 wide at x 0, the pointer goes down at 380, passes 270 and is released at 40.
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 120, y, { steps: 6 });
  await page.mouse.move(box.x + 40, y, { steps: 6 });
  await page.mouse.up();
  await expect(page.getByText('已删除')).toBeVisible();
  await expect(comments).toHaveCount(2);
  await expect(page.getByText(text)).toHaveCount(0);
});
