import { expect, test, type Page } from '@playwright/test';
import { startWithConsent } from './helpers';

/** Stands in for a notched phone: the insets the system would report. */
async function simulateInsets(page: Page, top: number, bottom: number) {
  await page.evaluate(
    ([t, b]) => {
      document.documentElement.style.setProperty('--hm-safe-top', `${t}px`);
      document.documentElement.style.setProperty('--hm-safe-bottom', `${b}px`);
    },
    [top, bottom],
  );
}

async function box(page: Page, selector: string) {
  const b = await page.locator(selector).first().boundingBox();
  if (!b) throw new Error(`no box for ${selector}`);
  return b;
}

/** Whether the first clip plays. */
function firstClipPlays(page: Page) {
  return page.evaluate(() => {
    const v = document.querySelector('video');
    return v !== null && !v.paused;
  });
}

test('on a notched phone the bars keep their height and the insets are space outside them; the feed waits under the login page', async ({ page }) => {
  await startWithConsent(page);
  await expect(page.getByRole('tab', { name: '发现' })).toHaveAttribute('aria-selected', 'true');
  await simulateInsets(page, 47, 34);

  // Bottom bar: a row of 58 and, below it, the bottom inset of empty space.
  const bar = await box(page, '.hm-bottombar');
  const cell = await box(page, '.hm-navitem');
  expect(bar.height).toBe(58 + 34);
  expect(bar.y + bar.height).toBe(844);
  expect([cell.y, cell.height]).toEqual([bar.y, 58]);
  // The top tabs start below the top inset.
  expect((await box(page, '.hm-hometop-tabs')).y).toBe(47);
  await page.screenshot({ path: 'test-results/shell-insets.png' });

  await expect.poll(() => firstClipPlays(page)).toBe(true);
  await page.getByRole('button', { name: '点赞' }).first().click();
  await expect(page.getByRole('button', { name: '关闭' })).toBeInViewport({ ratio: 1 });
  // The app bar: the inset above a bar of 48, whose back button fills the bar's own height.
  const header = await box(page, '[data-route-id]:last-child header');
  const backButton = await box(page, '[data-route-id]:last-child header button[aria-label="返回"]');
  expect([header.y, header.height]).toEqual([0, 47 + 48]);
  expect([backButton.y, backButton.height]).toEqual([47, 48]);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/appbar-insets.png' });

  // The feed's video stopped under the login page and plays on when the page goes.
  expect(await firstClipPlays(page)).toBe(false);
  await page.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => firstClipPlays(page)).toBe(true);
});
