import { expect, test, type Page } from '@playwright/test';
import { HOST, startWithConsent } from './helpers';

test.afterEach(async ({ page }) => {
  for (const what of ['cart', 'goods_reviews']) await page.request.post(`${HOST}/__host/${what}/reset`);
});

/** Signed in as user 3, opens the first goods that a goods search for `keyword` finds. */
async function openGoods(page: Page, keyword: string): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('hm.sellerID', '3'));
  await startWithConsent(page);
  await page.getByRole('tab', { name: '搜索' }).click();
  await page.getByPlaceholder('搜索视频/话题').pressSequentially(keyword);
  await page.locator('.hm-search-tab', { hasText: '商品' }).click();
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await page.locator('.hm-search-goods').first().tap();
}

test('a goods item: choose a specification and add it to the cart', async ({ page }) => {
  await openGoods(page, '蜂蜜');
  await expect(page.getByText('天目山土蜂蜜 500g')).toBeVisible();
  await page.getByRole('button', { name: '加入购物车' }).tap();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('radio', { name: '1000g' }).tap();
  await expect(sheet.getByText('¥：108.00')).toBeVisible();
  await sheet.getByRole('button', { name: '增加' }).tap();
  await page.screenshot({ path: 'test-results/goods-spec.png' });
  await sheet.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByText('加入购物车成功！')).toBeVisible();
  await expect(sheet).toBeHidden();
  const cart = await (await page.request.get(`${HOST}/__host/cart/userid/3`)).json();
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
