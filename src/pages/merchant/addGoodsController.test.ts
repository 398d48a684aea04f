/*
 * Exercises AddGoodsController from opening the form to the saved goods, with mocked HTTP
 * endpoints and fake pickers, compressor, players and preferences. The handlers and spies record
 * what the controller sends and shows in shared arrays, which beforeEach empties, and the tests
 * compare those arrays with the expected traffic and messages. A test usually opens the form,
 * picks a region or waits for the located one, fills in entries and publishes. Stored coordinates
 * and the save reply are the two main switches between cases.
 */
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST, MAP_WEB_SERVICE_HOST } from '../../config';
import { describeRequest, useMswServer } from '../../test/msw';
import * as picking from '../../platform/mediaPicker';
import { FakeMediaPicker, fakePickedFile, installFakeMediaPicker, uninstallFakeMediaPicker } from '../../platform/mediaPicker';
import { FakeVideoCompressor, installFakeVideoCompressor, uninstallFakeVideoCompressor } from '../../platform/videoCompress';
import { FakePreviewUrls, installFakePreviewUrls, uninstallFakePreviewUrls } from '../../platform/previewUrl';
import { installFakePlayers, type FakePlayers } from '../../platform/fakePlayers';
import { installFakePreferences } from '../../platform/preferences';
import { AddrChangeEvent, eventBus as addressBus } from '../../service/AddressEventBus';
import * as toast from '../../ui/toast';
import { AddGoodsController, CLOSE_AFTER_MS } from './addGoodsController';

const server = useMswServer();
/**
 * Takes the constructor from a form that Response itself parsed, so the stubbed FormData is the
 * class the request code of this runtime builds.
 */
const NodeFormData = (await new Response(new URLSearchParams('a=1')).formData()).constructor;

let picker: FakeMediaPicker;
let compressor: FakeVideoCompressor;
let players: FakePlayers;
let saved: Record<string, string>[];
let uploads: string[];
let cityUpdates: string[];
let regeoAsked: string[];
let msgs: string[];
/**
 * A function rather than a fixed Response, because a response body can be read once and each save
 * needs a fresh one.
 */
let saveReply: () => Response;
/** The waits the form asked to close after. */
let closes: number[];
/**
 * Every controller opened through openForm, so that afterEach can dispose them even when a test
 * fails halfway.
 */
let opened: AddGoodsController[];

beforeEach(async () => {
  vi.stubGlobal('FormData', NodeFormData);
  vi.stubGlobal('Blob', NodeBlob);
  vi.stubGlobal('File', NodeFile);
  // No longitude or latitude is stored by default, so the location fill stops before its request.
  // Tests that need a located place install the preferences again before opening the form.
  await installFakePreferences({ sellerID: 7 });
  picker = installFakeMediaPicker(new FakeMediaPicker());
  compressor = installFakeVideoCompressor(new FakeVideoCompressor());
  installFakePreviewUrls(new FakePreviewUrls());
  players = installFakePlayers();
  // Returns a file under the name the controller asked for, so a picked picture is uploaded as
  // compressed_<time>.jpg, whatever it was called before.
  vi.spyOn(picking, 'compressImage').mockImplementation(async (_b, o) => fakePickedFile(o.name!, 'image/jpeg', 4));
  saved = [];
  uploads = [];
  cityUpdates = [];
  regeoAsked = [];
  msgs = [];
  closes = [];
  opened = [];
  saveReply = () => HttpResponse.json({ r: 'T', goods_id: 12 });
  vi.spyOn(toast, 'showMsg').mockImplementation((t) => void msgs.push(t));
  server.use(
    http.get(`${BACKEND_HOST}/sysapi/Users/getCategorylist/*`, () => HttpResponse.json({ r: 'T', list: [] })),
    http.post(`${BACKEND_HOST}/sysapi/Upload/init`, async ({ request }) => {
      const form = (await describeRequest(request)).form!;
      uploads.push(`${form.type}:${form.filename}`);
      // The file name selects the failure: a name starting with "broken" is refused at init, while
      // others are reported as done at once with a file URL.
      if (form.filename.startsWith('broken')) return HttpResponse.json({ code: 0, msg: '文件太大了，服务器拒绝接收这个文件' });
      return HttpResponse.json({ status: 'done', file_url: `${BACKEND_HOST}/uploads/${form.filename}` });
    }),
    http.post(`${BACKEND_HOST}/sysapi/Users/savegoods`, async ({ request }) => {
      saved.push((await describeRequest(request)).form!);
      return saveReply();
    }),
    http.get(`${BACKEND_HOST}/sysapi/Goods/updateGoodsCity/*`, ({ request }) => {
      // Decoded so that the expected paths can be written with readable place names.
      cityUpdates.push(decodeURIComponent(new URL(request.url).pathname));
      return HttpResponse.json({ r: 'T' });
    }),
    http.get(`${MAP_WEB_SERVICE_HOST}/v3/geocode/regeo`, ({ request }) => {
      regeoAsked.push(new URL(request.url).searchParams.get('location')!);
      return HttpResponse.json({ status: '1', regeocode: { addressComponent: { province: '安徽省', city: '黄山市', district: '徽州区' } } });
    }),
  );
});

afterEach(() => {
  // Disposal comes first because it revokes preview URLs and disposes the player, which should
  // still meet the fakes rather than the real platform.
  for (const c of opened) c.dispose();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  uninstallFakeMediaPicker();
  uninstallFakeVideoCompressor();
  uninstallFakePreviewUrls();
  players.uninstall();
});

async function openForm(): Promise<AddGoodsController> {
  // Closing is only recorded, so the form stays available for checks after a successful save.
  const c = new AddGoodsController(0, { closeAfter: (ms) => void closes.push(ms) });
  opened.push(c);
  await c.open();
  // open() returns without waiting for the category reply or the location fill. This waits for the
  // categories alone; tests with stored coordinates wait for the address themselves.
  await vi.waitFor(() => expect(c.state.categoriesDone).toBe(true));
  return c;
}

async function publish(c: AddGoodsController): Promise<void> {
  // Once the checks pass, submit sets publishing to true before it returns, so the wait below
  // cannot succeed before the publish has started.
  c.submit();
  await vi.waitFor(() => expect(c.state.publishing).toBe(false));
}

const pickRegion = async () => {
  // The ids run from province down to village and arrive in the saved form as proviceid 34, cityid
  // 3410, countyid 341004, zhenid 341004100 and cunid 341004100201.
  addressBus.fire(new AddrChangeEvent('安徽省黄山市徽州区岩寺镇文峰村', 34, 3410, 341004, 341004100, 341004100201));
  // Yields one microtask, so a listener that is called asynchronously can store the region before
  // the test goes on.
  await Promise.resolve();
};

describe('publishing goods', () => {
  it('sends the 38 fields in order with no pictures, no video and no stored position', async () => {
    const c = await openForm();
    await pickRegion();
    c.setEntries({ name: '徽州贡菊', spec: '250g/罐', unit: '罐', salePrice: '38', marketPrice: '', intro: '头茬', delivery: '顺丰', goodsType: 1, shelf: 0 });
    await publish(c);
    expect(uploads).toEqual([]);
    expect(regeoAsked).toEqual([]);
    // Compares lists of entries because toEqual ignores key order in objects but not in arrays. A
    // picked region fills the five ids and leaves address and the three place names empty, as
    // those come from the located position.
    expect(Object.entries(saved[0])).toEqual(
      Object.entries({
        userid: '7', goods_id: '0', goods_name: '徽州贡菊', spec_str: '250g/罐', sale_price: '38', mkt_price: '', pck_unit: '罐',
        cat_id: '1', cat_pid: '0', goods_type: '0', marketable: '0', store_num: '50', intro_txt: '头茬', goods_brief: '头茬',
        pssm: '顺丰', cat_name: '请选择商品分类', extnameA: '', introextnameA: '', pichttpurla: '', pichttpurlb: '', pichttpurlc: '',
        pichttpurld: '', pichttpurle: '', pichttpurlf: '', introhttpurla: '', video_url: '', videoExtname: '', proviceid: '34',
        cityid: '3410', countyid: '341004', zhenid: '341004100', cunid: '341004100201', longv: '', latv: '', address: '',
        city_name: '', province_name: '', county_name: '',
      }),
    );
    expect(cityUpdates).toEqual([]);
    expect(msgs).toEqual(['发布成功！']);
    expect(closes).toEqual([CLOSE_AFTER_MS]);
  });

  it('saves once: "发布" on the saved form, while it waits to close, sends nothing', async () => {
    const c = await openForm();
    await pickRegion();
    c.setEntries({ name: '贡菊', salePrice: '10' });
    await publish(c);
    expect(c.state.saved).toBe(true);
    c.submit();
    // submit returns early on a saved form without touching publishing, so false right after the
    // call shows that no second publish began.
    expect(c.state.publishing).toBe(false);
    await Promise.resolve();
    expect(saved).toHaveLength(1);
    expect(msgs).toEqual(['发布成功！']);
    expect(closes).toEqual([CLOSE_AFTER_MS]);
  });

  it('uploads the pictures slot by slot and leaves out a removed video, whose extension still travels', async () => {
    const c = await openForm();
    await pickRegion();
    c.setEntries({ name: '贡菊', salePrice: '10' });
    for (const slot of [0, 1, 2]) {
      picker.images.push(fakePickedFile(`p${slot}.png`, 'image/png'));
      await c.pickImage(slot, 'gallery');
    }
    // Emptying the middle slot checks that pictures keep their places: the third one still goes to
    // pichttpurlc and is not moved up to pichttpurlb.
    c.removeImage(1);
    picker.videos.push(fakePickedFile('farm.MOV', 'video/quicktime', 64));
    await c.pickVideo('gallery');
    expect(c.state.videoAttached).toBe(true);
    c.removeVideo();
    await publish(c);
    expect(picking.compressImage).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ quality: 75, minWidth: 800, minHeight: 800 }));
    expect(compressor.calls[0].options).toEqual({ quality: '640x480', frameRate: 20, includeAudio: true });
    // The names contain the time of picking, so they are read back from the state instead of being
    // written out.
    const names = c.state.slots.map((s) => s?.file.name ?? '');
    expect(names[0]).toMatch(/^compressed_\d+\.jpg$/);
    expect(uploads).toEqual([`image:${names[0]}`, `image:${names[2]}`]);
    // videoExtname comes from the video kept in the state after removal, while video_url depends
    // on videoAttached and stays empty.
    expect(saved[0]).toMatchObject({
      extnameA: 'jpg',
      pichttpurla: `${BACKEND_HOST}/uploads/${names[0]}`,
      pichttpurlb: '',
      pichttpurlc: `${BACKEND_HOST}/uploads/${names[2]}`,
      video_url: '',
      videoExtname: 'MOV',
    });
  });

  it('uploads an attached video after the pictures, the compressed file when it is smaller', async () => {
    const c = await openForm();
    await pickRegion();
    c.setEntries({ name: '贡菊', salePrice: '10' });
    // The compressed file is 8 against 64 for the picked one, so it is used and the extension
    // becomes mp4; an equal or larger result would leave big.mov in place.
    compressor.answers.push(fakePickedFile('small.mp4', 'video/mp4', 8));
    picker.videos.push(fakePickedFile('big.mov', 'video/quicktime', 64));
    await c.pickVideo('camera');
    expect(msgs).toEqual(['视频压缩中...']);
    picker.images.push(fakePickedFile('a.png', 'image/png'));
    await c.pickImage(0, 'camera');
    await publish(c);
    // The video was picked before the picture, so this order comes from publish and not from the
    // order of picking.
    expect(uploads.map((u) => u.split(':')[0])).toEqual(['image', 'video']);
    expect(saved[0]).toMatchObject({ video_url: `${BACKEND_HOST}/uploads/small.mp4`, videoExtname: 'mp4' });
  });

  // Each row gives a title, the save reply, whether the place comes from the position alone, and
  // the expected city updates. A goods id counts only as a non-zero number, so "12" as text and 0
  // send no update, while id serves when goods_id is absent. No row has an r field, and the save
  // still succeeds.
  it.each([
    ['integer 12', { goods_id: 12 }, true, ['/sysapi/Goods/updateGoodsCity/goods_id/12/city_name/黄山市/province_name/安徽省/county_name/徽州区']],
    ['text "12"', { goods_id: '12' }, true, []],
    ['0', { goods_id: 0 }, true, []],
    ['id 7', { id: 7 }, true, ['/sysapi/Goods/updateGoodsCity/goods_id/7/city_name/黄山市/province_name/安徽省/county_name/徽州区']],
    ['integer 12 with a region from the picker', { goods_id: 12 }, false, []],
  ])('the city update for a located place and a reply id %s', async (_, reply, locatedOnly, updates) => {
    await installFakePreferences({ sellerID: 7, longitude: '118.3367', latitude: '29.8277' });
    saveReply = () => HttpResponse.json(reply);
    const c = await openForm();
    await vi.waitFor(() => expect(c.state.regionText).toBe('安徽省黄山市徽州区'));
    expect(regeoAsked).toEqual(['118.3367,29.8277']);
    // Picking sets provinceId to 34, which suppresses the city update, but it keeps the located
    // address and names. That is why the saved fields below are the same for both kinds of row.
    if (!locatedOnly) await pickRegion();
    c.setEntries({ name: '贡菊', salePrice: '10' });
    await publish(c);
    expect(saved[0]).toMatchObject({ longv: '118.3367', latv: '29.8277', address: '安徽省黄山市徽州区', city_name: '黄山市', province_name: '安徽省', county_name: '徽州区' });
    expect(cityUpdates).toEqual(updates);
  });

  it('a refusal in a status-200 reply keeps the form and makes no city update', async () => {
    await installFakePreferences({ sellerID: 7, longitude: '118.3367', latitude: '29.8277' });
    // The reply carries a usable goods id and the place is located, so the refusal alone accounts
    // for the missing city update.
    saveReply = () => HttpResponse.json({ r: 'F', m: '商品名称含敏感词', goods_id: 12 });
    const c = await openForm();
    // The located address has to be there before submitting, since no region is picked in this
    // test and the check would otherwise stop the publish.
    await vi.waitFor(() => expect(c.state.place.address).not.toBe(''));
    c.setEntries({ name: '测试拒绝', salePrice: '10' });
    await publish(c);
    expect(msgs).toEqual(['商品名称含敏感词']);
    expect(cityUpdates).toEqual([]);
    expect(c.state.entries.name).toBe('测试拒绝');
    expect(c.state.saved).toBe(false);
    expect(closes).toEqual([]);
  });

  it('a status-200 reply whose body is not JSON saves the goods: success, and the form closes', async () => {
    await installFakePreferences({ sellerID: 7, longitude: '118.3367', latitude: '29.8277' });
    // The notice in front makes the whole body invalid JSON even though the header declares JSON
    // and a valid object follows it.
    saveReply = () =>
      new HttpResponse('<br />\n<b>Notice</b>: Undefined index: cat_pid<br />\n{"r":"T","goods_id":12}', {
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
      });
    const c = await openForm();
    await vi.waitFor(() => expect(c.state.place.address).not.toBe(''));
    c.setEntries({ name: '贡菊', salePrice: '10' });
    await publish(c);
    expect(saved).toHaveLength(1);
    expect(msgs).toEqual(['发布成功！']);
    // An unreadable body names no goods id, so the place's names are not sent after it.
    expect(cityUpdates).toEqual([]);
    expect(closes).toEqual([CLOSE_AFTER_MS]);
  });

  // A 201 fails despite its r of "T", with a fixed message. A 502 is thrown as an error whose text
  // is cut to 30 characters: "HTTP 502: " takes 10 and leaves 20 for the URL.
  it.each([
    ['another success status', () => HttpResponse.json({ r: 'T' }, { status: 201 }), '发布失败，请重试！'],
    ['a server error', () => new HttpResponse('down', { status: 502 }), '发布失败: ' + `HTTP 502: ${BACKEND_HOST}/sysapi/Users/savegoods`.slice(0, 30)],
  ])('%s fails the publish', async (_, reply, message) => {
    saveReply = reply;
    const c = await openForm();
    await pickRegion();
    c.setEntries({ name: '贡菊', salePrice: '10' });
    await publish(c);
    expect(msgs).toEqual([message]);
    expect(c.state.entries.name).toBe('贡菊');
  });

  it('a failed upload posts nothing and shows the first 30 characters of its error', async () => {
    const c = await openForm();
    await pickRegion();
    c.setEntries({ name: '贡菊', salePrice: '10' });
    // A null result makes the controller keep the picked file and its name. Otherwise the mock
    // would rename it to compressed_<time>.jpg and the refusal for "broken" would not apply.
    vi.mocked(picking.compressImage).mockResolvedValueOnce(null);
    picker.images.push(fakePickedFile('broken.png', 'image/png'));
    await c.pickImage(0, 'gallery');
    await publish(c);
    expect(saved).toEqual([]);
    // The error text has 24 characters here, so it fits the limit and appears whole after the
    // prefix.
    expect(msgs).toEqual(['发布失败: ' + '初始化失败: 文件太大了，服务器拒绝接收这个文件'.slice(0, 30)]);
  });

  it('a second "发布" while publishing saves nothing twice', async () => {
    const c = await openForm();
    await pickRegion();
    c.setEntries({ name: '贡菊', salePrice: '10' });
    // Both calls run in the same tick, so the second is stopped by the publishing flag that the
    // first set before any request went out.
    c.submit();
    c.submit();
    await vi.waitFor(() => expect(c.state.publishing).toBe(false));
    expect(saved).toHaveLength(1);
  });

  it('checks before publishing: no region, no position, shows the first message only', async () => {
    const c = await openForm();
    c.setEntries({ name: '贡菊', salePrice: '10' });
    c.submit();
    // No wait is needed: the check and its message happen inside submit, before anything
    // asynchronous.
    expect(msgs).toEqual(['请选择所属地区！']);
    expect(c.state.publishing).toBe(false);
  });

  it('shows the compressing view only while a gallery video compresses', async () => {
    const c = await openForm();
    const seen: boolean[] = [];
    // Subscribed after the form has settled, so the list holds just the changes made by picking.
    // The single true at the end also shows that the cancelled pick notified nobody.
    c.subscribe(() => seen.push(c.state.compressing));
    await c.pickVideo('gallery'); // cancelled
    expect(c.state.compressing).toBe(false);
    // Keeps the compression pending so that the compressing state can be observed; for the same
    // reason the pick below is not awaited.
    compressor.hang = true;
    picker.videos.push(fakePickedFile('v.mp4', 'video/mp4'));
    void c.pickVideo('gallery');
    await vi.waitFor(() => expect(c.state.compressing).toBe(true));
    expect(seen).toEqual([true]);
    c.dispose();
  });
});
