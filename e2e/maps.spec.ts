/*
 * Checks the maps in three places: a post's place page, the form for a new plot and the origin
 * card of a goods page. The first two tests begin with `startAt`, which seeds a position and, if
 * asked, the test account before the app loads; the third needs neither. Map drawings are checked
 * through Leaflet's own class names for tiles and paths. Saved places and plots change the host's
 * data, and the hook after each test posts the trace reset.
 */
import { expect, test, type Page } from '@playwright/test';
import { HOST, startWithConsent } from './helpers';

// A position in the sample town, so that the place page has the user's position at once.
async function startAt(page: Page, signedIn: boolean) {
  // The function runs in the browser and can't see this scope, so `signedIn` is handed over as an
  // argument.
  await page.addInitScript((signed) => {
    // Init scripts run again on every page load. The check makes the seeding happen once, so a
    // reload keeps what the app has stored since.
    if (localStorage.getItem('hm.longitude') === null) {
      localStorage.setItem('hm.longitude', '"118.3300"');
      localStorage.setItem('hm.latitude', '"29.8200"');
      if (signed) {
        localStorage.setItem('hm.sellerID', '2');
        localStorage.setItem('hm.login_mobile', '"13800000000"');
      }
    }
  }, signedIn);
  await startWithConsent(page);
}

test.afterEach(async ({ page }) => {
  await page.request.post(`${HOST}/__host/trace/reset`);
});

test('a post\'s place opens the same-place grid, then the place page with travel times, and "导航" finds no map app', async ({ page }) => {
  await startAt(page, false);
  const chip = page.locator('.hm-info-place').first();
  await expect(chip).toBeVisible();
  await chip.tap();
  await page.getByRole('button', { name: '查看位置' }).tap();

  const card = page.getByRole('region', { name: '地点' });
  await expect(card).toBeVisible();
  // The assertion retries until the "--" has given way to a travel time.
  await expect(page.getByTestId('mode-drive')).not.toContainText('--');
  await expect(page.getByTestId('mode-walk')).toContainText(/分钟|小时/);
  // A digit must follow directly: "距你3" matches, while "距你--" does not.
  await expect(page.getByTestId('loc-distance')).toContainText(/距你\d/);
  // The route line and both markers are drawn on tiles of the stand-in host.
  await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
  await expect(page.locator('.hm-loc-target')).toBeVisible();
  await expect(page.locator('.hm-loc-me')).toBeVisible();
  // Negated, the count is retried until at least one path has been drawn.
  await expect(page.locator('path.leaflet-interactive, .leaflet-overlay-pane path')).not.toHaveCount(0);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/maps-place.png' });

  await card.getByRole('button', { name: '收藏地点' }).tap();
  await expect(page.getByText('已收藏').first()).toBeVisible();

  await card.getByRole('button', { name: '导航' }).tap();
  await expect(page.getByText('使用地图应用打开')).toBeVisible();
  await page.screenshot({ path: 'test-results/maps-sheet.png' });
  // A browser has no map app to hand over to, so the choice must end in the message and close the
  // sheet.
  await page.getByRole('button', { name: '高德地图（推荐）' }).tap();
  await expect(page.getByText('未检测到高德地图')).toBeVisible();
  await expect(page.getByText('使用地图应用打开')).toBeHidden();
});

test('the test account creates a plot down to a county, sees it on the card, saves it and finds it listed', async ({ page }) => {
  await startAt(page, true);
  await page.getByText('我的', { exact: true }).click();
  await page.getByText('产品溯源', { exact: true }).click();
  // The three sample plots are the baseline for the count of four after saving.
  await expect(page.getByTestId('plot-card')).toHaveCount(3);
  await page.getByRole('button', { name: '新增地块' }).tap();

  await page.getByPlaceholder('地块名称/编号（如：张家田001）').fill('歙县枇杷园');
  await page.getByLabel('种植作物').selectOption('水果');
  await page.getByPlaceholder('种植面积（亩）').fill('6');
  // Opens one row of the region picker, chooses by exact name and waits until the row shows it.
  // The wait keeps the order province, city, county: the next row is opened only after the choice
  // above has landed.
  const pick = async (row: number, name: string) => {
    await page.getByTestId(`region-${row}`).tap();
    await page.getByRole('button', { name, exact: true }).tap();
    await expect(page.getByTestId(`region-${row}`)).toHaveText(name);
  };
  await pick(0, '安徽省');
  await pick(1, '黄山市');
  // Province and city alone bring no map; it appears once the county is picked, at the level 县级.
  await expect(page.getByTestId('trace-map')).toHaveCount(0);
  await pick(2, '歙县');
  await expect(page.getByTestId('trace-map-level')).toHaveText('县级');
  await expect(page.locator('.hm-tmap .leaflet-overlay-pane path')).not.toHaveCount(0);
  await expect(page.locator('.hm-tmap-marker')).toBeVisible();
  await page.getByTestId('trace-map').scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/maps-plot-form.png' });

  await page.getByRole('button', { name: '保存' }).tap();
  await expect(page.getByText('地块创建成功，溯源档案已自动建立')).toBeVisible();
  const cards = page.getByTestId('plot-card');
  // The count is awaited first, so that `last()` below means the new card and not the third sample
  // plot.
  await expect(cards).toHaveCount(4);
  await expect(cards.last()).toContainText('歙县枇杷园');
  // The address is the three picked names joined without separators.
  await expect(cards.last()).toContainText('安徽省黄山市歙县');
  await page.screenshot({ path: 'test-results/maps-plot-saved.png' });
});

test('a product\'s origin shows on the region card of its goods page', async ({ page }) => {
  await startWithConsent(page);
  await page.getByRole('tab', { name: '搜索' }).click();
  await page.getByPlaceholder('搜索视频/话题').pressSequentially('毛峰');
  await page.locator('.hm-search-tab', { hasText: '商品' }).click();
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await page.locator('.hm-search-goods').first().tap();
  const card = page.getByTestId('trace-map');
  // The card may start below the visible part of the goods page, so it is scrolled into view
  // before its marker and tiles are checked.
  await card.scrollIntoViewIfNeeded();
  // This origin is known down to the village, a finer level than the county picked in the plot
  // test.
  await expect(card.getByTestId('trace-map-level')).toHaveText('村/屯');
  await expect(card.locator('.hm-tmap-marker')).toBeVisible();
  await expect(card.locator('.leaflet-tile-loaded').first()).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/maps-goods-card.png' });
});
