/*
 * Drives the AI features through a browser page: typed, spoken and photo questions, the robots
 * that talk, and the shop's voice search. Whatever must be in place before the app loads, such as
 * stored values, a routed reply or the microphone watch, is set up first; then the start helper
 * runs, directly or through the voice guide opener. Locators are looked up again at each use, so
 * one made early still works after a reload or a tab change. Sample answers and goods have fixed
 * wording, and the tests use it to tell a finished answer or the right goods page from an earlier
 * state.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { putFingerDown, startWithConsent, touchDoubleTap, touchHold, watchMicrophone } from './helpers';

/** Starts the app on the shop tab's "AI导购" section: the guide, its microphone and where it stands. */
async function openVoiceGuide(page: Page) {
  // The mouse test calls this with the app already open, so the start has to work a second time in
  // the same page.
  await startWithConsent(page);
  // Clicks rather than taps, because this opener also serves the test that runs without touch,
  // where a tap would throw.
  await page.getByRole('tab', { name: '商品', exact: true }).first().click();
  await page.locator('.hm-shop-section', { hasText: 'AI导购' }).click();
  const guide = page.locator('[data-view="ai-guide"]');
  // Callers check aria-pressed through this locator during a press, so the button has to keep this
  // name while it is held.
  const mic = guide.getByRole('button', { name: '按住说出想买的商品' });
  await expect(mic).toBeVisible();
  // boundingBox gives null for an element that is not shown, so the visibility wait above is what
  // makes the "!" hold. The box is measured once: a caller must press before anything moves the
  // button.
  return { guide, mic, box: (await mic.boundingBox())! };
}

test('ask the farming assistant, watch the answer stream in, and find the talk again after a reload', async ({ page }) => {
  await startWithConsent(page);
  await page.getByRole('tab', { name: '农技问答' }).click();
  const ai = page.locator('[data-page="ai-brackwin"]');
  await expect(ai.getByText('拍照识别病虫害 · 语音提问')).toBeVisible();
  await ai.getByPlaceholder('输入问题或点麦克风…').fill('水稻叶片发黄怎么办');
  await ai.getByRole('button', { name: '发送' }).tap();
  const answer = ai.locator('[data-message="answer"]');
  // The first line shows before the whole answer has arrived.
  await expect(answer).toContainText('根据您的描述');
  // This is the sample answer's closing sentence, so its presence marks a finished answer. Other
  // tests look for the same words to tell a whole answer from one still arriving.
  await expect(answer).toContainText('必要时请当地农技站现场查看。');
  await expect(answer.getByRole('button', { name: '👍 有用' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('ai-answer.png') });

  // A reload drops everything the page held in memory, so the question and answer below have to be
  // restored from what was saved.
  await page.reload();
  await page.getByRole('tab', { name: '农技问答' }).click();
  // A locator that matches two elements fails this check, so it also proves that the reload did
  // not double the question.
  await expect(ai.locator('[data-message="question"]')).toHaveText('水稻叶片发黄怎么办');
  await expect(ai.locator('[data-message="answer"]')).toContainText('必要时请当地农技站现场查看。');
});

test('the robot warehouse: 小柱子 introduces itself in its dialog', async ({ page }) => {
  // Init scripts run before the page's own scripts, so this has to be registered before the start
  // for the app to find the values on its first read.
  await page.addInitScript(() => {
    localStorage.setItem('hm.sellerID', '2');
    // The inner double quotes belong to the stored value: read as JSON it is a string, while the
    // unquoted 2 above reads as a number.
    localStorage.setItem('hm.login_mobile', '"13800000000"');
  });
  await startWithConsent(page);
  await page.getByText('我的', { exact: true }).click();
  await page.getByText('AI仓库', { exact: true }).tap();
  await expect(page.getByText('已收录机器人')).toBeVisible();
  await expect(page.getByText('108', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '小柱子' }).tap();
  const dialog = page.getByRole('dialog', { name: '004号 · 小柱子' });
  await expect(dialog).toContainText('你好，我是004号 小柱子，性格踏实');
  // The browser here has no Chinese voice: the robot still talks for the reading time, then stops.
  await expect(dialog.locator('[data-robot-shape="cylinder"]')).toHaveAttribute('data-talking', 'true');
  await page.screenshot({ path: test.info().outputPath('warehouse-dialog.png') });
  // Checked after "true" was seen. On its own, "false" would also pass before the robot had begun
  // to talk.
  await expect(dialog.locator('[data-robot-shape="cylinder"]')).toHaveAttribute('data-talking', 'false', { timeout: 10_000 });
});

test('the shop\'s voice guide: hold the microphone, say what to buy, and open a goods item it found', async ({ page }) => {
  const { guide, box } = await openVoiceGuide(page);
  // The press goes to the middle of the button: a box at x 150 with width 80 gives 190.
  await touchHold(page, box.x + box.width / 2, box.y + box.height / 2, 1800);
  // The stand-in recogniser hears "帮我找一下蜂蜜" in any recording long enough.
  await expect(guide.getByText('帮我找一下蜂蜜')).toBeVisible({ timeout: 10_000 });
  // The pattern takes any number, even 0, so the sample goods may change. An empty result still
  // fails at the card tap below.
  await expect(guide.getByText(/为你找到 \d+ 件商品/)).toBeVisible();
  await expect(guide.getByText('主产区：安徽黄山一带山区。', { exact: false })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('guide.png') });
  await guide.locator('.hm-guide-card', { hasText: '天目山土蜂蜜' }).first().tap();
  await expect(page.getByRole('tablist', { name: '商品导航' })).toBeVisible();
  // The exact title may stand in more than one place, which a plain locator would refuse. The last
  // match in document order is the one checked.
  await expect(page.getByText('天目山土蜂蜜 500g', { exact: true }).last()).toBeVisible();
});

test('a shop card\'s AI导购 badge plays the goods robot, whose buy button opens the goods', async ({ page }) => {
  await startWithConsent(page);
  await page.getByRole('tab', { name: '商品', exact: true }).first().click();
  const card = page.getByTestId('shop-card').first();
  await card.getByRole('button', { name: 'AI导购' }).tap();
  const robot = page.locator('[data-page="ai-goods-robot"]');
  await expect(robot.getByText('AI售卖导购')).toBeVisible();
  await expect(robot.locator('[data-bubble="farmer"]')).toContainText('大家好，我是新农人');
  // The price is left open after "¥" because it depends on which goods the first card shows.
  const buy = robot.getByRole('button', { name: /^立即购买 ¥/ });
  await expect(buy).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('goods-robot.png') });
  // Reads the goods name out of the robot's own words, before the tap leaves this page, so the
  // test fits whatever card comes first. "「茶叶 500g」" gives "茶叶 500g". The match is greedy: with
  // two quoted names it would run from the first "「" to the last "」".
  const name = (await robot.locator('[data-bubble="farmer"]').textContent())!.match(/「(.+)」/)![1];
  await buy.tap();
  await expect(page.getByRole('tablist', { name: '商品导航' })).toBeVisible();
  await expect(page.getByText(name, { exact: true }).last()).toBeVisible();
});

test.describe('the same-city speciality', () => {
  // Applies to this group alone. Position and permission belong to the browser context and are set
  // before the page exists, so the app can locate at once. The speciality expected below depends
  // on these coordinates.
  test.use({ geolocation: { latitude: 29.829, longitude: 118.332 }, permissions: ['geolocation'] });

  test('shows the located area\'s speciality and reads it while the robot talks', async ({ page }) => {
    await startWithConsent(page);
    await page.getByText('同城', { exact: true }).click();
    const panel = page.locator('[data-view="specialty"]');
    await expect(panel.getByText('本地特产推荐')).toBeVisible();
    await expect(panel.getByText('黄山毛峰', { exact: true })).toBeVisible({ timeout: 10_000 });
    // Asking for another reading starts the talk at a known moment, so the check below does not
    // depend on catching an earlier one.
    await panel.getByRole('button', { name: '再念一遍' }).tap();
    await expect(panel.locator('[data-robot-shape]')).toHaveAttribute('data-talking', 'true');
    await page.screenshot({ path: test.info().outputPath('specialty.png') });
  });
});

test('the voice guide\'s results: each grid row holds its cards, and a tap on a name opens that card', async ({ page }) => {
  // A request that many sample goods match fills several rows.
  await page.route('**/sysapi/Brackwin/asr', (r) => r.fulfill({ json: { code: 200, text: '我要500g' } }));
  const { guide, box } = await openVoiceGuide(page);
  // A shorter hold than in the other guide test is enough, since the routed reply carries the same
  // text whatever was recorded.
  await touchHold(page, box.x + box.width / 2, box.y + box.height / 2, 1200);
  await expect(guide.getByText(/为你找到 \d+ 件商品/)).toBeVisible({ timeout: 10_000 });
  const cards = guide.locator('.hm-guide-card');
  // count() reads once without waiting, so it relies on the result line above being there. At
  // least three cards are needed because the third is measured next.
  expect(await cards.count()).toBeGreaterThan(2);
  const first = (await cards.nth(0).boundingBox())!;
  const below = (await cards.nth(2).boundingBox())!;
  // In rows of two, index 2 is the first card of the second row. With the first card at y 300 and
  // 240 high, it has to start at 540 or lower; a card taller than its row would reach into the
  // next one and fail this.
  expect(below.y).toBeGreaterThanOrEqual(first.y + first.height);
  await page.screenshot({ path: test.info().outputPath('guide-grid.png') });
  const name = cards.nth(0).locator('.name');
  // The title is read before the tap, so it can be compared with the page the tap opens.
  const title = (await name.textContent())!;
  await name.tap();
  await expect(page.getByRole('tablist', { name: '商品导航' })).toBeVisible();
  await expect(page.getByText(title, { exact: true }).last()).toBeVisible();
});

test.describe('holding a microphone on the home tab', () => {
  test('the assistant\'s microphone: a held finger that slides sideways neither swipes the tab nor keeps recording after the lift', async ({ page }) => {
    // The watch has to be in place before the app starts, or a track opened during the start would
    // go uncounted.
    const liveTracks = await watchMicrophone(page);
    await startWithConsent(page);
    await page.getByRole('tab', { name: '农技问答' }).click();
    const ai = page.locator('[data-page="ai-brackwin"]');
    await expect(ai.getByText('拍照识别病虫害 · 语音提问')).toBeVisible();
    // The permission was asked for at start, and the microphone let go again.
    await expect.poll(() => page.evaluate(() => navigator.permissions.query({ name: 'microphone' as PermissionName }).then((p) => p.state))).toBe('granted');
    expect(await liveTracks()).toBe(0);

    const mic = ai.getByRole('button', { name: '按住说话' }).last();
    const box = (await mic.boundingBox())!;
    // The finger stays down until lift() is called, so the checks and the slide in between all
    // happen during one press.
    const finger = await putFingerDown(page, box.x + box.width / 2, box.y + box.height / 2);
    await expect(mic).toHaveAttribute('aria-pressed', 'true');
    await expect(ai.getByPlaceholder('正在聆听…')).toBeVisible();
    // One live track while held, against 0 before the press and 0 after the answer, ties the
    // recording to the finger.
    expect(await liveTracks()).toBe(1);
    // 60 across and 4 down is a nearly level move, the kind that would swipe between the tabs if
    // the microphone did not keep the touch to itself.
    await finger.slideTo(box.x + box.width / 2 + 60, box.y + box.height / 2 + 4);
    // Recording on for a moment more, so that the stand-in recogniser has enough to hear.
    await page.waitForTimeout(800);
    await finger.lift();

    await expect(mic).toHaveAttribute('aria-pressed', 'false');
    await expect(ai.locator('[data-message="question"]')).toHaveText('帮我找一下蜂蜜', { timeout: 10_000 });
    expect(await liveTracks()).toBe(0);
    await expect(page.getByRole('tab', { name: '农技问答' })).toHaveAttribute('aria-selected', 'true');
    // 0% with 0px means the track rests at its first place. A swipe begun and dropped could leave
    // another shift here even with the right tab marked as selected.
    await expect(page.locator('.hm-hometop-track')).toHaveAttribute('style', /translateX\(calc\(0% \+ 0px\)\)/);
  });

  test('the shop guide\'s microphone: the long press ends with the lift after a sideways slide', async ({ page }) => {
    const liveTracks = await watchMicrophone(page);
    const { guide, mic, box } = await openVoiceGuide(page);
    const finger = await putFingerDown(page, box.x + box.width / 2, box.y + box.height / 2);
    await expect(mic).toHaveAttribute('aria-pressed', 'true');
    // Slides to the left here, the opposite way to the assistant's test, so both directions are
    // covered between the two.
    await finger.slideTo(box.x + box.width / 2 - 60, box.y + box.height / 2);
    await page.waitForTimeout(800);
    await finger.lift();
    await expect(mic).toHaveAttribute('aria-pressed', 'false');
    await expect(guide.getByText('帮我找一下蜂蜜')).toBeVisible({ timeout: 10_000 });
    expect(await liveTracks()).toBe(0);
    await expect(page.getByRole('tab', { name: '商品', exact: true }).first()).toHaveAttribute('aria-selected', 'true');
  });
});

test('one farming talk: a tab left mid-answer keeps the answer, the Me tab\'s copy shares the talk, and the field shrinks back once sent', async ({ page }) => {
  // An init script runs again on every load, so the same account values are also there after the
  // reload at the end.
  await page.addInitScript(() => {
    localStorage.setItem('hm.sellerID', '2');
    localStorage.setItem('hm.login_mobile', '"13800000000"');
  });
  await startWithConsent(page);
  await page.getByRole('tab', { name: '农技问答' }).click();
  // The Me tab later opens a second copy with the same data-page. Taking the first in document
  // order keeps this locator on the home tab's copy.
  const home = page.locator('[data-page="ai-brackwin"]').first();
  const field = home.getByPlaceholder('输入问题或点麦克风…');
  // Asking for detail gets a long answer, still arriving when the tab is left.
  await field.fill('水稻叶片发黄\n下部老叶先黄\n田里有积水\n请详细说说');
  const grown = (await field.boundingBox())!.height;
  expect(grown).toBeGreaterThan(60);
  await home.getByRole('button', { name: '发送' }).tap();
  // "Last" is worked out at each use. Until the second question is asked it is the answer to this
  // one, which is why the checks on it all come before that.
  const answer = home.locator('[data-message="answer"]').last();
  await expect(answer).toContainText('根据您的描述');
  // Back to one line, and the newest answer's start is in sight above the input bar.
  expect((await field.boundingBox())!.height).toBeLessThan(44);
  const answerTop = (await answer.boundingBox())!.y;
  const list = (await home.getByRole('log').boundingBox())!;
  const bar = (await home.locator('.hm-ai-input').boundingBox())!;
  expect(answerTop).toBeGreaterThanOrEqual(list.y);
  // At least 24 pixels of the answer must show above the bar: with the bar at y 700, the answer
  // may start at 676 at the lowest.
  expect(answerTop + 24).toBeLessThanOrEqual(bar.y);
  await page.screenshot({ path: test.info().outputPath('ai-field-after-send.png') });

  // Leave the tab while the answer still streams, and come back.
  await expect(answer).not.toContainText('必要时请当地农技站现场查看。');
  await page.getByRole('tab', { name: '乡村振兴' }).click();
  await expect(page.getByRole('tab', { name: '乡村振兴' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: '农技问答' }).click();
  await expect(answer).toContainText('根据您的描述');
  // Nothing is asked again after coming back, so the closing sentence has to reach the same answer
  // from the request begun before the tab was left.
  await expect(answer).toContainText('必要时请当地农技站现场查看。', { timeout: 10_000 });
  await expect(home.getByText('连接失败')).toHaveCount(0);

  // The Me tab's copy shows the same talk; a question asked there is in the home tab's copy too.
  await page.getByText('我的', { exact: true }).click();
  await page.getByText('AIFenwold', { exact: true }).filter({ visible: true }).tap();
  // The hidden home copy matches data-page too, so this narrows to the copy on show. Once that
  // page is closed the same locator would find the home copy, so it is used just while the page is
  // open.
  const pushed = page.locator('[data-page="ai-brackwin"]').filter({ visible: true });
  await expect(pushed.locator('[data-message="question"]').first()).toContainText('水稻叶片发黄');
  await pushed.getByPlaceholder('输入问题或点麦克风…').fill('玉米怎么追肥');
  await pushed.getByRole('button', { name: '发送' }).tap();
  // Index 1 is the second answer; index 0 is the one first given on the home tab.
  await expect(pushed.locator('[data-message="answer"]').nth(1)).toContainText('必要时请当地农技站现场查看。');
  await pushed.getByRole('button', { name: '返回' }).tap();
  await page.getByText('首页', { exact: true }).click();
  await expect(home.locator('[data-message="question"]')).toHaveCount(2);
  await expect(home.locator('[data-message="question"]').last()).toHaveText('玉米怎么追肥');

  await page.reload();
  await page.getByRole('tab', { name: '农技问答' }).click();
  // Counts across every copy in the page, without first(). A second copy showing the same talk
  // would make it 4.
  await expect(page.locator('[data-page="ai-brackwin"] [data-message="question"]')).toHaveCount(2);
});

test('a photo question tapped twice is asked once: one question, one upload', async ({ page }) => {
  const uploads: string[] = [];
  // Matches the exact path and POST, so the rating requests under "/api/brackwin/feedback" and any
  // GET stay out of the count.
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/brackwin') uploads.push(r.url());
  });
  await startWithConsent(page);
  await page.getByRole('tab', { name: '农技问答' }).click();
  const ai = page.locator('[data-page="ai-brackwin"]');
  // The wait starts before the tap and is awaited after it. Started later, it could miss a chooser
  // that had already opened.
  const chooser = page.waitForEvent('filechooser');
  await ai.getByRole('button', { name: '选图片' }).tap();
  // The path is relative to the folder the tests are run from, not to this folder.
  await (await chooser).setFiles('e2e/fixtures/photo1.jpg');
  await expect(ai.getByText('图片已就绪，点击发送')).toBeVisible();
  // Two quick taps, the second while the first is still being handled.
  await touchDoubleTap(page, ai.getByRole('button', { name: '发送' }));
  await expect(ai.locator('[data-message="answer"]')).toContainText('【AI详细分析】');
  await expect(ai.locator('[data-message="question"]')).toHaveCount(1);
  await expect(ai.locator('[data-message="question"] img')).toBeVisible();
  await expect(ai.getByText('图片已就绪，点击发送')).toHaveCount(0);
  // Read after the answer has come, so that an upload caused by the second tap has had time to be
  // recorded.
  expect(uploads).toHaveLength(1);
  await page.screenshot({ path: test.info().outputPath('ai-photo-question.png') });
});

test.describe('with a mouse', () => {
  // Without touch, Playwright's tap() throws, so everything in this group goes through click() and
  // the mouse.
  test.use({ hasTouch: false, isMobile: false });

  test('a click rates an answer, a held bubble asks to delete, and each microphone listens while held', async ({ page }) => {
    await startWithConsent(page);
    await page.getByRole('tab', { name: '农技问答' }).click();
    const ai = page.locator('[data-page="ai-brackwin"]');
    await ai.getByPlaceholder('输入问题或点麦克风…').fill('水稻叶片发黄怎么办');
    await ai.getByRole('button', { name: '发送' }).click();
    const answer = ai.locator('[data-message="answer"]');
    await expect(answer).toContainText('必要时请当地农技站现场查看。');

    // Measures the button anew on each call, since the answer may have moved since the last one.
    // The "as const" makes the result a pair that can be spread into the mouse calls.
    const centre = async (name: string) => {
      const b = (await answer.getByRole('button', { name }).boundingBox())!;
      return [b.x + b.width / 2, b.y + b.height / 2] as const;
    };
    for (const [name, rating] of [['👍 有用', 'good'], ['👎 没用', 'bad']] as const) {
      // The wait is set up before the click so the request cannot slip past it. It looks for the
      // rating in the body, so the "good" request cannot satisfy the "bad" round.
      const rated = page.waitForRequest((r) => r.url().endsWith('/api/brackwin/feedback') && (r.postData() ?? '').includes(rating), { timeout: 5_000 });
      await page.mouse.click(...(await centre(name)));
      await rated;
    }

    // Held on a rating button, the bubble asks to delete; the lift rates nothing and keeps the dialog.
    const rated: string[] = [];
    // Starts listening after both ratings have gone out, so the list holds just what the long
    // press causes and has to stay empty.
    page.on('request', (r) => {
      if (r.url().endsWith('/api/brackwin/feedback')) rated.push(r.postData() ?? '');
    });
    await page.mouse.move(...(await centre('👍 有用')));
    await page.mouse.down();
    // The dialog has to appear while the button is still down, so it is the holding that opens it
    // and not the lift.
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('删除这条对话');
    await page.mouse.up();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toBeHidden();
    expect(rated).toEqual([]);

    const mic = ai.getByRole('button', { name: '按住说话' }).last();
    const m = (await mic.boundingBox())!;
    await page.mouse.move(m.x + m.width / 2, m.y + m.height / 2);
    await page.mouse.down();
    await expect(mic).toHaveAttribute('aria-pressed', 'true');
    // Five steps send five move events on the way instead of one jump, as a real drag would.
    await page.mouse.move(m.x + m.width / 2 + 60, m.y, { steps: 5 });
    await page.mouse.up();
    await expect(mic).toHaveAttribute('aria-pressed', 'false');
    await expect(page.getByRole('tab', { name: '农技问答' })).toHaveAttribute('aria-selected', 'true');

    const guide = await openVoiceGuide(page);
    await page.mouse.move(guide.box.x + guide.box.width / 2, guide.box.y + guide.box.height / 2);
    await page.mouse.down();
    await expect(guide.mic).toHaveAttribute('aria-pressed', 'true');
    await page.mouse.up();
    await expect(guide.mic).toHaveAttribute('aria-pressed', 'false');
  });
});
