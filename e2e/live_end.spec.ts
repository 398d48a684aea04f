import { expect, test, type Page } from '@playwright/test';
import { HOST, goLiveFromMeTab, signedInAs } from './helpers';

test.afterEach(async ({ page }) => {
  for (const reset of ['broadcast/reset', 'livechat/reset', 'live/extras/reset']) await page.request.post(`${HOST}/__host/${reset}`);
});

/** The stream ids of the rooms the live list gives now. */
async function listedRooms(page: Page): Promise<string[]> {
  const reply = await (await page.request.get(`${HOST}/sysapi/Live/liveList?page=1`)).json();
  return reply.list.map((r: { stream_id: string }) => r.stream_id);
}

/** Waits for `count` more chat polls of the room to be answered. */
async function chatPolls(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i++) await page.waitForResponse((r) => r.url().includes('/sysapi/Live/getChatList'));
}

test("a broadcast whose page is closed while live ends for a viewer in its room: its stream ends, nothing more comes in, and the live list drops it", async ({ page, browser }) => {
  test.setTimeout(120_000);
  // A short silence, so that the journey sees the end soon; sample viewers who talk often while it is live.
  await page.request.post(`${HOST}/__host/broadcast/reset`, { data: { silence_ms: 3000 } });
  await page.request.post(`${HOST}/__host/livechat/reset`, { data: { ambient_ms: 1000 } });

  const phone = await browser.newContext();
  const broadcaster = await phone.newPage();
  await signedInAs(broadcaster, 2);
  await goLiveFromMeTab(broadcaster, '采茶收尾');

  // A viewer (徽州小叶) opens the broadcast, first in the live tab, and watches it play.
  await signedInAs(page, 3);
  await page.getByRole('tab', { name: '直播' }).click();
  await expect(page.getByText('采茶收尾')).toBeVisible();
  await page.getByRole('button', { name: '点击进入直播间' }).first().click();
  const room = page.locator('.hm-room[data-room^="bc2_"]');
  const streamId = (await room.getAttribute('data-room'))!;
  await expect(room.getByRole('progressbar', { name: '加载中' })).toHaveCount(0, { timeout: 30_000 });
  const chat = room.getByRole('log', { name: '聊天消息' }).locator('.hm-roomchat-item');
  const rowsAtStart = await chat.count();
  await expect.poll(() => chat.count(), { timeout: 15_000 }).toBeGreaterThan(rowsAtStart);

  // The broadcaster's page goes away without "结束".
  await phone.close();
  await expect.poll(() => listedRooms(page), { timeout: 15_000 }).not.toContain(streamId);
  // Its stream ends: the picture stops there, as a stream that has ended does in the room.
  await expect.poll(() => room.locator('video').evaluate((v) => (v as HTMLVideoElement).ended), { timeout: 15_000 }).toBe(true);
  const rowsAtEnd = await chat.count();
  // The next heartbeat brings the online figure of the end, and the chat polls bring nothing new.
  const heartbeat = await page.waitForResponse((r) => r.url().includes('/sysapi/Live/heartbeat'), { timeout: 40_000 });
  const { online } = await heartbeat.json();
  await chatPolls(page, 3);
  expect(await chat.count()).toBe(rowsAtEnd);
  await expect(room.getByLabel('在线人数')).toHaveText(String(online));
  expect((await (await page.request.post(`${HOST}/sysapi/Live/heartbeat`, { multipart: { stream_id: streamId, userid: '5' } })).json()).online).toBe(online);
  await expect(room.getByRole('group', { name: 'PK比分' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/live-end-viewer.png' });
});
