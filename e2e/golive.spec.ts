import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { HOST, goLiveFromMeTab, overlappingPairs, startWithConsent, touchDoubleTap, type Box } from './helpers';

test.afterEach(async ({ page }) => {
  await page.request.post(`${HOST}/__host/broadcast/reset`);
  await page.request.post(`${HOST}/__host/live/extras/reset`);
});

/** A finger swipe leftwards that starts at the right edge of the screen. */
async function swipeFromRightEdge(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y: 420 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(382) });
  for (let x = 362; x >= 262; x -= 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await expect(page.getByRole('navigation', { name: '直播工具' })).toBeVisible();
}

/** A small fingerprint of what a playing video shows now, or '' while none plays. */
function frameOf(page: Page): Promise<string> {
  return page.evaluate(() => {
    const v = [...document.querySelectorAll('video')].find((x) => !x.paused && x.currentTime > 0 && x.videoWidth > 0);
    if (!v) return '';
    const c = document.createElement('canvas');
    c.width = 32;
    c.height = 32;
    const g = c.getContext('2d')!;
    g.drawImage(v, 0, 0, 32, 32);
    return Array.from(g.getImageData(0, 0, 32, 32).data.filter((_, i) => i % 16 === 0)).join(',');
  });
}

test('the test account goes live from the Me tab, a viewer watches the broadcast, and the end shows the summary', async ({ page, browser }) => {
  test.setTimeout(150_000);
  await page.addInitScript(() => localStorage.setItem('hm.sellerID', '2'));
  await startWithConsent(page);
  await page.getByText('我的', { exact: true }).click();
  await page.getByText('去开播').click();
  await expect(page.getByText('点击下方按钮开始直播')).toBeVisible();
  await page.getByPlaceholder('输入直播标题...').fill('茶园春色直播');
  await page.getByRole('button', { name: '打开摄像头' }).click();

  // The beauty sheet from the set-up chip: its five tabs, one slider moved.
  await page.getByRole('button', { name: '美颜' }).click();
  await expect(page.getByText('✨ 美颜设置')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveText(['肤质', '脸型', '五官', '祛瑕', '附加']);
  await page.getByRole('slider', { name: '磨皮' }).fill('40');
  await expect(page.getByRole('slider', { name: '磨皮' })).toHaveValue('40');
  await page.screenshot({ path: 'test-results/golive-beauty.png' });
  await page.getByRole('dialog').getByRole('button', { name: '关闭' }).click();

  await page.getByRole('button', { name: '开始视频直播' }).click();
  await expect(page.getByRole('button', { name: '结束直播' })).toBeVisible({ timeout: 20_000 });

  // The overlay fills: the rules, an entering viewer, a chat line, then a gift banner.
  const feed = page.getByLabel('互动消息');
  await expect(feed).toContainText('本平台提倡绿色健康直播');
  await expect(feed.getByText(/^🚪 .+ 进来了$/).first()).toBeVisible();
  await expect(feed.locator('.hm-golive-feed-name').first()).toBeVisible();
  await expect(page.getByText(/送出了礼物 \(\d+金\)/).first()).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: 'test-results/golive-live.png' });

  // A PK against one streamer, from the side panel that a swipe from the right edge opens.
  await swipeFromRightEdge(page);
  await page.getByRole('navigation', { name: '直播工具' }).getByRole('button', { name: 'PK' }).click();
  await expect(page.getByText('⚔️ 发起PK')).toBeVisible();
  await expect(page.getByRole('button', { name: '请选择对手' })).toBeDisabled();
  await page.getByRole('button', { name: /龙井村茶园直播/ }).click();
  await page.getByRole('button', { name: '发起PK (1人)' }).click();
  await expect(page.getByText('PK邀请已发送！')).toBeVisible();
  await expect(page.getByText('VS')).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: 'test-results/golive-pk.png' });

  // A lucky bag, drawn by the stand-in host after 10 s.
  await swipeFromRightEdge(page);
  await page.getByRole('navigation', { name: '直播工具' }).getByRole('button', { name: '福袋' }).click();
  await expect(page.getByText('3 分钟')).toBeVisible();
  await page.getByRole('button', { name: '发出福袋' }).click();
  await expect(page.getByText('福袋已发出')).toBeVisible();
  await expect(page.getByText('🎉 福袋开奖')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(/^🏆 /).first()).toBeVisible();
  await page.screenshot({ path: 'test-results/golive-bag.png' });
  await page.getByRole('button', { name: '知道了' }).click();

  // Five viewers have come in by now: the newest line, at the end of the feed box, still shows inside it.
  await expect(feed.getByText(/^🚪 .+ 进来了$/)).toHaveCount(5);
  expect(await liesInside(feed.locator('.hm-golive-feed-line').last(), feed)).toBe(true);

  // Another phone: the live tab lists the new room first, and its preview plays the relayed broadcast.
  const viewerContext = await browser.newContext();
  const viewer = await viewerContext.newPage();
  await startWithConsent(viewer);
  await viewer.getByRole('tab', { name: '直播' }).click();
  await expect(viewer.getByText('茶园春色直播')).toBeVisible();
  let first = '';
  await expect.poll(async () => (first = await frameOf(viewer)), { timeout: 30_000 }).not.toBe('');
  await expect.poll(() => frameOf(viewer), { timeout: 10_000 }).not.toBe(first);
  await viewer.screenshot({ path: 'test-results/golive-viewer.png' });
  await viewerContext.close();

  await page.getByRole('button', { name: '结束直播' }).click();
  await page.getByRole('button', { name: '结束', exact: true }).click();
  await expect(page.getByText('直播结束总结')).toBeVisible();
  await expect(page.getByText(/折合现金：¥\d+\.\d\d/)).toBeVisible();
  await page.screenshot({ path: 'test-results/golive-summary.png' });
  await page.getByRole('button', { name: '知道了' }).click();
  await expect(page.locator('.hm-golive')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '发现' })).toBeVisible();
  const list = await (await page.request.get(`${HOST}/sysapi/Live/liveList?page=1`)).json();
  expect(list.list.map((r: { title?: string }) => r.title)).not.toContain('茶园春色直播');
});

test('a user the server has not verified meets the verification sheet, which asks for the real name', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('hm.sellerID', '5'));
  await startWithConsent(page);
  await page.getByText('我的', { exact: true }).click();
  await page.getByText('去开播').click();
  await expect(page.getByText('根据法律法规要求开播前请先完成身份认证')).toBeVisible();
  await page.getByRole('button', { name: '进入人脸核验' }).click();
  await expect(page.getByText('请输入真实姓名')).toBeVisible();
  await page.screenshot({ path: 'test-results/golive-realname.png' });
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByText('根据法律法规要求开播前请先完成身份认证')).toHaveCount(0);
  await expect(page.locator('.hm-golive')).toHaveCount(0);
});

/** The test account goes live from the Me tab; answers the broadcast's stream id. */
async function goLiveAsTestAccount(page: Page, title = ''): Promise<string> {
  await page.addInitScript(() => localStorage.setItem('hm.sellerID', '2'));
  await startWithConsent(page);
  return goLiveFromMeTab(page, title);
}

/** Whether the element lies whole inside the box (the feed box clips what overflows it). */
async function liesInside(line: Locator, box: Locator): Promise<boolean> {
  const [l, b] = [await line.boundingBox(), await box.boundingBox()];
  return l !== null && b !== null && l.y >= b.y - 0.5 && l.y + l.height <= b.y + b.height + 0.5;
}

/** Holds the replies to requests whose address matches `pattern` for `ms`, as a slow network would. */
async function slowReplies(page: Page, pattern: string, ms: number): Promise<string[]> {
  const asked: string[] = [];
  await page.route(pattern, async (route) => {
    asked.push(route.request().url());
    await new Promise((r) => setTimeout(r, ms));
    await route.continue().catch(() => {});
  });
  return asked;
}

test('a double tap opens the go-live page once, and a double tap on its close button leaves only it', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('hm.sellerID', '2'));
  await startWithConsent(page);
  await page.getByText('我的', { exact: true }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '创作者中心' }).click();
  await expect(page.getByRole('heading', { name: '创作者中心' })).toBeVisible();

  const checks = await slowReplies(page, `${HOST}/sysapi/RealAuth/checkStatus`, 600);
  await touchDoubleTap(page, page.getByRole('button', { name: '去开播' }));
  await expect(page.getByText('点击下方按钮开始直播')).toBeVisible();
  expect(checks).toHaveLength(1);
  await expect(page.locator('.hm-golive')).toHaveCount(1);

  // On a slow uplink the push is still starting when the broadcaster changes their mind.
  await slowReplies(page, `${HOST}/live/ingest/**`, 5000);
  await page.getByRole('button', { name: '打开摄像头' }).click();
  await page.getByRole('button', { name: '开始视频直播' }).click();
  await touchDoubleTap(page, page.getByRole('button', { name: '关闭' }));
  await expect(page.locator('.hm-golive')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByRole('heading', { name: '创作者中心' })).toBeVisible();
});

test('a double tap on 去开播 in the Me tab opens one verification sheet for a user not verified', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('hm.sellerID', '5'));
  await startWithConsent(page);
  await page.getByText('我的', { exact: true }).click();
  const checks = await slowReplies(page, `${HOST}/sysapi/RealAuth/checkStatus`, 600);
  await touchDoubleTap(page, page.getByRole('button', { name: '去开播' }));
  await expect(page.getByText('根据法律法规要求开播前请先完成身份认证')).toBeVisible();
  expect(checks).toHaveLength(1);
  await expect(page.getByText('根据法律法规要求开播前请先完成身份认证')).toHaveCount(1);
});

test('"翻转" while live flips the camera and the broadcast goes on', async ({ page }) => {
  test.setTimeout(60_000);
  const slices: number[] = [];
  page.on('requestfinished', (r) => {
    const m = /\/live\/ingest\/[^?]+\?seq=(\d+)/.exec(r.url());
    if (m) slices.push(Number(m[1]));
  });
  await goLiveAsTestAccount(page);
  const previewTrack = () =>
    page.locator('.hm-golive-preview video').evaluate((v) => ((v as HTMLVideoElement).srcObject as MediaStream | null)?.getVideoTracks()[0]?.id ?? '');
  const before = await previewTrack();
  expect(before).not.toBe('');

  await swipeFromRightEdge(page);
  await page.getByRole('navigation', { name: '直播工具' }).getByRole('button', { name: '翻转' }).click();
  await expect.poll(previewTrack).not.toBe(before);
  const atFlip = Math.max(...slices);
  await expect.poll(() => Math.max(...slices), { timeout: 10_000 }).toBeGreaterThan(atFlip + 2);
  await expect(page.getByRole('button', { name: '结束直播' })).toBeVisible();
  const list = await (await page.request.get(`${HOST}/sysapi/Live/liveList?page=1`)).json();
  expect(list.list.map((r: { seller_id?: number }) => r.seller_id)).toContain(2);
});

test('a slice held past its time-out is sent again, and every slice reaches the relay in order', async ({ page }) => {
  test.setTimeout(90_000);
  // The first attempt of slice 3 hangs, as on a choking uplink, until the push sends the slice again.
  const attempts = new Map<number, number>();
  let resent = () => {};
  const sentAgain = new Promise<void>((resolve) => (resent = resolve));
  await page.route(`${HOST}/live/ingest/**`, async (route) => {
    const seq = Number(new URL(route.request().url()).searchParams.get('seq'));
    const attempt = (attempts.get(seq) ?? 0) + 1;
    attempts.set(seq, attempt);
    if (seq === 3 && attempt === 1) {
      await sentAgain;
      await route.abort().catch(() => {});
      return;
    }
    if (seq === 3) resent();
    await route.continue().catch(() => {});
  });
  const streamId = await goLiveAsTestAccount(page);
  const relay = async () => (await (await page.request.get(`${HOST}/__host/live/relay?stream_id=${streamId}`)).json()) as { fed: number; skipped: number };

  await expect.poll(() => attempts.get(3) ?? 0, { timeout: 30_000 }).toBe(2);
  await expect.poll(async () => (await relay()).fed, { timeout: 20_000 }).toBeGreaterThan(8);
  expect((await relay()).skipped).toBe(0);
  await expect(page.getByRole('button', { name: '结束直播' })).toBeVisible();
});

/**
 * A Chromium of the test's own, reached over its debugging port. Playwright keeps every page it drives
 * visible (it emulates focus), so a page can only be hidden, as a tab the user has left, while Playwright
 * has let go of it. Its background throttling is left on, as in a browser people use.
 */
async function ownChromium() {
  const profile = await mkdtemp(join(tmpdir(), 'hm-hidden-'));
  const browser = spawn(
    process.env.CHROMIUM_PATH ?? 'chromium',
    ['--headless', '--no-sandbox', '--disable-gpu', '--no-first-run', '--remote-debugging-port=0', `--user-data-dir=${profile}`, '--window-size=390,844',
      '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', 'about:blank'],
    { stdio: 'ignore' },
  );
  let port = '';
  await expect
    .poll(async () => (port = (await readFile(join(profile, 'DevToolsActivePort'), 'utf8').catch(() => '')).split('\n')[0]), { timeout: 20_000 })
    .not.toBe('');
  const endpoint = `http://127.0.0.1:${port}`;
  return {
    endpoint,
    /** Opens a tab in front of the others. */
    async newTab(): Promise<void> {
      await fetch(`${endpoint}/json/new?about:blank`, { method: 'PUT' });
    },
    /** Brings a tab to the front again. */
    async activate(targetId: string): Promise<void> {
      await fetch(`${endpoint}/json/activate/${targetId}`);
    },
    async close(): Promise<void> {
      browser.kill();
      await new Promise((resolve) => browser.once('exit', resolve));
      await rm(profile, { recursive: true, force: true });
    },
  };
}

test('a broadcast from a hidden tab keeps its frame rate', async ({ playwright, baseURL }) => {
  test.setTimeout(120_000);
  const chromium = await ownChromium();
  try {
    let browser = await playwright.chromium.connectOverCDP(chromium.endpoint);
    const page = browser.contexts()[0].pages()[0];
    await page.addInitScript(() => {
      localStorage.setItem('hm.privacy_agreed', 'true');
      localStorage.setItem('hm.sellerID', '2');
      const w = window as unknown as { shown: Array<[string, number]>; recorded: MediaStream | null };
      w.shown = [];
      document.addEventListener('visibilitychange', () => w.shown.push([document.visibilityState, performance.now()]));
      // Chromium does not slow the timers of a tab that captures the microphone or has played sound; other
      // browsers need not spare it. This tab does neither, so that it is slowed as theirs may be.
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        this.muted = true;
        return play.call(this);
      };
      const media = navigator.mediaDevices;
      const getUserMedia = media.getUserMedia.bind(media);
      media.getUserMedia = async (constraints) => {
        const stream = await getUserMedia(constraints);
        for (const track of stream.getAudioTracks()) {
          track.stop();
          stream.removeTrack(track);
        }
        return stream;
      };
      // Hands the test the stream the push records.
      w.recorded = null;
      const Recorder = window.MediaRecorder;
      window.MediaRecorder = class extends Recorder {
        constructor(stream: MediaStream, options?: MediaRecorderOptions) {
          super(stream, options);
          w.recorded = stream;
        }
      };
    });
    await page.goto(`${baseURL}/`);
    const streamId = await goLiveFromMeTab(page);
    const fed = async () => ((await (await fetch(`${HOST}/__host/live/relay?stream_id=${streamId}`)).json()) as { fed: number }).fed;

    // Every frame of the recorded picture, with its time; a track's frames come whether the tab shows or not.
    await page.evaluate(() => {
      const w = window as unknown as { recorded: MediaStream; frames: number[] };
      w.frames = [];
      const Processor = (window as unknown as { MediaStreamTrackProcessor: new (o: { track: MediaStreamTrack }) => { readable: ReadableStream<VideoFrame> } }).MediaStreamTrackProcessor;
      const frames = new Processor({ track: w.recorded.getVideoTracks()[0] }).readable.getReader();
      void (async () => {
        for (;;) {
          const { value, done } = await frames.read();
          if (done) return;
          w.frames.push(performance.now());
          value.close();
        }
      })();
    });
    await expect.poll(() => page.evaluate(() => (window as unknown as { frames: number[] }).frames.length)).toBeGreaterThan(10);
    const { targetInfo } = await (await page.context().newCDPSession(page)).send('Target.getTargetInfo');
    await browser.close();

    // The broadcaster switches to another tab while the broadcast goes on for a few slices.
    await chromium.newTab();
    const before = await fed();
    await expect.poll(fed, { timeout: 20_000 }).toBeGreaterThan(before + 4);
    await chromium.activate(targetInfo.targetId);

    browser = await playwright.chromium.connectOverCDP(chromium.endpoint);
    const back = browser.contexts()[0].pages().find((p) => p.url().startsWith(baseURL!))!;
    await expect.poll(() => back.evaluate(() => document.visibilityState)).toBe('visible');
    const { shown, frames } = await back.evaluate(() => {
      const w = window as unknown as { shown: Array<[string, number]>; frames: number[] };
      return { shown: w.shown, frames: w.frames };
    });
    expect(shown.map(([state]) => state)).toEqual(['hidden', 'visible']);
    const [[, hidden], [, visible]] = shown;
    const perSecond = (frames.filter((at) => at > hidden && at < visible).length * 1000) / (visible - hidden);
    expect(perSecond).toBeGreaterThan(15);
    await browser.close();
  } finally {
    await chromium.close();
  }
});

/** Switches "观众连线" on from the side panel and closes the panel again. */
async function openCoHosting(page: Page): Promise<void> {
  await swipeFromRightEdge(page);
  await page.getByRole('navigation', { name: '直播工具' }).getByRole('button', { name: '连线' }).click();
  const connectSwitch = page.getByRole('switch', { name: '观众连线' });
  await expect(connectSwitch).toBeInViewport({ ratio: 1 });
  await connectSwitch.click();
  await expect(page.getByText('已开启，观众可申请上麦')).toBeVisible();
  await page.locator('.hm-overlay-open .hm-overlay-mask').click({ position: { x: 200, y: 100 } });
}

test('during a PK with a co-host, the score bar, the tiles, the title, the coin line and the gift banners lie apart', async ({ page }) => {
  test.setTimeout(90_000);
  await goLiveAsTestAccount(page, '茶园春色直播');
  const tools = page.getByRole('navigation', { name: '直播工具' });
  // A sample viewer applies a few seconds after co-hosting is switched on; the broadcaster agrees.
  await openCoHosting(page);
  await page.getByRole('button', { name: /人申请连麦/ }).click({ timeout: 20_000 });
  await page.getByRole('button', { name: '同意' }).first().click();
  const cohost = page.locator('.hm-x-cohost').first();
  await expect(cohost).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('.hm-overlay')).toHaveCount(0);

  await swipeFromRightEdge(page);
  await tools.getByRole('button', { name: 'PK' }).click();
  await page.getByRole('button', { name: /龙井村茶园直播/ }).click();
  await page.getByRole('button', { name: '发起PK (1人)' }).click();
  const bar = page.getByRole('group', { name: 'PK比分' });
  await expect(bar).toBeVisible({ timeout: 15_000 });
  const banners = page.locator('.hm-golive-banner');
  await expect(banners.first()).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: 'test-results/golive-pk-cohost.png' });

  const boxes: Array<[string, Box]> = [
    ['title', (await page.locator('.hm-golive-title-chip').boundingBox())!],
    ['coins', (await page.locator('.hm-golive-income').boundingBox())!],
    ['score bar', (await bar.boundingBox())!],
    ['opponent', (await page.locator('.hm-x-pk-tile').first().boundingBox())!],
    ['co-host', (await cohost.boundingBox())!],
    // The room that three banners take, whichever are showing now.
    ['banners', { ...(await banners.first().boundingBox())!, height: 3 * (await banners.first().boundingBox())!.height + 12 }],
  ];
  expect(overlappingPairs(boxes)).toEqual([]);
  // The left score shows whole inside the bar.
  const score = (await page.getByTestId('pk-left').locator('.hm-pk-score').boundingBox())!;
  expect(score.width).toBeGreaterThan(0);
  expect(overlappingPairs([['left score', score], ...boxes.filter(([name]) => name !== 'score bar')])).toEqual([]);
});

test('after many chat rows the feed box still shows who comes in and who gives, beside the newest chat', async ({ page }) => {
  test.setTimeout(90_000);
  const streamId = await goLiveAsTestAccount(page);
  const feed = page.getByLabel('互动消息');
  for (let i = 1; i <= 25; i++) {
    await page.request.post(`${HOST}/sysapi/Live/sendChat`, { multipart: { stream_id: streamId, userid: '3', content: `第${i}句` } });
  }
  await expect(feed.getByText('第25句')).toBeVisible();
  // Viewers keep entering and giving for a while after going live: each newest line shows when it comes.
  await expect.poll(() => liesInside(feed.locator('.hm-golive-feed-entry').last(), feed), { timeout: 20_000 }).toBe(true);
  await expect.poll(() => liesInside(feed.locator('.hm-golive-feed-gift').last(), feed), { timeout: 20_000 }).toBe(true);
  expect(await liesInside(feed.locator('.hm-golive-feed-line').last(), feed)).toBe(true);
  await page.screenshot({ path: 'test-results/golive-feed-busy.png' });
});

test('during a PK with two and then three opponents and a co-host request waiting, nothing on the overlay overlaps', async ({ page }) => {
  test.setTimeout(120_000);
  await goLiveAsTestAccount(page, '茶园春色直播');
  const tools = page.getByRole('navigation', { name: '直播工具' });
  // The sample viewer's request waits, unanswered, so that its badge stays.
  await openCoHosting(page);
  const badge = page.getByRole('button', { name: /人申请连麦/ });
  await expect(badge).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('.hm-overlay')).toHaveCount(0);

  const tiles = page.locator('.hm-x-pk-tile');
  for (const opponents of [['龙井村茶园直播', '林下香菇采摘'], ['龙井村茶园直播', '林下香菇采摘', '天目山割蜜啦']]) {
    await swipeFromRightEdge(page);
    await tools.getByRole('button', { name: 'PK' }).click();
    for (const name of opponents) await page.getByRole('button', { name: new RegExp(name) }).click();
    await page.getByRole('button', { name: `发起PK (${opponents.length}人)` }).click();
    await expect(tiles).toHaveCount(opponents.length, { timeout: 15_000 });
    await expect(page.getByRole('group', { name: 'PK比分' })).toBeVisible();
    await page.screenshot({ path: `test-results/golive-pk-${opponents.length}.png` });

    const boxes: Array<[string, Box]> = [
      ['title', (await page.locator('.hm-golive-title-chip').boundingBox())!],
      ['coins', (await page.locator('.hm-golive-income').boundingBox())!],
      ['score bar', (await page.getByRole('group', { name: 'PK比分' }).boundingBox())!],
      ['co-host badge', (await badge.boundingBox())!],
      ['feed', (await page.getByLabel('互动消息').boundingBox())!],
    ];
    for (let i = 0; i < opponents.length; i++) boxes.push([`opponent ${i + 1}`, (await tiles.nth(i).boundingBox())!]);
    expect(overlappingPairs(boxes)).toEqual([]);
    // All of it on the screen.
    for (const [name, b] of boxes) expect(b.y + b.height, name).toBeLessThanOrEqual(844);
  }
  // Nothing lies over the badge either: a tap on it opens the co-host panel.
  await badge.tap();
  await expect(page.getByText('连线管理')).toBeVisible();
});
