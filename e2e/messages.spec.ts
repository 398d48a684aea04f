import { expect, test } from '@playwright/test';
import { HOST, putFingerDown, signedInAs } from './helpers';
import { encodeWav } from '../src/platform/wavRecorder';

test('the test account chats with a followed user by text and voice, then swipes a conversation away', async ({ page }) => {
  await page.request.post(`${HOST}/__host/msg/reset`);
  await page.request.post(`${HOST}/__host/social/reset`);
  await page.addInitScript(() => {
    localStorage.setItem('hm.privacy_agreed', 'true');
    localStorage.setItem('hm.sellerID', '2');
  });
  await page.goto('/');
  await page.locator('.hm-bottombar').getByText('消息', { exact: true }).click();

  // The sample notices and conversations of the test account.
  await expect(page.getByText('赞和收藏')).toBeVisible();
  await expect(page.getByText('徽州小叶').last()).toBeVisible();
  await page.screenshot({ path: 'test-results/messages-tab.png' });

  // User 1 is followed but does not follow back: three messages at most.
  await page.getByTestId('follow-strip').getByText('Hollowmere官方').click();
  await expect(page.getByTestId('chat-status')).toHaveText('对方未关注您，还可发送 3 条消息');
  await expect(page.getByText('发送第一条消息吧')).toBeVisible();
  await page.getByPlaceholder('输入消息...').fill('你好，今年的新茶什么时候上？');
  await page.getByRole('button', { name: '发送', exact: true }).click();
  await expect(page.getByText('你好，今年的新茶什么时候上？')).toBeVisible();
  await expect(page.getByTestId('chat-status')).toHaveText('对方未关注您，还可发送 2 条消息');

  // On a notched phone the title bar keeps its 48 below the top inset and the input row sits above the bottom one.
  await page.evaluate(() => {
    document.documentElement.style.setProperty('--hm-safe-top', '47px');
    document.documentElement.style.setProperty('--hm-safe-bottom', '34px');
  });
  const bar = (await page.locator('.hm-chat-bar').boundingBox())!;
  const back = (await page.getByRole('button', { name: '返回' }).boundingBox())!;
  expect([bar.y, bar.height]).toEqual([0, 48 + 47]);
  expect(back.y).toBeGreaterThanOrEqual(47);
  expect(back.y + back.height).toBeLessThanOrEqual(bar.height);
  const field = (await page.locator('.hm-chat-field').boundingBox())!;
  expect(field.y + field.height).toBeLessThanOrEqual(844 - 34);
  await page.evaluate(() => {
    document.documentElement.style.removeProperty('--hm-safe-top');
    document.documentElement.style.removeProperty('--hm-safe-bottom');
  });

  // Hold the microphone (Chromium's fake device) with a finger that wanders off it, lift, and the voice
  // message comes back in the history.
  const mic = page.getByRole('button', { name: '按住录音' });
  const box = (await mic.boundingBox())!;
  const finger = await putFingerDown(page, box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByTestId('recording-strip')).toBeVisible();
  await finger.slideTo(box.x - 60, box.y - 40);
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('recording-strip')).toBeVisible();
  await finger.lift();
  await expect(page.getByTestId('recording-strip')).toBeHidden();
  await expect(mic).not.toHaveClass(/hm-chat-mic-on/);
  const voice = page.getByTestId('voice-item');
  await expect(voice).toHaveText('语音消息');
  await page.screenshot({ path: 'test-results/chat.png' });
  await voice.tap();
  await expect(voice).toHaveText('播放中...');

  // Back on the tab, drag a conversation towards the start to reveal "删除".
  await page.getByRole('button', { name: '返回' }).click();
  const row = page.getByTestId('swipe-row').filter({ hasText: '徽州小叶' });
  await expect(row).toBeVisible();
  // The page that just closed keeps taps off the tab for a moment; the raw mouse does not wait for that.
  await expect(page.getByTestId('closing-shield')).toHaveCount(0);
  const r = (await row.boundingBox())!;
  await page.mouse.move(r.x + r.width * 0.8, r.y + r.height / 2);
  await page.mouse.down();
  await page.mouse.move(r.x + r.width * 0.5, r.y + r.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(row.getByRole('button', { name: '删除' })).toBeInViewport();
  await page.screenshot({ path: 'test-results/messages-swipe.png' });
  await row.getByRole('button', { name: '删除' }).click();
  await expect(row).toHaveCount(0);
});

/** `seconds` of silence as a WAV file: a voice message long enough to be caught playing. */
function silentWav(seconds: number): Buffer {
  const rate = 8000;
  return Buffer.from(encodeWav(new Float32Array(rate * seconds), rate));
}

test.describe('with a mouse', () => {
  test.use({ hasTouch: false, isMobile: false });

  test('a click plays one\'s own voice message and pauses it; a held button records and a held message opens its menu', async ({ page }) => {
    await page.request.post(`${HOST}/__host/msg/reset`);
    await page.request.post(`${HOST}/__host/social/reset`);
    const voiceUrl = `${HOST}/__test/voice.wav`;
    await page.route(voiceUrl, (route) => route.fulfill({ contentType: 'audio/wav', body: silentWav(20) }));
    const sent = await page.request.post(`${HOST}/sysapi/Msg/sendmsg`, {
      multipart: { userid: '2', touserid: '1', content: '[语音]', msg_type: 'audio', media_url: voiceUrl, goodsid: '0' },
    });
    expect(await sent.json()).toMatchObject({ code: 200 });
    await signedInAs(page, 2);
    await page.locator('.hm-bottombar').getByText('消息', { exact: true }).click();
    await page.getByTestId('follow-strip').getByText('Hollowmere官方').click();

    const voice = page.getByTestId('voice-item');
    await expect(voice).toHaveText('语音消息');
    const v = (await voice.boundingBox())!;
    await page.mouse.click(v.x + v.width / 2, v.y + v.height / 2);
    await expect(voice).toHaveText('播放中...');
    await page.mouse.click(v.x + v.width / 2, v.y + v.height / 2);
    await expect(voice).toHaveText('语音消息');

    // Held, the message opens its menu; the lift that follows neither plays it nor closes the menu.
    await page.mouse.move(v.x + v.width / 2, v.y + v.height / 2);
    await page.mouse.down();
    const menu = page.getByRole('button', { name: '删除', exact: true });
    await expect(menu).toBeVisible();
    await page.mouse.up();
    await expect(menu).toBeVisible();
    await expect(voice).toHaveText('语音消息');
    await page.mouse.click(20, 200);
    await expect(menu).toBeHidden();

    // The microphone records from the press, and the lift ends it even off the button.
    const mic = page.getByRole('button', { name: '按住录音' });
    const m = (await mic.boundingBox())!;
    await page.mouse.move(m.x + m.width / 2, m.y + m.height / 2);
    await page.mouse.down();
    await expect(page.getByTestId('recording-strip')).toBeVisible();
    await page.mouse.move(m.x - 80, m.y - 60, { steps: 5 });
    await page.mouse.up();
    await expect(page.getByTestId('recording-strip')).toBeHidden();
    await expect(mic).not.toHaveClass(/hm-chat-mic-on/);
  });
});
