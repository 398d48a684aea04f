import { expect, test } from '@playwright/test';
import { HOST, openShopGoods } from './helpers';

test.afterEach(async ({ page }) => {
  // Without the reset a saved address would remain in the host, and the count of two rows expected
  // at the start would fail on the next run.
  await page.request.post(`${HOST}/__host/checkout/reset`);
});

test('add an address with the region picker from checkout and find it in the book', async ({ page }) => {
  await openShopGoods(page, '蜂蜜');
  await page.getByRole('button', { name: '立即购买' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap();
  await page.getByTestId('address-card').tap();
  await expect(page.getByRole('heading', { name: '收货地址' })).toBeVisible();
  await expect(page.getByTestId('address-row')).toHaveCount(2);

  await page.getByRole('button', { name: '新增收货地址' }).tap();
  await expect(page.getByRole('heading', { name: '新增收货地址' })).toBeVisible();
  await page.getByRole('textbox', { name: '联系人' }).tap();
  await page.keyboard.type('李四');
  await page.keyboard.press('Enter');
  // The keyboard types into whatever has the focus, so the test first waits until Enter has moved
  // it from the name to the phone field.
  await expect(page.getByRole('textbox', { name: '联系方式' })).toBeFocused();
  await page.keyboard.type('13900000000');
  // The slash in the house number checks that the text reaches the book unchanged.
  await page.getByRole('textbox', { name: '详细地址' }).fill('岩寺镇3/5号');
  await page.getByRole('textbox', { name: '邮政编码' }).fill('245900');
  await page.screenshot({ path: 'test-results/address-form.png' });
  // The region row's label and value stand in line with the other rows'.
  const left = async (l: ReturnType<typeof page.getByText>) => Math.round((await l.boundingBox())!.x);
  const form = page.locator('.hm-caddr-select');
  // Left edges are rounded to whole pixels, so differences below a pixel seldom matter.
  expect(await left(form.getByText('所在地区'))).toBe(await left(page.getByText('联系方式', { exact: true })));
  expect(await left(form.getByText('请点击选择'))).toBe(await left(page.getByRole('textbox', { name: '联系方式' })));

  await page.getByRole('button', { name: /所在地区/ }).tap();
  // Each choice brings up the next level, province, city, then district; the third fills the
  // region row.
  await page.getByRole('option', { name: '安徽省' }).tap();
  await page.getByRole('option', { name: '黄山市' }).tap();
  await expect(page.getByRole('listbox', { name: '区县' })).toBeVisible();
  await page.screenshot({ path: 'test-results/address-picker.png' });
  await page.getByRole('option', { name: '徽州区' }).tap();
  await expect(page.getByRole('button', { name: /所在地区/ })).toContainText('安徽省黄山市徽州区');
  await page.getByText('默认地址', { exact: true }).tap();
  await page.getByRole('button', { name: '确定' }).tap();

  await expect(page.getByText('地址保存成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '收货地址' })).toBeVisible();
  const added = page.getByTestId('address-row').filter({ hasText: '李四' });
  // The row runs the province and city straight into the detailed address; the chosen district
  // does not stand between them.
  await expect(added).toContainText('安徽省黄山市岩寺镇3/5号');
  await expect(added).toContainText('默认');
  await expect(page.getByTestId('address-row')).toHaveCount(3);
  // Let the editor finish sliding away.
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/address-book-added.png' });
});
