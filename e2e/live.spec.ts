import { expect, test, type Page } from '@playwright/test';
import { HOST, overlappingPairs, startWithConsent, touchSwipeUp, type Box } from './helpers';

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
  // Over half a page, so that the page turns without a fling: a lift that comes late on a busy machine
  // would otherwise let the pager snap back. It starts above the chat, which keeps a finger of its own.
  await touchSwipeUp(page, 200, 570, 120);
}

test.afterEach(async ({ page }) => {
  for (const reset of ['live/reset', 'live/extras/reset', 'livechat/reset']) await page.request.post(`${HOST}/__host/${reset}`);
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

test('the test account buys a ticket for a paid live: its card reads "已购票" and its coins pay for it', async ({ page }) => {
  await page.request.post(`${HOST}/__host/livechat/reset`);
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

  // The 120 coins have left the balance that gifts are given from.
  await page.getByRole('button', { name: '点击进入直播间' }).first().click();
  await page.locator('[data-room="room1002"]').getByRole('button', { name: '礼物' }).click();
  await expect(page.getByRole('dialog').getByText('🪙1168')).toBeVisible();
});

test('a viewer in 林下香菇采摘 during a PK gives a gift: the top bar, the score bar, the gift banner, the gift line and the chat lie apart', async ({ page }) => {
  // Quiet sample viewers, and a PK that has just begun, whatever the sample round is at.
  await page.request.post(`${HOST}/__host/livechat/reset`, { data: { ambient_ms: 0 } });
  await page.request.post(`${HOST}/__host/live/pk/start`, { data: { stream_id: 'room1007', against: 'room1008', seconds: 180 } });
  // 余杭稻香姐, who has coins to give.
  await page.addInitScript(() => localStorage.setItem('hm.sellerID', '5'));
  await startWithConsent(page);
  await page.getByRole('tab', { name: '直播' }).click();
  await page.getByRole('button', { name: '点击进入直播间' }).click();
  await expect(page.locator('[data-room="room1002"] .hm-room-anchor-name')).toHaveText('黄山茶农老汪');
  await swipeUp(page);
  await expect(page.locator('[data-room="room1004"] .hm-room-anchor-name')).toHaveText('西湖龙井阿明');
  await swipeUp(page);
  const room = page.locator('[data-room="room1007"]');
  await expect(room.locator('.hm-room-anchor-name')).toHaveText('菌菇达人王姐');
  await settled(page);
  const bar = room.getByRole('group', { name: 'PK比分' });
  await expect(bar).toBeVisible({ timeout: 15_000 });
  // The chat has come once: a gift now comes back with the next rows, and its line shows.
  await expect(room.getByRole('log', { name: '聊天消息' })).toContainText('徽州小叶: 老师傅今天炒的是哪块茶园的叶子？');

  await room.getByRole('button', { name: '礼物' }).tap();
  const panel = page.getByRole('dialog');
  await panel.getByRole('button', { name: '小白菜' }).tap();
  await expect(panel.getByText('🪙300')).toBeVisible();
  await panel.getByRole('button', { name: '赠送' }).tap();
  await expect(panel.getByText('🪙299')).toBeVisible();
  await panel.getByRole('button', { name: '关闭礼物面板' }).tap();
  await expect(panel).toHaveCount(0);
  const float = room.getByTestId('gift-float');
  const giftLine = room.locator('.hm-roomchat-banner', { hasText: '余杭稻香姐 送出礼物' });
  await expect(giftLine).toBeVisible();
  // Once the banner has slid in to its place at the left.
  await expect.poll(async () => (await float.boundingBox())?.x).toBe(12);

  const boxOf = async (name: string, target: ReturnType<typeof room.locator>): Promise<[string, Box]> => [name, (await target.boundingBox())!];
  const boxes = [
    await boxOf('anchor', room.locator('.hm-room-anchor')),
    await boxOf('online', room.getByLabel('在线人数')),
    await boxOf('score bar', bar),
    await boxOf('opponent sound', room.getByRole('button', { name: '关闭对方声音' })),
    await boxOf('gift banner', float),
    await boxOf('chat', room.locator('.hm-room-chat')),
    await boxOf('gift line', giftLine),
  ];
  await page.screenshot({ path: 'test-results/live-room-pk-gift.png' });
  expect(overlappingPairs(boxes)).toEqual([]);
  // The left score shows whole, inside the bar.
  const score = room.getByTestId('pk-left').locator('.hm-pk-score');
  expect(await score.evaluate((el) => el.scrollWidth <= el.clientWidth && el.clientWidth > 0)).toBe(true);
  expect(overlappingPairs([['left score', (await score.boundingBox())!], ...boxes.filter(([name]) => name !== 'score bar')])).toEqual([]);
});
