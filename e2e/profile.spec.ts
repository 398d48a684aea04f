/*
 * Opens author pages from the discover feed in two cases: an author with an account, who can be
 * followed and messaged, and a name known only from reposted videos. pageWithAuthor returns the
 * feed item, and its 作者主页 button leads to the page. The first test returns to that item later to
 * open the page afresh.
 */
import { expect, test } from '@playwright/test';
import { HOST, pageWithAuthor, signedInAs } from './helpers';

test.afterEach(async ({ page }) => {
  // Drops the follow made here; otherwise the button would already read 已关注 at the next start.
  await page.request.post(`${HOST}/__host/social/reset`);
});

test('an author\'s page from the discover feed: follow, then a private message opens the chat', async ({ page }) => {
  await signedInAs(page, 5);
  const video = await pageWithAuthor(page, '@黄山茶农老汪');
  await video.getByRole('button', { name: '作者主页' }).click();

  await expect(page.getByText('@黄山茶农老汪')).toBeVisible();
  await expect(page.getByText('群聊 2')).toBeVisible();
  await expect(page.getByRole('tab', { name: '商品' })).toBeVisible();
  await page.getByRole('button', { name: '关注', exact: true }).click();
  await expect(page.getByRole('button', { name: '已关注' })).toBeVisible();
  await expect(page.getByRole('status')).toHaveText('已关注');
  await page.screenshot({ path: 'test-results/profile.png' });

  await page.getByRole('button', { name: '私信' }).click();
  await expect(page.getByRole('heading', { name: '黄山茶农老汪' })).toBeVisible();

  // The follow is kept: the page opened again reads it from the server.
  await page.getByRole('button', { name: '返回' }).last().click();
  // The first step back leaves the chat, the second the author's page. `last` picks the button of
  // the page on top when those below are still in the document.
  await page.getByRole('button', { name: '返回' }).last().click();
  await video.getByRole('button', { name: '作者主页' }).click();
  await expect(page.getByRole('button', { name: '已关注' })).toBeVisible();
});

test('a reposted video opens the page of its author\'s name with the works kept under it', async ({ page }) => {
  await signedInAs(page, 5);
  const video = await pageWithAuthor(page, '@乡村纪录者');
  await video.getByRole('button', { name: '作者主页' }).click();

  await expect(page.locator('.hm-profile-name')).toHaveText('@乡村纪录者');
  await expect(page.locator('.hm-author-card')).toHaveCount(2);
  await expect(page.getByText('群聊 0')).toBeVisible();
  // The page still offers 关注 even though it rests on a name and its works alone.
  await expect(page.getByRole('button', { name: '关注', exact: true })).toBeVisible();

  // On a notched phone the header's round back button sits below the top inset.
  const back = page.locator('.hm-profile-round-btn.left');
  // Measured before the inset is set, so the check is on the shift: the button must move down by
  // exactly 47, wherever it started.
  const before = (await back.boundingBox())!.y;
  await page.evaluate(() => document.documentElement.style.setProperty('--hm-safe-top', '47px'));
  expect((await back.boundingBox())!.y).toBe(before + 47);
  await page.evaluate(() => document.documentElement.style.removeProperty('--hm-safe-top'));
});
