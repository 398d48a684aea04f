/*
 * Drives `UploadAdController` without a page: files are queued in a fake picker, `upload` is
 * called, and the test looks at the form fields that reached the mocked server, the toasts and the
 * state left behind. `sent`, `toasts` and `reply` are shared by the tests and set afresh before
 * each one. The login gate is a plain function passed to the constructor, so each test decides
 * whether the upload may go on. The last test carries a guest's work through the sign-in handover
 * from one controller to the next.
 */
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from '../../config';
import { describeRequest, useMswServer } from '../../test/msw';
import { FakeMediaPicker, fakePickedFile, installFakeMediaPicker, uninstallFakeMediaPicker } from '../../platform/mediaPicker';
import * as picking from '../../platform/mediaPicker';
import { FakeVideoCompressor, installFakeVideoCompressor, uninstallFakeVideoCompressor } from '../../platform/videoCompress';
import { FakePreviewUrls, installFakePreviewUrls, uninstallFakePreviewUrls } from '../../platform/previewUrl';
import { installFakePlayers, type FakePlayers } from '../../platform/fakePlayers';
import { installFakePreferences } from '../../platform/preferences';
import * as toast from '../../ui/toast';
import { UploadAdController } from './uploadAdController';
import { resetSignInHandoverForTest, signInHandover } from '../../utils/signInHandover';

const server = useMswServer();
/**
 * Parsing a small form body yields an instance of the `FormData` class that `Response` itself
 * works with, and its constructor is taken from there.
 */
const NodeFormData = (await new Response(new URLSearchParams('a=1')).formData()).constructor;

let picker: FakeMediaPicker;
let compressor: FakeVideoCompressor;
let players: FakePlayers;
let sent: Record<string, string>[];
let toasts: { text: string; durationMs?: number }[];
/**
 * Called when the request arrives, so a test can replace it any time before it uploads.
 */
let reply: () => Response;

beforeEach(async () => {
  // The three globals are replaced together so that the form and the blobs put into it come from
  // matching implementations.
  vi.stubGlobal('FormData', NodeFormData);
  vi.stubGlobal('Blob', NodeBlob);
  vi.stubGlobal('File', NodeFile);
  // This id comes back as `userid: '7'` in the sent fields.
  await installFakePreferences({ sellerID: 7 });
  picker = installFakeMediaPicker(new FakeMediaPicker());
  compressor = installFakeVideoCompressor(new FakeVideoCompressor());
  installFakePreviewUrls(new FakePreviewUrls());
  players = installFakePlayers();
  sent = [];
  toasts = [];
  reply = () => HttpResponse.json({ r: 'T', m: '广告上传成功' });
  vi.spyOn(toast, 'showToast').mockImplementation((o) => void toasts.push({ text: o.text, durationMs: o.durationMs }));
  server.use(
    http.post(`${BACKEND_HOST}/sysapi/Goods/uploadad`, async ({ request }) => {
      // The form is flattened to strings, with a file written as `[file <name>]`, so whole
      // requests can be compared as plain objects.
      sent.push((await describeRequest(request)).form!);
      return reply();
    }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  uninstallFakeMediaPicker();
  uninstallFakeVideoCompressor();
  uninstallFakePreviewUrls();
  players.uninstall();
});

describe('the advertisement upload', () => {
  it('sends a compressed thumbnail alone as "thumb.jpg", with the sender, and keeps the files afterwards', async () => {
    const compressed = fakePickedFile('ad_thumb_compressed.jpg', 'image/jpeg', 4);
    const compress = vi.spyOn(picking, 'compressImage').mockResolvedValue(compressed);
    const c = new UploadAdController(async () => true);
    picker.images.push(fakePickedFile('t.png', 'image/png'));
    await c.pickThumb();
    await c.upload();
    // The second argument holds the limits and the name given to the compressor. That name does
    // not reach the server, which gets the fixed "thumb.jpg" from `adFields`.
    expect(compress.mock.calls[0][1]).toEqual({ quality: 60, minWidth: 720, minHeight: 1080, name: 'ad_thumb_compressed.jpg' });
    // The exact comparison also proves that no `video` field is sent when only a thumbnail was
    // picked. The region is the controller's default, as nothing set another.
    expect(sent).toEqual([
      { province_name: '江苏省', city_name: '苏州市', county_name: '昆山市', gg_type: '0', thumb: '[file thumb.jpg]', userid: '7' },
    ]);
    expect(toasts).toEqual([{ text: '广告上传成功', durationMs: 2000 }]);
    expect(c.state).toMatchObject({ busy: false, status: '' });
    // The thumbnail stays after a success, so the same advertisement can be sent again without
    // picking anew.
    expect(c.state.thumb).not.toBeNull();
  });

  it('sends the picked video when compression yields nothing, and shows a server error in a long toast', async () => {
    const c = new UploadAdController(async () => true);
    picker.videos.push(fakePickedFile('ad.mov', 'video/quicktime'));
    await c.pickVideo();
    expect(players.videos).toHaveLength(1);
    const statuses: string[] = [];
    // Listeners run on every state change, not just on new status texts, so this list collects
    // blanks and repeats.
    c.subscribe(() => statuses.push(c.state.status));
    c.setNationwide(true);
    reply = () => new HttpResponse('db down', { status: 500 });
    await c.upload();
    expect(compressor.calls[0].options).toEqual({ quality: 'medium' });
    // The picked "ad.mov" goes out uncompressed, yet under the fixed name "ad.mp4".
    expect(sent[0]).toMatchObject({ province_name: '', city_name: '', county_name: '', gg_type: '1', video: '[file ad.mp4]' });
    // Drops blanks and texts equal to the one before, then keeps the first three, because upload
    // percentages may follow "上传中...".
    expect(statuses.filter((s, i) => s !== '' && s !== statuses[i - 1]).slice(0, 3)).toEqual(['压缩中...', '压缩视频中...', '上传中...']);
    expect(toasts).toEqual([{ text: '服务器错误(500): db down', durationMs: 3500 }]);
    expect(c.state.busy).toBe(false);
  });

  it('asks for a file first, and sends nothing without a sign-in', async () => {
    const c = new UploadAdController(async () => false);
    await c.upload();
    expect(toasts.map((t) => t.text)).toEqual(['请先选择视频或缩略图']);
    picker.videos.push(fakePickedFile('ad.mp4', 'video/mp4'));
    await c.pickVideo();
    await c.upload();
    expect(sent).toEqual([]);
    // The refused gate leaves `upload` early, and its `finally` must still free the button.
    expect(c.state.busy).toBe(false);
  });

  it('a guest who signs in from the button finds the region and the files again on the page opened next', async () => {
    resetSignInHandoverForTest();
    let save: (() => void) | undefined;
    // Stands for a gate that opens the login page: it hands out the saver and answers false, so
    // this upload ends without a request.
    const first = new UploadAdController(async (s) => ((save = s), false));
    first.setRegion({ province: '安徽省', city: '黄山市', county: '歙县' });
    picker.videos.push(fakePickedFile('ad.mp4', 'video/mp4'));
    picker.images.push(fakePickedFile('t.png', 'image/png'));
    await first.pickVideo();
    await first.pickThumb();
    await first.upload();
    expect(sent).toEqual([]);
    // The login page runs the gate's saver once signed in; the old page goes with the old shell.
    signInHandover.whenSignedIn(save!);
    signInHandover.signedIn();
    // Disposing comes after the saver has run. The old preview addresses are revoked here, but the
    // held form carries the files themselves, from which the next page makes its own.
    first.dispose();

    const next = new UploadAdController(async () => true);
    next.start();
    expect(next.state).toMatchObject({ province: '安徽省', city: '黄山市', county: '歙县', nationwide: false });
    expect(next.state.video?.file.name).toBe('ad.mp4');
    expect(next.state.thumb?.file.name).toBe('t.png');
    // The held video gets a new player, which becomes ready only after its asynchronous
    // initialisation.
    await vi.waitFor(() => expect(next.state.previewReady).toBe(true));
    // Taken once: a later opening starts empty.
    const later = new UploadAdController(async () => true);
    later.start();
    expect(later.state.video).toBeNull();
  });
});
