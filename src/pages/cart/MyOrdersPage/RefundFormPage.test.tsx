/*
 * Drives the after-sales form through its rendered page, with the network, the media picker and
 * the preview URLs replaced by fakes. Before each test the request log is emptied and the default
 * answer restored, so a test changes only what it needs. The refund handler logs the parts of
 * every form it receives and then asks the current reply function for an answer, which lets a test
 * refuse, break or hold the request. Helpers do the taps that several tests share, and the
 * assertions read the page, the log and the fakes' records.
 */
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from '../../../config';
import { decodeJson, type JsonObject } from '../../../api/json';
import { useMswServer } from '../../../test/msw';
import { openOverHome } from '../../../test/openPage';
import { installFakePreferences } from '../../../platform/preferences';
import { FakeMediaPicker, WrongMediaKindError, fakePickedFile, installFakeMediaPicker, uninstallFakeMediaPicker } from '../../../platform/mediaPicker';
import { FakePreviewUrls, installFakePreviewUrls, uninstallFakePreviewUrls } from '../../../platform/previewUrl';
import { _RefundFormPage } from './RefundFormPage';

const server = useMswServer();
let sent: { fields: [string, string][] }[];
/**
 * Called by the handler when a request arrives, so a test may replace it any time before it
 * submits.
 */
let reply: () => Response | Promise<Response>;
let picker: FakeMediaPicker;
let previews: FakePreviewUrls;

/**
 * Province and county are absent on purpose of the address checks: the row then shows only name,
 * mobile, city and street. The amounts add up, 20.5 for goods and 5 for shipping giving 25.5.
 */
const ORDER_JSON = '{"order_sn": "SN3", "order_amount": "25.5", "goods_amount": "20.5", "ship_fee": "5", "shr_name": "汪小茶", "shr_mobile": "13800000000", "shr_city": "黄山市", "shr_address": "文峰村"}';
/**
 * Decodes afresh at each call, so one test cannot change another's order and a new copy can serve
 * as the untouched original.
 */
const order = () => decodeJson(ORDER_JSON) as JsonObject;

const ADDRESSES = [{ addr_id: 7, shr_name: '汪建国', shr_mobile: '13705590001', province_name: '浙江省', city_name: '杭州市', county_name: '西湖区', shr_address: '龙井路88号', is_default: 1 }];

beforeEach(async () => {
  // jsdom's FormData does not carry file parts through fetch; Node's does.
  vi.stubGlobal('FormData', (await new Response(new URLSearchParams('a=1')).formData()).constructor);
  // Blob and File must come from Node together with FormData, because Node's FormData accepts file
  // parts only as its own Blob class.
  vi.stubGlobal('Blob', NodeBlob);
  vi.stubGlobal('File', NodeFile);
  await installFakePreferences({ sellerID: 2 });
  picker = installFakeMediaPicker(new FakeMediaPicker());
  previews = installFakePreviewUrls(new FakePreviewUrls());
  sent = [];
  reply = () => HttpResponse.json({ code: 200, msg: 'ok' });
  server.use(
    http.post(`${BACKEND_HOST}/sysapi/Business/applyRefund`, async ({ request }) => {
      const form = await request.formData();
      // Spreads the entries into ordered pairs, so order and repeated keys stay visible, and
      // writes a file part as its name, for example "[file refund_0.jpg]".
      sent.push({ fields: [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `[file ${(v as File).name}]`]) });
      // The request is logged before the answer is awaited, so a held or failing reply still
      // counts as sent.
      return reply();
    }),
    http.get(`${BACKEND_HOST}/sysapi/Shdz/index/*`, () => HttpResponse.json({ code: 1, list: ADDRESSES })),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  uninstallFakeMediaPicker();
  uninstallFakePreviewUrls();
});

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const toast = () => screen.findByRole('status');

/**
 * Waits for the sheet to go before returning; a following call looks for a single dialog and must
 * not find the old one.
 */
async function choose(row: RegExp, option: string) {
  await userEvent.click(await screen.findByRole('button', { name: row }));
  await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: option }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/**
 * Meets both conditions the form checks before sending. It fits the return form only, since an
 * exchange labels its reason row differently.
 */
async function fillAndAgree() {
  await choose(/退货原因/, '与描述不符');
  await userEvent.click(screen.getByRole('checkbox', { name: '同意极速退款协议' }));
}

/**
 * Expects a form without pictures, as it waits for exactly i + 1 tiles after each pick. Four is
 * the largest usable n: the add button is gone after that.
 */
async function addPictures(n: number) {
  for (let i = 0; i < n; i++) {
    picker.images.push(fakePickedFile(`p${i}.jpg`, 'image/jpeg'));
    await userEvent.click(button('添加图片'));
    await waitFor(() => expect(screen.getAllByTestId('refund-picture')).toHaveLength(i + 1));
  }
}

describe('the after-sales form', () => {
  it('a return shows the amount and one address row; an exchange shows both rows and no amount', async () => {
    openOverHome(<_RefundFormPage order={order()} userId="2" type="退货/退款" />);
    expect(await screen.findByRole('heading', { name: '申请退货/退款' })).toBeInTheDocument();
    expect(screen.getByTestId('refund-amount')).toHaveTextContent('申请退款金额¥25.5');
    expect(screen.getByText('最多可输入¥25.5，含商品金额¥20.5，运费¥5')).toBeInTheDocument();
    // The missing province and county leave no extra spaces between the parts.
    expect(button(/我的寄件地址/)).toHaveTextContent('汪小茶 13800000000 黄山市 文峰村');
    expect(screen.queryByRole('button', { name: /我的收货地址/ })).toBeNull();
    expect(screen.getByText('推荐线上寄件，丢损必赔')).toBeInTheDocument();
  });

  it('an exchange form', async () => {
    openOverHome(<_RefundFormPage order={decodeJson('{"order_sn": "SN3"}') as JsonObject} userId="2" type="换货" />);
    expect(await screen.findByRole('button', { name: /我的收货地址/ })).toHaveTextContent('暂无地址');
    expect(button(/我的寄件地址/)).toHaveTextContent('暂无地址');
    expect(screen.queryByTestId('refund-amount')).toBeNull();
    // The reason list depends on the type, so an exchange offers a reason about size.
    await userEvent.click(button(/换货原因/));
    expect(within(await screen.findByRole('dialog')).getAllByRole('button').map((b) => b.textContent)).toContain('尺码/规格不合适');
  });

  it('checks the reason, then the agreement, then sends the fields and three pictures and closes', async () => {
    openOverHome(<_RefundFormPage order={order()} userId="2" type="退货/退款" />);
    await userEvent.click(await screen.findByRole('button', { name: '提交' }));
    expect(await toast()).toHaveTextContent('请选择退货原因');
    await choose(/退货原因/, '与描述不符');
    expect(button(/退货原因/)).toHaveTextContent('与描述不符');
    await userEvent.click(button('提交'));
    // The first toast may still be on screen, and a plain find would return at once with the old
    // text; waiting on the content avoids that.
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('请同意极速退款协议'));
    expect(sent).toHaveLength(0);

    await userEvent.click(screen.getByRole('checkbox', { name: '同意极速退款协议' }));
    await addPictures(3);
    expect(picker.calls[0].options).toEqual({ source: 'gallery', imageQuality: 80, maxWidth: 1080 });
    await userEvent.click(button('提交'));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('申请已提交'));
    // With no description the reason still ends in "; ". No method or address was chosen, so no
    // return_method or shr_ field is sent. The files are named by position, not p0.jpg as picked,
    // because the form hands over only their blobs.
    expect(sent[0].fields).toEqual([
      ['act', 'apply'],
      ['order_sn', 'SN3'],
      ['user_id', '2'],
      ['seller_id', '1'],
      ['refund_amount', '25.5'],
      ['refund_reason', '退货/退款: 与描述不符; '],
      ['pics[0]', '[file refund_0.jpg]'],
      ['pics[1]', '[file refund_1.jpg]'],
      ['pics[2]', '[file refund_2.jpg]'],
    ]);
    await screen.findByRole('heading', { name: '首页' });
    // Closing the form must release every preview it still held.
    await waitFor(() => expect(previews.live.size).toBe(0));
  });

  it('hides the add tile at four pictures and shows it again after a remove; a failed pick adds nothing', async () => {
    openOverHome(<_RefundFormPage order={order()} userId="2" type="退货/退款" />);
    await screen.findByRole('button', { name: '添加图片' });
    // An Error in the queue makes the pick fail, which leads to the general message; the wrong
    // kind of media has its own.
    picker.images.push(new Error('denied'));
    await userEvent.click(button('添加图片'));
    expect(await toast()).toHaveTextContent('无法读取所选文件');
    picker.images.push(new WrongMediaKindError('image'));
    await userEvent.click(button('添加图片'));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('请选择图片文件'));
    expect(screen.queryAllByTestId('refund-picture')).toHaveLength(0);

    await addPictures(4);
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
    await userEvent.click(within(screen.getAllByTestId('refund-picture')[1]).getByRole('button', { name: '删除图片' }));
    expect(screen.getAllByTestId('refund-picture')).toHaveLength(3);
    // Index 1 is the second tile, whose URL is number 2. That the failed picks used up no number
    // shows they created no preview.
    expect(previews.revoked).toEqual(['blob:preview/2']);
    expect(button('添加图片')).toBeInTheDocument();
  });

  it('keeps a chosen address in the form, not in the order, and sends it with the method', async () => {
    const o = order();
    openOverHome(<_RefundFormPage order={o} userId="2" type="换货" />);
    await userEvent.click(await screen.findByRole('button', { name: /我的收货地址/ }));
    await userEvent.click(await screen.findByText('汪建国'));
    await screen.findByRole('heading', { name: '申请换货' });
    // One chosen address fills both rows of an exchange.
    for (const row of [/我的寄件地址/, /我的收货地址/]) expect(button(row)).toHaveTextContent('汪建国 13705590001 浙江省 杭州市 西湖区 龙井路88号');
    // Compares with a newly decoded order: the page must not write into the record, which the list
    // and the detail share.
    expect(o).toEqual(order());

    await choose(/换货原因/, '其他');
    await choose(/寄件方式/, '上门取件');
    expect(screen.queryByText('推荐线上寄件，丢损必赔')).toBeNull();
    await userEvent.type(screen.getByRole('textbox', { name: '补充描述' }), '盒子压坏');
    expect(screen.getByText('4/200')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('checkbox', { name: '同意极速退款协议' }));
    await userEvent.click(button('提交'));
    await waitFor(() => expect(sent).toHaveLength(1));
    // The slice skips the five fields ahead of the reason. A chosen address is sent under the shr_
    // names, so province_name arrives as shr_province.
    expect(sent[0].fields.slice(5)).toEqual([
      ['refund_reason', '换货: 其他; 盒子压坏'],
      ['return_method', '上门取件'],
      ['shr_name', '汪建国'],
      ['shr_mobile', '13705590001'],
      ['shr_province', '浙江省'],
      ['shr_city', '杭州市'],
      ['shr_county', '西湖区'],
      ['shr_address', '龙井路88号'],
    ]);
  });

  it('sends once for a double tap while the request runs', async () => {
    // The answer waits for the test, so the taps all land while the first request runs, however slow the machine.
    let answer!: () => void;
    // Takes the resolver out of the promise so the test decides when the request ends.
    const answered = new Promise<void>((r) => (answer = r));
    reply = async () => {
      await answered;
      return HttpResponse.json({ code: 200 });
    };
    openOverHome(<_RefundFormPage order={order()} userId="2" type="退货/退款" />);
    await fillAndAgree();
    // Three taps in all, each landing before the first answer.
    await userEvent.dblClick(button('提交'));
    await userEvent.click(button('提交'));
    await waitFor(() => expect(sent).toHaveLength(1));
    answer();
    await screen.findByRole('heading', { name: '首页' });
    // Checked again after the form has closed, when a late second request would have been logged.
    expect(sent).toHaveLength(1);
  });

  it.each([
    ['a refusal', '该订单已申请售后', () => HttpResponse.json({ code: 0, msg: '该订单已申请售后' })],
    ['a refusal without msg', '失败', () => HttpResponse.json({ code: 0 })],
    ['no connection', '网络异常', () => HttpResponse.error()],
    ['an error status', '网络异常', () => HttpResponse.json({ code: 200 }, { status: 502 })],
    ['a body that is not JSON', '网络异常', () => HttpResponse.text('<html>busy</html>')],
    ['a msg that is not text', '网络异常', () => HttpResponse.json({ code: 0, msg: { text: 'x' } })],
  ])('on %s toasts "%s" and keeps what was filled in', async (_name, message, answer) => {
    // Each row gives the case, the expected toast and the answer. A 502 whose body says code 200
    // still counts as a failure.
    reply = answer;
    openOverHome(<_RefundFormPage order={order()} userId="2" type="退货/退款" />);
    await fillAndAgree();
    await userEvent.click(button('提交'));
    expect(await toast()).toHaveTextContent(message);
    expect(button(/退货原因/)).toHaveTextContent('与描述不符');
    expect(screen.getByRole('checkbox', { name: '同意极速退款协议' })).toBeChecked();
    // A second request can only arrive if the failed one released the sending guard.
    await userEvent.click(button('提交'));
    await waitFor(() => expect(sent).toHaveLength(2));
  });
});
