import { expect, test, type Page } from '@playwright/test';
import { HOST, startWithConsent, touchSwipeUp } from './helpers';

/** The pager of the page on top (pages below stay mounted, with pagers of their own). */
const TOP_PAGER = '.hm-vpager >> nth=-1';

/** The room's playing stream: its address and how far it has played, once it moves. */
async function playingStream(page: Page, other = ''): Promise<string> {
  let src = '';
  await expect
    .poll(async () => {
      const playing = await page.evaluate(() =>
        [...document.querySelectorAll('.hm-room video')]
          .map((v) => v as HTMLVideoElement)
          .filter((v) => !v.paused && v.currentTime > 0.5)
          .map((v) => v.currentSrc || v.src),
      );
      src = playing.length === 1 ? playing[0] : '';
      return src !== '' && src !== other;
    }, { timeout: 15_000 })
    .toBe(true);
  return src;
}

async function settled(page: Page) {
  await expect
    .poll(() =>
      page.locator(TOP_PAGER).evaluate((el) => el.clientHeight > 0 && el.scrollTop % el.clientHeight === 0),
    )
    .toBe(true);
}

/** A finger swipe from the lower to the upper part of the screen. */
async function swipeUp(page: Page) {
  await settled(page);
  await touchSwipeUp(page, 200, 600, 210);
}

test.afterEach(async ({ page }) => {
  await page.request.post(`${HOST}/__host/live/reset`);
});

test('a live preview opens its room; the stream plays, comes back after a cut, and a swipe shows the next room', async ({ page }) => {
  await startWithConsent(page);
  await page.getByRole('tab', { name: '直播' }).click();
  await expect(page.getByText('@黄山茶农老汪')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => [...document.querySelectorAll('video')].some((v) => !v.paused && v.currentTime > 0)))
    .toBe(true);
  await page.getByRole('button', { name: '点击进入直播间' }).click();

  const room = page.locator('[data-room="room1002"]');
  await expect(room.locator('.hm-room-anchor-name')).toHaveText('黄山茶农老汪');
  const first = await playingStream(page);
  expect(first).toMatch(/^blob:/);
  await page.screenshot({ path: 'test-results/live-room.png' });

  // A dropped connection: the room asks for the address again and plays a new stream.
  const asked = page.waitForRequest((r) => r.url().includes('/sysapi/Live/getPlayUrl/stream_id/room1002'));
  const cut = await page.request.post(`${HOST}/__host/live/cut`, { data: { stream_id: 'room1002' } });
  expect((await cut.json()).cut).toBeGreaterThan(0);
  await asked;
  await playingStream(page, first);

  await swipeUp(page);
  const next = page.locator('[data-room="room1004"]');
  await expect(next.locator('.hm-room-anchor-name')).toHaveText('西湖龙井阿明');
  await playingStream(page);
  await settled(page);
  await page.screenshot({ path: 'test-results/live-room-next.png' });

  await next.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByRole('tab', { name: '直播' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.hm-room')).toHaveCount(0);
});

test('the test account buys a ticket for a paid live and its card reads "已购票"', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('hm.sellerID', '2'));
  await startWithConsent(page);
  await page.getByRole('tab', { name: '直播' }).click();
  const card = page.locator('.hm-announce-card', { hasText: '黄山毛峰品鉴课' });
  await card.getByRole('button', { name: '¥12 买票' }).click();
  const dialog = page.getByRole('alertdialog', { name: '购买门票' });
  await expect(dialog).toContainText('购买「黄山毛峰品鉴课」门票 ¥12（120 金币）？');
  await dialog.getByRole('button', { name: '购买' }).click();
  await expect(page.getByText('购票成功')).toBeVisible();
  await expect(card.getByRole('button', { name: '已购票' })).toBeVisible();
  await page.screenshot({ path: 'test-results/live-ticket.png' });
});
