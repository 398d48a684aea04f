/*
 * Exercises the profile editor: changing the Wendlet and region, framing a new background, and
 * opening on the values already stored. The first two tests seed account 3 through
 * signInAndOpenEditor, while the last one signs in by SMS as a user would. Each saved change is
 * then looked for outside the editor, on the personal tab or in the host's answer.
 */
import { expect, test, type Page } from '@playwright/test';
import { HOST, signInBySms, startWithConsent } from './helpers';

// Without the reset, the Wendlet saved by the first test would replace 20240003, which
// signInAndOpenEditor waits for.
test.afterEach(async ({ page }) => {
  await page.request.post(`${HOST}/__host/profile_edit/reset`);
  await page.request.post(`${HOST}/__host/me/reset`);
});

async function signInAndOpenEditor(page: Page) {
  await page.addInitScript(() => {
    // The script runs on each page load; the check keeps it from overwriting a session that the
    // app has changed itself.
    if (localStorage.getItem('hm.sellerID') === null) {
      localStorage.setItem('hm.sellerID', '3');
      localStorage.setItem('hm.login_mobile', '"13800000003"');
    }
  });
  await startWithConsent(page);
  await page.getByText('我的', { exact: true }).click();
  await expect(page.getByText('Wendlet：20240003')).toBeVisible();
  await page.getByText('编辑主页').click();
  // Once the nickname is filled in, the form has its stored data, and the tests can type without
  // racing the load.
  await expect(page.getByRole('textbox', { name: '昵称' })).toHaveValue('徽州小叶');
}

test('sets a Wendlet and a region, saves, and sees both on the Me tab', async ({ page }) => {
  await signInAndOpenEditor(page);
  // The blanks are deliberate: the personal tab is later expected to show the value directly after
  // the colon, so those in front must have been trimmed.
  await page.getByRole('textbox', { name: 'Wendlet' }).fill('  xiaoye_2025 ');
  await page.getByRole('button', { name: '地区' }).click();
  const picker = page.getByTestId('region-picker');
  await picker.getByRole('option', { name: '广东' }).click();
  await picker.getByRole('option', { name: '深圳市' }).click();
  await picker.getByRole('option', { name: '南山区' }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: '地区' })).toHaveText(/广东 深圳市 南山区/);
  await page.screenshot({ path: 'test-results/profile-editor.png' });

  await page.getByRole('button', { name: '保存' }).last().click();
  await expect(page.getByText('保存成功！')).toBeVisible();
  await expect(page.getByText('编辑资料')).toBeHidden();
  await expect(page.getByText('Wendlet：xiaoye_2025')).toBeVisible();
  // The same three names are joined by dots here and by spaces in the editor.
  await expect(page.getByText('广东·深圳市·南山区')).toBeVisible();
});

test('picks a background, frames it and stores it', async ({ page }) => {
  await signInAndOpenEditor(page);
  await page.getByRole('button', { name: '更换封面' }).click();
  // Starts listening before the click that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册选择').click();
  await (await chooser).setFiles('dev/host/static/media/clip2.jpg');

  const frame = page.getByTestId('crop-frame');
  await expect(page.getByText('调整背景图')).toBeVisible();
  const box = (await frame.boundingBox())!;
  // The frame's height is 0.56 of its width. At a width of 390 that is 218.4, and rounding both
  // sides to 218 absorbs fractions of a pixel.
  expect(Math.round(box.height)).toBe(Math.round(box.width * 0.56));
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Drags the picture 60 to the left under the frame, in steps so that the page sees a movement
  // and not a single jump.
  await page.mouse.move(box.x + box.width / 2 - 60, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
  await page.getByRole('button', { name: '完成' }).click();

  await expect(page.getByText('背景墙更新成功')).toBeVisible();
  // The address must be the host's own, which rules out a local preview of the chosen file.
  await expect(page.getByTestId('header-bg')).toHaveAttribute('src', new RegExp(`^${HOST}/uploads/`));
  // Asks the host directly, so the check does not depend on what the page has kept in memory.
  const stored = await (await page.request.post(`${HOST}/sysapi/Users/getinfo/sid/3`, { multipart: { sellerid: '3' } })).json();
  expect(stored.userinfo.bg_image).toMatch(/\/uploads\/.+\.jpg$/);
});

test("the test account's editor opens on its own region, birthday and phone, and a new name keeps its age", async ({ page }) => {
  // Nothing is seeded here: the session comes from the login form, so the profile data has to
  // arrive by that route.
  await startWithConsent(page);
  await page.getByText('我的', { exact: true }).click();
  await signInBySms(page);
  // Signing in starts the shell afresh, on the home tab.
  await expect(page.getByRole('heading', { name: '登录', exact: true })).toBeHidden();
  // Limited to the navigation bar, so that only its button can match.
  await page.getByRole('navigation').getByRole('button', { name: '我的' }).click();
  const details = page.getByTestId('profile-details');
  await expect(details).toContainText('安徽·合肥市·蜀山区');
  await expect(details).toContainText('46岁');
  await page.getByText('编辑主页').click();
  await expect(page.getByRole('textbox', { name: '昵称' })).toHaveValue('黄山茶农老汪');
  await expect(page.getByRole('button', { name: '生日' })).toHaveText(/1980-04-12/);
  await expect(page.getByText('13800000000', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '地区' }).click();
  const picker = page.getByTestId('region-picker');
  // All three levels must be selected at once, which shows that the picker opens on the stored
  // region and not on its first entries.
  for (const name of ['安徽', '合肥市', '蜀山区']) await expect(picker.getByRole('option', { name, exact: true })).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: 'test-results/profile-editor-test-account.png' });
  // Cancelling must leave the region as it was; the last line of the test confirms it after the
  // save.
  await picker.getByRole('button', { name: '取消' }).click();

  await page.getByRole('textbox', { name: '昵称' }).fill('黄山茶农老汪头');
  await page.getByRole('button', { name: '保存' }).last().click();
  await expect(page.getByText('保存成功！')).toBeVisible();
  await expect(page.locator('.hm-me-name')).toHaveText('黄山茶农老汪头');
  // Only the name was edited, so the age and region seen before the save have to come back
  // unchanged.
  await expect(details).toContainText('46岁');
  await expect(details).toContainText('安徽·合肥市·蜀山区');
});
