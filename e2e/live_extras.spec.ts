/*
 * Drives two viewers through live rooms: one follows the anchor, wins a lucky bag and has a
 * co-host request refused, the other has a co-host request accepted. In the first test, posts to
 * the `__host` routes play the anchor's part between the viewer's taps; in the second the test
 * only waits for the answer. Steps inside a room are looked up under its `data-room` id, while
 * toasts and dialogs are looked up on the whole page. The host keeps its state between tests, so a
 * hook resets it after each one.
 */
import { expect, test, type Page } from '@playwright/test';
import { HOST, signedInAs, startWithConsent, touchSwipeUp } from './helpers';

/** Waits until the room pager on top stands still on a whole page. */
async function settledPager(page: Page): Promise<void> {
  // The remainder is zero only on a whole page: at a height of 800, an offset of 1600 passes while
  // 1630 is polled again. A pager without a height doesn't count as settled.
  await expect
    .poll(() => page.locator('.hm-vpager >> nth=-1').evaluate((el) => el.clientHeight > 0 && el.scrollTop % el.clientHeight === 0))
    .toBe(true);
}

test.afterEach(async ({ page }) => {
  for (const reset of ['live/extras/reset', 'social/reset', 'msg/reset', 'livechat/reset']) await page.request.post(`${HOST}/__host/${reset}`);
});

test('a viewer follows the anchor, joins a lucky bag and sees its draw, and asks to co-host until the anchor refuses', async ({ page }) => {
  // The anchor here answers only through the host's controls.
  await page.request.post(`${HOST}/__host/live/connect/switch`, { data: { stream_id: 'room1002', on: 1 } });
  // An init script runs before the page's own scripts, so it has to be registered before the app
  // is opened; the app then finds user 5 in storage on its first load.
  await page.addInitScript(() => localStorage.setItem('hm.sellerID', '5'));
  await startWithConsent(page);
  await page.getByRole('tab', { name: '直播' }).click();
  await page.getByRole('button', { name: '点击进入直播间' }).first().click();
  const room = page.locator('[data-room="room1002"]');
  await expect(room.locator('.hm-room-anchor-name')).toHaveText('黄山茶农老汪');

  await room.getByRole('button', { name: '关注' }).click();
  await expect(page.getByText('已关注')).toBeVisible();
  await expect(room.getByRole('button', { name: '粉丝团' })).toHaveText('💛');

  // The bag would run for 120 seconds, but the draw is posted further down, so the test never
  // waits for the countdown.
  const started = await page.request.post(`${HOST}/__host/live/bag/start`, { data: { stream_id: 'room1002', title: '茶叶福袋', seconds: 120 } });
  expect(started.ok()).toBe(true);
  const chip = room.getByRole('button', { name: '福袋 茶叶福袋' });
  await expect(chip).toContainText('点击参与');
  await chip.click();
  await expect(page.getByText('参与成功，等待开奖')).toBeVisible();
  await expect(chip).toContainText('已参与');
  await page.screenshot({ path: 'test-results/live-extras-bag.png' });

  await page.request.post(`${HOST}/__host/live/bag/draw`, { data: { stream_id: 'room1002' } });
  const dialog = page.getByRole('alertdialog', { name: '🎉 恭喜中奖！' });
  // 余杭稻香姐 is user 5, the viewer stored above, so this checks that the viewer is the winner.
  await expect(dialog).toContainText('🏆 余杭稻香姐');
  await expect(dialog).toContainText('金币已发放到你的账户');
  await expect(chip).toHaveCount(0);
  await page.screenshot({ path: 'test-results/live-extras-bag-result.png' });
  await dialog.getByRole('button', { name: '知道了' }).click();
  await expect(dialog).toHaveCount(0);

  await room.getByRole('button', { name: '连麦' }).click();
  await expect(page.getByText('申请连麦')).toBeVisible();
  await page.getByRole('button', { name: '视频连麦' }).click();
  await expect(page.getByText('已申请上麦，等待主播同意')).toBeVisible();
  // The `userid` has to match the stored user 5, whose request is waiting. The refusal is made on
  // the host, so the page gets up to 8 seconds to learn of it.
  await page.request.post(`${HOST}/__host/live/connect/refuse`, { data: { stream_id: 'room1002', userid: 5 } });
  await expect(page.getByText('主播拒绝了您的申请')).toBeVisible({ timeout: 8000 });
});

test("the test account asks to co-host in another user's room, whose anchor accepts a few seconds later", async ({ page }) => {
  await signedInAs(page, 2);
  await page.getByRole('tab', { name: '直播' }).click();
  await page.getByRole('button', { name: '点击进入直播间' }).first().click();
  // The test account's own room takes no requests; the next one, 西湖龙井阿明's, does.
  const own = page.locator('[data-room="room1002"]');
  await expect(own.locator('.hm-room-anchor-name')).toHaveText('黄山茶农老汪');
  // A count of zero also holds in a room that hasn't rendered yet, which is why the anchor's name
  // is awaited first.
  await expect(own.getByRole('button', { name: '连麦' })).toHaveCount(0);
  // The pager must rest on a page before the finger goes down, so that the swipe of 450 pixels
  // (570 to 120) turns exactly from this room to the next.
  await settledPager(page);
  await touchSwipeUp(page, 200, 570, 120);
  const room = page.locator('[data-room="room1004"]');
  await expect(room.locator('.hm-room-anchor-name')).toHaveText('西湖龙井阿明');

  await room.getByRole('button', { name: '连麦' }).click();
  await page.getByRole('button', { name: '视频连麦' }).click();
  await expect(page.getByText('已申请上麦，等待主播同意')).toBeVisible();
  await expect(page.getByText('主播已同意，您已上麦')).toBeVisible({ timeout: 15_000 });
  await expect(room.getByLabel('我的连麦画面')).toBeVisible();
  await page.screenshot({ path: 'test-results/live-extras-cohost.png' });
});
