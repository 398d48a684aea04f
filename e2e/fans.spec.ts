/*
 * Follows fan groups and fan clubs from both sides: a member asking to join and chatting, a viewer
 * joining a club and checking in, and an anchor publishing the club's announcement while live.
 * Each test signs in first and reaches the feature by the buttons a user would press. They change
 * memberships, follows and a running broadcast on the host, so three resets follow each test.
 */
import { expect, test } from '@playwright/test';
import { HOST, pageWithAuthor, signedInAs } from './helpers';

// The social reset takes back the follow made in the room, and the broadcast reset clears the live
// started by the last test, which would otherwise stay on the host.
test.afterEach(async ({ page }) => {
  for (const reset of ['fans/reset', 'social/reset', 'broadcast/reset']) await page.request.post(`${HOST}/__host/${reset}`);
});

test("an anchor's fan groups: ask to join one, and chat in one the user belongs to", async ({ page }) => {
  await signedInAs(page, 2);
  const video = await pageWithAuthor(page, '@西湖龙井阿明');
  await video.getByRole('button', { name: '作者主页' }).click();
  await page.getByRole('button', { name: /^群聊/ }).click();

  await expect(page.getByText('公开展示的群聊')).toBeVisible();
  // Tied to the group's name and not to its button, so the same row is found again after its
  // button has changed from 申请加入 to 申请中.
  const fresh = page.getByRole('listitem').filter({ hasText: '龙井新茶尝鲜群' });
  await fresh.getByRole('button', { name: '申请加入' }).click();
  await expect(page.getByText('申请已提交，等待群主同意')).toBeVisible();
  await expect(fresh.getByRole('button', { name: '申请中' })).toBeDisabled();

  const member = page.getByRole('listitem').filter({ hasText: '龙井茶友会' });
  await member.getByRole('button', { name: '进群' }).click();
  await expect(page.getByRole('heading', { name: '龙井茶友会' })).toBeVisible();
  await expect(page.getByText('欢迎大家来龙井村喝茶')).toBeVisible();
  const field = page.getByRole('textbox', { name: '消息' });
  await field.fill('周末去茶园采茶，有人一起吗？');
  await page.getByRole('button', { name: '发送', exact: true }).click();
  await expect(field).toHaveValue('');
  // The own class limits the match to messages shown as the user's, so the same words elsewhere on
  // the page would not satisfy it.
  const mine = page.locator('.hm-fgchat-msg.own').filter({ hasText: '周末去茶园采茶，有人一起吗？' });
  await expect(mine).toBeVisible();
  await page.screenshot({ path: 'test-results/fan-group-chat.png' });
});

test("a viewer joins the anchor's fan club from the room and checks in", async ({ page }) => {
  await signedInAs(page, 5);
  await page.getByRole('tab', { name: '直播' }).click();
  // Opens whichever room comes first in the tab, while the next lines look only inside room1002.
  // The test therefore depends on the host listing that room first.
  await page.getByRole('button', { name: '点击进入直播间' }).first().click();
  const room = page.locator('[data-room="room1002"]');
  // The club's mark stands beside the anchor once the viewer follows.
  await room.getByRole('button', { name: '关注' }).click();
  await room.getByRole('button', { name: '粉丝团' }).click();

  await expect(page.getByText('老汪茶友团')).toBeVisible();
  await page.getByRole('button', { name: '1 金币加入' }).click();
  await expect(page.getByText('入团成功')).toBeVisible();
  await expect(page.getByText('团任务进度')).toBeVisible();
  await page.getByRole('button', { name: '打卡', exact: true }).click();
  await expect(page.getByText('打卡成功')).toBeVisible();
  // An exact total after joining and checking in. It holds only when the club starts from the
  // host's reset state, so a check-in left over from an earlier run would upset it.
  await expect(page.getByText('当前热度 1290')).toBeVisible();
  await page.screenshot({ path: 'test-results/fan-club-member.png', fullPage: true });
});

test('live, the broadcaster opens the own fan club from the host pill and publishes its announcement', async ({ page }) => {
  // Going live alone may use up to 20 seconds of waiting below, on top of sign-in and the club
  // steps, so the test gets a larger limit.
  test.setTimeout(90_000);
  await signedInAs(page, 2);
  await page.getByText('我的', { exact: true }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '创作者中心' }).click();
  await page.getByRole('button', { name: '去开播' }).click();
  await page.getByPlaceholder('输入直播标题...').fill('炒茶夜话');
  await page.getByRole('button', { name: '打开摄像头' }).click();
  await page.getByRole('button', { name: '开始视频直播' }).click();
  await expect(page.getByRole('button', { name: '结束直播' })).toBeVisible({ timeout: 20_000 });

  await page.getByRole('button', { name: '粉丝团' }).click();
  // Exact, because 主播 is also part of longer texts, and more than one match would fail the check.
  await expect(page.getByText('主播', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '修改' }).click();
  const field = page.getByRole('textbox', { name: '发布团公告' });
  await field.fill('  本周六下午两点直播采茶  ');
  await page.getByRole('button', { name: '发布', exact: true }).click();
  await expect(page.getByText('公告已发布')).toBeVisible();
  // The dialog fades out for a moment with the typed text still in its field.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('本周六下午两点直播采茶', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/fan-club-anchor.png' });
});
