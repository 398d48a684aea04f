/*
 * Runs the app from its first screen against faked network replies and checks the order of update
 * offer, privacy consent and shell. Each case sets its version reply, and a stored consent where
 * it needs one, before rendering MyApp, because the splash acts on both as it starts. The faked
 * launcher, exit counter and WeChat, with the count of guest logins, record what the app tried to
 * do outside its own screens.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { BACKEND_HOST } from '../../config';
import { MyApp, registerWeChat } from '../../main';
import { FakeWeChat } from '../../platform/wechat';
import { installFakeAppExit } from '../../platform/appExit';
import { installFakePreferences, preferences } from '../../platform/preferences';
import { FakeUrlLauncher, installFakeUrlLauncher } from '../../platform/urlLauncher';
import { useMswServer } from '../../test/msw';

const server = useMswServer();
let launcher: FakeUrlLauncher;
let exits: { count: number };
let guestLogins: number;

/**
 * Call it before rendering, since the splash asks for the version as it mounts. The guest login
 * answer counts its calls, starting again from zero.
 */
function version(reply: () => Response) {
  guestLogins = 0;
  server.use(
    http.get(`${BACKEND_HOST}/app/version.json`, reply),
    http.post(`${BACKEND_HOST}/sysapi/Api/guestLogin`, () => {
      guestLogins++;
      return HttpResponse.json({ r: 'T', guest_id: 1 });
    }),
    // The shell's discover feed starts as soon as it is shown.
    http.get(`${BACKEND_HOST}/sysapi/Api/faxian/*`, () => HttpResponse.json({ list: [] })),
    http.get(`${BACKEND_HOST}/sysapi/Live/liveList`, () => HttpResponse.json({ list: [] })),
  );
}

/**
 * A selected 发现 tab belongs to the shell, so finding it shows that the splash was left.
 */
const inShell = () => screen.findByRole('tab', { name: '发现', selected: true });

beforeEach(() => {
  launcher = new FakeUrlLauncher();
  installFakeUrlLauncher(launcher);
  exits = installFakeAppExit();
});

describe('SplashPage', () => {
  // None of these replies may bring up the update dialog. 107 is not above the app's own version
  // code, a missing code is read as 0, and a failed request gives no version at all. The 500 reply
  // carries 200 in its body to show that a body sent with an error status is not used.
  it.each([
    ['version 107', () => HttpResponse.json({ versionCode: 107, url: 'https://x' })],
    ['no versionCode', () => HttpResponse.json({ updateLog: 'x' })],
    ['no reply', () => HttpResponse.error()],
    ['a status error', () => HttpResponse.json({ versionCode: 200 }, { status: 500 })],
    ['a versionCode that is no number', () => HttpResponse.json({ versionCode: 'abc' })],
  ])('offers no update for %s and asks for consent on a first start', async (_n, reply) => {
    version(reply);
    render(<MyApp />);
    await userEvent.click(await screen.findByRole('button', { name: '同意并进入' }));
    await inShell();
    expect(preferences.getBool('privacy_agreed')).toBe(true);
  });

  it('goes straight to the shell once consent was given', async () => {
    await installFakePreferences({ privacy_agreed: true });
    version(() => HttpResponse.json({ versionCode: 107 }));
    render(<MyApp />);
    await inShell();
    expect(screen.queryByText('温馨提示')).toBeNull();
  });

  it('quits on "不同意" and stores nothing', async () => {
    version(() => HttpResponse.json({ versionCode: 107 }));
    render(<MyApp />);
    await userEvent.click(await screen.findByRole('button', { name: '不同意' }));
    await waitFor(() => expect(exits.count).toBe(1));
    // Looks for the key itself: refusing must not even store false.
    expect(preferences.containsKey('privacy_agreed')).toBe(false);
  });

  it('keeps the update dialog open on "立即更新" and opens the address each time', async () => {
    await installFakePreferences({ privacy_agreed: true });
    version(() => HttpResponse.json({ versionCode: 108, updateLog: '修复问题', url: 'https://example.com/app.apk' }));
    render(<MyApp />);
    const update = await screen.findByRole('button', { name: '立即更新' });
    expect(screen.getByText('修复问题')).toBeInTheDocument();
    await userEvent.click(update);
    // This second click works only if the first one left the dialog open, hence two launches of
    // the same address below.
    await userEvent.click(update);
    expect(launcher.launched.map((l) => l.url)).toEqual(['https://example.com/app.apk', 'https://example.com/app.apk']);
    expect(launcher.launched[0].mode).toBe('externalApplication');
    expect(screen.getByText('发现新版本')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '稍后' }));
    await inShell();
  });

  // 108 is newer, so the dialog still appears, but neither address may reach the launcher. The
  // replies have no updateLog, so the text shown is the default from readVersion.
  it.each(['', 'javascript:alert(1)'])('opens nothing for the update address "%s"', async (url) => {
    await installFakePreferences({ privacy_agreed: true });
    version(() => HttpResponse.json({ versionCode: 108, url }));
    render(<MyApp />);
    await userEvent.click(await screen.findByRole('button', { name: '立即更新' }));
    expect(screen.getByText('有新版本可用')).toBeInTheDocument();
    expect(launcher.launched).toEqual([]);
  });

  it('on a first start registers the guest and the app with WeChat only after "同意并进入"', async () => {
    version(() => HttpResponse.json({ versionCode: 107 }));
    const wechat = new FakeWeChat();
    // As the entry point does once the preferences are read.
    registerWeChat(wechat);
    render(<MyApp />);
    const agree = await screen.findByRole('button', { name: '同意并进入' });
    // Gives a call made too early 30 ms to show up, so that the zeros below mean something.
    await new Promise((r) => setTimeout(r, 30));
    expect([guestLogins, wechat.registrations.length]).toEqual([0, 0]);

    await userEvent.click(agree);
    await inShell();
    // The guest login runs beside the move to the shell and may arrive after it, so it is waited
    // for.
    await waitFor(() => expect(guestLogins).toBe(1));
    expect(wechat.registrations).toEqual([
      { appId: expect.any(String), doOnAndroid: true, doOnIOS: true, universalLink: `${BACKEND_HOST}/app/` },
    ]);
  });

  it('registers nothing when the user does not agree', async () => {
    version(() => HttpResponse.json({ versionCode: 107 }));
    const wechat = new FakeWeChat();
    registerWeChat(wechat);
    render(<MyApp />);
    await userEvent.click(await screen.findByRole('button', { name: '不同意' }));
    await waitFor(() => expect(exits.count).toBe(1));
    expect([guestLogins, wechat.registrations.length]).toEqual([0, 0]);
  });

  it('registers both at once for a user who agreed before', async () => {
    await installFakePreferences({ privacy_agreed: true });
    version(() => HttpResponse.json({ versionCode: 107 }));
    const wechat = new FakeWeChat();
    registerWeChat(wechat);
    // With consent already stored, the registration happens within the call, before anything is
    // rendered.
    expect(wechat.registrations).toHaveLength(1);
    render(<MyApp />);
    await waitFor(() => expect(guestLogins).toBe(1));
  });

  it('still asks for consent after "稍后" on a first start', async () => {
    // 108 brings up the update dialog while consent is still unstored, so the two dialogs have to
    // come one after the other.
    version(() => HttpResponse.json({ versionCode: 108, url: '' }));
    render(<MyApp />);
    await userEvent.click(await screen.findByRole('button', { name: '稍后' }));
    await userEvent.click(await screen.findByRole('button', { name: '同意并进入' }));
    await inShell();
    expect(preferences.getBool('privacy_agreed')).toBe(true);
  });
});
