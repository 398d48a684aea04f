import { expect, test } from '@playwright/test';
import { HOST, startWithConsent } from './helpers';

test.beforeEach(async ({ page }) => {
  // Quiet sample viewers: only what the journey does shows up.
  await page.request.post(`${HOST}/__host/livechat/reset`, { data: { ambient_ms: 0 } });
});
test.afterEach(async ({ page }) => {
  await page.request.post(`${HOST}/__host/livechat/reset`, { data: {} });
});

test('the test account chats, gives a cheap gift and tries to recharge in a room', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('hm.sellerID', '2'));
  await startWithConsent(page);
  await page.getByRole('tab', { name: '直播' }).click();
  await page.getByRole('button', { name: '点击进入直播间' }).first().click();
  const room = page.locator('[data-room="room1002"]');
  const chat = room.getByRole('log', { name: '聊天消息' });
  await expect(chat).toContainText('老师傅今天炒的是哪块茶园的叶子？');

  // A line goes out, the input clears, and the next poll brings it back under the viewer's name.
  const input = room.getByPlaceholder('说点什么...');
  await input.fill('这茶多少钱一斤？');
  await room.getByRole('button', { name: '发送' }).click();
  await expect(input).toHaveValue('');
  await expect(chat).toContainText('黄山茶农老汪: 这茶多少钱一斤？');

  // A cheap gift: the balance drops by its price and the float banner shows the viewer's name.
  await room.getByRole('button', { name: '礼物' }).click();
  const panel = page.getByRole('dialog');
  await expect(panel.getByText('🪙1288')).toBeVisible();
  await panel.getByRole('button', { name: '小白菜' }).click();
  await panel.getByRole('button', { name: '赠送' }).click();
  await expect(panel.getByText('🪙1287')).toBeVisible();
  await panel.getByRole('button', { name: '关闭礼物面板' }).click();
  await expect(room.getByTestId('gift-float')).toContainText('黄山茶农老汪');
  await expect(room.getByTestId('gift-float')).toContainText('x1');
  await expect(room.getByText('黄山茶农老汪 送出礼物')).toBeVisible();
  await page.screenshot({ path: 'test-results/live-room-gift.png' });

  // The recharge sheet: no WeChat in a browser, so the purchase cannot be paid.
  await room.getByRole('button', { name: '充值' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('余额 1287 Tilbit')).toBeVisible();
  const buy = sheet.getByRole('button', { name: '立即充值' });
  await expect(buy).toBeDisabled();
  await sheet.getByRole('checkbox').click();
  await buy.click();
  await expect(page.getByText('微信支付暂不可用')).toBeVisible();
  await page.screenshot({ path: 'test-results/live-recharge.png' });
});
