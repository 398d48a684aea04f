// A guest fills the publish form, is sent to sign in by "发布", and finds the form again in the new shell.
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from '../../config';
import { useMswServer } from '../../test/msw';
import { FakeMediaPicker, fakePickedFile, installFakeMediaPicker, uninstallFakeMediaPicker } from '../../platform/mediaPicker';
import { FakeVideoThumbnailer, installFakeVideoThumbnailer, uninstallFakeVideoThumbnailer } from '../../platform/videoThumbnail';
import { FakePreviewUrls, installFakePreviewUrls, uninstallFakePreviewUrls } from '../../platform/previewUrl';
import { installFakePlayers, type FakePlayers } from '../../platform/fakePlayers';
import { installFakePreferences } from '../../platform/preferences';
import { Navigator, globalNavKey } from '../../ui/Navigator';
import { OverlayHost } from '../../ui/overlays';
import { resetSignInHandoverForTest } from '../../utils/signInHandover';
import { addVideoPage as AddVideoPage } from './addVideoPage';

// The new shell stands for its publish tab.
vi.mock('../core/StartPage', async () => {
  // `vi.mock` is hoisted above the imports, so the factory loads the publish page itself instead
  // of using the `AddVideoPage` binding below, which may not be set yet when the factory runs.
  const { addVideoPage: Publish } = await import('./addVideoPage');
  return { StartPage: () => <section aria-label="新的外壳"><Publish /></section> };
});

const server = useMswServer();
let players: FakePlayers;
let picker: FakeMediaPicker;

beforeEach(async () => {
  // Empty preferences hold no seller id, which makes the user of each test a guest.
  await installFakePreferences({});
  // The handover is shared by the whole module and outlives a test; without the reset, a form held
  // in one test could turn up in the next.
  resetSignInHandoverForTest();
  picker = installFakeMediaPicker(new FakeMediaPicker());
  installFakeVideoThumbnailer(new FakeVideoThumbnailer());
  installFakePreviewUrls(new FakePreviewUrls());
  players = installFakePlayers();
  // The login answers with seller 7 whatever is typed, so the phone number and password used below
  // are arbitrary.
  server.use(
    http.get(`${BACKEND_HOST}/sysapi/Trace/myPlots`, () => HttpResponse.json({ r: 'T', list: [] })),
    http.post(`${BACKEND_HOST}/sysapi/Users/login`, () => HttpResponse.json({ status: 1, msg: '登录成功', gz_num: 0, fans_num: 0, zan_num: 0, userinfo: { seller_id: 7, seller_name: '老汪' } })),
  );
});
afterEach(() => {
  players.uninstall();
  uninstallFakeMediaPicker();
  uninstallFakeVideoThumbnailer();
  uninstallFakePreviewUrls();
});

/**
 * Runs the path both tests share and stops on the login page: waiting for the phone number field
 * proves that "发布" sent the guest there. The user-event session is returned so that the test goes
 * on with the same one.
 */
async function guestFillsTheForm() {
  render(
    <>
      <Navigator initial={<AddVideoPage />} />
      <OverlayHost />
    </>,
  );
  const user = userEvent.setup();
  // The file has to be queued before the gallery is chosen, because the fake picker answers from
  // this list.
  picker.videos.push(fakePickedFile('farm.mp4', 'video/mp4', 32));
  await user.click(screen.getByRole('button', { name: /点击选择视频/ }));
  await user.click(await screen.findByRole('button', { name: /相册/ }));
  // Picking is asynchronous, so the preview is awaited before going on; otherwise "发布" could be
  // pressed with no video held.
  await screen.findByTestId('publish-preview');
  await user.type(screen.getByPlaceholderText(/添加描述/), '今天采茶 #春茶');
  await user.click(screen.getByRole('button', { name: '发布' }));
  await screen.findByPlaceholderText('请输入手机号');
  return user;
}

describe('publishing as a guest', () => {
  it('keeps the picked video, its cover and the text over a sign-in: the new shell\'s publish tab has them', async () => {
    const user = await guestFillsTheForm();
    await user.click(screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' }));
    await user.click(screen.getByRole('button', { name: '密码登录' }));
    await user.type(screen.getByPlaceholderText('请输入手机号'), '13800000000');
    await user.type(screen.getByPlaceholderText('请输入密码'), '123456');
    await user.click(screen.getByRole('button', { name: '登录' }));

    // Signing in takes several asynchronous steps before the shell is built, hence a wait longer
    // than the library's default of one second.
    const shell = await screen.findByRole('region', { name: '新的外壳' }, { timeout: 3000 });
    // A depth of 1 shows that neither the login page nor the old publish page is left underneath
    // the shell.
    expect(globalNavKey.current!.depth).toBe(1);
    // The search is limited to the shell's region, so a preview belonging to some other page could
    // not satisfy it.
    await waitFor(() => expect(shell.querySelector('[data-testid="publish-preview"]')).not.toBeNull());
    expect(screen.getByPlaceholderText(/添加描述/)).toHaveValue('今天采茶 #春茶');
    expect(screen.getByRole('button', { name: '选择封面' }).querySelector('img')).not.toBeNull();
  });

  it('leaves the form where it was when the sign-in is given up, and holds nothing for a later shell', async () => {
    const user = await guestFillsTheForm();
    await user.click(screen.getByRole('button', { name: '返回' }));
    // Going back removes the login page alone, which leaves the original publish page with its
    // state untouched.
    await waitFor(() => expect(globalNavKey.current!.depth).toBe(1));
    expect(screen.getByPlaceholderText(/添加描述/)).toHaveValue('今天采茶 #春茶');
    expect(screen.getByTestId('publish-preview')).toBeInTheDocument();

    // A shell built later (a sign-in from the Me tab) starts with an empty form.
    act(() => void globalNavKey.current!.pushAndRemoveUntil(<AddVideoPage />));
    // Lets the work started by mounting settle first. A form restored a moment late would
    // otherwise slip past the two checks for emptiness.
    await act(async () => {});
    expect(screen.getByPlaceholderText(/添加描述/)).toHaveValue('');
    expect(screen.queryByTestId('publish-preview')).toBeNull();
  });
});
