import { expect, test, type Page } from '@playwright/test';
import { HOST, playingClip, startWithConsent, swipePagerUp } from './helpers';

/** The playing videos: address, whether paused, and how far they have played. */
async function videos(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('video')].map((v) => ({ src: v.currentSrc || v.src, paused: v.paused, time: v.currentTime })),
  );
}

/** Waits until the pager stands on a page. */
async function settled(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const el = document.querySelector('.hm-vpager');
        return el !== null && el.scrollTop % el.clientHeight === 0;
      }),
    )
    .toBe(true);
}

/** A finger swipe that turns the discover pager to its next page. */
async function swipeUp(page: Page) {
  await swipePagerUp(page, page.locator('.hm-faxian .hm-vpager'));
}

test.afterEach(async ({ page }) => {
  await page.request.post(`${HOST}/__host/social/reset`);
});

test('after consent the discover feed plays the first clip; a swipe plays the next and stops the previous', async ({ page }) => {
  await startWithConsent(page);
  await expect(page.getByRole('tab', { name: '发现' })).toHaveAttribute('aria-selected', 'true');
  const first = await playingClip(page);
  expect(first).toMatch(/\/media\/clip\d\.mp4$/);
  await expect(page.getByRole('button', { name: '点赞' })).toBeVisible();
  await page.screenshot({ path: 'test-results/feed.png' });

  await swipeUp(page);
  const second = await playingClip(page, first);
  expect(second).toMatch(/\/media\/clip\d\.mp4$/);
  const all = await videos(page);
  expect(all.filter((v) => v.src === first && !v.paused)).toEqual([]);
  await settled(page);
  await page.screenshot({ path: 'test-results/feed-next.png' });
});

test('a live preview plays muted after five videos and opens its room', async ({ page }) => {
  await startWithConsent(page);
  let previous = await playingClip(page);
  for (let i = 0; i < 5; i++) {
    await swipeUp(page);
    // The live stream behind the fifth page starts through its own player and the host's relay: give it longer.
    previous = await playingClip(page, previous, i === 4 ? 15_000 : undefined);
  }
  expect(previous).toMatch(/^blob:/);
  await expect(page.getByText('直播中')).toBeVisible();
  // On a busy machine the preview may still be starting, or the clip before it still stopping.
  await expect
    .poll(() => page.evaluate(() => [...document.querySelectorAll('video')].filter((v) => !v.paused).map((v) => v.muted)))
    .toEqual([true]);
  await settled(page);
  await page.screenshot({ path: 'test-results/feed-live.png' });
  await page.getByRole('button', { name: '点击进入直播间' }).click();
  await expect(page.getByRole('button', { name: '关闭' })).toBeVisible();
});

test('a signed-in user likes the video and sees the new count', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('hm.sellerID', '2'));
  await startWithConsent(page);
  await playingClip(page);
  const like = page.getByRole('button', { name: '点赞' });
  const before = Number(await like.innerText());
  const wasLiked = (await like.getAttribute('aria-pressed')) === 'true';
  await like.click();
  await expect(like).toHaveText(String(wasLiked ? before - 1 : before + 1));
  await expect(like).toHaveAttribute('aria-pressed', String(!wasLiked));
  await page.screenshot({ path: 'test-results/feed-liked.png' });
});
