/*
 * Uses posts of the discover feed as a viewer would: comments on one, reports it, pages through
 * its photos and watches its clip under the comments sheet. Comments and reports are kept by the
 * host and reset after each test. Counts are therefore read first and compared as that number plus
 * what the test added, so the sample data may change. One test signs in by SMS halfway through,
 * while the double tap test stores the account's values before the start, since the login is not
 * its subject.
 */
import { expect, test, type Page } from '@playwright/test';
import { HOST, playingClip, signInBySms, startWithConsent, touchDoubleTapAcrossChange } from './helpers';

test.afterEach(async ({ page }) => {
  for (const reset of ['comments', 'me']) await page.request.post(`${HOST}/__host/${reset}/reset`);
});

/** Signs the test account in by SMS code on the login page that is showing. */
async function signIn(page: Page) {
  // Waiting for the heading first makes the later "hidden" mean that the login page has closed,
  // not that it has yet to open.
  await expect(page.getByRole('heading', { name: '登录', exact: true })).toBeVisible();
  await signInBySms(page);
  await expect(page.getByRole('heading', { name: '登录', exact: true })).toBeHidden();
}

/**
 * Kept to the list by its name, so list items elsewhere in the page stay out of the counts.
 */
const sheetRows = (page: Page) => page.getByRole('list', { name: '评论列表' }).getByRole('listitem');

test('comments: sign in when asked, write one, answer it, then report the post', async ({ page }) => {
  await startWithConsent(page);
  const commentButton = page.getByRole('button', { name: '评论' }).first();
  await expect(commentButton).toHaveText('0');
  await commentButton.click();
  // The header counts the rows, so it reads 0 until they are there.
  await expect(page.getByRole('list', { name: '评论列表' })).toBeVisible();
  const title = page.getByText(/^\d+条评论$/);
  // Takes the number out of the header: "3条评论" becomes 3. innerText is read once, without
  // retrying, so it has to come after the wait above.
  const before = Number((await title.innerText()).replace('条评论', ''));
  expect(before).toBeGreaterThan(0);
  await expect(sheetRows(page)).toHaveCount(before);

  // A guest is asked to sign in; the login replaces the whole stack, so the sheet goes too, but not the text.
  await page.getByPlaceholder('期待你的评论').fill('第一次来');
  await page.getByRole('button', { name: '发送' }).click();
  await signIn(page);

  await expect(commentButton).toHaveText(String(before));
  await commentButton.click();
  await expect(page.getByText(`${before}条评论`)).toBeVisible();
  // What the guest wrote waits in the post's sheet after signing in.
  await expect(page.getByPlaceholder('期待你的评论')).toHaveValue('第一次来');
  // fill() replaces the whole text, so the guest's words are not sent and one comment is added.
  // From 3 the header goes to 4 here and to 5 with the answer.
  await page.getByPlaceholder('期待你的评论').fill('茶香扑鼻，已下单');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText(`${before + 1}条评论`)).toBeVisible();
  await expect(page.getByPlaceholder('期待你的评论')).toHaveValue('');
  const mine = sheetRows(page).filter({ hasText: '茶香扑鼻，已下单' });
  await expect(mine).toHaveCount(1);
  await expect(mine).toContainText('刚刚');
  await page.screenshot({ path: 'test-results/comments-written.png' });

  await mine.getByRole('button', { name: '回复' }).click();
  await expect(page.getByText(/^回复 /)).toBeVisible();
  await page.getByPlaceholder('期待你的评论').fill('补充：包装很好');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText(`${before + 2}条评论`)).toBeVisible();
  await expect(page.getByText(/^回复 /)).toHaveCount(0);
  const rows = sheetRows(page);
  // A single snapshot of the rows, in order, finds the place of the comment; its answer has to be
  // the very next row. The count check above has already shown that the row exists, so the index
  // is not -1.
  const at = (await rows.allInnerTexts()).findIndex((t) => t.includes('茶香扑鼻，已下单'));
  await expect(rows.nth(at + 1)).toContainText('补充：包装很好');
  // A pattern matches part of the class attribute, whereas a plain string would have to equal all
  // of it.
  await expect(rows.nth(at + 1)).toHaveClass(/hm-cmt-answer/);
  await page.screenshot({ path: 'test-results/comments-answered.png' });

  await page.getByRole('button', { name: '关闭' }).click();
  // Both the comment and its answer count, and the feed's button has to show them without a
  // reload.
  await expect(commentButton).toHaveText(String(before + 2));

  await page.getByRole('button', { name: '分享' }).first().click();
  await page.getByRole('button', { name: '举报' }).click();
  await expect(page.getByRole('heading', { name: '视频举报' })).toBeVisible();
  await page.getByRole('radio', { name: '不实信息' }).click();
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('已经帮您减少此类内容的推荐')).toBeVisible();
  await expect(page.getByRole('heading', { name: '视频举报' })).toBeVisible();
  await expect(page.getByRole('button', { name: '拉黑作者' })).toBeVisible();
  await page.screenshot({ path: 'test-results/report-done.png' });
  // The done view keeps taps off for a double tap's span after it came in.
  await expect(async () => {
    await page.getByRole('button', { name: '完成' }).click({ timeout: 1000 });
    await expect(page.getByRole('heading', { name: '视频举报' })).toBeHidden({ timeout: 500 });
  }).toPass({ timeout: 5000 });

  // The report waits in the safety centre's list of the reporter's reports.
  await page.getByText('我的', { exact: true }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '安全中心' }).click();
  await page.getByRole('tab', { name: '举报记录' }).click();
  const filed = page.locator('.hm-safety-report').filter({ hasText: '不实信息' });
  await expect(filed).toHaveCount(1);
  await expect(filed).toContainText('待处理');
  await page.screenshot({ path: 'test-results/report-listed.png' });
});

/** The reports the safety centre lists for the test account. */
async function reportsOfTestAccount(page: Page): Promise<unknown[]> {
  // Asks the host directly, so the result does not depend on what the app shows. The id is the one
  // the double tap test stores as hm.sellerID.
  const reply = await page.request.post(`${HOST}/sysapi/Users/myReports`, { form: { userid: '2' } });
  return (await reply.json()).list;
}

test('a double tap on 下一步 whose report comes back between the taps leaves the done view until 完成 is tapped', async ({ page }) => {
  const before = (await reportsOfTestAccount(page)).length;
  await page.addInitScript(() => {
    localStorage.setItem('hm.sellerID', '2');
    localStorage.setItem('hm.login_mobile', '"13800000000"');
  });
  await startWithConsent(page);
  await page.getByRole('button', { name: '分享' }).first().click();
  await page.getByRole('button', { name: '举报' }).click();
  await page.getByRole('radio', { name: '不实信息' }).tap();
  // The function runs inside the browser, so it can use the document but no variables of this
  // test. It tells the helper when the done view has arrived, the change the second tap has to
  // fall behind.
  await touchDoubleTapAcrossChange(page, page.getByRole('button', { name: '下一步' }), () =>
    (document.body.textContent ?? '').includes('已经帮您减少此类内容的推荐'),
  );
  const heading = page.getByRole('heading', { name: '视频举报' });
  await expect(page.getByText('已经帮您减少此类内容的推荐')).toBeVisible();
  // A tap of its own, once the double tap is over, closes the page.
  await expect(async () => {
    await page.getByRole('button', { name: '完成' }).tap({ timeout: 1000 });
    await expect(heading).toBeHidden({ timeout: 500 });
  }).toPass({ timeout: 5000 });
  // One more than before: the double tap filed a single report.
  expect(await reportsOfTestAccount(page)).toHaveLength(before + 1);
});

test('a photo post in the discover feed moves on by itself', async ({ page }) => {
  // The sample photo posts are the oldest, at the end of the feed: bring one to the front.
  await page.route(/\/sysapi\/Api\/faxian\//, async (route) => {
    const res = await route.fetch();
    const body = await res.json();
    const photos = body.list.filter((p: { img_list: string[] }) => p.img_list.length > 1);
    // Leaves out the same object by identity, so the post moves instead of appearing twice: [a, b,
    // p, q] becomes [p, a, b, q].
    body.list = [photos[0], ...body.list.filter((p: unknown) => p !== photos[0])];
    // Keeps the status and headers of the real reply and swaps just the body.
    await route.fulfill({ response: res, json: body });
  });
  await startWithConsent(page);
  const gallery = page.getByRole('button', { name: '图集' });
  await expect(gallery).toBeVisible();
  const counter = gallery.locator('.hm-gallery-counter');
  await expect(counter).toHaveText(/^1\/\d$/);
  // "1/4" gives "4". The pattern above allows one digit, so a post of up to 9 photos fits.
  const total = (await counter.innerText()).split('/')[1];
  // Nothing has been touched yet, so reaching 2 shows that the gallery turned by itself.
  await expect(counter).toHaveText(`2/${total}`, { timeout: 5000 });
  await page.screenshot({ path: 'test-results/photo-post.png' });
  // The position counts from the gallery's top left corner. The post needs three photos or more
  // for the next check to be reachable.
  await gallery.click({ position: { x: 100, y: 300 } });
  await expect(counter).toHaveText(`3/${total}`);
  await expect(page.getByRole('button', { name: '评论' }).first()).toBeVisible();
});

test('the clip of the discover feed plays on under the comments sheet', async ({ page }) => {
  await startWithConsent(page);
  const clip = await playingClip(page);
  await page.getByRole('button', { name: '评论' }).first().click();
  await expect(page.getByRole('list', { name: '评论列表' })).toBeVisible();
  // Finds the clip by its address because the feed may hold several videos. A missing clip gives
  // -1; if it is missing both times the difference is 0 and the check below fails, as it should.
  const at = (src: string) =>
    page.evaluate((s) => [...document.querySelectorAll('video')].find((v) => (v.currentSrc || v.src) === s)?.currentTime ?? -1, src);
  const before = await at(clip);
  // From 3.2 seconds, for example, the clip has to get past 3.7, which a frozen picture would not.
  await expect.poll(async () => (await at(clip)) - before, { timeout: 5000 }).toBeGreaterThan(0.5);
  // With no such video the result is undefined, not false, so a clip that was taken away fails
  // here as well.
  expect(await page.evaluate((s) => [...document.querySelectorAll('video')].find((v) => (v.currentSrc || v.src) === s)?.paused, clip)).toBe(false);
  await page.screenshot({ path: 'test-results/comments-over-playing-clip.png' });
});
