/*
 * Runs the Me page the way a user would, mounted in the app's navigator, with mocked HTTP handlers
 * as the backend and fake preferences and a fake media picker as the phone. Some handlers record
 * their requests in a shared list, and their replies come from variables that a test may change
 * before or during its run. Preferences have to be installed before the page is opened, because it
 * starts loading as it mounts. The cases go from guests to signed-in users, the settings drawer
 * and the content tabs.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from '../../../config';
import { FakeMediaPicker, fakePickedFile, installFakeMediaPicker } from '../../../platform/mediaPicker';
import { installFakePreferences, preferences } from '../../../platform/preferences';
import { SwitchTabEvent, currentTabNotifier, eventBus } from '../../../service/EventBus';
import { describeRequest, useMswServer, type SeenRequest } from '../../../test/msw';
import { Navigator } from '../../../ui/Navigator';
import { OverlayHost } from '../../../ui/overlays';
import { UploadManager } from '../../../utils/upload_manager';
import { MemberCenterPage } from './memberCenterPage';

// Vitest moves vi.mock calls above the imports, so the page already receives these small
// components. This one prints its tab, which lets a test recognise the new shell after a logout or
// a deletion.
vi.mock('../../core/StartPage', () => ({ StartPage: ({ tab }: { tab?: number }) => <p>new shell on tab {tab}</p> }));
vi.mock('../../merchant/MerchantPage', async () => {
  // Imported inside the factory, because the moved call cannot rely on the imports at the top of
  // the file being ready.
  const { useNavigator } = await import('../../../ui/Navigator');
  return {
    MerchantPage: () => (
      <button type="button" onClick={useNavigator().pop}>
        离开商家中心
      </button>
    ),
  };
});
// Prints the start position and the ids it was given, so a test can tell which list the pager was
// opened over.
vi.mock('../../feed/pager/moreVideos', () => ({
  moreVideos: ({ startIndex, videoList }: { startIndex: number; videoList: { source_id?: number }[] }) => (
    <p>{`pager at ${startIndex} over ${videoList.map((v) => v.source_id).join(',')}`}</p>
  ),
}));
// The login form is reduced to its close button, the one part these tests use.
vi.mock('../../core/LoginPage', () => ({
  LoginPage: ({ onClose }: { onClose?: () => void }) => (
    <button type="button" onClick={onClose}>
      关闭登录
    </button>
  ),
}));

const server = useMswServer();

/**
 * The empty city is skipped in the region tag, which reads "安徽省·歙县"; sex '2' is shown as 女. The
 * empty background url leads to the gradient.
 */
const userinfo = {
  seller_id: 2,
  seller_name: '黄山茶农老汪',
  seller_logo: '',
  seller_brief: '三代种茶',
  if_shop: 0,
  province_name: '安徽省',
  city_name: '',
  county_name: '歙县',
  sex: '2',
  age: 35,
  bg_image: '',
  like_txt: '',
  village_id: '20240002',
};

let seen: SeenRequest[];
/**
 * These are read when a request arrives, not when the handlers are set up, so a test can swap a
 * reply after the page has loaded.
 */
let profileReply: () => Response;
let bgReply: () => Response;
let deleteReply: () => Response;

beforeEach(() => {
  seen = [];
  // The embedded login is put in place only once tab 4 has been current; with another value here
  // the guest tests would find no login button.
  currentTabNotifier.value = 4;
  profileReply = () => HttpResponse.json({ status: 1, msg: 'ok', gz_num: 2, fans_num: 12345, zan_num: 7, userinfo });
  bgReply = () => HttpResponse.json({ r: 'T' });
  deleteReply = () => HttpResponse.json({ code: 1, msg: '账号已注销' });
  // Records the request before it answers, so one that ends in a transport error is still found in
  // seen.
  const record = (reply: () => Response) => async ({ request }: { request: Request }) => {
    seen.push(await describeRequest(request));
    return reply();
  };
  // Only handlers wrapped in record fill seen; the lists and the private toggle never show up
  // there. The arrow around each reply looks the variable up again for every request, while
  // handing over the function itself would pin the default.
  server.use(
    http.post(`${BACKEND_HOST}/sysapi/Users/getinfo/*`, record(() => profileReply())),
    http.post(`${BACKEND_HOST}/sysapi/Users/getmidinfo/*`, () => HttpResponse.json({ gznum: 1, fansnum: 1, zannum: 1 })),
    http.post(`${BACKEND_HOST}/sysapi/Users/updateUserBg`, record(() => bgReply())),
    http.post(`${BACKEND_HOST}/sysapi/Users/deleteAccount`, record(() => deleteReply())),
    http.get(`${BACKEND_HOST}/sysapi/Api/togglePrivate/*`, () => HttpResponse.json({ r: 'T' })),
    http.get(`${BACKEND_HOST}/sysapi/Api/getMyMutuals/*`, () => HttpResponse.json({ list: [{}] })),
    http.get(`${BACKEND_HOST}/sysapi/Api/myvideolist/*`, () =>
      HttpResponse.json({ list: [{ source_id: 11, thumb_pic: '' }, { source_id: 12, thumb_pic: '' }] }),
    ),
    http.get(`${BACKEND_HOST}/sysapi/Goods/sellergoodslist/*`, () =>
      HttpResponse.json({ list: [{ goods_id: 5, goods_name: '毛峰', sale_price: 12.5, thumb_pic: '' }] }),
    ),
  );
});

afterEach(() => {
  // The notifier lives in a module and outlasts a single test, so its value is put back.
  currentTabNotifier.value = 0;
});

/**
 * The overlay host stands beside the navigator, outside the pages, to draw what the overlay
 * functions open. Call this after the preferences, and any picker, are installed.
 */
function open() {
  render(
    <>
      <Navigator initial={<MemberCenterPage />} />
      <OverlayHost />
    </>,
  );
}

/**
 * Gives undefined while no toast is up, so it can be polled in waitFor without throwing.
 */
const toastText = () => screen.queryByRole('status')?.textContent;

describe('the guest face', () => {
  it('shows the guest profile after the embedded login closes without a stored phone', async () => {
    await installFakePreferences({ guest_name: 'ab12cd34', guest_village_id: '87654321' });
    open();
    await userEvent.click(await screen.findByRole('button', { name: '关闭登录' }));
    expect(screen.getByTestId('guest-profile')).toHaveTextContent('ab12cd34');
    expect(screen.getByText('Wendlet：87654321')).toBeInTheDocument();
    // With no stored id the page must not ask the server for a profile at all.
    expect(seen.filter((r) => r.url.includes('getinfo'))).toEqual([]);
  });

  it('goes to the home tab instead when somebody signed in here before', async () => {
    await installFakePreferences({ login_mobile: '13800000000' });
    const switched: number[] = [];
    // Subscribed before the page opens, so no switch can be missed, and cancelled at the end, so
    // later tests do not feed this list.
    const sub = eventBus.on(SwitchTabEvent, (e) => switched.push(e.index));
    open();
    await userEvent.click(await screen.findByRole('button', { name: '关闭登录' }));
    await waitFor(() => expect(switched).toEqual([0]));
    // Both the event and the notifier have to point at the home tab. The login stays in place
    // behind it, as no guest profile is shown in this case.
    expect(currentTabNotifier.value).toBe(0);
    expect(screen.getByRole('button', { name: '关闭登录' })).toBeInTheDocument();
    sub.cancel();
  });

  it('shows the embedded login for a signed-in id whose profile has no user, then an unnamed guest profile', async () => {
    await installFakePreferences({ sellerID: 9, login_mobile: '13800000000', guest_name: 'ab12cd34', guest_village_id: '87654321' });
    // The request succeeds but carries an empty user, which has to count as nobody signed in
    // despite the stored id 9.
    profileReply = () => HttpResponse.json({ status: 1, msg: 'ok', gz_num: 0, fans_num: 0, zan_num: 0, userinfo: {} });
    open();
    await userEvent.click(await screen.findByRole('button', { name: '关闭登录' }));
    const guest = screen.getByTestId('guest-profile');
    // The guest name and number in the preferences are not used on this path. The tab also stays
    // at 4, although a phone is stored, unlike in the test before.
    expect(guest).not.toHaveTextContent('ab12cd34');
    // The identity normalizer switches off trimming, so the text must be exactly the prefix,
    // without even a space after it.
    expect(within(guest).getByText('Wendlet：', { normalizer: (t) => t })).toBeInTheDocument();
    expect(currentTabNotifier.value).toBe(4);
  });
});

describe('a signed-in user', () => {
  beforeEach(async () => {
    await installFakePreferences({ sellerID: 2 });
  });

  it('shows the header, the full counts, the tags and the goods priced as sent', async () => {
    open();
    // The name is in the header and also in the collapsed bar, which is in the document even at
    // opacity 0; hence the search for several matches.
    expect((await screen.findAllByText('黄山茶农老汪'))[0]).toBeInTheDocument();
    expect(screen.getByText('Wendlet：20240002')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '粉丝 12345' })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: '互关 1' })).toBeInTheDocument();
    const tags = screen.getByTestId('profile-details');
    expect(tags).toHaveTextContent('安徽省·歙县');
    expect(tags).toHaveTextContent('女');
    expect(tags).toHaveTextContent('35岁');
    expect(screen.getByTestId('bg-gradient')).toBeInTheDocument();
    // The id travels twice, in the path and as text in the form.
    const form = seen.find((r) => r.url.endsWith('/sysapi/Users/getinfo/sid/2'))?.form;
    expect(form).toEqual({ sellerid: '2' });

    // Goods arrived, so the row has grown and "商家审核" stands second.
    await userEvent.click(await screen.findByRole('tab', { name: '商品' }));
    expect(await screen.findByText('¥12.5')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: /商家审核/ })).toHaveLength(1);
  });

  it('shows "网络错误" with a retry when the profile does not come', async () => {
    profileReply = () => HttpResponse.error();
    open();
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(screen.getByText('网络错误')).toBeInTheDocument();
    // Swapped before the tap, so the retry gets a good answer from the very same handler.
    profileReply = () => HttpResponse.json({ status: 1, msg: 'ok', gz_num: 2, fans_num: 3, zan_num: 7, userinfo });
    await userEvent.click(retry);
    expect((await screen.findAllByText('黄山茶农老汪'))[0]).toBeInTheDocument();
  });

  it('makes a work private by long press and finds it under 草稿', async () => {
    open();
    const tiles = await screen.findAllByTestId('work-tile');
    expect(tiles).toHaveLength(2);
    // A contextmenu event triggers the long press without any holding time to wait for. The second
    // tile is the work with id 12.
    fireEvent.contextMenu(tiles[1]);
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('将此视频设为私密，仅自己可见？');
    await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    // The list handler goes on returning both works, so it is the client that parts them: 12
    // leaves the public grid, is stored as "[12]" and turns up under 草稿.
    await waitFor(() => expect(screen.getAllByTestId('work-tile').map((t) => t.dataset.sourceId)).toEqual(['11']));
    expect(preferences.getString('private_video_ids')).toBe('[12]');
    await userEvent.click(screen.getByRole('tab', { name: '草稿' }));
    await waitFor(() => expect(screen.getAllByTestId('work-tile').map((t) => t.dataset.sourceId)).toEqual(['12']));
  });

  // The last column counts profile requests: one when the page opens, and a second only after an
  // accepted background, because a refused one reloads nothing.
  it.each([
    [{ r: 'T' }, '背景已更新', 2],
    [{ r: 'F' }, '更新失败', 1],
  ])('changes the background: %j shows %s', async (reply, message, profileLoads) => {
    const picker = new FakeMediaPicker();
    picker.images.push(fakePickedFile('bg.png', 'image/png'));
    installFakeMediaPicker(picker);
    // Replaces the real upload, so no file is sent and the url expected in the form is known.
    const upload = vi.spyOn(UploadManager, 'upload').mockResolvedValue('http://cdn.test/bg.jpg');
    bgReply = () => HttpResponse.json(reply);
    open();
    await userEvent.click(await screen.findByTestId('bg-header'));
    await waitFor(() => expect(toastText()).toBe(message));
    expect(picker.calls[0].options).toEqual({ source: 'gallery', imageQuality: 85 });
    // The first argument, the file, is left out of the comparison. The user id is the number 2
    // here but the text '2' in the form below.
    expect(upload.mock.calls[0].slice(1)).toEqual(['image', 2]);
    expect(seen.find((r) => r.url.endsWith('updateUserBg'))?.form).toEqual({ userid: '2', bg_url: 'http://cdn.test/bg.jpg' });
    await waitFor(() => expect(seen.filter((r) => r.url.includes('getinfo'))).toHaveLength(profileLoads));
  });

  it('changes nothing when the picker fails, and the next tap picks again', async () => {
    const picker = new FakeMediaPicker();
    // The queue is used up in order: the first pick throws, the second returns a file.
    picker.images.push(new Error('no photo access'), fakePickedFile('bg.png', 'image/png'));
    installFakeMediaPicker(picker);
    const upload = vi.spyOn(UploadManager, 'upload').mockResolvedValue('http://cdn.test/bg.jpg');
    bgReply = () => HttpResponse.json({ r: 'T' });
    open();
    await userEvent.click(await screen.findByTestId('bg-header'));
    await waitFor(() => expect(picker.calls).toHaveLength(1));
    expect(upload).not.toHaveBeenCalled();
    // This tap can only reach the picker if the page cleared its picking flag after the failure
    // too.
    await userEvent.click(screen.getByTestId('bg-header'));
    await waitFor(() => expect(toastText()).toBe('背景已更新'));
    expect(upload).toHaveBeenCalledTimes(1);
  });

  it('opens one drawer for a double tap on 设置, made while its code still loads', async () => {
    open();
    const gear = await screen.findByRole('button', { name: '设置' });
    // fireEvent sends both clicks without a pause between them, so the second one lands while the
    // drawer's import is still pending.
    fireEvent.click(gear);
    fireEvent.click(gear);
    await waitFor(() => expect(screen.queryAllByRole('button', { name: /退出登录/ }).length).toBeGreaterThan(0));
    // The second tap's code is the same module: it is in by the time the first drawer shows.
    await act(async () => {});
    expect(screen.getAllByRole('button', { name: /退出登录/ })).toHaveLength(1);
  });

  it('logs out from the drawer onto a new shell at the home tab', async () => {
    open();
    await userEvent.click(await screen.findByRole('button', { name: '设置' }));
    await userEvent.click(await screen.findByRole('button', { name: /退出登录/ }));
    expect(await screen.findByText('new shell on tab 0')).toBeInTheDocument();
    // A signed-out phone reads as id 0.
    expect(preferences.getInt('sellerID')).toBe(0);
    expect(currentTabNotifier.value).toBe(0);
  });

  // Only the number 1 counts as success: the text '1' is refused, and its empty msg is replaced by
  // 注销失败. A transport failure gets a message of its own.
  it.each([
    ['refused with its msg', () => HttpResponse.json({ code: 0, msg: '有未完成的订单' }), '有未完成的订单'],
    ['refused when code is text', () => HttpResponse.json({ code: '1', msg: '' }), '注销失败'],
    ['failed in transport', () => HttpResponse.error(), '网络错误'],
  ])('keeps the user signed in when the deletion is %s', async (_name, reply, message) => {
    deleteReply = reply;
    open();
    await userEvent.click(await screen.findByRole('button', { name: '设置' }));
    await userEvent.click(await screen.findByRole('button', { name: /注销账号/ }));
    await userEvent.click(await screen.findByRole('button', { name: '确定注销' }));
    await waitFor(() => expect(toastText()).toBe(message));
    expect(preferences.getInt('sellerID')).toBe(2);
    expect(screen.queryByText(/new shell/)).toBeNull();
    // The request did go out in all three cases, so it is the reply that decides whether the user
    // stays signed in.
    expect(seen.find((r) => r.url.endsWith('deleteAccount'))?.form).toEqual({ userid: '2' });
  });

  it('deletes the account after confirming, and sends nothing when the dialog is cancelled', async () => {
    open();
    await userEvent.click(await screen.findByRole('button', { name: '设置' }));
    await userEvent.click(await screen.findByRole('button', { name: /注销账号/ }));
    await userEvent.click(await screen.findByRole('button', { name: '取消' }));
    // A request that must not happen cannot be awaited, so a short real pause gives a stray one
    // time to arrive before the check.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(seen.some((r) => r.url.endsWith('deleteAccount'))).toBe(false);

    // The drawer has to open again after the cancel, which also shows that its open-once guard was
    // released.
    await userEvent.click(screen.getByRole('button', { name: '设置' }));
    await userEvent.click(await screen.findByRole('button', { name: /注销账号/ }));
    await userEvent.click(await screen.findByRole('button', { name: '确定注销' }));
    expect(await screen.findByText('new shell on tab 0')).toBeInTheDocument();
    expect(toastText()).toBe('账号已注销');
    expect(preferences.getInt('sellerID')).toBe(0);
    // Unlike a logout, a deletion leaves the notifier at 4, even though the new shell is given tab
    // 0.
    expect(currentTabNotifier.value).toBe(4);
  });
});

describe('the content tab row', () => {
  // Returns a list rather than one tab, so comparing it also catches two selected tabs or none.
  const underlined = () => screen.getAllByRole('tab').filter((t) => t.getAttribute('aria-selected') === 'true').map((t) => t.textContent);
  // Ids come back as text, since they are read from data attributes, in the order the tiles stand
  // on the page.
  const tileIds = () => screen.queryAllByTestId('work-tile').map((t) => t.dataset.sourceId);

  beforeEach(async () => {
    await installFakePreferences({ sellerID: 2 });
    server.use(http.get(`${BACKEND_HOST}/sysapi/Api/getMyFavs/*`, () => HttpResponse.json({ list: [{ source_id: 31, thumb_pic: '' }] })));
  });

  it('keeps the underline at its position when late goods grow the row, the favourites still shown', async () => {
    // A promise runs its executor at once, so releaseGoods is set before it is first used; the "!"
    // tells the compiler so.
    let releaseGoods!: () => void;
    const goodsHeld = new Promise<void>((r) => (releaseGoods = r));
    // Handlers added later are tried first, so this one overrides the goods handler from the outer
    // set-up. It answers only after releaseGoods is called, which fixes the order: favourites
    // first, goods afterwards.
    server.use(
      http.get(`${BACKEND_HOST}/sysapi/Goods/sellergoodslist/*`, async () => {
        await goodsHeld;
        return HttpResponse.json({ list: [{ goods_id: 5, goods_name: '毛峰', sale_price: '12', thumb_pic: '' }] });
      }),
    );
    open();
    await userEvent.click(await screen.findByRole('tab', { name: '收藏' }));
    await waitFor(() => expect(tileIds()).toEqual(['31']));
    expect(underlined()).toEqual(['收藏']);
    releaseGoods();
    await screen.findByRole('tab', { name: '商品' });
    // Selection is kept by position, apart from the content type. The new 商品 tab takes the
    // position that 收藏 held, so the underline passes to it while the favourites stay on screen.
    expect(underlined()).toEqual(['商品']);
    expect(tileIds()).toEqual(['31']);
  });

  it('opens the merchant centre from 商家 and comes back with the underline there and the works still shown', async () => {
    open();
    await userEvent.click(await screen.findByRole('tab', { name: '商家' }));
    await userEvent.click(await screen.findByRole('button', { name: '离开商家中心' }));
    await waitFor(() => expect(underlined()).toEqual(['商家']));
    // A tap on 商家 moves the underline but not the content, so the works are still drawn below it.
    expect(tileIds()).toEqual(['11', '12']);
  });

  it('lets a favourite only open the pager over the favourites: a long press asks nothing', async () => {
    open();
    await userEvent.click(await screen.findByRole('tab', { name: '收藏' }));
    await waitFor(() => expect(tileIds()).toEqual(['31']));
    fireEvent.contextMenu(screen.getByTestId('work-tile'));
    // Gives a dialog time to appear, as its absence cannot be awaited.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByRole('dialog')).toBeNull();
    await userEvent.click(screen.getByTestId('work-tile'));
    expect(await screen.findByText('pager at 0 over 31')).toBeInTheDocument();
  });
});
