/*
 * Drives the profile editor through its rendered page, with msw answering the profile, save,
 * avatar and background endpoints and fakes replacing preferences, the media picker, the canvas
 * and the compressor. Before a test runs, the shared variables for the served profile, the replies
 * and the request log go back to defaults. The handlers look these up when a request arrives, so a
 * test may reassign one between two requests and change just the later answer. The editor is
 * opened from a small host page, which collects the value the editor closes with. Assertions then
 * compare three things: what is on screen, what was sent, and whether the page closed.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from '../../config';
import { FakeImageCanvas, installFakeImageCanvas } from '../../platform/imageCanvas';
import { FakeMediaPicker, fakePickedFile, installFakeImageCompressor, installFakeMediaPicker } from '../../platform/mediaPicker';
import { installFakePreferences } from '../../platform/preferences';
import { describeRequest, useMswServer, type SeenRequest } from '../../test/msw';
import { Navigator, useNavigator } from '../../ui/Navigator';
import { OverlayHost } from '../../ui/overlays';
import { UploadManager } from '../../utils/upload_manager';
import { UserDetailPage } from './UserDetailPage';

const server = useMswServer();

/**
 * Some values here fit no choice the editor offers: sex '2' matches no row of the sex sheet, the
 * birthday is no date, and the province is spelled 广东省 where the region picker lists 广东. Several
 * tests rely on these mismatches, so tidying the values would leave those tests checking nothing.
 */
const stored = {
  seller_id: 2,
  seller_name: '黄山茶农老汪',
  seller_brief: '三代种茶',
  seller_logo: 'http://cdn.test/logo-old.png',
  seller_mobile: '13800000002',
  like_txt: '种茶',
  village_id: 'wang_tea',
  sex: '2',
  birthday: '不详',
  province_name: '广东省',
  city_name: '深圳市',
  county_name: '',
  bg_image: '',
};

/**
 * The getinfo handler reads this variable at reply time, so assigning a new object changes what
 * the next profile read returns.
 */
let profile: Record<string, unknown>;
/**
 * Requests in order of arrival. A handler that a test adds with its own server.use does not go
 * through record, so its requests are missing from this list.
 */
let seen: SeenRequest[];
/**
 * The routes call this through an arrow function instead of receiving it directly; otherwise a
 * test that reassigns it after setup would still get the default reply.
 */
let saveReply: () => Response;
let logoReply: () => Response;
let bgReply: () => Response;
const realCreate = URL.createObjectURL;
const realRevoke = URL.revokeObjectURL;

beforeAll(() => {
  // The counter makes each object URL distinct, blob:local/1 then blob:local/2, so a test can tell
  // the preview of one picked file from that of another.
  let n = 0;
  URL.createObjectURL = () => `blob:local/${++n}`;
  URL.revokeObjectURL = () => {};
});
afterAll(() => {
  URL.createObjectURL = realCreate;
  URL.revokeObjectURL = realRevoke;
});

let picker: FakeMediaPicker;
let canvas: FakeImageCanvas;

beforeEach(async () => {
  // This seller id is the source of the sid/2 path and the userid '2' that the tests expect in
  // requests.
  await installFakePreferences({ sellerID: 2 });
  picker = new FakeMediaPicker();
  installFakeMediaPicker(picker);
  canvas = new FakeImageCanvas();
  installFakeImageCanvas(canvas);
  // Null means there is no compressed result, so by default the crop itself is uploaded. A test
  // that wants the recompressed file installs its own function.
  installFakeImageCompressor(null);
  profile = { ...stored };
  seen = [];
  saveReply = () => HttpResponse.json({ r: 'T', msg: '保存成功' });
  logoReply = () => HttpResponse.json({ r: 'T' });
  bgReply = () => HttpResponse.json({ r: 'T' });
  // Wraps a reply so the request is logged before the answer is built. By the time the page reacts
  // to a reply, its request is therefore already in the log, including those answered with an
  // error.
  const record = (reply: () => Response) => async ({ request }: { request: Request }) => {
    seen.push(await describeRequest(request));
    return reply();
  };
  server.use(
    http.post(`${BACKEND_HOST}/sysapi/Users/getinfo/*`, record(() =>
      HttpResponse.json({ status: 1, msg: 'ok', gz_num: 0, fans_num: 0, zan_num: 0, userinfo: profile }),
    )),
    http.post(`${BACKEND_HOST}/sysapi/Users/updateUserInfo`, record(() => saveReply())),
    http.post(`${BACKEND_HOST}/sysapi/Users/updateUserLogo`, record(() => logoReply())),
    http.post(`${BACKEND_HOST}/sysapi/Users/updateUserBg`, record(() => bgReply())),
  );
  // Removes the UploadManager spies left by the previous test. It runs ahead of the test body, so
  // spies made there are unaffected.
  vi.restoreAllMocks();
});

let results: unknown[];

/**
 * Stands in for the page below the editor. The push settles when the editor is popped, so an empty
 * results list means the editor is still open, and a second entry would need a second push.
 */
function Opener() {
  const nav = useNavigator();
  return (
    <button type="button" onClick={async () => results.push(await nav.push(<UserDetailPage />))}>
      打开编辑
    </button>
  );
}

/**
 * Waits for the title, which the page draws only once the profile has loaded, so callers can use
 * the form at once. OverlayHost is rendered beside the Navigator because the tests look for toasts
 * and sheets that the page does not render itself.
 */
async function openEditor() {
  results = [];
  render(
    <>
      <Navigator initial={<Opener />} />
      <OverlayHost />
    </>,
  );
  await userEvent.click(screen.getByRole('button', { name: '打开编辑' }));
  await screen.findByText('编辑资料');
}

/**
 * Gives undefined when no toast is up, so waitFor can poll it without an exception from the query.
 */
const toastText = () => screen.queryByRole('status')?.textContent;
const requestsTo = (action: string) => seen.filter((r) => r.url.endsWith(action));
const nameInput = () => screen.getByRole('textbox', { name: '昵称' });
const wendletInput = () => screen.getByRole('textbox', { name: 'Wendlet' });

describe('loading', () => {
  it('shows the loading view until a profile with status 1 arrives', async () => {
    // Handlers added later take precedence in msw, so this one answers in place of the one from
    // beforeEach.
    server.use(http.post(`${BACKEND_HOST}/sysapi/Users/getinfo/*`, () => HttpResponse.json({ status: 0, msg: 'no', gz_num: 0, fans_num: 0, zan_num: 0, userinfo: {} })));
    results = [];
    render(<Navigator initial={<UserDetailPage />} />);
    expect(await screen.findByText('加载中...')).toBeInTheDocument();
    // Leaves time for the status 0 reply to arrive. Without the pause the next check would pass
    // merely because nothing had been answered yet.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByText('编辑资料')).not.toBeInTheDocument();
  });

  it('fills the rows; a birthday that is no date shows 请选择 and an unknown sex shows as sent', async () => {
    await openEditor();
    expect(requestsTo('/getinfo/sid/2')[0].form).toEqual({ sellerid: '2' });
    expect(nameInput()).toHaveValue('黄山茶农老汪');
    expect(screen.getByRole('textbox', { name: '简介' })).toHaveValue('三代种茶');
    expect(wendletInput()).toHaveValue('wang_tea');
    expect(screen.getByRole('button', { name: '性别' })).toHaveTextContent('2');
    expect(screen.getByRole('button', { name: '生日' })).toHaveTextContent('请选择');
    expect(screen.getByRole('button', { name: '地区' })).toHaveTextContent('广东省 深圳市');
    expect(screen.getByText('13800000002')).toBeInTheDocument();
  });
});

describe('saving', () => {
  it('sends the form in order, re-reads the profile and closes with true', async () => {
    await openEditor();
    // The trailing spaces must not reach the server: the form below still carries 'wang_tea', and
    // the format check still accepts the value.
    await userEvent.type(wendletInput(), '  ');
    // Two buttons carry this name. Index 0 is the one in the app bar, which comes first in the
    // document, and index 1 is the one under the form.
    await userEvent.click(screen.getAllByRole('button', { name: '保存' })[1]);
    await waitFor(() => expect(results).toEqual([true]));
    const [save] = requestsTo('/updateUserInfo');
    // Object.entries keeps insertion order, so comparing arrays checks the order of the fields as
    // well as their values. The stored birthday 不详 goes out as an empty string, while the unknown
    // sex '2' is sent back unchanged.
    expect(Object.entries(save.form!)).toEqual([
      ['userid', '2'],
      ['seller_name', '黄山茶农老汪'],
      ['seller_brief', '三代种茶'],
      ['sex', '2'],
      ['age', ''],
      ['birthday', ''],
      ['province_name', '广东省'],
      ['city_name', '深圳市'],
      ['county_name', ''],
      ['like_txt', '种茶'],
      ['village_id', 'wang_tea'],
    ]);
    // One read came from opening the page, the other follows the successful save.
    expect(requestsTo('/getinfo/sid/2')).toHaveLength(2);
    expect(toastText()).toBe('保存成功！');
  });

  it.each([
    ['an empty nickname', '', 'wang_tea', '请输入昵称！'],
    ['a Wendlet with a hyphen', '老汪', 'wang-tea', 'Wendlet格式不对：4-20位字母/数字/下划线'],
    ['a Wendlet of three characters', '老汪', 'abc', 'Wendlet格式不对：4-20位字母/数字/下划线'],
  ])('refuses %s without sending anything', async (_case, name, wendlet, message) => {
    await openEditor();
    await userEvent.clear(nameInput());
    // For the empty nickname the field is just left cleared. Its Wendlet is valid, so the nickname
    // rule is the only one that can refuse.
    if (name) await userEvent.type(nameInput(), name);
    await userEvent.clear(wendletInput());
    await userEvent.type(wendletInput(), wendlet);
    await userEvent.click(screen.getAllByRole('button', { name: '保存' })[0]);
    // Read without waitFor, since the refusal is decided on the page before any request goes out.
    expect(toastText()).toBe(message);
    expect(requestsTo('/updateUserInfo')).toEqual([]);
  });

  // The first row has both msg and m, which shows that msg wins; m is used when msg is absent. A
  // reply that is not a map gets a fixed text, and an error status and a broken connection share
  // another.
  it.each([
    ['r F with msg', () => HttpResponse.json({ r: 'F', msg: '该Wendlet已被占用', m: '别的' }), '该Wendlet已被占用'],
    ['r F with m only', () => HttpResponse.json({ r: 'F', m: '昵称含敏感词' }), '昵称含敏感词'],
    ['a reply that is not a map', () => HttpResponse.text('ok'), '保存失败！'],
    ['an error status', () => new HttpResponse(null, { status: 500 }), '保存失败，请重试'],
    ['a transport failure', () => HttpResponse.error(), '保存失败，请重试'],
  ])('keeps the page and every input after %s', async (_case, reply, message) => {
    saveReply = reply;
    await openEditor();
    await userEvent.clear(nameInput());
    await userEvent.type(nameInput(), '新名字');
    await userEvent.click(screen.getAllByRole('button', { name: '保存' })[0]);
    await waitFor(() => expect(toastText()).toBe(message));
    expect(nameInput()).toHaveValue('新名字');
    // An enabled button shows that the saving state was cleared after the failure, so the user can
    // try again.
    expect(screen.getAllByRole('button', { name: '保存' })[0]).toBeEnabled();
    expect(results).toEqual([]);
  });

  it('hides the form while saving; a reply after the page closed only toasts', async () => {
    let answer!: () => void;
    saveReply = () => HttpResponse.json({ r: 'T' });
    server.use(
      http.post(`${BACKEND_HOST}/sysapi/Users/updateUserInfo`, async () => {
        // Holds the reply back until the test calls answer, which keeps the page in its saving
        // state for as long as the checks need.
        await new Promise<void>((r) => (answer = r));
        return HttpResponse.json({ r: 'T' });
      }),
    );
    await openEditor();
    await userEvent.click(screen.getAllByRole('button', { name: '保存' })[1]);
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: '昵称' })).not.toBeInTheDocument();
    // The singular query also proves that the lower button is gone while saving, because two
    // matches would make it throw.
    expect(screen.getByRole('button', { name: '保存' })).toBeDisabled();
    // The variable is assigned inside the handler, so the test must wait for the request to arrive
    // before it can release the reply.
    await waitFor(() => expect(answer).toBeDefined());
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    // The back arrow closes with true while the save is still unanswered.
    await waitFor(() => expect(results).toEqual([true]));
    await act(async () => answer());
    await waitFor(() => expect(toastText()).toBe('保存成功！'));
    expect(screen.getByRole('button', { name: '打开编辑' })).toBeInTheDocument();
    // Still one entry, and the opener is still on screen: the late reply showed its toast without
    // popping another page.
    expect(results).toEqual([true]);
  });
});

describe('sex and region', () => {
  it('marks no sex row for an unknown value, and a tap replaces it', async () => {
    await openEditor();
    await userEvent.click(screen.getByRole('button', { name: '性别' }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('选择性别')).toBeInTheDocument();
    // The stored '2' equals neither label in the sheet, so no row carries the mark.
    expect(within(sheet).queryByLabelText('已选')).not.toBeInTheDocument();
    await userEvent.click(within(sheet).getByText('女'));
    expect(screen.getByRole('button', { name: '性别' })).toHaveTextContent('女');
    await userEvent.click(screen.getByRole('button', { name: '性别' }));
    const again = await screen.findByRole('dialog');
    // Checks that the mark sits inside the button of the chosen row, not merely somewhere in the
    // sheet.
    expect(within(again).getByText('女').closest('button')).toContainElement(within(again).getByLabelText('已选'));
  });

  it('opens the picker with nothing marked for a full province name, then takes 广东 深圳市', async () => {
    await openEditor();
    await userEvent.click(screen.getByRole('button', { name: '地区' }));
    // This local name hides the media picker declared at the top for the rest of the test.
    const picker = await screen.findByTestId('region-picker');
    // A column entry is marked when its name matches the stored one, and 广东省 does not equal the
    // listed 广东.
    expect(within(picker).queryAllByRole('option', { selected: true })).toEqual([]);
    expect(within(picker).getAllByText('--')).toHaveLength(2);
    await userEvent.click(within(picker).getByRole('option', { name: '广东' }));
    await userEvent.click(within(picker).getByRole('option', { name: '深圳市' }));
    expect(within(picker).getByRole('option', { name: '深圳市' })).toHaveAttribute('aria-selected', 'true');
    await userEvent.click(within(picker).getByRole('button', { name: '确定' }));
    expect(screen.getByRole('button', { name: '地区' })).toHaveTextContent('广东 深圳市');
    expect(screen.getByRole('button', { name: '地区' })).not.toHaveTextContent('广东省');
  });
});

describe('the avatar', () => {
  it('keeps unsaved typing when the profile is read again after a new avatar', async () => {
    const upload = vi.spyOn(UploadManager, 'upload').mockResolvedValue('http://cdn.test/logo-new.jpg');
    await openEditor();
    await userEvent.clear(nameInput());
    await userEvent.type(nameInput(), '还没保存');
    // The server now differs in both name and logo. That lets the test see that the second read
    // brings in the new logo while the typed, unsaved name survives.
    profile = { ...stored, seller_name: '服务器的名字', seller_logo: 'http://cdn.test/logo-new.jpg' };
    // The fake hands out queued files, so the file has to be queued before the sheet choice asks
    // for one.
    picker.images.push(fakePickedFile('a.jpg', 'image/jpeg'));
    await userEvent.click(screen.getByRole('button', { name: '更换头像' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByText('拍照'));
    await waitFor(() => expect(toastText()).toBe('头像更新成功'));
    expect(picker.calls[0].options).toEqual({ source: 'camera', maxWidth: 800, maxHeight: 800, imageQuality: 80 });
    // The third argument is the seller id, passed as a number here, whereas the form below carries
    // it as text.
    expect(upload.mock.calls[0][2]).toBe(2);
    expect(requestsTo('/updateUserLogo')[0].form).toEqual({ userid: '2', logo_url: 'http://cdn.test/logo-new.jpg' });
    await waitFor(() => expect(requestsTo('/getinfo/sid/2')).toHaveLength(2));
    await waitFor(() => expect(screen.getByTestId('header-card').querySelector('.hm-ud-avatar img')).toHaveAttribute('src', 'http://cdn.test/logo-new.jpg'));
    expect(nameInput()).toHaveValue('还没保存');
  });

  it('uploads an avatar picked during another upload once that one ends, and shows it until then', async () => {
    // Holds one resolver for each upload started, so its length tells how many uploads have begun
    // and the test decides when each one ends.
    const pending: ((url: string) => void)[] = [];
    const upload = vi.spyOn(UploadManager, 'upload').mockImplementation(() => new Promise((r) => pending.push(r)));
    await openEditor();
    const pick = async (name: string) => {
      picker.images.push(fakePickedFile(name, 'image/jpeg'));
      await userEvent.click(screen.getByRole('button', { name: '更换头像' }));
      await userEvent.click(within(await screen.findByRole('dialog')).getByText('从相册选择'));
    };
    const shown = () => screen.getByTestId('header-card').querySelector('.hm-ud-avatar img')?.getAttribute('src');
    await pick('first.jpg');
    await waitFor(() => expect(pending).toHaveLength(1));
    await pick('second.jpg');
    const second = shown();
    expect(second).toMatch(/^blob:/);
    // The second file is already previewed but its upload has not started; it waits for the first
    // to finish.
    expect(upload).toHaveBeenCalledTimes(1);
    await act(async () => pending[0]('http://cdn.test/first.jpg'));
    await waitFor(() => expect(pending).toHaveLength(2));
    // Finishing the first upload must not replace the preview of the newer pick.
    expect(shown()).toBe(second);
    expect((upload.mock.calls[1][0] as File).name).toBe('second.jpg');
    await act(async () => pending[1]('http://cdn.test/second.jpg'));
    await waitFor(() => expect(requestsTo('/updateUserLogo').map((r) => r.form!.logo_url)).toEqual(['http://cdn.test/first.jpg', 'http://cdn.test/second.jpg']));
    // With nothing left to upload, the header goes back to the logo in the profile. The served
    // profile was not changed in this test, so that is the old address.
    await waitFor(() => expect(shown()).toBe('http://cdn.test/logo-old.png'));
  });

  it.each([
    ['refused', () => HttpResponse.json({ r: 'F' }), '头像更新失败'],
    ['failing', () => HttpResponse.error(), '头像上传失败'],
  ])('keeps a picked avatar on screen when its update is %s', async (_case, reply, message) => {
    logoReply = reply;
    vi.spyOn(UploadManager, 'upload').mockResolvedValue('http://cdn.test/x.jpg');
    await openEditor();
    picker.images.push(fakePickedFile('a.jpg', 'image/jpeg'));
    await userEvent.click(screen.getByRole('button', { name: '更换头像' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByText('从相册选择'));
    await waitFor(() => expect(toastText()).toBe(message));
    // The preview stays even though the server did not take the new logo, so the user still sees
    // what was picked.
    expect(screen.getByTestId('header-card').querySelector('.hm-ud-avatar img')?.getAttribute('src')).toMatch(/^blob:/);
  });
});

describe('the background', () => {
  async function pickAndCrop() {
    picker.images.push(fakePickedFile('wide.jpg', 'image/jpeg'));
    await userEvent.click(screen.getByRole('button', { name: '更换封面' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByText('从相册选择'));
    const crop = await screen.findByTestId('crop-page');
    const img = crop.querySelector('img')!;
    // The fake picture is never decoded, so its size is set by hand. This must happen before the
    // load event is fired, because that event tells the page the size can be read.
    Object.defineProperty(img, 'naturalWidth', { value: 1920 });
    Object.defineProperty(img, 'naturalHeight', { value: 1080 });
    fireEvent.load(img);
    return crop;
  }

  it('uploads the crop as the PNG under its own name when the compressor gives nothing', async () => {
    const upload = vi.spyOn(UploadManager, 'upload').mockResolvedValue('http://cdn.test/bg.jpg');
    profile = { ...stored, bg_image: 'http://cdn.test/bg.jpg' };
    await openEditor();
    const crop = await pickAndCrop();
    expect(picker.calls[0].options).toEqual({ source: 'gallery', maxWidth: 1920, maxHeight: 1080 });
    expect(within(crop).getByText('调整背景图')).toBeInTheDocument();
    await userEvent.click(within(crop).getByRole('button', { name: '完成' }));
    // The second tap imitates an impatient user. The single canvas spec and the single upload
    // checked below show that it has no effect.
    await userEvent.click(within(crop).getByRole('button', { name: '完成' }));
    await waitFor(() => expect(toastText()).toBe('背景墙更新成功'));
    expect(canvas.specs).toHaveLength(1);
    // The output is twice the window width, and its height is 1.12 times that width: a window 1000
    // wide gives 2000 by 1120.
    expect(canvas.specs[0]).toMatchObject({ outWidth: window.innerWidth * 2, outHeight: Math.round(window.innerWidth * 1.12) });
    expect(upload).toHaveBeenCalledTimes(1);
    expect((upload.mock.calls[0][0] as File).name).toMatch(/^bg_crop_\d+\.jpg$/);
    expect(requestsTo('/updateUserBg')[0].form).toEqual({ userid: '2', bg_url: 'http://cdn.test/bg.jpg' });
    await waitFor(() => expect(screen.getByTestId('header-bg')).toHaveAttribute('src', 'http://cdn.test/bg.jpg'));
  });

  it('uploads the JPEG recompression of the crop when there is one', async () => {
    // Returns a file under the name it was asked to use, so the name seen by the upload reveals
    // that the recompressed file was sent and not the crop.
    const compress = vi.fn(async (_blob: Blob, o: { name?: string }) => fakePickedFile(o.name!, 'image/jpeg'));
    installFakeImageCompressor(compress);
    const upload = vi.spyOn(UploadManager, 'upload').mockResolvedValue('http://cdn.test/bg.jpg');
    // A refusal ends the flow without a new background address, which leaves the local preview as
    // the thing to check at the end.
    bgReply = () => HttpResponse.json({ r: 'F' });
    await openEditor();
    const crop = await pickAndCrop();
    await userEvent.click(within(crop).getByRole('button', { name: '完成' }));
    await waitFor(() => expect(toastText()).toBe('背景更新失败'));
    expect(compress.mock.calls[0][1]).toMatchObject({ quality: 85, minWidth: 1080, minHeight: 600 });
    // The anchored pattern does not match a name starting with bg_crop_, so it separates this case
    // from the uncompressed one.
    expect((upload.mock.calls[0][0] as File).name).toMatch(/^bg_\d+\.jpg$/);
    expect(screen.getByTestId('header-bg').getAttribute('src')).toMatch(/^blob:/);
  });

  it('uploads nothing when the crop page is left by its back arrow', async () => {
    const upload = vi.spyOn(UploadManager, 'upload');
    await openEditor();
    const crop = await pickAndCrop();
    await userEvent.click(within(crop).getByRole('button', { name: '返回' }));
    // Waits until the crop page has gone, so the checks for no upload and no request run after the
    // choice has been handled.
    await waitFor(() => expect(screen.queryByTestId('crop-page')).not.toBeInTheDocument());
    expect(upload).not.toHaveBeenCalled();
    expect(requestsTo('/updateUserBg')).toEqual([]);
  });

  it('puts the default background back, or says the reset failed', async () => {
    await openEditor();
    const reset = async () => {
      await userEvent.click(screen.getByRole('button', { name: '更换封面' }));
      await userEvent.click(within(await screen.findByRole('dialog')).getByText('恢复默认背景'));
    };
    await reset();
    await waitFor(() => expect(toastText()).toBe('背景已恢复默认'));
    // The exact match also shows that a reset sends no bg_url.
    expect(requestsTo('/updateUserBg')[0].form).toEqual({ userid: '2', reset: '1' });
    // Changed between the two resets, so the first succeeds and the second is refused.
    bgReply = () => HttpResponse.json({ r: 'F' });
    await reset();
    await waitFor(() => expect(toastText()).toBe('操作失败'));
  });
});
