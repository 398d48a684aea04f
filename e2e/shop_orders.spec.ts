import { expect, test, type Page } from '@playwright/test';
import { HOST, startWithConsent } from './helpers';

test.afterEach(async ({ page }) => {
  await page.request.post(`${HOST}/__host/orders/reset`);
});

async function openShopAsTestAccount(page: Page) {
  await page.addInitScript(() => {
    localStorage.setItem('hm.sellerID', '2');
    localStorage.setItem('hm.login_mobile', '"13800000000"');
  });
  await startWithConsent(page);
  await page.getByRole('tab', { name: '商品' }).click();
  await expect(page.getByTestId('shop-card').first()).toBeVisible();
}

test('the shop tab searches 龙井, opens a result and comes back', async ({ page }) => {
  await openShopAsTestAccount(page);
  await page.screenshot({ path: 'test-results/shop-tab.png' });
  await page.getByRole('button', { name: '搜索商品' }).click();
  await page.getByPlaceholder('输入商品名称').fill('龙井');
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  const results = page.getByTestId('search-card');
  await expect(results.first()).toContainText('龙井');
  await page.screenshot({ path: 'test-results/shop-search.png' });
  const name = (await results.first().locator('.hm-psearch-name').textContent())!;
  await results.first().click();
  await expect(page.getByRole('tablist', { name: '商品导航' })).toBeVisible();
  await expect(page.getByText(name, { exact: true }).last()).toBeVisible();
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(results.first()).toBeInViewport();
});

test('my orders: 待收货 confirms receipt', async ({ page }) => {
  await openShopAsTestAccount(page);
  await page.getByRole('button', { name: '我的订单' }).click();
  await expect(page.getByTestId('order-card').first()).toBeVisible();
  await page.getByRole('tab', { name: '待收货' }).click();
  const card = page.getByTestId('order-card');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('待收货');
  await page.screenshot({ path: 'test-results/orders-receive.png' });
  await card.getByRole('button', { name: '确认收货' }).click();
  await expect(page.getByText('确认收货成功')).toBeVisible();
  await expect(page.getByText('暂无订单')).toBeVisible();
});
