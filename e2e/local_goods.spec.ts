/*
 * Follows two entries of the same-city tab: group buys through their paging, and farm products
 * through the category filter into a goods page. Neither test signs in or posts to the host's
 * control routes, so no reset hook is needed.
 */
import { expect, test } from '@playwright/test';
import { startWithConsent } from './helpers';

test('group buys from the same-city entry: a saving badge, and the next page on scrolling', async ({ page }) => {
  await startWithConsent(page);
  await page.getByText('同城', { exact: true }).last().click();
  await page.getByRole('button', { name: '团购' }).tap();
  await expect(page.locator('.hm-gb-badge').first()).toContainText('%OFF');
  const cards = page.locator('.hm-gb-card');
  await expect(cards).toHaveCount(6);
  // Attached rather than visible, since the bar may lie below the part of the list on screen.
  await expect(page.getByRole('progressbar', { name: '加载更多' })).toBeAttached();
  await page.screenshot({ path: 'test-results/group-buys.png' });
  // Reaching the end of the list brings the next page: 6 cards become 12.
  await page.getByTestId('group-buy-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(cards).toHaveCount(12);
});

test('farm products from the same-city entry: choose 水果 and open a goods item', async ({ page }) => {
  await startWithConsent(page);
  await page.getByText('同城', { exact: true }).last().click();
  await page.getByRole('button', { name: '农产品' }).tap();
  const cards = page.locator('.hm-farm-card');
  await expect(cards.first()).toBeVisible();
  await page.getByRole('radio', { name: '水果' }).tap();
  await expect(page.getByRole('radio', { name: '水果' })).toHaveAttribute('aria-checked', 'true');
  // Read before the tap, to compare with the goods page afterwards. A missing text becomes an
  // empty string, which fails the pattern below.
  const name = (await cards.first().locator('.hm-farm-name').textContent()) ?? '';
  expect(name).toMatch(/果|桃|梨|莓|橙|瓜|枇杷|葡萄/);
  await page.screenshot({ path: 'test-results/farm-fruit.png' });
  await cards.first().tap();
  await expect(page.locator('.hm-gd-name')).toHaveText(name);
});
