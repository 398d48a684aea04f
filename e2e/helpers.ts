import { expect, type Locator, type Page } from '@playwright/test';

export const HOST = `http://127.0.0.1:${process.env.E2E_HOST_PORT ?? 8788}`;

/** Sets the stand-in host's state for one journey (the version it announces). */
export async function setHostState(page: Page, state: { versionCode?: number }): Promise<void> {
  const res = await page.request.post(`${HOST}/__host/state`, { data: state });
  if (!res.ok()) throw new Error(`host state: ${res.status()}`);
}

/** Starts the app with consent already given, as a returning user. */
export async function startWithConsent(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('hm.privacy_agreed', 'true'));
  await page.goto('/');
}

/** Signs the test account in by SMS code on the login page that is showing. */
export async function signInBySms(page: Page): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill('13800000000');
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
  await page.getByRole('button', { name: '验证并登录' }).click();
  await page.getByPlaceholder('请输入验证码').fill('123456');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('登录成功')).toBeVisible();
}

/** Waits until exactly one video plays and it is not `other`, and answers its address. */
export async function playingClip(page: Page, other?: string, timeout?: number): Promise<string> {
  let src = '';
  await expect
    .poll(async () => {
      const playing = await page.evaluate(() =>
        [...document.querySelectorAll('video')].filter((v) => !v.paused && v.currentTime > 0).map((v) => v.currentSrc || v.src),
      );
      src = playing.length === 1 ? playing[0] : '';
      return src !== '' && src !== other;
    }, { timeout })
    .toBe(true);
  return src;
}

/** A finger swipe up at `x` from `fromY`, moving 30 px at a time while at or above `toY`. */
export async function touchSwipeUp(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) });
  for (let y = fromY - 30; y >= toY; y -= 30) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The page a vertical pager stands on, once it stands on one (not between two). */
export async function pagerStandingPage(pager: Locator): Promise<number> {
  let index = -1;
  await expect
    .poll(async () => {
      index = await pager.evaluate((el) =>
        el.clientHeight > 0 && el.scrollTop % el.clientHeight === 0 ? el.scrollTop / el.clientHeight : -1,
      );
      return index >= 0;
    })
    .toBe(true);
  return index;
}

/**
 * Turns a vertical pager one page on with a finger swipe up, once it stands on a page, and waits until it
 * stands on the next one. The finger travels well over half a page: a shorter swipe turns the page only
 * when the lift comes quickly enough after the last move to fling, and on a busy machine the lift can reach
 * the browser too late for that, so the pager rightly snaps back to where it was.
 */
export async function swipePagerUp(page: Page, pager: Locator): Promise<void> {
  const from = await pagerStandingPage(pager);
  const box = await pager.boundingBox();
  if (!box) throw new Error('the pager is not on screen');
  await touchSwipeUp(page, box.x + box.width * 0.38, box.y + box.height * 0.8, box.y + box.height * 0.2);
  await expect.poll(() => pagerStandingPage(pager)).toBe(from + 1);
}

/** A finger held still at (`x`, `y`) for `ms`, then lifted. */
export async function touchHold(page: Page, x: number, y: number, ms: number): Promise<void> {
  const finger = await putFingerDown(page, x, y);
  await page.waitForTimeout(ms);
  await finger.lift();
}

/** Two finger taps in quick succession at the middle of `target`, the second while the first is still being handled. */
export async function touchDoubleTap(page: Page, target: Locator): Promise<void> {
  await tapTwice(page, target);
}

/**
 * A finger tap at the middle of `target`, and a second at the same point as soon as `changed` holds in
 * the page: a quick double tap whose first reply came back between its two taps, so that the second
 * lands on whatever took the target's place.
 */
export async function touchDoubleTapAcrossChange(page: Page, target: Locator, changed: () => boolean): Promise<void> {
  await tapTwice(page, target, () => page.waitForFunction(changed, undefined, { polling: 'raf' }));
}

/** Two finger taps at the middle of `target`, with `between` awaited between them when given. */
async function tapTwice(page: Page, target: Locator, between?: () => Promise<unknown>): Promise<void> {
  const box = (await target.boundingBox())!;
  const at = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 2; i++) {
    if (i === 1 && between) await between();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await cdp.detach();
}

/** Moves the discover pager page by page until a video by this author line stands, and answers its page. */
export async function pageWithAuthor(page: Page, authorLine: string) {
  const pages = page.locator('.hm-vpager > *');
  for (let i = 0; i < 12; i++) {
    await page.evaluate((n) => {
      const el = document.querySelector('.hm-vpager')!;
      el.scrollTop = n * el.clientHeight;
      el.dispatchEvent(new Event('scroll'));
    }, i);
    const candidate = pages.nth(i);
    // A page is built once it comes into view.
    await expect.poll(() => candidate.evaluate((el) => el.childElementCount)).toBeGreaterThan(0);
    if ((await candidate.getByText(authorLine, { exact: true }).count()) > 0) return candidate;
  }
  throw new Error(`no video by ${authorLine}`);
}

/** Signs a sample user in before the app starts, as a returning user would be. */
export async function signedInAs(page: Page, userId: number) {
  await page.addInitScript((id) => localStorage.setItem('hm.sellerID', String(id)), userId);
  await startWithConsent(page);
  await expect(page.getByRole('button', { name: '点赞' }).first()).toBeVisible();
}

/**
 * A finger swipe along the row at `y` from `fromX` to `toX`, 30 px at a time. The finger rests before it
 * lifts: a swipe that lifts while moving flings, and the browser takes the next tap as stopping the fling.
 */
export async function touchSwipeAcross(page: Page, y: number, fromX: number, toX: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y }];
  const step = toX > fromX ? 30 : -30;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromX) });
  for (let x = fromX + step; step > 0 ? x <= toX : x >= toX; x += step) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) });
  await page.waitForTimeout(150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Signed in as the test account, opens the goods that the shop's search finds for `keyword`. */
export async function openShopGoods(page: Page, keyword: string): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('hm.sellerID', '2');
    localStorage.setItem('hm.login_mobile', '"13800000000"');
  });
  await startWithConsent(page);
  await page.getByRole('tab', { name: '商品' }).click();
  await page.getByRole('button', { name: '搜索商品' }).click();
  await page.getByPlaceholder('输入商品名称').fill(keyword);
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await page.getByTestId('search-card').first().tap();
  await expect(page.getByRole('tablist', { name: '商品导航' })).toBeVisible();
}

/** A finger put down at (`x`, `y`) that the journey moves and lifts when it chooses. */
export async function putFingerDown(page: Page, x: number, y: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  return {
    /** Slides to (`toX`, `toY`) in steps of at most 5 px. */
    async slideTo(toX: number, toY: number) {
      const steps = Math.max(1, Math.ceil(Math.hypot(toX - x, toY - y) / 5));
      const fromX = x;
      const fromY = y;
      for (let i = 1; i <= steps; i++) {
        x = fromX + ((toX - fromX) * i) / steps;
        y = fromY + ((toY - fromY) * i) / steps;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      }
    },
    async lift() {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

/** Counts the page's microphone tracks still live: call before the app starts. */
export async function watchMicrophone(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const streams: MediaStream[] = [];
    const media = navigator.mediaDevices;
    const open = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      streams.push(stream);
      return stream;
    };
    (window as unknown as { liveMicrophoneTracks: () => number }).liveMicrophoneTracks = () =>
      streams.flatMap((s) => s.getAudioTracks()).filter((t) => t.readyState === 'live').length;
  });
  return () => page.evaluate(() => (window as unknown as { liveMicrophoneTracks: () => number }).liveMicrophoneTracks());
}

export type Box = { x: number; y: number; width: number; height: number };

/** The pairs of named boxes that lie over each other, as "a / b". */
export function overlappingPairs(boxes: ReadonlyArray<readonly [string, Box]>): string[] {
  const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  return boxes.flatMap(([a, boxA], i) => boxes.slice(i + 1).filter(([, boxB]) => overlap(boxA, boxB)).map(([b]) => `${a} / ${b}`));
}

/** The signed-in user, on the app's first screen, goes live from the Me tab; answers the stream id. */
export async function goLiveFromMeTab(page: Page, title = ''): Promise<string> {
  await page.getByText('我的', { exact: true }).click();
  await page.getByText('去开播').click();
  if (title !== '') await page.getByPlaceholder('输入直播标题...').fill(title);
  await page.getByRole('button', { name: '打开摄像头' }).click();
  const pushUrl = page.waitForResponse(`${HOST}/sysapi/Live/getPushUrl`);
  await page.getByRole('button', { name: '开始视频直播' }).click();
  const streamId: string = (await (await pushUrl).json()).stream_id;
  await expect(page.getByRole('button', { name: '结束直播' })).toBeVisible({ timeout: 20_000 });
  return streamId;
}
