/*
 * Covers what happens between opening the app and standing on the shell: the update notice, the
 * consent dialog, the agreement page and leaving. The answers are checked both on screen and in
 * localStorage, where hm.privacy_agreed decides whether a second start asks again. The version the
 * host announces is the one piece of shared state, and it is put back after each test.
 */
import { expect, test } from '@playwright/test';
import { setHostState } from './helpers';

// At 107 the other tests start without an update dialog; 108 brings it up. Without this step, a
// test that raised the number would put that dialog in front of the next one.
test.afterEach(async ({ page }) => {
  await setHostState(page, { versionCode: 107 });
});

test('a first start asks for consent, enters the shell on 发现 and remembers the answer', async ({ page }) => {
  // The listener is attached before goto, so a request sent during the very first load is recorded
  // too.
  const guestLogins: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/sysapi/Api/guestLogin')) guestLogins.push(r.url());
  });
  await page.goto('/');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('温馨提示')).toBeVisible();
  await expect(dialog.getByText('《用户协议》')).toBeVisible();
  // Nothing about the device goes out before the user agreed.
  await page.waitForTimeout(300);
  // An empty list cannot be waited for, as it is true from the start; the pause above gives a
  // premature request time to show up.
  expect(guestLogins).toEqual([]);
  await dialog.getByRole('button', { name: '同意并进入' }).click();
  // Polls for exactly one login, so agreeing has to send the request.
  await expect.poll(() => guestLogins.length).toBe(1);

  const discover = page.getByRole('tab', { name: '发现' });
  await expect(discover).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: '首页' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('hm.privacy_agreed'))).toBe('true');
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/shell.png' });

  // A second start goes straight to the shell.
  await page.reload();
  await expect(page.getByRole('tab', { name: '发现' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('温馨提示')).toHaveCount(0);
});

test('"不同意" closes the app and stores nothing', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '不同意' }).click();
  await expect(page.getByText('Hollowmere 已退出')).toBeVisible();
  // A null means that the key was never written. A refusal therefore leaves the next start a first
  // start again.
  expect(await page.evaluate(() => localStorage.getItem('hm.privacy_agreed'))).toBeNull();
});

test('a newer version shows the update dialog; "稍后" still asks for consent on a first start', async ({ page }) => {
  // Set before the page loads, since the version is compared during start-up.
  await setHostState(page, { versionCode: 108 });
  await page.goto('/');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('发现新版本')).toBeVisible();
  await expect(dialog.getByText('新增农技问答')).toBeVisible();
  await page.screenshot({ path: 'test-results/update-dialog.png' });
  await dialog.getByRole('button', { name: '稍后' }).click();
  // Putting the update off must not skip consent: the second dialog has to follow the first.
  await expect(page.getByRole('dialog').getByText('温馨提示')).toBeVisible();
  await page.getByRole('button', { name: '同意并进入' }).click();
  await expect(page.getByRole('tab', { name: '发现' })).toHaveAttribute('aria-selected', 'true');
});

test('the agreement page opens from the consent dialog and back returns to it', async ({ page }) => {
  await page.goto('/');
  await page.getByText('《隐私政策》').click();
  await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  await expect(page.frameLocator('iframe').getByText('Hollowmere 隐私政策')).toBeVisible();
  // Uses the browser's history, so the agreement page must have added an entry of its own above
  // the consent dialog.
  await page.goBack();
  await expect(page.getByRole('heading', { name: '隐私政策' })).toBeHidden();
  await expect(page.getByRole('dialog').getByText('温馨提示')).toBeVisible();
});

test('back on the shell leaves the app once the consent dialog is gone', async ({ page }) => {
  // Gives the history a known entry below the app. Back from the shell must land there, which also
  // shows that the closed dialog left no extra entry to step through.
  await page.goto('about:blank');
  await page.goto('/');
  await page.getByRole('button', { name: '同意并进入' }).click();
  await expect(page.getByRole('tab', { name: '发现' })).toHaveAttribute('aria-selected', 'true');
  await page.waitForTimeout(500);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
