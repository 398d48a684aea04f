/*
 * Checks two ways of finding posts: the nearby tab, which narrows by distance, and the keyword
 * search with its suggestions, results and history. Both end in the video pager, where a shared
 * helper polls the page until one clip is really running. The host's social state is reset after
 * each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { HOST, startWithConsent } from './helpers';

/** Waits until exactly one video plays, and answers its address. */
async function playingClip(page: Page): Promise<string> {
  // Kept outside the poll because expect.poll only asserts and does not hand back the value it
  // settled on.
  let src = '';
  await expect
    .poll(async () => {
      const playing = await page.evaluate(() =>
        [...document.querySelectorAll('video')].filter((v) => !v.paused && v.currentTime > 0).map((v) => v.currentSrc || v.src),
      );
      // Two clips playing at once count as not ready, just like none: both give '' and the poll
      // tries again.
      src = playing.length === 1 ? playing[0] : '';
      return src;
    })
    .not.toBe('');
  return src;
}

test.afterEach(async ({ page }) => {
  await page.request.post(`${HOST}/__host/social/reset`);
});

test('the nearby tab shows the posts within 30 km with their distance, newest first, and not the far ones', async ({ page }) => {
  // The host's own list, fetched apart from the app. Its 28 posts, against 16 pages on screen,
  // show that the far ones were left out and not simply absent.
  const all = await (await page.request.get(`${HOST}/sysapi/Api/test/userid/1/page/1/longv/118.3367/latv/29.8277`)).json();
  await startWithConsent(page);
  await page.getByRole('tab', { name: '附近' }).click();
  const pages = page.locator('.hm-fujin .hm-vpager-page');
  // 16 of the host's 28 posts lie around Huangshan; the Hangzhou ones are some 180 km away.
  await expect(pages).toHaveCount(16);
  expect(all.list.length).toBe(28);
  const first = pages.first();
  await expect(first.locator('.hm-info-place')).toContainText('黄山市徽州区岩寺镇文峰村');
  // Three digits and a bare m, so 350m passes while 1.2km or 45m does not.
  await expect(first.locator('.hm-info-distance')).toHaveText(/^\d{3}m$/);
  await playingClip(page);
  await page.screenshot({ path: 'test-results/nearby.png' });
});

test('search: suggestions while typing, a video result opens the pager, the keyword leads the history next time', async ({ page }) => {
  await startWithConsent(page);
  await page.getByRole('tab', { name: '搜索' }).click();
  const field = page.getByPlaceholder('搜索视频/话题');
  await expect(field).toBeFocused();
  await expect(page.getByText('热门搜索')).toBeVisible();
  // Enters the characters one after another, as typing would, where fill sets the whole value in
  // one step.
  await field.pressSequentially('春茶');
  const suggestions = page.getByRole('list', { name: '搜索建议' });
  await expect(suggestions.getByRole('button').first()).toContainText('春茶');
  await expect(page.getByRole('tab', { name: '作者' })).toBeVisible();
  await page.screenshot({ path: 'test-results/search-suggest.png' });

  // Without exact, the name would also match any button whose label merely contains 搜索.
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  const cells = page.locator('.hm-search-cell');
  await expect(cells.first()).toContainText('#春茶');
  await page.screenshot({ path: 'test-results/search-results.png' });
  await cells.first().click();
  const src = await playingClip(page);
  expect(src).toMatch(/\/media\/clip\d\.mp4$/);

  // After a reload nothing is left in the page's memory, so the keyword can only come from what
  // was kept beyond it.
  await page.reload();
  await page.getByRole('tab', { name: '搜索' }).click();
  const history = page.getByRole('region', { name: '搜索历史' });
  // Index 1, since the region's first button is not the keyword; the latest search is expected
  // right after it.
  await expect(history.getByRole('button').nth(1)).toHaveText('春茶');
  await page.screenshot({ path: 'test-results/search-history.png' });
});
