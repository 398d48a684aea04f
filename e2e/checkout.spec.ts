/*
 * Buys the sample honey, from the cart or directly, and follows the order through the confirm page
 * to payment, which opens in an iframe. Amounts are checked at each stage against a unit price of
 * 58, so 1, 2 and 3 pieces give 58, 116 and 174. The cart and orders are kept by the host, not by
 * the page, and are reset after each test so that the next one starts with an empty cart. Where an
 * order must be paid once, the requests themselves are counted, because the screen alone would not
 * show a second one.
 */
import { expect, test } from '@playwright/test';
import { HOST, openShopGoods } from './helpers';

test.afterEach(async ({ page }) => {
  // Runs after a failed test too, so a cart left half filled does not reach the next one.
  for (const what of ['cart', 'checkout']) await page.request.post(`${HOST}/__host/${what}/reset`);
});

test('buy now with the default address and pay on the sample Alipay page', async ({ page }) => {
  await openShopGoods(page, '蜂蜜');
  await page.getByRole('button', { name: '立即购买' }).tap();
  // Looked up inside the dialog, so a button of the same name elsewhere on the page cannot be
  // taken instead.
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap();
  await expect(page.getByRole('heading', { name: '确认订单' })).toBeVisible();
  await expect(page.getByTestId('address-card')).toContainText('汪小茶');
  await expect(page.getByTestId('goods-total')).toHaveText('¥58.00');
  await page.screenshot({ path: 'test-results/checkout-confirm.png' });
  await page.getByTestId('submit-order').tap();
  await expect(page.getByText('下单成功')).toBeVisible();
  await page.getByRole('radio', { name: /支付宝/ }).tap();
  await page.getByRole('button', { name: '立即支付 ¥58.00' }).tap();
  // Page locators do not look inside an iframe, so the payment page needs a locator of its own,
  // found by the frame's title.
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
  // Playwright trims and joins white space when it compares with a string, so the blanks around
  // the 2 make no difference.
  await expect(line.getByLabel('数量')).toHaveText(' 2 ');
  // A part of the text is enough for a match: 2 × 58 is 116, and "¥116.0" would also be found in
  // "¥116.00".
  await expect(page.getByText('合计：¥116.0')).toBeVisible();
  await page.screenshot({ path: 'test-results/cart.png' });
  await page.getByRole('button', { name: '结算' }).tap();
  await expect(page.getByRole('heading', { name: '确认订单' })).toBeVisible();
  await expect(page.getByTestId('goods-total')).toHaveText('¥116.00');

  // A quantity raised here, then another address: the cart read again holds the new quantity.
  await page.getByRole('button', { name: '增加' }).tap();
  await page.getByTestId('address-card').tap();
  await page.getByTestId('address-row').filter({ hasText: '汪建国' }).tap();
  await expect(page.getByTestId('address-card')).toContainText('汪建国');
  // The cart line has a "数量" as well, so the search is kept to the goods of the confirm page.
  await expect(page.getByTestId('confirm-goods').getByLabel('数量')).toHaveText('3');
  await expect(page.getByTestId('goods-total')).toHaveText('¥174.00');

  // While "提交中..." shows, neither a "+" nor the address card changes what is ordered.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // Holds the order request back until release() is called, which keeps "提交中..." on screen for as
  // long as the checks below need. It has to be routed before the submit tap.
  await page.route('**/sysmw/Apipay/createOrder/**', async (route) => (await held, route.continue()));
  await page.getByTestId('submit-order').tap();
  await expect(page.getByTestId('submit-order')).toContainText('提交中...');
  // A plain tap would wait for the button to be enabled and uncovered, and time out. With force
  // the touch is sent anyway, which is what an impatient user does.
  await page.getByRole('button', { name: '增加' }).tap({ force: true });
  await page.getByTestId('address-card').tap({ force: true });
  await expect(page.getByTestId('confirm-goods').getByLabel('数量')).toHaveText('3');
  await expect(page.getByTestId('goods-total')).toHaveText('¥174.00');
  await page.screenshot({ path: 'test-results/checkout-submitting.png' });
  release();
  await expect(page.getByText('下单成功')).toBeVisible();
  // The order holds 3 pieces. Had the "+" during submitting counted, this would read ¥232.00.
  await expect(page.getByRole('button', { name: '立即支付 ¥174.00' })).toBeVisible();
  // The tap on the address card must not take effect late either, once the order has gone through.
  await expect(page.getByRole('heading', { name: '收货地址' })).toBeHidden();
});

test('buy now and pay on Alipay, closed by the back key while the page waits after paying: the order is paid once and leads to no new order', async ({ page }) => {
  const sent = { doPay: 0, createOrder: 0 };
  page.on('request', (r) => {
    if (r.url().includes('/sysmw/Apipay/doPay')) sent.doPay++;
    if (r.url().includes('/sysmw/Apipay/createOrder/')) sent.createOrder++;
  });
  await openShopGoods(page, '蜂蜜');
  await page.getByRole('button', { name: '立即购买' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap();
  await expect(page.getByTestId('address-card')).toContainText('汪小茶');
  await page.getByTestId('submit-order').tap();
  await page.getByRole('radio', { name: /支付宝/ }).tap();
  await page.getByRole('button', { name: '立即支付 ¥58.00' }).tap();
  const frame = page.frameLocator('iframe[title="支付宝支付"]');
  // The app hears the success address before this listener, which comes after its own.
  const successHeard = page.evaluate(
    () => new Promise<void>((resolve) => window.addEventListener('message', (e) => String(e.data?.url ?? '').includes('paysuccess') && resolve())),
  );
  await frame.getByRole('button', { name: '确认支付' }).tap();
  await successHeard;
  // Waits just for the history step itself, not for a page load, so the back lands while the
  // payment page is still open.
  await page.goBack({ waitUntil: 'commit' });
  const paid = page.getByRole('dialog').getByText('支付成功', { exact: true });
  await expect(paid).toBeVisible();
  // The shield of the page that just closed keeps taps off for a moment; a tap outside comes after it.
  await expect(page.getByTestId('closing-shield')).toBeHidden();
  // A point near the top of the screen, outside the dialog, tapped by position because no element
  // is meant.
  await page.touchscreen.tap(195, 80);
  await expect(paid).toBeHidden();
  await expect(page.getByRole('button', { name: '已支付' })).toBeDisabled();
  await expect(page.getByRole('button', { name: '返回修改' })).toBeHidden();
  await expect(page.getByTestId('submit-order')).toBeHidden();
  await page.screenshot({ path: 'test-results/checkout-alipay-back-paid.png' });
  // Read at the end, after the back and the closed dialog, so a repeated payment or order from
  // either would show as 2.
  expect(sent).toEqual({ doPay: 1, createOrder: 1 });
});

test('buy now, raise the quantity, change the address, pay on the WeChat web page and tap "完成" at once; the paid order is paid once and every back acts', async ({ page }) => {
  // Keeps the addresses rather than a bare count, so a failure prints which requests were sent.
  const doPay: string[] = [];
  const createOrder: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/sysmw/Apipay/doPay')) doPay.push(r.url());
    if (r.url().includes('/sysmw/Apipay/createOrder/')) createOrder.push(r.url());
  });
  await openShopGoods(page, '蜂蜜');
  await page.getByRole('button', { name: '立即购买' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap();
  await expect(page.getByTestId('address-card')).toContainText('汪小茶');
  await page.getByRole('button', { name: '增加' }).tap();
  await page.getByRole('button', { name: '增加' }).tap();
  // Two taps on "+" take the quantity from 1 to 3, and it has to survive the change of address
  // below.
  await expect(page.getByLabel('数量')).toHaveText('3');

  await page.getByTestId('address-card').tap();
  await page.getByTestId('address-row').filter({ hasText: '汪建国' }).tap();
  await expect(page.getByTestId('address-card')).toContainText('汪建国');
  await expect(page.getByLabel('数量')).toHaveText('3');
  await expect(page.getByTestId('goods-total')).toHaveText('¥174.00');
  await page.screenshot({ path: 'test-results/checkout-after-address.png' });

  await page.getByTestId('submit-order').tap();
  await expect(page.getByText('下单成功')).toBeVisible();
  // Exact, so that the pay button, whose text also contains the amount, does not match as a second
  // element.
  await expect(page.getByText('¥174.00', { exact: true })).toBeVisible();
  // No payment method is tapped here, so this also relies on WeChat being the one chosen at first.
  await page.getByRole('button', { name: '立即支付 ¥174.00' }).tap();
  const frame = page.frameLocator('iframe[title="微信支付"]');
  await expect(frame.getByText('¥174.00')).toBeVisible();
  await frame.getByRole('button', { name: '确认支付' }).tap();
  // "完成" shows once the page has reached its success address; tapped before the page closes itself.
  await page.getByRole('button', { name: '完成' }).tap();
  const paid = page.getByRole('dialog').getByText('支付成功', { exact: true });
  await expect(paid).toBeVisible();
  await page.screenshot({ path: 'test-results/checkout-wxpay-paid.png' });
  // A tap outside the dialog closes only the dialog; the paid order cannot be paid again.
  await expect(page.getByTestId('closing-shield')).toBeHidden();
  await page.touchscreen.tap(195, 80);
  await expect(paid).toBeHidden();
  const button = page.getByRole('button', { name: '已支付' });
  await expect(button).toBeDisabled();
  await page.screenshot({ path: 'test-results/checkout-paid-closed.png' });
  // Nothing of the goods page under it shows over the payment view.
  await expect(page.getByRole('tablist', { name: '商品导航' })).toBeHidden();
  // Asks which element is on top at a point in the header. A visibility check does not notice one
  // page covering another; this does.
  const atHeader = await page.evaluate(() => document.elementFromPoint(195, 30)?.closest('[data-route-id]')?.textContent ?? '');
  expect(atHeader).toContain('确认订单');
  // The button is disabled, so an ordinary tap would wait in vain. The forced one shows that a
  // touch on it sends no second payment.
  await button.tap({ force: true });
  expect(doPay).toHaveLength(1);
  // Nothing leads from the paid order to a new one.
  await expect(page.getByRole('button', { name: '返回修改' })).toBeHidden();
  expect(createOrder).toHaveLength(1);

  // Each back press takes one page away, though the payment page moved inside its frame.
  await page.goBack({ waitUntil: 'commit' });
  // The pages go in reverse order: goods, then search, then the first page. Each step checks that
  // one page has gone, so a back that did nothing, or took two, would fail.
  await expect(page.getByRole('tablist', { name: '商品导航' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '确认订单' })).toBeHidden();
  await page.goBack({ waitUntil: 'commit' });
  await expect(page.getByRole('tablist', { name: '商品导航' })).toBeHidden();
  await expect(page.getByRole('button', { name: '搜索', exact: true })).toBeVisible();
  await page.goBack({ waitUntil: 'commit' });
  await expect(page.getByRole('button', { name: '搜索', exact: true })).toBeHidden();
  // Back at the first page; a page opened now closes on the first back too.
  await page.getByRole('button', { name: '搜索商品' }).tap();
  await expect(page.getByPlaceholder('输入商品名称')).toBeVisible();
  await page.goBack({ waitUntil: 'commit' });
  await expect(page.getByPlaceholder('输入商品名称')).toBeHidden();
  await expect(page.getByRole('button', { name: '搜索商品' })).toBeVisible();
});
