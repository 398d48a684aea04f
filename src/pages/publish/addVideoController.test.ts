/*
 * Runs the publish controller against fakes for the picker, thumbnailer, compressor, players,
 * preview addresses and location, while its HTTP requests are answered by MSW. The setup before
 * each test builds new fakes and empty records, so a test first queues the answers it wants, then
 * calls the controller, then reads its state. What left the controller is read from the recorded
 * upload forms, published forms, toasts and page calls. Handlers a test adds with `server.use` win
 * over the shared ones, and must be added before the call that sends the request.
 */
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from '../../config';
import { describeRequest, useMswServer } from '../../test/msw';
import { FakeMediaPicker, WrongMediaKindError, fakePickedFile, installFakeMediaPicker, uninstallFakeMediaPicker } from '../../platform/mediaPicker';
import { FakeVideoThumbnailer, installFakeVideoThumbnailer, uninstallFakeVideoThumbnailer } from '../../platform/videoThumbnail';
import { FakeVideoCompressor, installFakeVideoCompressor, uninstallFakeVideoCompressor } from '../../platform/videoCompress';
import { FakePreviewUrls, installFakePreviewUrls, uninstallFakePreviewUrls } from '../../platform/previewUrl';
import { installFakePlayers, type FakePlayers } from '../../platform/fakePlayers';
import { FakeLocationSdk, flushFixes, installFakeLocationSdk } from '../../platform/location';
import { installFakePreferences, preferences } from '../../platform/preferences';
import { RefreshHomeEvent, SwitchTabEvent, currentTabNotifier, eventBus } from '../../service/EventBus';
import { AddVideoController, COMPRESS_TIMEOUT_MS, type AddVideoUi, type PlaceSheetArgs } from './addVideoController';

const server = useMswServer();

// MSW reads an XHR body through fetch's Request, which cannot read jsdom's FormData and Blob.
const NodeFormData = (await new Response(new URLSearchParams('a=1')).formData()).constructor;

/**
 * Assigned anew before each test. `players` is also replaced in the middle of one test, so the
 * cleanup uninstalls whichever set is current then.
 */
let picker: FakeMediaPicker;
let thumbs: FakeVideoThumbnailer;
let compressor: FakeVideoCompressor;
let urls: FakePreviewUrls;
let players: FakePlayers;
let published: Record<string, string>[];
let uploads: Record<string, string>[];
/**
 * Called when the publish request arrives, so a test can still change the reply after the handlers
 * are registered.
 */
let publishReply: () => Response;
let ui: AddVideoUi & { sheets: PlaceSheetArgs[]; login: boolean; goLive: unknown[] };
let toasts: string[];

/**
 * The callbacks read and fill `u` itself, which is also what the controller receives. Setting
 * `ui.login` or replacing a method later in a test therefore takes effect on the controller's next
 * call.
 */
function makeUi() {
  const u = {
    sheets: [] as PlaceSheetArgs[],
    login: true,
    goLive: [] as unknown[],
    requireLogin: vi.fn(async () => u.login),
    requireAuth: vi.fn(async () => true),
    openMusicPage: vi.fn(async () => undefined),
    openCitySearch: vi.fn(async () => {}),
    openPlaceSheet: (args: PlaceSheetArgs) => void u.sheets.push(args),
    openGoLive: (args: unknown) => void u.goLive.push(args),
  };
  return u;
}

/**
 * `start` returns before the stored user is read. The id goes from the initial '0' to '2' with the
 * default preferences; a test that stored 0 would wait here until the timeout. Plots and the
 * stored place are loaded separately, so tests that depend on them wait again.
 */
async function started(): Promise<AddVideoController> {
  const c = new AddVideoController(ui);
  c.start();
  await vi.waitFor(() => expect(c.state.userIdText).not.toBe('0'));
  return c;
}

const video = (name = 'a.mp4') => fakePickedFile(name, 'video/mp4', 32);
const image = (name: string) => fakePickedFile(name, 'image/jpeg', 8);

beforeEach(async () => {
  // The three globals go together: Node's FormData accepts Node's Blob and File, not those of
  // jsdom.
  vi.stubGlobal('FormData', NodeFormData);
  vi.stubGlobal('Blob', NodeBlob);
  vi.stubGlobal('File', NodeFile);
  await installFakePreferences({ sellerID: 2 });
  picker = installFakeMediaPicker(new FakeMediaPicker());
  thumbs = installFakeVideoThumbnailer(new FakeVideoThumbnailer());
  compressor = installFakeVideoCompressor(new FakeVideoCompressor());
  urls = installFakePreviewUrls(new FakePreviewUrls());
  players = installFakePlayers();
  ui = makeUi();
  published = [];
  uploads = [];
  toasts = [];
  // The default is an accepted post; tests of refusals replace this function.
  publishReply = () => HttpResponse.json({ r: 'T', m: '发布成功' });
  // The controller's messages all pass through this export, so they land in `toasts` in the order
  // they were raised.
  vi.spyOn(await import('../../ui/toast'), 'showDarkToast').mockImplementation((t: string) => void toasts.push(t));
  server.use(
    http.post(`${BACKEND_HOST}/sysapi/Upload/init`, async ({ request }) => {
      // Recorded before the reply, so the list keeps the order in which uploads began. The
      // returned address is built from the file name: farm.mp4 gives a `file_url` ending in
      // /uploads/farm.mp4, which the published form can then be checked against.
      const form = (await describeRequest(request)).form!;
      uploads.push(form);
      return HttpResponse.json({ status: 'done', file_url: `${BACKEND_HOST}/uploads/${form.filename}` });
    }),
    http.post(`${BACKEND_HOST}/sysapi/Users/publish`, async ({ request }) => {
      published.push((await describeRequest(request)).form!);
      return publishReply();
    }),
    http.get(`${BACKEND_HOST}/sysapi/Trace/myPlots`, () => HttpResponse.json({ r: 'T', list: [] })),
    http.get(`${BACKEND_HOST}/sysapi/Api/geocode`, () => HttpResponse.json({ r: 'F' })),
  );
});

afterEach(() => {
  // A test that fails between switching to fake timers and back would otherwise leave the clock
  // frozen for the next one.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  uninstallFakeMediaPicker();
  uninstallFakeVideoThumbnailer();
  uninstallFakeVideoCompressor();
  uninstallFakePreviewUrls();
  players.uninstall();
});

describe('publishing a video post', () => {
  it('uploads the video and its automatic cover, posts the form, then shows the home tab and refreshes the feed in that order', async () => {
    const c = await started();
    picker.videos.push(video('farm.mp4'));
    // Settles only after the automatic cover is set, so the upload below does not stop at the
    // missing-cover check.
    await c.pickVideo('gallery');
    expect(thumbs.calls[0].options).toEqual({ timeMs: 0, maxHeight: 480, quality: 80 });
    // The blanks at both ends are there to be trimmed: the published `intro` has none.
    c.setDescription(' 明前茶 ');
    // Starts away from tab 0, so the move to 0 after publishing is a real change.
    currentTabNotifier.value = 2;
    const log: string[] = [];
    // The events are logged and not delivered. The tab entry in the log can then come only from
    // the controller setting the notifier itself, which it does between the two events.
    const fire = vi.spyOn(eventBus, 'fire').mockImplementation((e) => void log.push(e.constructor.name));
    const onTab = () => log.push(`tab=${currentTabNotifier.value}`);
    currentTabNotifier.addListener(onTab);

    await c.upload();

    // The notifier is shared by the whole module, so a listener left on it would outlive this
    // test.
    currentTabNotifier.removeListener(onTab);
    fire.mockRestore();
    expect(compressor.calls[0].options).toEqual({ quality: 'medium', includeAudio: true, frameRate: 24, deleteOrigin: false });
    // No compressed file was queued, so the picked one goes up under its own name. The video
    // precedes its cover, and the user id travels as text.
    expect(uploads.map((u) => [u.filename, u.type, u.userid])).toEqual([
      ['farm.mp4', 'video', '2'],
      ['farm.mp4_thumb.jpg', 'image', '2'],
    ]);
    // The whole form is compared, so a field added or lost fails here too. With no place chosen
    // the coordinates keep their initial '0', and the default work type 'life' is sent even though
    // this user has no plots.
    expect(published).toEqual([
      {
        userid: '2',
        longv: '0',
        latv: '0',
        address: '',
        title: '',
        intro: '明前茶',
        work_type: 'life',
        harvest_qty: '',
        music_name: '',
        music_url: '',
        video_url: `${BACKEND_HOST}/uploads/farm.mp4`,
        thumb_url: `${BACKEND_HOST}/uploads/farm.mp4_thumb.jpg`,
      },
    ]);
    expect(log).toEqual([SwitchTabEvent.name, 'tab=0', RefreshHomeEvent.name]);
    expect(toasts).toEqual(['发布成功']);
    expect(c.state).toMatchObject({ video: null, cover: null, preview: null, description: '', uploading: false, progress: 0 });
    // Publishing hands back what the form held: the preview player is disposed and the addresses
    // of both video and cover are revoked, leaving none live.
    expect(players.videos[0].disposed).toBe(true);
    expect(urls.live.size).toBe(0);
  });

  it('uploads the compressed file when there is one, and the picked one after 300 s without an answer', async () => {
    const c = await started();
    picker.videos.push(video('big.mp4'));
    await c.pickVideo('camera');
    // The compressed file is taken only when its size is above zero; this one qualifies, so
    // small.mp4 replaces big.mp4.
    compressor.answers.push(fakePickedFile('small.mp4', 'video/mp4', 4));
    await c.upload();
    expect(uploads[0].filename).toBe('small.mp4');

    picker.videos.push(video('big2.mp4'));
    await c.pickVideo('gallery');
    compressor.hang = true;
    // Must come before `upload`, which sets the timeout timer, and after the pick, which can run
    // on the real clock.
    vi.useFakeTimers();
    const run = c.upload();
    // One millisecond short, at 299,999, the controller still waits. The async form also lets
    // pending promises run, which `upload` needs to get through the login and user id steps to the
    // compressor.
    await vi.advanceTimersByTimeAsync(COMPRESS_TIMEOUT_MS - 1);
    expect(c.state.compressing).toBe(true);
    // Reaches 300,000 ms: the wait ends with null, and the picked file is uploaded instead.
    await vi.advanceTimersByTimeAsync(1);
    // The uploads and the post still have to finish, and timers they may use would never fire on
    // the frozen clock.
    vi.useRealTimers();
    await run;
    expect(uploads.map((u) => u.filename)).toContain('big2.mp4');
  });

  it('with nobody signed in opens the login and sends nothing', async () => {
    const c = await started();
    picker.videos.push(video());
    await c.pickVideo('gallery');
    // Video and cover are both present here, so the login gate is the one thing that can stop this
    // publish.
    ui.login = false;
    await c.upload();
    expect(ui.requireLogin).toHaveBeenCalled();
    expect(uploads).toEqual([]);
    expect(published).toEqual([]);
  });

  it('publishes once when tapped twice', async () => {
    const c = await started();
    picker.videos.push(video());
    await c.pickVideo('gallery');
    // The first call sets its `publishing` flag before its first await, so the second finds it set
    // and returns at once, even though both start in the same tick.
    await Promise.all([c.upload(), c.upload()]);
    expect(published).toHaveLength(1);
  });

  // The first two replies arrive with status 200 and are judged by `r`; without `m` a default text
  // is used. The third is thrown as an error and takes the upload failure path, where the pattern
  // leaves open what follows the status.
  it.each([
    ['a refused post', () => HttpResponse.json({ r: 'F', m: '内容违规' }), '发布失败: 内容违规'],
    ['a reply without a message', () => HttpResponse.json({ r: 'F' }), '发布失败: 请重试'],
    ['a failed post', () => new HttpResponse('down', { status: 502 }), /^上传失败: HTTP 502: /],
  ])('after %s keeps everything entered', async (_case, reply, message) => {
    const c = await started();
    picker.videos.push(video());
    await c.pickVideo('gallery');
    c.setDescription('留着');
    publishReply = reply;
    await c.upload();
    expect(toasts.at(-1)).toMatch(message);
    expect(c.state.video).not.toBeNull();
    expect(c.state.cover).not.toBeNull();
    expect(c.state.description).toBe('留着');
    // Reset in the `finally` block of `upload`, so a failure also makes the button usable again.
    expect(c.state.uploading).toBe(false);
  });

  it('asks for a video, then for a cover when none could be made', async () => {
    const c = await started();
    await c.upload();
    expect(toasts).toEqual(['请选择视频']);
    // A null answer stands for a video that yields no frame. The video itself is still accepted,
    // and only the missing cover holds back the publish.
    thumbs.answers.push(null);
    picker.videos.push(video());
    await c.pickVideo('gallery');
    await c.upload();
    expect(toasts).toEqual(['请选择视频', '请选择封面']);
    expect(uploads).toEqual([]);
  });

  it('gives a second video its own cover, unless the user chose one on the tile', async () => {
    const c = await started();
    // One answer per pick, taken in this order.
    picker.videos.push(video('one.mp4'), video('two.mp4'), video('three.mp4'));
    await c.pickVideo('gallery');
    expect(c.state.cover?.file.name).toBe('one.mp4_thumb.jpg');
    await c.pickVideo('gallery');
    expect(c.state.cover?.file.name).toBe('two.mp4_thumb.jpg');
    // The first player is disposed once the second video has opened and takes its place.
    expect(players.videos[0].disposed).toBe(true);

    picker.images.push(image('mine.jpg'));
    // From here the cover counts as the user's own. Picking three.mp4 then replaces the video,
    // makes no new frame and leaves mine.jpg.
    await c.pickCover();
    expect(picker.calls.at(-1)).toEqual({ method: 'pickImage', options: { source: 'gallery', imageQuality: 80 } });
    await c.pickVideo('gallery');
    expect(c.state.video?.file.name).toBe('three.mp4');
    expect(c.state.cover?.file.name).toBe('mine.jpg');
  });

  it('drops the previous automatic cover as soon as another video is taken, before its own frame is ready', async () => {
    const c = await started();
    picker.videos.push(video('one.mp4'), video('two.mp4'));
    await c.pickVideo('gallery');
    let frameReady: (f: ReturnType<typeof image>) => void = () => {};
    // The controller looks up the thumbnailer on each pick, so this one serves the second video.
    // Its promise stays open until `frameReady` is called, which holds the pick at the point
    // between new video and new cover.
    installFakeVideoThumbnailer({ thumbnail: () => new Promise((resolve) => (frameReady = resolve)) });
    // Not awaited: it settles only after the frame, which this test delivers later.
    const pick = c.pickVideo('gallery');
    await vi.waitFor(() => expect(c.state.video?.file.name).toBe('two.mp4'));
    expect(c.state.cover).toBeNull();
    await c.upload();
    expect(toasts).toEqual(['请选择封面']);
    expect(uploads).toEqual([]);
    // The real resolver is in place by now, because the controller asks for the frame in the same
    // step in which it shows the new video.
    frameReady(image('two_thumb.jpg'));
    await pick;
    expect(c.state.cover?.file.name).toBe('two_thumb.jpg');
  });

  it('keeps the previous video when the new one cannot be decoded or is not a video', async () => {
    const c = await started();
    picker.videos.push(video('good.mp4'));
    await c.pickVideo('gallery');
    players.uninstall();
    // With `autoOpen` off a player stays unopened until told otherwise, so the test can make it
    // fail. The new set starts empty, so broken.mp4 becomes its entry 0.
    players = installFakePlayers({ autoOpen: false });
    picker.videos.push(video('broken.mp4'));
    const pick = c.pickVideo('gallery');
    await vi.waitFor(() => expect(players.videos).toHaveLength(1));
    players.videos[0].failOpen();
    await pick;
    // An error in the queue is thrown by the picker instead of being returned as a file.
    picker.videos.push(new WrongMediaKindError('video'));
    await c.pickVideo('gallery');
    expect(toasts).toEqual(['无法读取该视频，请换一个视频', '请选择视频文件']);
    // The old video is released only after the new one has opened, so neither failure touches it
    // or its cover.
    expect(c.state.video?.file.name).toBe('good.mp4');
    expect(c.state.cover?.file.name).toBe('good.mp4_thumb.jpg');
  });

  it('sends the chosen work type and the harvest quantity typed before switching', async () => {
    // Added before `started`, since the plots are asked for as soon as the user id is known.
    server.use(http.get(`${BACKEND_HOST}/sysapi/Trace/myPlots`, () => HttpResponse.json({ r: 'T', list: [{ plot_id: 1 }] })));
    const c = await started();
    await vi.waitFor(() => expect(c.state.hasPlots).toBe(true));
    c.setWorkType(4);
    expect(c.state.workTypeValue).toBe('harvest');
    // The quantity stays in the state when the type changes from index 4 to 3, and goes out with
    // the irrigation post as well.
    c.setHarvestQty('500');
    c.setWorkType(3);
    picker.videos.push(video());
    await c.pickVideo('gallery');
    await c.upload();
    expect(published[0]).toMatchObject({ work_type: 'irrigate', harvest_qty: '500' });
    expect(c.state).toMatchObject({ workTypeLabel: '灌溉', harvestQty: '500' });
  });
});

describe('publishing a photo post', () => {
  it('uploads the images in order with a shared progress, and sends no work type', async () => {
    const c = await started();
    c.setMode(1);
    // One array is one answer of the multiple picker, so this is a single pick of three.
    picker.multi.push([image('1.jpg'), image('2.jpg'), image('3.jpg')]);
    await c.pickMedia('gallery');
    expect(picker.calls.at(-1)).toEqual({ method: 'pickMultiImage', options: { imageQuality: 85 } });
    await c.upload();
    expect(uploads.map((u) => [u.filename, u.type])).toEqual([
      ['1.jpg', 'image'],
      ['2.jpg', 'image'],
      ['3.jpg', 'image'],
    ]);
    // Compares names and order of the fields, so a `work_type`, `harvest_qty` or `title` slipping
    // into a photo post would fail.
    expect(Object.keys(published[0])).toEqual(['userid', 'longv', 'latv', 'address', 'intro', 'img_urls', 'music_name', 'music_url']);
    // The addresses travel in one field as JSON text, in the order the images were picked.
    expect(JSON.parse(published[0].img_urls)).toEqual(['1', '2', '3'].map((n) => `${BACKEND_HOST}/uploads/${n}.jpg`));
    expect(c.state.images).toEqual([]);
  });

  it('after publishing keeps the images picked while it was uploading', async () => {
    const c = await started();
    c.setMode(1);
    // Two answers: the first pick gets 1.jpg and 2.jpg, the one made during the upload gets
    // late.jpg.
    picker.multi.push([image('1.jpg'), image('2.jpg')], [image('late.jpg')]);
    await c.pickImages('gallery');
    let release: () => void = () => {};
    // Holds back each upload reply until `release` is called, which keeps the publish running
    // while another image is picked.
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.post(`${BACKEND_HOST}/sysapi/Upload/init`, async ({ request }) => {
        const form = (await describeRequest(request)).form!;
        await held;
        return HttpResponse.json({ status: 'done', file_url: `${BACKEND_HOST}/uploads/${form.filename}` });
      }),
    );
    const run = c.upload();
    // The controller has taken its copy of the form by the time this shows, so late.jpg cannot
    // join the current post.
    await vi.waitFor(() => expect(c.state.uploading).toBe(true));
    await c.pickImages('gallery');
    release();
    await run;
    expect(JSON.parse(published[0].img_urls)).toHaveLength(2);
    // Sent images are removed by object identity, not by clearing the list, so late.jpg remains
    // and its address is the only one still live.
    expect(c.state.images.map((m) => m.file.name)).toEqual(['late.jpg']);
    expect([...urls.live.keys()]).toEqual([c.state.images[0].url]);
  });

  it('holds at most nine images, says so, and takes a camera shot only below nine', async () => {
    const c = await started();
    c.setMode(1);
    // Twelve offered to an empty list: 0.jpg to 8.jpg are kept, the last three are dropped, and
    // the toast appears.
    picker.multi.push(Array.from({ length: 12 }, (_, i) => image(`${i}.jpg`)));
    await c.pickImages('gallery');
    expect(c.state.images.map((m) => m.file.name)).toEqual(Array.from({ length: 9 }, (_, i) => `${i}.jpg`));
    expect(toasts).toEqual(['最多选择9张图片']);
    picker.images.push(image('cam.jpg'));
    // The picker is asked even when nine are held, and its shot is then dropped. That uses up the
    // queued answer, so the next camera pick needs another one.
    await c.pickImages('camera');
    expect(c.state.images).toHaveLength(9);
    c.removeImage(0);
    picker.images.push(image('cam.jpg'));
    await c.pickImages('camera');
    expect(picker.calls.at(-1)).toEqual({ method: 'pickImage', options: { source: 'camera', imageQuality: 85 } });
    expect(c.state.images.at(-1)?.file.name).toBe('cam.jpg');
    // Only the removed image had an address to revoke. The surplus ones were cut before any
    // address was made for them.
    expect(urls.revoked).toHaveLength(1);
  });

  it('keeps the images when an upload fails halfway', async () => {
    const c = await started();
    c.setMode(1);
    picker.multi.push([image('1.jpg'), image('2.jpg')]);
    await c.pickImages('gallery');
    // Each upload request is refused, so the loop over the images stops at the first one and no
    // form is posted.
    server.use(http.post(`${BACKEND_HOST}/sysapi/Upload/init`, () => HttpResponse.json({ code: 0, msg: '空间不足' })));
    await c.upload();
    expect(toasts).toEqual(['上传失败: 初始化失败: 空间不足']);
    expect(c.state.images).toHaveLength(2);
    expect(published).toEqual([]);
  });
});

describe('the place', () => {
  it('loads the stored place, then takes a fix; a fix without an address keeps the place and the stored area', async () => {
    // Stored before `started`, because `start` reads the place from these preferences.
    await installFakePreferences({ sellerID: 2, city_area: '黄山市屯溪区', longitude: '118.3', latitude: '29.7' });
    const sdk = installFakeLocationSdk(new FakeLocationSdk());
    const c = await started();
    // The place is read apart from the user id, so `started` returning does not mean it is there.
    await vi.waitFor(() => expect(c.state.placeText).toBe('黄山市屯溪区'));
    expect(c.state).toMatchObject({ longitude: '118.3', latitude: '29.7' });

    // Starts the client first and then opens the sheet, before any fix can have arrived. The sheet
    // therefore shows the previous fix, which is empty on this first tap.
    c.pickLocation();
    expect(ui.sheets[0]).toMatchObject({ gpsText: '', candidates: [], longitude: '118.3', latitude: '29.7' });
    expect(sdk.clients[0].option).toMatchObject({ onceLocation: true, needAddress: true, locationMode: 'highAccuracy' });
    // Carries neither address nor coordinates, so neither the shown nor the stored place may be
    // overwritten with empty text.
    sdk.clients[0].emit({ errorCode: 12, errorInfo: '缺少定位权限' });
    await flushFixes();
    expect(c.state.placeText).toBe('黄山市屯溪区');
    expect(preferences.getString('city_area')).toBe('黄山市屯溪区');
    expect(sdk.clients[0].running).toBe(false);

    c.pickLocation();
    // Each tap creates its own client, hence index 1. The place is city plus district, 黄山市 and
    // 徽州区, without province or street, and the coordinates become text.
    sdk.clients[1].emit({ province: '安徽省', city: '黄山市', district: '徽州区', street: '文峰村', latitude: 29.83, longitude: 118.33 });
    await flushFixes();
    expect(c.state).toMatchObject({ placeText: '黄山市徽州区', longitude: '118.33', latitude: '29.83' });
    expect(preferences.getString('city_area')).toBe('黄山市徽州区');
  });

  it('keeps a place the user chose when the fix of that tap comes in later, and offers the fix next time', async () => {
    await installFakePreferences({ sellerID: 2, longitude: '118.3', latitude: '29.7' });
    const sdk = installFakeLocationSdk(new FakeLocationSdk());
    const c = await started();
    c.pickLocation();
    // Marks the place as chosen, so the fix that follows is remembered but changes neither the
    // place nor its coordinates. The geocoding reply is a refusal by default, so 118.3 and 29.7
    // stay.
    ui.sheets[0].onSelect('文峰茶厂');
    sdk.clients[0].emit({ province: '安徽省', city: '黄山市', district: '徽州区', latitude: 29.83, longitude: 118.33 });
    await flushFixes();
    expect(c.state).toMatchObject({ placeText: '文峰茶厂', longitude: '118.3', latitude: '29.7' });
    expect(preferences.getString('city_area')).toBe('文峰茶厂');
    expect(sdk.clients[0].running).toBe(false);

    // A new tap clears that mark. Its sheet offers the late fix, and the next address that arrives
    // sets the place again.
    c.pickLocation();
    expect(ui.sheets[1].gpsText).toBe('安徽省黄山市徽州区');
    sdk.clients[1].emit({ province: '安徽省', city: '黄山市', district: '屯溪区', latitude: 29.71, longitude: 118.31 });
    await flushFixes();
    expect(c.state.placeText).toBe('黄山市屯溪区');
  });

  it('takes a chosen place and its coordinates from the geocoding reply, keeping what the reply lacks', async () => {
    const seen: string[] = [];
    server.use(
      http.get(`${BACKEND_HOST}/sysapi/Api/geocode`, ({ request }) => {
        seen.push(request.url);
        // Gives only a longitude, so the latitude keeps its initial '0', in the state and in the
        // preferences.
        return HttpResponse.json({ r: 'T', longitude: 118.4 });
      }),
    );
    const c = await started();
    c.selectPlace('文峰 茶厂');
    expect(c.state.placeText).toBe('文峰 茶厂');
    // Waits on the preference because new coordinates are put in the state without telling the
    // listeners, and are stored after that.
    await vi.waitFor(() => expect(preferences.getString('longitude')).toBe('118.4'));
    // The query is form-encoded: the space becomes a plus sign and the Chinese characters
    // percent-encoded UTF-8.
    expect(seen[0]).toBe(`${BACKEND_HOST}/sysapi/Api/geocode?address=%E6%96%87%E5%B3%B0+%E8%8C%B6%E5%8E%82`);
    expect(c.state).toMatchObject({ longitude: '118.4', latitude: '0' });
    expect(preferences.getString('latitude')).toBe('0');
    expect(preferences.getString('city_area')).toBe('文峰 茶厂');
  });
});

describe('the coordinates of a geocoding reply', () => {
  // A null coordinate keeps the stored one: 118.4 with a null latitude gives 118.4 and 29.7.
  // Numbers are written as plain text, so 29 becomes '29'.
  it.each([
    ['both as texts', { r: 'T', longitude: '118.4', latitude: '29.8' }, '118.4', '29.8'],
    ['numbers', { r: 'T', longitude: 118.4, latitude: 29 }, '118.4', '29'],
    ['a null latitude', { r: 'T', longitude: 118.4, latitude: null }, '118.4', '29.7'],
    ['null for both', { r: 'T', longitude: null, latitude: null }, '118.3', '29.7'],
  ])('with %s', async (_case, body, lng, lat) => {
    await installFakePreferences({ sellerID: 2, longitude: '118.3', latitude: '29.7' });
    server.use(http.get(`${BACKEND_HOST}/sysapi/Api/geocode`, () => HttpResponse.json(body)));
    const c = await started();
    // The stored pair has to be loaded first, as it is what a null falls back to; a load finishing
    // later could also overwrite the reply.
    await vi.waitFor(() => expect(c.state.longitude).toBe('118.3'));
    await c.updateCoordFromAddr('文峰茶厂');
    expect(c.state).toMatchObject({ longitude: lng, latitude: lat });
    expect([preferences.getString('longitude'), preferences.getString('latitude')]).toEqual([lng, lat]);
  });
});

describe('music and going live', () => {
  it('keeps the music when the music page answers nothing; an empty answer clears it', async () => {
    const c = await started();
    // Three visits in turn: a song, leaving without a choice, and a choice of no music. Undefined
    // changes nothing, while empty texts are a choice and replace the song.
    ui.openMusicPage = vi.fn().mockResolvedValueOnce({ name: '丰收的歌', url: 'u' }).mockResolvedValueOnce(undefined).mockResolvedValueOnce({ name: '', url: '' });
    await c.showMusicPicker();
    await c.showMusicPicker();
    expect(c.state).toMatchObject({ musicName: '丰收的歌', musicUrl: 'u' });
    await c.showMusicPicker();
    expect(c.state).toMatchObject({ musicName: '', musicUrl: '' });
  });

  it('hands the go-live form to the broadcaster page after the real-name check, and nothing when it fails', async () => {
    const c = await started();
    c.setMode(2);
    picker.images.push(image('live.jpg'));
    await c.pickLiveCover();
    expect(picker.calls.at(-1)?.options).toEqual({ source: 'gallery', maxWidth: 1080 });
    c.setLiveIntro('采茶直播');
    c.toggleHidden();
    await c.startLive();
    // The page receives the picked file itself, not its preview address, with the text and the
    // hidden flag as they stand after the check.
    expect(ui.goLive).toEqual([{ coverFile: expect.objectContaining({ name: 'live.jpg' }), introduction: '采茶直播', hidden: true }]);
    ui.requireAuth = vi.fn(async () => false);
    await c.startLive();
    // Still the one call from before: a refused check opens nothing.
    expect(ui.goLive).toHaveLength(1);
  });
});
