/*
 * Walks the test account through selling: publishing goods, taking an item off the shelf, shipping
 * an order, and binding a bank card in the wallet. Each test starts from openMeAsTestAccount,
 * which seeds the login and waits for the profile, and then works through the pages as a user
 * would. Results are checked on screen, and for published goods also in the host's own list. Two
 * tests create an awkward moment on purpose, by tapping a form that is closing and by holding back
 * a request while the user moves on.
 */
import { expect, test, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { HOST, startWithConsent } from './helpers';

/**
 * Resolved from this module's own location, so the tests find their pictures whatever directory
 * they are started from.
 */
const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url));

// Published goods, shelf changes and shipped orders stay on the host, and the order counts below
// hold only from the sample state.
test.afterEach(async ({ page }) => {
  await page.request.post(`${HOST}/__host/merchant/reset`);
});

/**
 * Waiting for the name at the end means that callers start on a loaded profile, not on one still
 * being fetched.
 */
async function openMeAsTestAccount(page: Page) {
  await page.addInitScript(() => {
    localStorage.setItem('hm.sellerID', '2');
    localStorage.setItem('hm.login_mobile', '"13800000000"');
  });
  await startWithConsent(page);
  await page.getByText('我的', { exact: true }).click();
  await expect(page.locator('.hm-me-name')).toHaveText('黄山茶农老汪');
}

test('the test account publishes a goods item with a village and a picture', async ({ page }) => {
  await openMeAsTestAccount(page);
  await page.getByRole('button', { name: '上传', exact: true }).click();
  await expect(page.getByRole('heading', { name: '上传商品' })).toBeVisible();

  await page.getByText('请选择所属地区（点击选择定位）').click();
  await expect(page.getByRole('heading', { name: '选择地区' })).toBeVisible();
  // Each choice brings up the next level, from province down to town. A click waits for its button
  // to appear, so the loop needs no waits of its own.
  for (const name of ['安徽省', '黄山市', '徽州区', '岩寺镇']) await page.getByRole('button', { name, exact: true }).click();
  await expect(page.getByRole('button', { name: '文峰村' })).toBeVisible();
  await page.screenshot({ path: 'test-results/merchant-region-picker.png' });
  await page.getByRole('button', { name: '文峰村' }).click();
  await expect(page.getByText('安徽省黄山市徽州区岩寺镇文峰村')).toBeVisible();

  // The wait for the file chooser has to be running before the click that opens it, or the event
  // could pass unnoticed. Promise.all starts both, and only the chooser is kept.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    (async () => {
      await page.getByRole('button', { name: '添加图片1' }).click();
      await page.getByRole('button', { name: '相册' }).click();
    })(),
  ]);
  await chooser.setFiles(fixture('photo1.jpg'));
  await expect(page.getByRole('img', { name: '商品图片1' })).toBeVisible();
  // With the first picture in place, the form offers a slot for the second.
  await expect(page.getByRole('button', { name: '添加图片2' })).toBeVisible();

  await page.getByLabel('商品名称').fill('岩寺明前新茶');
  await page.getByLabel('销售价格').fill('36.5');
  await page.screenshot({ path: 'test-results/merchant-add-goods.png' });
  // Both positions are measured while the form is still open. The taps after publishing go to bare
  // coordinates, because a locator would wait for its element to be ready for input and so miss
  // the moment being tested.
  const publishAt = (await page.getByRole('button', { name: '发布' }).boundingBox())!;
  const regionAt = (await page.getByText('安徽省黄山市徽州区岩寺镇文峰村').boundingBox())!;
  await page.getByRole('button', { name: '发布' }).click();
  await expect(page.getByText('发布成功！')).toBeVisible();
  // While the form shows its success before it closes, a tap on "发布" or on the region row does nothing.
  await page.touchscreen.tap(publishAt.x + publishAt.width / 2, publishAt.y + publishAt.height / 2);
  await page.touchscreen.tap(regionAt.x + regionAt.width / 2, regionAt.y + regionAt.height / 2);
  // Neither heading may remain: the form has closed, and the tap on the region row has not opened
  // the picker over the profile.
  await expect(page.getByRole('heading', { name: '上传商品' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '选择地区' })).toHaveCount(0);
  await expect(page.locator('.hm-me-name')).toBeVisible();

  const list = await (await page.request.get(`${HOST}/sysapi/Goods/sellergoodslist/sellerid/2/page/1/longv//latv//addr/`)).json();
  // Exactly one match on the host shows that the second tap on 发布 did not publish the item twice.
  expect(list.list.filter((g: { goods_name: string }) => g.goods_name === '岩寺明前新茶')).toHaveLength(1);
  expect(list.list.at(-1)).toMatchObject({ goods_name: '岩寺明前新茶', sale_price: '36.5', cun_name: '文峰村' });
  // A path under /uploads/ means that the chosen picture reached the host and was stored with the
  // item.
  expect(list.list.at(-1).thumb_pic).toMatch(/\/uploads\//);
});

test('the test account shelves goods and ships an order in the merchant centre', async ({ page }) => {
  await openMeAsTestAccount(page);
  await page.getByRole('tab', { name: '商家' }).click();
  await expect(page.getByRole('heading', { name: '商家管理' })).toBeVisible();

  const goods = page.getByTestId('merchant-goods');
  const first = goods.filter({ hasText: '黄山毛峰 明前特级 250g' });
  await expect(first).toBeVisible();
  await first.getByRole('button', { name: '下架' }).click();
  await expect(page.getByText('已下架', { exact: true })).toBeVisible();
  await expect(first).toHaveCount(0);
  await page.getByRole('tab', { name: '下架/草稿' }).click();
  // The item has moved from one list to the other, not vanished: the same test id and text find it
  // under 下架/草稿.
  await expect(goods.filter({ hasText: '黄山毛峰 明前特级 250g' })).toBeVisible();

  await page.getByRole('tab', { name: '订单管理' }).click();
  await page.getByRole('tab', { name: '待发货' }).click();
  const orders = page.getByTestId('seller-order');
  await expect(orders).toHaveCount(1);
  await expect(orders.first()).toContainText('待发货');
  await page.screenshot({ path: 'test-results/merchant-orders.png' });
  // The ship request is held until the merchant has moved to another chip: the list after it is that chip's.
  let shipAsked!: () => void;
  // Two gates steer the held request: `asked` opens when the request reaches the route below,
  // `answer` when the test lets it go on. A Promise runs its executor at once, so both resolvers
  // are set before they are used.
  const asked = new Promise<void>((r) => (shipAsked = r));
  let answerShip!: () => void;
  const answer = new Promise<void>((r) => (answerShip = r));
  // Installed before the click that sends the request. After the wait the request goes on to the
  // host, so the order really changes there.
  await page.route('**/sysapi/Orders/updatewlsn/**', async (route) => {
    shipAsked();
    await answer;
    await route.continue();
  });
  await orders.first().getByRole('button', { name: '确认发货' }).click();
  await page.getByPlaceholder('请输入快递单号').fill('SF1300000001');
  await page.getByRole('dialog').getByRole('button', { name: '确认发货' }).click();
  // Without this wait the chip could change before the request was even sent, and the overlap
  // would not be tested.
  await asked;
  await page.getByRole('tab', { name: '已发货' }).tap();
  await expect(orders).toHaveCount(1);
  answerShip();
  await expect(page.getByText('发货成功')).toBeVisible();
  // One shipped order before and the new one make 2. A reload of 待发货 would have shown none, as the
  // end of the test confirms.
  await expect(orders).toHaveCount(2);
  await expect(page.getByRole('tab', { name: '已发货' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: '待发货' }).click();
  await expect(orders).toHaveCount(0);
  await expect(page.getByText('暂无订单')).toBeVisible();
});

test('the test account opens the wallet, then the bank card, and saves a card', async ({ page }) => {
  // The live cash below is that of the sample broadcasts alone.
  await page.request.post(`${HOST}/__host/creator/reset`);
  await openMeAsTestAccount(page);
  await page.getByRole('button', { name: '钱包', exact: true }).click();
  await expect(page.getByRole('heading', { name: '钱包' })).toBeVisible();
  await expect(page.getByTestId('wallet-live-cash')).toHaveText('399.91');
  await expect(page.getByTestId('bill').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/merchant-wallet.png' });

  await page.getByRole('button', { name: '银行卡' }).click();
  await expect(page.getByRole('heading', { name: '银行卡管理' })).toBeVisible();
  await expect(page.getByText('请绑定用于结算提现的银行卡')).toBeVisible();
  await page.getByLabel('持卡人姓名').fill('汪大山');
  await page.getByLabel('开户银行').fill('中国农业银行');
  // Eight digits fall short of the minimum of 12, so saving is refused and the rule is shown.
  await page.getByLabel('银行卡号').fill('6228 4800');
  await page.getByRole('button', { name: '保存银行卡' }).click();
  await expect(page.getByText('银行卡号只能是12到19位数字')).toBeVisible();
  // `fill` replaces the whole field; sixteen digits lie within 12 to 19.
  await page.getByLabel('银行卡号').fill('6228480012345678');
  await page.getByRole('button', { name: '保存银行卡' }).click();
  await expect(page.getByText('银行卡保存成功')).toBeVisible();
  // The notice has changed from asking for a card to saying that one is bound and may be changed.
  await expect(page.getByText('已绑定银行卡，可修改')).toBeVisible();
  await page.screenshot({ path: 'test-results/merchant-bank-card.png' });
});
