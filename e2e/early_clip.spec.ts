import { expect, test, type Page } from '@playwright/test';
import { setHostState } from './helpers';

test.afterEach(async ({ page }) => {
  await setHostState(page, { versionCode: 107 });
});

interface Watch {
  /** Whether the first video to play did so in the early layer, and where it stood then. */
  early: boolean | null;
  rect: { x: number; y: number; width: number; height: number } | null;
  times: number[];
  restarts: number;
  layerSeen: boolean;
}

/** Follows the first video that plays: where it plays, its currentTime, and anything that restarts it. */
async function watchFirstVideo(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const watch: Watch = { early: null, rect: null, times: [], restarts: 0, layerSeen: false };
    (window as unknown as { __watch: Watch }).__watch = watch;
    new MutationObserver(() => {
      if (document.querySelector('[data-hm-early]')) watch.layerSeen = true;
    }).observe(document, { childList: true, subtree: true });
    document.addEventListener(
      'playing',
      (e) => {
        const v = e.target as HTMLVideoElement;
        if (watch.early !== null) return;
        v.dataset.watched = '1';
        watch.early = v.closest('[data-hm-early]') !== null;
        const r = v.getBoundingClientRect();
        watch.rect = { x: r.x, y: r.y, width: r.width, height: r.height };
        const sample = () => {
          watch.times.push(v.currentTime);
          requestAnimationFrame(sample);
        };
        sample();
        for (const type of ['emptied', 'loadstart', 'seeking']) v.addEventListener(type, () => watch.restarts++);
      },
      true,
    );
  });
}

const watched = (page: Page) => page.evaluate(() => (window as unknown as { __watch: Watch }).__watch);

test('a returning user sees the first clip before the app, and the feed plays that very element on', async ({ page }) => {
  await watchFirstVideo(page);
  await page.addInitScript(() => localStorage.setItem('hm.privacy_agreed', 'true'));
  // A slow start of the app's code, as on a slow phone, so that the clip plays a while on its own.
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });
  await page.goto('/');

  await expect.poll(async () => (await watched(page)).early).toBe(true);
  await page.screenshot({ path: 'test-results/early-clip.png' });
  const handedOver = page.locator('.hm-video-item video[data-watched]');
  await expect(handedOver).toHaveCount(1);
  await expect(page.getByRole('button', { name: '点赞' }).first()).toBeVisible();
  const atHandOver = (await watched(page)).times.at(-1)!;
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/early-clip-handed-over.png' });

  const w = await watched(page);
  // The same element, playing on: its time only grew, nothing reloaded or rewound it.
  expect(w.restarts).toBe(0);
  expect(w.times.every((t, i) => i === 0 || t >= w.times[i - 1])).toBe(true);
  expect(w.times.at(-1)!).toBeGreaterThan(atHandOver);
  expect(atHandOver).toBeGreaterThan(0.5);
  expect(await handedOver.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
  // In the very place it stood, the only video of the page, with the early layer gone.
  const now = await handedOver.boundingBox();
  expect(now).toEqual(w.rect);
  expect(await page.locator('video').count()).toBe(1);
  await expect(page.locator('[data-hm-early]')).toHaveCount(0);
});

test('nothing plays early on a first start: the consent dialog comes first', async ({ page }) => {
  await watchFirstVideo(page);
  await page.goto('/');
  await expect(page.getByRole('dialog').getByText('温馨提示')).toBeVisible();
  await page.waitForTimeout(500);
  expect((await watched(page)).layerSeen).toBe(false);
  expect(await page.locator('video').count()).toBe(0);
});

test('the early clip gives way to the update dialog', async ({ page }) => {
  await setHostState(page, { versionCode: 108 });
  await page.addInitScript(() => localStorage.setItem('hm.privacy_agreed', 'true'));
  await page.goto('/');
  await expect(page.getByRole('dialog').getByText('发现新版本')).toBeVisible();
  await expect(page.locator('[data-hm-early]')).toHaveCount(0);
  expect(await page.evaluate(() => [...document.querySelectorAll('video')].filter((v) => !v.paused).length)).toBe(0);
  await page.getByRole('button', { name: '稍后' }).click();
  // The feed then opens its first clip itself.
  await expect(page.locator('.hm-video-item video')).toHaveCount(1);
});
