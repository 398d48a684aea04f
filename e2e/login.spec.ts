/*
 * Starts both sign-in ways from a like made without a user: by SMS code, which succeeds, and by
 * password, which fails. Each outcome is checked on the screen and in localStorage, where
 * `hm.sellerID` holds the signed-in user. Success must leave id 2 and the discover tab, and
 * failure must leave no id and the login form still filled in.
 */
import { expect, test } from '@playwright/test';
import { startWithConsent } from './helpers';

test('liking without a user opens the login page; the test account signs in by SMS code into a fresh shell', async ({ page }) => {
  await startWithConsent(page);
  await expect(page.getByRole('tab', { name: '发现' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: '点赞' }).first().click();

  const title = page.getByRole('heading', { name: '登录', exact: true });
  await expect(title).toBeVisible();
  await expect(page.getByText('登录后即可点赞喜欢的内容')).toBeVisible();
  // The page slides in; the close button is the last thing to come fully into view.
  await expect(page.getByRole('button', { name: '关闭' })).toBeInViewport({ ratio: 1 });
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/login.png' });

  const phone = page.getByPlaceholder('请输入手机号');
  await phone.fill('13800000000');
  // The agreement box is still unticked, so this first press must bring only the reminder; the
  // same button goes on once the box is ticked.
  await page.getByRole('button', { name: '验证并登录' }).click();
  await expect(page.getByText('请先阅读并同意用户协议和隐私政策')).toBeVisible();

  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
  await page.getByRole('button', { name: '验证并登录' }).click();
  // The label counts down, so the pattern takes any number of seconds, such as "59s后重发". The
  // button stays disabled meanwhile.
  await expect(page.getByRole('button', { name: /^\d+s后重发$/ })).toBeDisabled();
  await page.getByPlaceholder('请输入验证码').fill('123456');
  await page.screenshot({ path: 'test-results/login-code.png' });
  // Names match by substring unless `exact` is set, and 登录 is also part of 验证并登录 and 密码登录.
  await page.getByRole('button', { name: '登录', exact: true }).click();

  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(title).toBeHidden();
  await expect(page.getByRole('tab', { name: '发现' })).toHaveAttribute('aria-selected', 'true');
  expect(await page.evaluate(() => localStorage.getItem('hm.sellerID'))).toBe('2');
  expect(await page.evaluate(() => localStorage.getItem('hm.login_mobile'))).toBe('"13800000000"');

  // Signed in, the same action no longer asks for a login.
  await page.getByRole('button', { name: '点赞' }).first().click();
  // A count of zero would pass at once, before a login page had time to open, so the test gives it
  // half a second to appear.
  await page.waitForTimeout(500);
  await expect(title).toHaveCount(0);
});

test('a wrong password shows the server\'s message and keeps the page; back returns to the feed', async ({ page }) => {
  await startWithConsent(page);
  await page.getByRole('button', { name: '点赞' }).first().click();
  await page.getByRole('button', { name: '密码登录' }).click();
  await expect(page.getByRole('heading', { name: '手机号密码登录' })).toBeVisible();
  await page.getByPlaceholder('请输入手机号').fill('13800000000');
  await page.getByPlaceholder('请输入密码').fill('000000');
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('手机号或密码错误')).toBeVisible();
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('000000');
  // `getItem` gives null for a key that isn't set, so a refused password must not have stored a
  // user.
  expect(await page.evaluate(() => localStorage.getItem('hm.sellerID'))).toBeNull();

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '手机号密码登录' })).toBeHidden();
  await expect(page.getByRole('tab', { name: '发现' })).toHaveAttribute('aria-selected', 'true');
});
