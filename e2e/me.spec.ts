/*
 * Drives the personal tab in a browser against the sample host: what a guest sees, how a work goes
 * private by mouse and by finger, logging out, and unblocking a user. The signed-in tests skip the
 * login form by seeding `hm.*` keys in localStorage before the app loads. They then open the tab
 * through openMeTab and read the outcome from the page, from localStorage or from recorded
 * requests. The host keeps its state between tests, so the fixed counts, such as 5 works, depend
 * on the reset that follows each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { HOST, startWithConsent, touchDoubleTapAcrossChange, touchHold } from './helpers';

/**
 * Needs the consent step behind it, so callers run startWithConsent first. `exact` keeps longer
 * texts that contain 我的 from matching.
 */
async function openMeTab(page: Page) {
  await page.getByText('我的', { exact: true }).click();
}

// The hook runs after a failed test as well, so one that stops halfway does not pass its changes
// on.
test.afterEach(async ({ page }) => {
  // Works made private here are hidden from every feed of the host: put the samples back.
  await page.request.post(`${HOST}/__host/social/reset`);
  await page.request.post(`${HOST}/__host/me/reset`);
});

test('a guest closes the embedded login and sees the guest profile', async ({ page }) => {
  await startWithConsent(page);
  await openMeTab(page);
  const close = page.getByRole('button', { name: '关闭' });
  await expect(close).toBeVisible();
  await close.click();
  const guest = page.getByTestId('guest-profile');
  await expect(guest).toBeVisible();
  // The anchors demand exactly eight digits: a ninth would fail the match.
  await expect(guest.getByText(/^Wendlet：\d{8}$/)).toBeVisible();
  // The name is stored as JSON, quotes included, so it is parsed before it is looked for in the
  // profile.
  const name = await page.evaluate(() => localStorage.getItem('hm.guest_name'));
  await expect(guest).toContainText(JSON.parse(name ?? '""'));
  await page.screenshot({ path: 'test-results/me-guest.png' });
});

test('the test account makes a work private, finds it under 草稿, then logs out to the home tab', async ({ page }) => {
  // An init script runs again on each page load. Seeding only while the key is absent lets the
  // logout stand: it writes '0', and a later load would otherwise sign the account in again.
  await page.addInitScript(() => {
    if (localStorage.getItem('hm.sellerID') === null) {
      localStorage.setItem('hm.sellerID', '2');
      localStorage.setItem('hm.login_mobile', '"13800000000"');
    }
  });
  await startWithConsent(page);
  await openMeTab(page);
  await expect(page.locator('.hm-me-name')).toHaveText('黄山茶农老汪');
  await expect(page.getByText('Wendlet：20240002')).toBeVisible();
  // On a notched phone the compact bar keeps its 48 below the top inset.
  await page.evaluate(() => document.documentElement.style.setProperty('--hm-safe-top', '47px'));
  const bar = (await page.locator('.hm-me-bar').boundingBox())!;
  const content = (await page.getByTestId('collapsed-bar').boundingBox())!;
  // The inset is added to the bar, not taken out of it: 48 + 47 = 95 high, with the content
  // starting 47 down and still 48 high.
  expect([bar.height, content.y - bar.y, content.height]).toEqual([48 + 47, 47, 48]);
  await page.evaluate(() => document.documentElement.style.removeProperty('--hm-safe-top'));

  const tiles = page.getByTestId('work-tile');
  await expect(tiles).toHaveCount(5);
  const last = tiles.last();
  // Read before the work disappears: `last` is looked up anew at each use and would then name a
  // different tile.
  const id = await last.getAttribute('data-source-id');
  // The raw mouse works in viewport coordinates and does not scroll, so the tile has to be in view
  // before it is measured.
  await last.scrollIntoViewIfNeeded();
  const box = (await last.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down for 700 ms so that the press counts as a hold and not as a click that
  // opens the work.
  await page.waitForTimeout(700);
  await page.mouse.up();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('将此视频设为私密，仅自己可见？');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(tiles).toHaveCount(4);
  // The id list is a string that is stored as JSON once more. For an id of 12 the key holds "[12]"
  // with the quotes around it.
  expect(await page.evaluate(() => localStorage.getItem('hm.private_video_ids'))).toBe(JSON.stringify(`[${id}]`));

  await page.getByRole('tab', { name: '草稿' }).click();
  // The same locator now counts the tiles of the 草稿 tab, where the work just made private is the
  // only one.
  await expect(tiles).toHaveCount(1);
  await expect(tiles.first()).toHaveAttribute('data-source-id', id!);
  await page.screenshot({ path: 'test-results/me-drafts.png' });

  await page.getByTestId('me-scroll').evaluate((el) => el.scrollTo(0, 0));
  await page.getByRole('button', { name: '设置' }).click();
  const logout = page.getByRole('button', { name: '退出登录' });
  // A ratio of 1 asks for the whole button in view, not just an edge of it.
  await expect(logout).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: 'test-results/me-drawer.png' });
  await logout.click();

  await expect(page.getByRole('tab', { name: '发现' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page');
  // Logging out leaves the key in place with '0', which is why the null check in the init script
  // does not seed it again.
  expect(await page.evaluate(() => localStorage.getItem('hm.sellerID'))).toBe('0');
  await openMeTab(page);
  await expect(page.getByRole('button', { name: '关闭' })).toBeVisible();
});

test('a finger held on a work past a second opens "设为私密", and lifting it leaves the dialog open for "确定"', async ({ page }) => {
  await page.addInitScript(() => {
    if (localStorage.getItem('hm.sellerID') === null) localStorage.setItem('hm.sellerID', '2');
  });
  await startWithConsent(page);
  await openMeTab(page);
  const tiles = page.getByTestId('work-tile');
  await expect(tiles).toHaveCount(5);
  const first = tiles.first();
  const id = await first.getAttribute('data-source-id');
  await first.scrollIntoViewIfNeeded();
  const box = (await first.boundingBox())!;
  await touchHold(page, box.x + box.width / 2, box.y + box.height / 2, 1200);
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('将此视频设为私密，仅自己可见？');
  // The release came after the dialog opened: it must not have closed it.
  await page.waitForTimeout(400);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expect(tiles).toHaveCount(4);
  // The count alone would not tell which work left; the id shows that it was the one held.
  await expect(page.locator(`[data-testid="work-tile"][data-source-id="${id}"]`)).toHaveCount(0);
});

test('a double tap on 取消拉黑 whose reload comes in between the taps unblocks one user', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('hm.sellerID', '2');
    localStorage.setItem('hm.login_mobile', '"13800000000"');
  });
  const unblocks: string[] = [];
  // Listening starts before the app loads, so no unblock request can go uncounted.
  page.on('request', (r) => {
    if (r.url().endsWith('/sysapi/Users/unblockUser')) unblocks.push(r.url());
  });
  await startWithConsent(page);
  await openMeTab(page);
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '安全中心' }).click();
  const unblock = page.getByRole('button', { name: '取消拉黑' });
  await expect(unblock).toHaveCount(2);
  // The condition turns true once one of the two buttons is gone, which is the moment the reloaded
  // list shows. The remaining button belongs to the other user, so a second tap that took effect
  // would unblock them too.
  await touchDoubleTapAcrossChange(page, unblock.first(), () => document.querySelectorAll('.hm-safety-unblock').length === 1);
  // Read again from the host: the other user is still blocked.
  await page.getByRole('tab', { name: '举报记录' }).tap();
  await page.getByRole('tab', { name: '拉黑名单' }).tap();
  await expect(unblock).toHaveCount(1);
  expect(unblocks).toHaveLength(1);
});
