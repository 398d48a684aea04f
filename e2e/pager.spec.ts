/*
 * Follows posts from the discover feed into other views: a tag's grid with the pager behind it,
 * and the 关注 tab after following an author. The clip that is playing serves as the evidence of
 * which post is shown, so the tests compare clip file names as well as texts. Follows are kept on
 * the host and are undone after each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { HOST, playingClip, startWithConsent, swipePagerUp } from './helpers';

/** A finger swipe that turns the top page's pager to its next page. */
async function swipeUp(page: Page) {
  // Several pagers can be in the document at once; the last visible one is taken as that of the
  // top page.
  await swipePagerUp(page, page.locator('.hm-vpager').filter({ visible: true }).last());
}

test.afterEach(async ({ page }) => {
  await page.request.post(`${HOST}/__host/social/reset`);
});

test('a tag in a discover post opens its grid; a cell opens the pager on that post and a swipe plays the next', async ({ page }) => {
  await startWithConsent(page);
  await playingClip(page);
  await page.getByRole('link', { name: '#春茶' }).click();
  await expect(page.getByRole('heading', { name: '#春茶' })).toBeVisible();
  const cell = page.getByRole('button', { name: /茶园里的生态循环/ });
  await expect(cell).toBeVisible();
  await page.screenshot({ path: 'test-results/tag-grid.png' });

  await cell.click();
  const first = await playingClip(page);
  expect(first).toMatch(/\/media\/clip2\.mp4$/);
  // The grid cell carries the same words, so the last match is used to reach the pager's own text.
  await expect(page.getByText('茶园里的生态循环', { exact: false }).last()).toBeVisible();
  await page.screenshot({ path: 'test-results/pager.png' });

  await swipeUp(page);
  const second = await playingClip(page, first);
  expect(second).toMatch(/\/media\/clip4\.mp4$/);
});

test('after following an author in the discover feed, the "关注" tab shows their newest post', async ({ page }) => {
  // Signs in as a different account from the author, whose post is then followed.
  await page.addInitScript(() => localStorage.setItem('hm.sellerID', '21'));
  await startWithConsent(page);
  await playingClip(page);
  await expect(page.getByText('@黄山茶农老汪')).toBeVisible();
  // 已关注 contains 关注, so without `exact` this name would also fit the button's state after the
  // click.
  await page.getByRole('button', { name: '关注', exact: true }).click();
  await expect(page.getByRole('button', { name: '已关注', exact: true })).toBeVisible();

  await page.getByRole('tab', { name: '关注' }).click();
  await expect(page.getByRole('tab', { name: '关注' })).toHaveAttribute('aria-selected', 'true');
  const clip = await playingClip(page);
  expect(clip).toMatch(/\/media\/clip4\.mp4$/);
  // The search is confined to this feed, because the discover feed shows the same author's name.
  const followFeed = page.locator('.hm-guanzhu');
  await expect(followFeed.getByText('@黄山茶农老汪')).toBeVisible();
  await expect(followFeed.getByText('清明前的第一批芽头', { exact: false })).toBeVisible();
  await page.screenshot({ path: 'test-results/follow-feed.png' });
});
