/*
 * Drives the publish tab from the user's side, with the browser's position, file chooser and host
 * all under the test's control. A video post is followed from guest sign-in through media, text
 * and place to the discover feed, a photo post to the gallery the host answers, and the place
 * sheet is opened once more from a distant position. After the screen has confirmed a post, the
 * tests also read the host's JSON, so a success message alone does not pass. Posts live on the
 * host, which is why it is reset after each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { HOST, signInBySms, signedInAs, startWithConsent } from './helpers';

/**
 * Resolved against this module's own URL, so the fixtures are found whatever directory the run
 * starts in.
 */
const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url));

// A position beside the sample village, so that the place sheet finds its nearby places.
test.use({ geolocation: { latitude: 29.829, longitude: 118.332 }, permissions: ['geolocation'] });

// The host process outlives a single test. Without the reset, a post left by one test could take
// the place of list[0] in the next.
test.afterEach(async ({ page }) => {
  await page.request.post(`${HOST}/__host/publish/reset`);
});

/**
 * Returns only once the 视频 tab is visible, so callers can act on the publish form straight away.
 */
async function openPublishTab(page: Page) {
  await page.getByRole('navigation').getByRole('button', { name: '发布' }).click();
  await expect(page.getByRole('tab', { name: '视频' })).toBeVisible();
}

/**
 * The wait for the chooser starts in the same Promise.all as the clicks that open it. Awaiting
 * open() first could let the event pass unseen and leave the wait to time out.
 */
async function choose(page: Page, open: () => Promise<void>, files: string[]) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), open()]);
  await chooser.setFiles(files.map(fixture));
}

test('a video post with a description and a nearby place leads the discover feed and plays', async ({ page }) => {
  await startWithConsent(page);
  await openPublishTab(page);
  // A locator looks its element up at each use, so this one still works after the sign-in and the
  // second visit to the tab.
  const publish = page.locator('.hm-pub-button');
  // As a guest, the tap leads to the SMS sign-in instead of a post. The form is filled only after
  // signing in, on a newly opened tab.
  await publish.click();
  await signInBySms(page);

  await openPublishTab(page);
  await choose(page, async () => {
    await page.getByText('点击选择视频').click();
    await page.getByRole('button', { name: '相册' }).click();
  }, ['clip.mp4']);
  await expect(page.getByTestId('publish-preview')).toBeVisible();
  await expect(page.getByRole('img', { name: '封面' })).toBeVisible();
  await page.getByPlaceholder(/添加描述/).fill('回村第一条视频 #春茶');

  // The first tap takes a fix; the second offers its address and the places around it.
  await page.getByRole('button', { name: '添加位置' }).click();
  await expect(page.getByText('选择定位')).toBeVisible();
  // The click lands near the mask's corner, because the default click at its centre could hit the
  // sheet lying over it.
  await page.locator('.hm-overlay-mask').click({ position: { x: 20, y: 20 } });
  // A closing sheet takes no taps until it has faded out.
  await expect(page.locator('.hm-overlay-mask')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '黄山市徽州区', exact: true })).toBeVisible();
  await page.getByRole('button', { name: '黄山市徽州区', exact: true }).click();
  await page.getByRole('button', { name: /文峰茶厂/ }).click();
  await expect(page.getByText('选择定位')).toBeHidden();
  await expect(page.getByRole('button', { name: '文峰茶厂', exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/publish-video.png' });

  await publish.click();
  await expect(page.getByText('发布成功')).toBeVisible();
  await expect(page.getByRole('tab', { name: '发现' })).toHaveAttribute('aria-selected', 'true');

  // A fresh start of the feed: the new post comes first, and its own clip plays.
  await page.reload();
  await expect(page.getByText('回村第一条视频').first()).toBeVisible();
  // The /uploads/ part tells the posted clip from the feed's own ones, and a currentTime above 0
  // proves that it advances and is not merely loaded.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('video')].some((v) => (v.currentSrc || v.src).includes('/uploads/') && !v.paused && v.currentTime > 0),
      ),
    )
    .toBe(true);
  const list = await (await page.request.get(`${HOST}/sysapi/Api/faxian/userid/2/page/1`)).json();
  expect(list.list[0]).toMatchObject({ brief_txt: '回村第一条视频 #春茶', seller_id: 2 });
});

test('a photo post of three pictures goes out as a gallery of three', async ({ page }) => {
  // Stored before the app's scripts run, so this test starts with a seller id and needs no SMS
  // step.
  await page.addInitScript(() => localStorage.setItem('hm.sellerID', '2'));
  await startWithConsent(page);
  await openPublishTab(page);
  await page.getByRole('tab', { name: '图片' }).click();
  await choose(page, async () => {
    await page.getByText('选择图片（最多9张）').click();
    await page.getByRole('button', { name: '相册' }).click();
  }, ['photo1.jpg', 'photo2.jpg', 'photo3.jpg']);
  // The pattern takes 图片 and one digit, such as 图片1, and so leaves out the 图片 tab's plain name and
  // longer labels.
  await expect(page.getByRole('img', { name: /^图片\d$/ })).toHaveCount(3);
  await page.getByPlaceholder(/添加描述/).fill('茶园三景');
  await page.screenshot({ path: 'test-results/publish-photos.png' });
  await page.locator('.hm-pub-button').click();
  await expect(page.getByText('发布成功')).toBeVisible();

  const nearby = await (await page.request.get(`${HOST}/sysapi/Api/test/userid/2/page/1`)).json();
  const post = nearby.list[0];
  expect(post.brief_txt).toBe('茶园三景');
  expect(post.img_list).toHaveLength(3);
  // Fetching each address shows that the uploads are really served as JPEG, which the length of
  // the list cannot show.
  for (const url of post.img_list) {
    const res = await page.request.get(url);
    expect(res.headers()['content-type']).toBe('image/jpeg');
  }
});

test.describe('far from the sample villages', () => {
  // Replaces only the position; the geolocation permission granted at the top of the file still
  // applies here.
  test.use({ geolocation: { latitude: 39.9087, longitude: 116.3975 } });

  test('the place sheet still lists the places around the position', async ({ page }) => {
    await signedInAs(page, 2);
    await openPublishTab(page);
    // The first tap takes a fix; the second offers the places around it.
    const placeRow = page.locator('.hm-pub-option').first();
    await placeRow.click();
    await expect(page.getByText('选择定位')).toBeVisible();
    await page.locator('.hm-overlay-mask').click({ position: { x: 20, y: 20 } });
    await expect(page.locator('.hm-overlay-mask')).toHaveCount(0);
    // The row gives up its placeholder once the fix has an address. Tapping before that could ask
    // for a fix again instead of offering places.
    await expect(placeRow).not.toHaveText('添加位置');
    await placeRow.click();
    await expect(page.getByText('附近地点')).toBeVisible();
    const places = page.locator('.hm-locsheet-place');
    await expect(places).toHaveCount(8);
    await page.screenshot({ path: 'test-results/publish-places-far.png' });
    // Read before the tap, since choosing a place closes the sheet and the name is needed for the
    // comparison with the row.
    const name = (await places.first().locator('.hm-locsheet-name').innerText()).trim();
    await places.first().click();
    await expect(page.getByText('选择定位')).toBeHidden();
    await expect(placeRow).toHaveText(name);
  });
});
