import { expect, test } from '@playwright/test';
import { HOST, openShopGoods } from './helpers';

test.afterEach(async ({ page }) => {
  for (const what of ['cart', 'checkout']) await page.request.post(`${HOST}/__host/${what}/reset`);
});

test('buy now with the default address and pay on the sample Alipay page', async ({ page }) => {
  await openShopGoods(page, '蜂蜜');
  await page.getByRole('button', { name: '立即购买' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap();
  await expect(page.getByRole('heading', { name: '确认订单' })).toBeVisible();
  await expect(page.getByTestId('address-card')).toContainText('汪小茶');
  await expect(page.getByTestId('goods-total')).toHaveText('¥58.00');
  await page.screenshot({ path: 'test-results/checkout-confirm.png' });
  await page.getByTestId('submit-order').tap();
  await expect(page.getByText('下单成功')).toBeVisible();
  await page.getByRole('radio', { name: /支付宝/ }).tap();
  await page.getByRole('button', { name: '立即支付 ¥58.00' }).tap();
  const frame = page.frameLocator('iframe[title="支付宝支付"]');
  await expect(frame.getByText('¥58.00')).toBeVisible();
  await page.screenshot({ path: 'test-results/checkout-alipay.png' });
  await frame.getByRole('button', { name: '确认支付' }).tap();
  await expect(page.getByText('支付成功', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/checkout-paid.png' });
  await page.getByRole('button', { name: '查看订单' }).tap();
  await expect(page.getByRole('tab', { name: '全部' })).toBeVisible();
});

test('add to the cart, raise a quantity and check out to the confirm page', async ({ page }) => {
  await openShopGoods(page, '蜂蜜');
  await page.getByRole('button', { name: '加入购物车' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap();
  await expect(page.getByText('加入购物车成功！')).toBeVisible();
  await page.getByRole('button', { name: '购物车', exact: true }).tap();
  const line = page.getByTestId('cart-line');
  await expect(line).toHaveCount(1);
  await line.getByRole('button', { name: '增加' }).tap();
  await expect(line.getByLabel('数量')).toHaveText(' 2 ');
  await expect(page.getByText('合计：¥116.0')).toBeVisible();
  await page.screenshot({ path: 'test-results/cart.png' });
  await page.getByRole('button', { name: '结算' }).tap();
  await expect(page.getByRole('heading', { name: '确认订单' })).toBeVisible();
  await expect(page.getByTestId('goods-total')).toHaveText('¥116.00');
});
