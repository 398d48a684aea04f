/*
 * Walks the creator centre in a real browser against the host at HOST, from the signed-in start
 * through broadcasts, announcements, paid lives, replays, blocked words and the bill. Each test
 * enters through openCreatorCentre, which leaves the page on the centre's heading, and reads the
 * number tiles through figure. The expected numbers and the empty lists rest on the host's
 * starting data, so whatever a test writes there is put back afterwards. Steps within a test build
 * on each other: a later click needs the page that the one before it opened.
 */
import { expect, test, type Page } from '@playwright/test';
import { HOST, signedInAs } from './helpers';

// Runs whether the test passed or failed. Without it, the blocked word or the announcement of one
// test would still be on the host when the next run expects the starting data.
test.afterEach(async ({ page }) => {
  for (const reset of ['creator/reset', 'fans/reset']) await page.request.post(`${HOST}/__host/${reset}`);
});

/**
 * The text match is exact because a plain one also accepts longer texts that contain 我的. The last
 * line waits for the heading, so callers can click in the centre at once.
 */
async function openCreatorCentre(page: Page) {
  await signedInAs(page, 2);
  await page.getByText('我的', { exact: true }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '创作者中心' }).click();
  await expect(page.getByRole('heading', { name: '创作者中心' })).toBeVisible();
}

/**
 * Finds the tile by its label, then the value inside it. The label matches as a substring, so it
 * has to occur in one tile only, or the strict locator fails. The locator is looked up afresh on
 * each retry, so it can be used before the numbers have loaded.
 */
const figure = (page: Page, label: string) => page.locator('.hm-creator-stat', { hasText: label }).locator('.hm-creator-stat-value');

test('the creator centre sums the broadcasts; a new live announcement shows as announced', async ({ page }) => {
  await openCreatorCentre(page);
  // toHaveText with a string compares the whole text, so a tile showing 19 would not pass for 9.
  await expect(figure(page, '开播场次')).toHaveText('9');
  await expect(figure(page, '开播天数')).toHaveText('40');
  await expect(page.getByText(/是你首次开播的日子，你已经开播 40 天/)).toBeVisible();
  await page.screenshot({ path: 'test-results/creator-centre.png' });

  await page.getByRole('button', { name: '直播动态' }).click();
  await expect(page.getByText('周五晚炒茶直播')).toBeVisible();
  await page.getByRole('button', { name: '创建直播预告' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox', { name: '预告标题' }).fill('秋茶品鉴夜');
  await dialog.getByRole('textbox', { name: '直播内容' }).fill('带大家尝尝今年的秋茶');
  await dialog.getByRole('combobox', { name: '每周重复' }).selectOption('每周');
  // The date picker, then the time picker, each taken as it opens.
  await dialog.getByRole('button', { name: /开播时间/ }).click();
  // Looked up in the whole page, not in the dialog, and shared by both pickers: it matches
  // whichever confirm buttons exist at the moment of the click.
  const confirm = page.locator('.adm-picker-header-button', { hasText: '确定' });
  // A ratio of 1 asks for the title to be wholly on the screen, so a picker that is still sliding
  // in does not count. The fixed pause after it lets the movement end before the screenshot.
  await expect(page.getByText('选择日期')).toBeInViewport({ ratio: 1 });
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'test-results/creator-date-picker.png' });
  await confirm.click();
  await expect(page.getByText('选择时间')).toBeInViewport({ ratio: 1 });
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'test-results/creator-time-picker.png' });
  // The date picker's button may still be in the page beside the time picker's. A plain click
  // fails on two matches, and the last one belongs to the picker opened later.
  await confirm.last().click();
  await expect(page.getByText('选择时间')).toBeHidden();
  await page.screenshot({ path: 'test-results/creator-announce-dialog.png' });
  await dialog.getByRole('button', { name: '创建预告' }).click();
  await expect(page.getByText('直播预告已创建')).toBeVisible();
  // Picked by the title typed above, so that the chip read below is the new announcement's and not
  // another one's.
  const card = page.locator('.hm-dyn-announce', { hasText: '秋茶品鉴夜' });
  await expect(card.locator('.hm-dyn-chip')).toHaveText('预告中');
  await page.screenshot({ path: 'test-results/creator-dynamics.png' });
});

test('a paid live is created once its agreement is ticked', async ({ page }) => {
  await openCreatorCentre(page);
  await page.getByRole('button', { name: '直播动态' }).click();
  await page.getByRole('button', { name: '去创建' }).click();
  await page.getByRole('textbox', { name: '门票标题' }).fill('明前茶品鉴课');
  await page.getByRole('textbox', { name: '门票价格' }).fill('19.9');
  // Exact, since 创建 is also part of names such as 去创建. This first click is meant to be refused:
  // the box is not ticked yet. The second click goes through without refilling, so the refusal
  // must keep the title and the price.
  await page.getByRole('button', { name: '创建', exact: true }).click();
  await expect(page.getByText('请先同意《付费直播功能使用协议》')).toBeVisible();
  await page.getByRole('checkbox', { name: '同意付费直播功能使用协议' }).check();
  await page.screenshot({ path: 'test-results/creator-paid-live.png' });
  await page.getByRole('button', { name: '创建', exact: true }).click();
  await expect(page.getByText('付费直播已创建')).toBeVisible();
  await expect(page.getByRole('heading', { name: '直播动态' })).toBeVisible();
});

test('the creator plays a replay of a recent broadcast, and keeps a blocked word in the room settings', async ({ page }) => {
  await openCreatorCentre(page);
  await page.getByRole('button', { name: '直播回放' }).click();
  await expect(page.getByRole('heading', { name: '今日' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '昨日' })).toBeVisible();
  // An absence check also passes on a list that has not loaded. The two headings awaited above
  // show that the list is there.
  await expect(page.getByText('整场回放 · 去年的秋茶收尾')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/creator-replays.png' });
  // A broadcast too short for a replay is still listed; tapping it gives only the message and
  // leaves the list open for the next tap.
  await page.getByText('整场回放 · 茶园晨雾').click();
  await expect(page.getByText('直播时长较短，本次直播未生成回放')).toBeVisible();
  await page.getByText('整场回放 · 早茶开炒，现场直播').click();
  await page.getByRole('button', { name: '播放' }).click();
  // A click on play proves little, so this waits until some video is not paused and has passed
  // half a second. Loading the replay may take a while, hence the longer limit.
  await expect
    .poll(() => page.evaluate(() => [...document.querySelectorAll('video')].some((v) => !v.paused && v.currentTime > 0.5)), { timeout: 15_000 })
    .toBe(true);
  await page.screenshot({ path: 'test-results/creator-replay-playing.png' });
  // Two steps back, from the player and then from the list. Pages underneath can keep their own
  // back button in the document, and the last one belongs to the page on top.
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.getByRole('button', { name: '返回' }).last().click();

  await page.getByRole('button', { name: '直播设置' }).click();
  await page.getByRole('button', { name: /屏蔽词管理/ }).click();
  await expect(page.getByText('暂无屏蔽词')).toBeVisible();
  await page.getByRole('button', { name: '添加', exact: true }).click();
  await page.getByRole('textbox', { name: '输入要屏蔽的词' }).fill('私下交易');
  // Kept to the dialog, because the button that opened it has the same name and is still on the
  // page behind.
  await page.getByRole('dialog').getByRole('button', { name: '添加' }).click();
  await expect(page.getByText('已添加')).toBeVisible();
  const row = page.getByRole('listitem').filter({ hasText: '私下交易' });
  await expect(row).toBeVisible();
  await page.screenshot({ path: 'test-results/creator-blockwords.png' });
  await row.getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('暂无屏蔽词')).toBeVisible();
});

test("the anchor bill's withdrawable cash leads to the wallet that holds it, beside the orders' income", async ({ page }) => {
  await openCreatorCentre(page);
  await expect(figure(page, '收获Sonvel')).toHaveText('5713');
  await page.getByRole('button', { name: '主播账单' }).click();
  await expect(figure(page, '累计Sonvel')).toHaveText('5713');
  await expect(figure(page, '可提现(元)')).toHaveText('399.91');
  await page.screenshot({ path: 'test-results/creator-bill.png' });
  await page.getByRole('button', { name: '去提现' }).click();
  await expect(page.getByRole('heading', { name: '钱包' })).toBeVisible();
  // The live cash, plus the 39.90 of the one completed order.
  await expect(page.getByTestId('wallet-live-cash')).toHaveText('399.91');
  // 399.91 + 39.90 = 439.81. A change to the host's starting orders or live income has to be
  // carried into this sum as well as into the figures above.
  await expect(page.getByTestId('wallet-balance')).toHaveText('439.81');
  await expect(page.getByTestId('bill').filter({ hasText: '直播收益 早茶开炒，现场直播' })).toContainText('+¥22.40');
  await page.screenshot({ path: 'test-results/creator-bill-wallet.png' });
});
