/*
 * Drives the app in a browser through its goods pages: choosing a specification, reviewing,
 * copying a trace code, following recommendations, visiting a storefront and showing seller
 * markup. The journeys reach a goods page through `openGoods`, which signs in by local storage and
 * then searches by keyword. They check what the screen shows and, for the cart, also ask the host
 * directly. Cart and review changes live on the host, outside the browser page, so the hook after
 * each test resets them.
 */
import { expect, test, type Page } from '@playwright/test';
import { HOST, startWithConsent } from './helpers';

// Runs after failed tests too, so a half-finished journey doesn't pass its cart lines or reviews
// on. The review test relies on this: it expects 4 reviews at the start and leaves 5.
test.afterEach(async ({ page }) => {
  for (const what of ['cart', 'goods_reviews']) await page.request.post(`${HOST}/__host/${what}/reset`);
});

/** Signed in as user 3, opens the first goods that a goods search for `keyword` finds. */
async function openGoods(page: Page, keyword: string): Promise<void> {
  // Must come before `startWithConsent`, which loads the app: an init script takes effect at the
  // next navigation.
  await page.addInitScript(() => localStorage.setItem('hm.sellerID', '3'));
  await startWithConsent(page);
  await page.getByRole('tab', { name: '搜索' }).click();
  await page.getByPlaceholder('搜索视频/话题').pressSequentially(keyword);
  // Picked before the search is sent, so that the results are goods.
  await page.locator('.hm-search-tab', { hasText: '商品' }).click();
  // Without `exact`, the name would match any button whose label contains 搜索.
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  // `tap()` throws unless the browser context has touch enabled.
  await page.locator('.hm-search-goods').first().tap();
}

test('a goods item: choose a specification and add it to the cart', async ({ page }) => {
  await openGoods(page, '蜂蜜');
  // `.last()` takes the final match in document order, so several matching names on the page don't
  // break the strict single-element rule.
  await expect(page.locator('.hm-gd-name').last()).toHaveText('天目山土蜂蜜 500g');
  await page.getByRole('button', { name: '加入购物车' }).tap();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('radio', { name: '1000g' }).tap();
  await expect(sheet.getByText('¥：108.00')).toBeVisible();
  // Raises the quantity to the 2 that the cart check below expects.
  await sheet.getByRole('button', { name: '增加' }).tap();
  await page.screenshot({ path: 'test-results/goods-spec.png' });
  await sheet.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByText('加入购物车成功！')).toBeVisible();
  await expect(sheet).toBeHidden();
  // User 3 is the id that `openGoods` signed in with.
  const cart = await (await page.request.get(`${HOST}/__host/cart/userid/3`)).json();
  // `toMatchObject` allows extra fields in a line but compares the array's length, so the cart
  // must hold exactly one line.
  expect(cart.lines).toMatchObject([{ product_id: 2052, qty: 2 }]);
});

test('a goods item: write a review and see it listed', async ({ page }) => {
  await openGoods(page, '蜂蜜');
  const reviews = page.getByRole('region', { name: '商品评价' });
  await expect(reviews.getByText('商品评价（4）')).toBeVisible();
  await reviews.getByRole('button', { name: '写评价' }).tap();
  const sheet = page.getByRole('dialog');
  await sheet.getByPlaceholder('写下你的评价...').fill('蜜很稠，孩子爱喝');
  await sheet.getByRole('button', { name: '发表' }).tap();
  await expect(page.getByText('评论成功')).toBeVisible();
  await expect(reviews.getByText('商品评价（5）')).toBeVisible();
  await expect(reviews.getByText('蜜很稠，孩子爱喝')).toBeVisible();
  await page.getByRole('tab', { name: '评价' }).tap();
  await page.screenshot({ path: 'test-results/goods-reviews.png' });
});

test('a goods item with a plot: copy a trace code from its timeline, then open a recommendation', async ({ page, context }) => {
  // Reading the clipboard back at the end of the copy step needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openGoods(page, '毛峰');
  await expect(page.locator('.hm-gd-name').last()).toHaveText('黄山毛峰 明前特级 250g');
  const trace = page.getByRole('region', { name: '产品溯源' });
  await trace.scrollIntoViewIfNeeded();
  await expect(trace.getByText('播种/开始')).toBeVisible();
  await expect(trace.getByText('收获/完成')).toBeVisible();
  await page.screenshot({ path: 'test-results/goods-trace.png' });
  await trace.getByRole('button', { name: '复制溯源码' }).first().tap();
  await expect(page.getByText('溯源码已复制')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('TR20260302A017');

  const recommended = page.getByRole('region', { name: '猜你喜欢' });
  await recommended.scrollIntoViewIfNeeded();
  // `nth` counts from 0, so this is the second button in the region.
  const card = recommended.getByRole('button').nth(1);
  // Read before the tap, because it is the expected title of the page that opens.
  const name = (await card.locator('.hm-rec-name').textContent()) ?? '';
  await page.screenshot({ path: 'test-results/goods-recommend.png' });
  await card.tap();
  await expect(page.locator('.hm-gd-name').last()).toHaveText(name);
});

test('"进店" opens the seller\'s storefront, whose goods open their own page', async ({ page }) => {
  await openGoods(page, '蜂蜜');
  await page.getByRole('button', { name: '进店' }).first().tap();
  await expect(page.getByText('养蜂人老陈').last()).toBeVisible();
  const cell = page.locator('.hm-store-cell', { hasText: '临安山核桃' });
  await expect(cell).toBeVisible();
  await page.screenshot({ path: 'test-results/goods-storefront.png' });
  await cell.tap();
  await expect(page.locator('.hm-gd-name').last()).toHaveText('临安山核桃 500g');
});

test("a seller's description markup stays inside the description: no style sheet, no form, no link, nothing laid over the page", async ({ page }) => {
  // The host's description, followed by markup a seller could write.
  await page.route(/\/sysapi\/Api\/goodsdetail\//, async (route) => {
    // Fetches the host's real reply and changes just the description. The route is registered
    // before `openGoods`, so the page's first request already passes through it.
    const reply = await (await route.fetch()).json();
    reply.list.intro_txt +=
      '<style>.hm-gd-price{display:none}</style><link rel="stylesheet" href="/app/none.css">' +
      '<form action="https://elsewhere.example/"><button>领取优惠</button></form>' +
      '<a href="https://elsewhere.example/">去看看</a>' +
      '<div style="position:fixed;top:0;left:0;right:0;height:200px;z-index:99;color:rgb(255, 0, 0);background:#ff0">限时价 ¥1</div>';
    await route.fulfill({ json: reply });
  });
  await openGoods(page, '蜂蜜');
  const start = page.url();
  // Would fail if the appended `<style>` rule took effect, as that hides the price.
  await expect(page.locator('.hm-gd-price')).toBeVisible();
  const intro = page.locator('.hm-gd-intro');
  await expect(intro).toContainText('产地直发');
  // The elements and `href` attributes must be gone, but their text stays: the taps below still
  // find both labels.
  await expect(intro.locator('form, button, a, [href]')).toHaveCount(0);
  const over = intro.getByText('限时价 ¥1');
  await over.scrollIntoViewIfNeeded();
  // The inline style is filtered, not dropped whole: `fixed` ends up as `static`, while the red
  // text colour survives.
  expect(await over.evaluate((el) => [getComputedStyle(el).position, getComputedStyle(el).color])).toEqual(['static', 'rgb(255, 0, 0)']);
  await intro.getByText('领取优惠').tap();
  await intro.getByText('去看看').tap();
  // Neither the former button nor the former link may have navigated away.
  expect(page.url()).toBe(start);
  await expect(page.getByRole('tablist', { name: '商品导航' })).toBeVisible();
  await page.screenshot({ path: 'test-results/goods-description.png' });
});
