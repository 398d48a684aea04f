import { expect, test, type Page } from '@playwright/test';
import { HOST, startWithConsent } from './helpers';

test.afterEach(async ({ page }) => {
  await page.request.post(`${HOST}/__host/social/reset`);
});

/** Signs a sample user in before the app starts, as a returning user would be. */
async function signedInAs(page: Page, userId: number) {
  await page.addInitScript((id) => localStorage.setItem('hm.sellerID', String(id)), userId);
  await startWithConsent(page);
  await expect(page.getByRole('button', { name: '点赞' }).first()).toBeVisible();
}

/** Moves the discover pager page by page until a video by this author line stands, and answers its page. */
async function pageWithAuthor(page: Page, authorLine: string) {
  const pages = page.locator('.hm-vpager > *');
  for (let i = 0; i < 12; i++) {
    await page.evaluate((n) => {
      const el = document.querySelector('.hm-vpager')!;
      el.scrollTop = n * el.clientHeight;
      el.dispatchEvent(new Event('scroll'));
    }, i);
    const candidate = pages.nth(i);
    // A page is built once it comes into view.
    await expect.poll(() => candidate.evaluate((el) => el.childElementCount)).toBeGreaterThan(0);
    if ((await candidate.getByText(authorLine, { exact: true }).count()) > 0) return candidate;
  }
  throw new Error(`no video by ${authorLine}`);
}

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
  await expect(page.getByRole('button', { name: '关注', exact: true })).toBeVisible();
});
