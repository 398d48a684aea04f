/*
 * Runs the same-city tab from a fixed, granted browser position, which the tab has to turn into
 * the area name 徽州区. The first test only reads: it scrolls the goods and then checks the order of
 * nearby food. The second signs in through localStorage and publishes a classified, which stays on
 * the host until the hook resets the local data.
 */
import { expect, test } from '@playwright/test';
import { HOST, startWithConsent, touchSwipeUp } from './helpers';

// A position beside the sample village 文峰村 of 徽州区.
test.use({ geolocation: { latitude: 29.829, longitude: 118.332 }, permissions: ['geolocation'] });

test.afterEach(async ({ page }) => {
  await page.request.post(`${HOST}/__host/local/reset`);
});

test('the same-city tab locates, lists local goods then recommendations, and sorts nearby food', async ({ page }) => {
  await startWithConsent(page);
  await page.getByText('同城', { exact: true }).click();
  await expect(page.getByTestId('city-area')).toHaveText('徽州区');
  await expect(page.getByTestId('city-goods').first()).toBeVisible();
  await expect(page.getByText('更多推荐')).toBeVisible();

  // The speciality panel stays under the location bar while a finger scrolls the goods.
  const panel = page.locator('[data-view="specialty"]');
  // Taken before the swipe and compared afterwards: equal position and size show that the panel
  // stayed put.
  const before = await panel.boundingBox();
  await touchSwipeUp(page, 195, 700, 420);
  const scroll = page.getByTestId('city-scroll');
  // The finger travels 280 pixels, and the offset is polled as scrolling may lag behind it.
  // Passing 100 proves that the goods moved; otherwise the panel check below would also pass on a
  // list that stood still.
  await expect.poll(() => scroll.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  expect(await panel.boundingBox()).toEqual(before);
  await expect(panel.getByText('再念一遍')).toBeInViewport();
  await page.screenshot({ path: 'test-results/local-same-city.png' });

  await page.getByRole('button', { name: '美食', exact: true }).click();
  await expect(page.getByRole('heading', { name: '附近美食' })).toBeVisible();
  await expect(page.getByTestId('place').first()).toBeVisible();
  await page.getByRole('button', { name: '距离近' }).click();
  const distances = await page.locator('.hm-poi-distance').allTextContents();
  // `parseInt` keeps the leading whole number and drops the unit, so "350m" gives 350. The
  // comparison relies on the labels sharing one unit.
  const metres = distances.map((d) => Number.parseInt(d, 10));
  // A list of one or none is in order whatever the sort button does, so at least two places are
  // needed.
  expect(metres.length).toBeGreaterThan(1);
  // `sort` reorders in place, so it works on a copy; sorting `metres` itself would compare the
  // list with itself.
  expect(metres).toEqual([...metres].sort((a, b) => a - b));
  await page.screenshot({ path: 'test-results/local-food.png' });
});

test('the test account publishes a classified and finds it listed', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('hm.sellerID', '2');
    // The number is stored with quotes of its own, as a JSON string, unlike the bare user id.
    localStorage.setItem('hm.login_mobile', '"13800000000"');
  });
  await startWithConsent(page);
  await page.getByText('同城', { exact: true }).click();
  await expect(page.getByTestId('city-area')).toHaveText('徽州区');
  await page.getByRole('button', { name: '生活服务' }).click();
  await expect(page.getByRole('heading', { name: '生活服务' })).toBeVisible();
  await expect(page.getByTestId('classified').first()).toBeVisible();

  await page.getByRole('button', { name: '发布', exact: true }).click();
  await expect(page.getByRole('heading', { name: '发布信息' })).toBeVisible();
  await page.getByLabel('标题').fill('茶厂招炒茶师傅');
  await page.getByLabel('联系方式').fill('13800000000');
  // The button that submits the form has the same name as the one that opened it; the awaited
  // heading 发布信息 ensures that the form is up by now.
  await page.getByRole('button', { name: '发布', exact: true }).click();
  await expect(page.getByText('发布成功')).toBeVisible();
  const card = page.getByTestId('classified').filter({ hasText: '茶厂招炒茶师傅' });
  await expect(card).toBeVisible();
  await expect(card).toContainText('黄山茶农老汪');
  await page.screenshot({ path: 'test-results/local-classifieds.png' });
});
