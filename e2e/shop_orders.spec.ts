/*
 * Exercises the shop and the order pages as a signed-in buyer: product search, confirming receipt
 * and deleting an order. The order tests put themselves between page and host with page.route to
 * spoil, delay or relabel an answer, then check what the buyer sees. Opening the shop through the
 * shared helper comes first in each test, and the host's orders are reset last, because confirming
 * and deleting change them.
 */
import { expect, test, type Page } from '@playwright/test';
import { HOST, startWithConsent } from './helpers';

test.afterEach(async ({ page }) => {
  await page.request.post(`${HOST}/__host/orders/reset`);
});

async function openShopAsTestAccount(page: Page) {
  // Init scripts run before the page's own on every load, so the app finds the account at its
  // first start. The mobile number carries inner quotes because it is stored as a JSON string,
  // whereas the seller id is a bare 2.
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
  // Taken before the tap, to be compared with the title on the product page that opens over the
  // results.
  const name = (await results.first().locator('.hm-psearch-name').textContent())!;
  await results.first().click();
  await expect(page.getByRole('tablist', { name: '商品导航' })).toBeVisible();
  await expect(page.getByText(name, { exact: true }).last()).toBeVisible();
  // The page opened last comes last in the document, so last() picks its back button should a page
  // beneath have one too.
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(results.first()).toBeInViewport();
});

test('my orders: 待收货 confirms receipt; a broken answer is a failure, and a tab chosen meanwhile keeps its own orders', async ({ page }) => {
  await openShopAsTestAccount(page);
  await page.getByRole('button', { name: '我的订单' }).click();
  await expect(page.getByTestId('order-card').first()).toBeVisible();
  // count() does not wait, so the line before it makes sure that the list has arrived. The total
  // serves below as the expected size of 全部.
  const all = await page.getByTestId('order-card').count();
  await page.getByRole('tab', { name: '待收货' }).click();
  const card = page.getByTestId('order-card');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('待收货');
  await page.screenshot({ path: 'test-results/orders-receive.png' });

  // A warning printed before the JSON: the page cannot read the answer, so it says the request failed.
  await page.route('**/sysapi/Apiorders/confirmShouHuo', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '<b>Warning</b>: Undefined index\n{"r":"T"}' }),
  );
  await card.getByRole('button', { name: '确认收货' }).click();
  await expect(page.getByText('操作失败')).toBeVisible();
  // The order must stay in 待收货 after the unreadable answer, even though the status was 200.
  await expect(card).toHaveCount(1);
  // Removes the spoiled route and waits for handlers still running, so the next confirmation meets
  // only the delaying route.
  await page.unrouteAll({ behavior: 'wait' });

  // The answer to a second confirmation comes only once the buyer has moved on to "全部".
  let answer!: () => void;
  // The route handler waits on this promise, and calling answer() lets the request go on to the
  // host. The test thereby decides that the tab changes first and the confirmation lands second.
  const held = new Promise<void>((r) => (answer = r));
  await page.route('**/sysapi/Apiorders/confirmShouHuo', async (route) => {
    await held;
    await route.continue();
  });
  await card.getByRole('button', { name: '确认收货' }).click();
  await page.getByRole('tab', { name: '全部' }).click();
  await expect(page.getByTestId('order-card')).toHaveCount(all);
  // Listening starts before answer() is called, otherwise the list request that follows the
  // confirmation could be over before anyone waits for it.
  const followUp = page.waitForResponse((r) => r.url().includes('/getOrderList/') && r.request().method() === 'GET');
  answer();
  await expect(page.getByText('确认收货成功')).toBeVisible();
  // The reload after the confirmation must ask for the tab now open, 全部 with type 0, and not for
  // 待收货, where the button was tapped.
  expect((await followUp).url()).toContain('/ot/0/');
  await expect(page.getByTestId('order-card')).toHaveCount(all);
  await expect(page.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('order-card').filter({ hasText: 'HM2026000003' })).toContainText('已完成');
  await page.getByRole('tab', { name: '待收货' }).click();
  await expect(page.getByText('暂无订单')).toBeVisible();
});

test('order detail: "删除订单" reads a JSON answer sent as text as the list does', async ({ page }) => {
  await openShopAsTestAccount(page);
  await page.getByRole('button', { name: '我的订单' }).click();
  await page.getByTestId('order-card').filter({ hasText: 'HM2026000006' }).click();
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
  // The host's own answer, under the text content type some servers give it.
  await page.route('**/sysmw/Apiorders/cancelOrder/**', async (route) => {
    // The request really reaches the host, so the order is deleted there; only the content type is
    // changed on the way back. The later header wins in the spread, which leaves the others as
    // they were.
    const reply = await route.fetch();
    await route.fulfill({ response: reply, headers: { ...reply.headers(), 'content-type': 'text/html; charset=utf-8' } });
  });
  await page.getByRole('button', { name: '删除订单' }).click();
  await expect(page.getByText('订单已删除')).toBeVisible();
  await expect(page.getByRole('heading', { name: '订单详情' })).toHaveCount(0);
  await page.getByRole('tab', { name: '售后' }).click();
  await expect(page.getByTestId('order-card')).toHaveCount(1);
  await expect(page.getByTestId('order-card')).not.toContainText('HM2026000006');
});
