/*
 * Follows product tracing along two paths: the test account goes from its plots to a trace code
 * and the public lookup, and a guest swipes between the showcase tabs and opens a work. The first
 * test is one chain, in which the code copied from the plot sheet is the input of the query at the
 * end. Trace data on the host is reset after each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { HOST, playingClip, startWithConsent, touchSwipeAcross } from './helpers';

async function signedInAsTestAccount(page: Page) {
  await page.addInitScript(() => {
    // The script runs again on every load. The check writes the account only where none is stored,
    // so a later load keeps whatever seller id the app has put there.
    if (localStorage.getItem('hm.sellerID') === null) {
      localStorage.setItem('hm.sellerID', '2');
      localStorage.setItem('hm.login_mobile', '"13800000000"');
    }
  });
  await startWithConsent(page);
}

test.afterEach(async ({ page }) => {
  await page.request.post(`${HOST}/__host/trace/reset`);
});

test('the test account opens a plot, copies a trace code, opens the ledger, then looks the code up and plays a record', async ({ page, context }) => {
  // Reading the clipboard from the page needs this permission, and the code is read back that way
  // below.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signedInAsTestAccount(page);
  await page.getByText('我的', { exact: true }).click();
  await page.getByText('产品溯源', { exact: true }).click();

  const cards = page.getByTestId('plot-card');
  await expect(cards).toHaveCount(3);
  await expect(cards.first()).toContainText('面积: 12.5 亩');
  await expect(cards.nth(2)).toContainText('未分类');
  await page.screenshot({ path: 'test-results/trace-plots.png' });

  await cards.first().tap();
  const sheet = page.getByTestId('plot-sheet');
  // A ratio of 1 waits until the sheet has slid in completely, so that taps inside it do not hit a
  // moving target.
  await expect(sheet).toBeInViewport({ ratio: 1 });
  await expect(sheet.getByTestId('plot-record')).toHaveCount(6);
  await expect(sheet).toContainText('产量: 120斤');
  await page.screenshot({ path: 'test-results/trace-sheet.png' });
  await sheet.getByRole('button', { name: '复制溯源码' }).tap();
  await expect(page.getByText('溯源码已复制')).toBeVisible();
  const code = await page.evaluate(() => navigator.clipboard.readText());
  // TR and 18 digits make 20 characters, the length the query field asks for.
  expect(code).toBe('TR202405200000000071');

  await sheet.getByRole('button', { name: /农残安全台账/ }).tap();
  const stats = page.getByTestId('ledger-stat');
  await expect(stats).toHaveCount(3);
  await expect(stats.first()).toContainText('1施肥打药');
  await expect(page.getByRole('region', { name: '农药使用记录' })).toContainText('防治茶小绿叶蝉');
  await page.screenshot({ path: 'test-results/trace-ledger.png' });

  // Back to the sheet, then out of it and off the plots page.
  await page.getByRole('button', { name: '返回' }).last().tap();
  await expect(sheet).toBeVisible();
  // Browser back closes the sheet alone; the plots page stays and is left by its own button in the
  // next step.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).last().tap();

  await page.getByText('溯源查询', { exact: true }).click();
  // The spaces around the code make 22 characters, so the lookup succeeds only if they are dropped
  // first.
  await page.getByPlaceholder('请输入20位溯源码').fill(` ${code} `);
  await page.getByRole('button', { name: '查询' }).tap();
  await expect(page.getByTestId('trace-plot')).toContainText('万安村菇棚');
  const tile = page.getByTestId('trace-video-tile').first();
  await tile.tap();
  // Waits until the tapped tile has reached a height of 180 pixels before asking whether its video
  // runs.
  await expect(tile).toHaveJSProperty('offsetHeight', 180);
  await expect
    .poll(() => page.evaluate(() => [...document.querySelectorAll('video')].some((v) => !v.paused && v.currentTime > 0)))
    .toBe(true);
  await expect(page.getByRole('button', { name: '关闭视频' })).toBeVisible();
  await page.screenshot({ path: 'test-results/trace-query.png' });
});

test('a guest swipes from 科技农业 to 乡村振兴 and opens a work in the pager', async ({ page }) => {
  await startWithConsent(page);
  await page.getByRole('tab', { name: '科技农业' }).click();
  await expect(page.getByTestId('showcase-banner').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/trace-tech-tab.png' });
  await touchSwipeAcross(page, 420, 60, 330);
  await expect(page.getByRole('tab', { name: '乡村振兴' })).toHaveAttribute('aria-selected', 'true');
  // Limited to the section of the tab just reached, so that works in a neighbouring section cannot
  // satisfy the check.
  const works = page.locator('[data-section="乡村振兴"]').getByTestId('showcase-work');
  await expect(works.first()).toBeVisible();
  await page.screenshot({ path: 'test-results/trace-rural-tab.png' });
  await works.first().tap();
  await expect(page.locator('.hm-more')).toBeVisible();
  await playingClip(page);
  await page.screenshot({ path: 'test-results/trace-pager.png' });
});
