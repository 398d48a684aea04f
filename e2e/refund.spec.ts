/*
 * Takes one paid order through the whole after-sales form and back to the order list. The form
 * must show the order's amount and the buyer's address by itself, then take a reason, a picture
 * and the agreement before it is submitted. The request changes the host's orders, so they are
 * reset afterwards.
 */
import { expect, test } from '@playwright/test';
import { HOST, signedInAs } from './helpers';

test.afterEach(async ({ page }) => {
  await page.request.post(`${HOST}/__host/orders/reset`);
});

test('a paid order gets a return request with a reason, a picture and the agreement', async ({ page }) => {
  await signedInAs(page, 2);
  await page.getByRole('tab', { name: '商品' }).tap();
  await page.getByRole('button', { name: '我的订单' }).tap();
  await page.getByRole('tab', { name: '待发货' }).tap();
  const card = page.getByTestId('order-card');
  // Waiting for a single card also makes the tap below unambiguous: an action on a locator that
  // matches several elements throws.
  await expect(card).toHaveCount(1);
  await card.tap();
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();

  await page.getByRole('button', { name: '申请售后' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: /退货\/退款/ }).tap();
  await expect(page.getByRole('heading', { name: '申请退货/退款' })).toBeVisible();
  await expect(page.getByTestId('refund-amount')).toContainText('¥238.00');
  await expect(page.getByRole('button', { name: /我的寄件地址/ })).toContainText('汪小茶 13800000000 安徽省 黄山市 徽州区 岩寺镇文峰村12号');

  await page.getByRole('button', { name: /退货原因/ }).tap();
  await page.getByRole('dialog').getByRole('button', { name: '与描述不符' }).tap();
  await expect(page.getByRole('button', { name: /退货原因/ })).toContainText('与描述不符');
  // Left unawaited on purpose, so that listening begins before the tap that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片' }).tap();
  // Unlike a path built from the module's URL, this one is relative to the working directory, so
  // the run has to start at the project root.
  await (await chooser).setFiles('e2e/fixtures/photo1.jpg');
  await expect(page.getByTestId('refund-picture')).toHaveCount(1);
  await page.getByRole('checkbox', { name: '同意极速退款协议' }).tap();
  await page.screenshot({ path: 'test-results/refund-form.png' });

  await page.getByRole('button', { name: '提交' }).tap();
  await expect(page.getByText('申请已提交')).toBeVisible();
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).last().tap();
  await page.getByRole('tab', { name: '售后' }).tap();
  await expect(page.getByTestId('order-card').filter({ hasText: '售后中' })).toHaveCount(2);
});
