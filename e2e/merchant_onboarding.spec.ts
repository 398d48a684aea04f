/*
 * Takes a merchant application through its whole life, from the choice of category through the
 * form and its photos to approval, and checks the zoomable licence page. The test account plays
 * both applicant and auditor, so one signed-in session is enough. The shop name entered in the
 * form is the thread through the first test: it finds the application in the audit list and again
 * among the approved ones. The second test sends raw touch events, since it needs two fingers at
 * once.
 */
import { expect, test, type Page } from '@playwright/test';
import { HOST, startWithConsent } from './helpers';

test.afterEach(async ({ page }) => {
  // Removes the submitted application, so that a later run finds a single card with this shop
  // name.
  await page.request.post(`${HOST}/__host/business/reset`);
});

async function signedInAsTestAccount(page: Page) {
  await page.addInitScript(() => {
    localStorage.setItem('hm.sellerID', '2');
    localStorage.setItem('hm.login_mobile', '"13800000000"');
  });
  await startWithConsent(page);
  await page.getByText('我的', { exact: true }).click();
  await expect(page.locator('.hm-me-name')).toHaveText('黄山茶农老汪');
}

/**
 * Fills one photo slot from the album. The button's label turns from 拍摄 to 重新拍摄 once the slot has
 * a picture, and waiting for that keeps the next call from starting too early. The file path is
 * relative to the working directory, so the run has to start in the directory that holds e2e.
 */
async function photo(page: Page, slot: string, file: string) {
  await page.getByRole('button', { name: '拍摄' + slot }).click();
  // Created before the click and awaited after it, so the chooser cannot open unobserved.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册选择' }).click();
  await (await chooser).setFiles(`e2e/fixtures/${file}`);
  await expect(page.getByRole('button', { name: '重新拍摄' + slot })).toBeVisible();
}

test('the test account applies as 个人身份 and approves the application in 商家审核', async ({ page }) => {
  await signedInAsTestAccount(page);
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '商家申请' }).click();
  // `exact` matters here: the headings of the following pages contain 商家入驻 as well.
  await expect(page.getByRole('heading', { name: '商家入驻', exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/merchant-guide.png' });
  await page.getByTestId('merchant-category').filter({ hasText: '个人身份' }).click();
  await expect(page.getByRole('heading', { name: '个人身份 — 商家入驻' })).toBeVisible();
  await page.getByRole('button', { name: '以「个人身份」身份立即入驻' }).click();
  await expect(page.getByRole('heading', { name: '个人身份 - 入驻申请' })).toBeVisible();

  await page.getByLabel('联系人姓名 *').fill('汪小茶');
  // Ends in X, so the field has to take more than digits.
  await page.getByLabel('身份证号码 *').fill('34100219800101001X');
  await page.getByLabel('手机号码 *').fill('13800000000');
  await page.getByLabel('店铺名称 *').fill('老汪明前茶铺');
  await photo(page, '身份证人像面', 'photo1.jpg');
  await photo(page, '身份证国徽面', 'photo2.jpg');
  await photo(page, '本人银行卡', 'photo3.jpg');
  await page.getByRole('checkbox').check();
  await page.screenshot({ path: 'test-results/merchant-apply.png', fullPage: true });
  await page.getByRole('button', { name: '提交入驻申请' }).click();
  await expect(page.getByText('入驻申请已提交，请耐心等待审核')).toBeVisible();
  // Submitting returns to the category's page, not to the start, hence the two steps back that
  // follow.
  await expect(page.getByRole('heading', { name: '个人身份 — 商家入驻' })).toBeVisible();

  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: /商家审核/ }).click();
  // The count in the label is left open, as it depends on how many applications the host holds.
  await expect(page.getByRole('tab', { name: /^待审核 \(\d+\)$/ })).toBeVisible();
  const card = page.getByTestId('application-card').filter({ hasText: '老汪明前茶铺' });
  await expect(card).toContainText('待审核');
  await page.screenshot({ path: 'test-results/merchant-audit.png' });
  await card.click();
  await expect(page.getByRole('heading', { name: '申请详情' })).toBeVisible();
  const pictures = page.getByTestId('document-image').locator('img');
  // One picture for each of the three slots filled in the form.
  await expect(pictures).toHaveCount(3);
  // An `img` element can be present with nothing loaded, and its naturalWidth is then 0. A width
  // above 0 shows that the uploaded file came back as a readable picture.
  await expect.poll(() => pictures.first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/merchant-audit-detail.png' });
  await page.getByRole('button', { name: '通过审核' }).click();
  await expect(page.getByText('已通过审核')).toBeVisible();

  await page.getByRole('tab', { name: /^已通过/ }).click();
  const approved = page.getByTestId('application-card').filter({ hasText: '老汪明前茶铺' });
  await expect(approved).toBeInViewport();
  await expect(approved).toContainText('已通过');
});

test('the certificate page shows the licence', async ({ page }) => {
  await signedInAsTestAccount(page);
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '资质证照' }).click();
  const img = page.getByAltText('资质证照');
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
  await expect(img).toBeVisible();
  await page.screenshot({ path: 'test-results/merchant-certificate.png' });

  // Two fingers spread apart from the middle, then one finger drags the zoomed picture.
  const cdp = await page.context().newCDPSession(page);
  // A finger's id is its index in the list, so the fingers must keep their order from call to
  // call. An empty list with touchEnd means that none is left on the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ ...p, id })) });
  await touch('touchStart', [{ x: 175, y: 450 }, { x: 215, y: 450 }]);
  // The fingers start 40 apart around x = 195 and end 300 apart (45 to 345), which is 7.5 times as
  // far. The scale expected below is 2.5, so the zoom stops at a limit well before the fingers do.
  for (let d = 30; d <= 150; d += 30) await touch('touchMove', [{ x: 195 - d, y: 450 }, { x: 195 + d, y: 450 }]);
  await touch('touchEnd', []);
  const content = page.getByTestId('zoom-content');
  await expect(content).toHaveAttribute('style', /scale\(2\.5\)/);
  await touch('touchStart', [{ x: 200, y: 450 }]);
  await touch('touchMove', [{ x: 260, y: 420 }]);
  await touch('touchEnd', []);
  // Taken after a first drag of 60 right and 30 up. The second drag goes 100 left, so a picture
  // that follows the finger must end with a different style.
  const moved = await content.getAttribute('style');
  await touch('touchStart', [{ x: 200, y: 450 }]);
  await touch('touchMove', [{ x: 100, y: 450 }]);
  await touch('touchEnd', []);
  await expect(content).not.toHaveAttribute('style', moved!);
  await cdp.detach();
  await page.screenshot({ path: 'test-results/merchant-certificate-zoomed.png' });
});
