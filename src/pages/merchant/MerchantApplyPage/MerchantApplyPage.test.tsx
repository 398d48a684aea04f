/*
 * Drives the merchant application form as a user would, from typing and picking pictures to the
 * request that leaves the page. The picker, preview URLs and preferences are fakes, while the
 * network is answered by a mock server that records what it receives. Each test may swap the reply
 * before submitting, then checks the toast, the recorded requests and what is left on the page.
 * The helpers build on one another: open the page, fill it, tick the agreement, pick the
 * documents.
 */
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, delay, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from '../../../config';
import { describeRequest, useMswServer, type SeenRequest } from '../../../test/msw';
import { openOverHome } from '../../../test/openPage';
import { installFakePreferences } from '../../../platform/preferences';
import { FakeMediaPicker, fakePickedFile, installFakeMediaPicker, uninstallFakeMediaPicker } from '../../../platform/mediaPicker';
import { FakePreviewUrls, installFakePreviewUrls, uninstallFakePreviewUrls } from '../../../platform/previewUrl';
import { globalNavKey } from '../../../ui/Navigator';
import { loginHelper } from '../../../utils/loginHelper';
import { MERCHANT_CATEGORIES } from '../merchantCategories';
import { MerchantApplyPage } from './MerchantApplyPage';

// jsdom's FormData and Blob lose a file part's name on the way into Node's fetch: the files travel in Node's own.
const NodeFormData = (await new Response(new URLSearchParams('a=1')).formData()).constructor as typeof FormData;

const server = useMswServer();
let sent: SeenRequest[];
/**
 * Called anew for each request, so a test can replace it after the handler is registered, as long
 * as it does so before submitting.
 */
let reply: () => Response | Promise<Response>;
let picker: FakeMediaPicker;

beforeEach(async () => {
  vi.stubGlobal('FormData', NodeFormData);
  vi.stubGlobal('Blob', NodeBlob);
  vi.stubGlobal('File', NodeFile);
  // The source of the sellerid "2" expected in the sent form.
  await installFakePreferences({ sellerID: 2 });
  picker = installFakeMediaPicker(new FakeMediaPicker());
  installFakePreviewUrls(new FakePreviewUrls());
  sent = [];
  reply = () => HttpResponse.json({ code: 1, msg: '提交成功' });
  server.use(
    http.post(`${BACKEND_HOST}/sysapi/Business/merchantSettle`, async ({ request }) => {
      // Recorded before the reply is made, so a test that holds the reply back can still see that
      // the request arrived.
      sent.push(await describeRequest(request));
      return reply();
    }),
  );
});

afterEach(() => {
  uninstallFakeMediaPicker();
  uninstallFakePreviewUrls();
  vi.restoreAllMocks();
  // Puts back the FormData, Blob and File replaced in the setup, so the stubs do not reach beyond
  // a test.
  vi.unstubAllGlobals();
});

/**
 * The index picks the category and with it the documents asked for: 0 is "个人身份", and 2 is the one
 * with the "对公银行账号" field.
 */
function open(index = 0) {
  const c = MERCHANT_CATEGORIES[index];
  openOverHome(<MerchantApplyPage name={c.name} color={c.color} documents={c.documents} />);
}

/**
 * A function, so each use looks the button up again in its current state.
 */
const submit = () => screen.getByRole('button', { name: '提交入驻申请' });

async function fill(values: Record<string, string>) {
  // The labels of these fields end in " *", which is added here so that callers can name the bare
  // field.
  for (const [label, value] of Object.entries(values)) await userEvent.type(screen.getByLabelText(label + ' *'), value);
}

/**
 * The name and the phone carry outer blanks on purpose; the submit test expects them trimmed.
 */
const PERSON = { 联系人姓名: ' 汪小茶 ', 身份证号码: '34100219800101001X', 手机号码: '13800000000 ', 店铺名称: '老汪茶铺' };

async function pick(docName: string, source: '拍照' | '相册选择' = '相册选择') {
  // Queued before the taps, so that the fake picker has a picture to hand out when the source is
  // chosen.
  picker.images.push(fakePickedFile('p.jpg', 'image/jpeg'));
  await userEvent.click(screen.getByRole('button', { name: '拍摄' + docName }));
  await userEvent.click(await screen.findByRole('button', { name: source }));
  // The button's name changes once the picture is in place; waiting for that keeps the next step
  // from running too early.
  await screen.findByRole('button', { name: '重新拍摄' + docName });
}

async function agree() {
  await userEvent.click(screen.getByRole('checkbox'));
}

describe('the form', () => {
  it('keeps the button disabled until the agreement is ticked; the text ticks and unticks it', async () => {
    open();
    expect(submit()).toBeDisabled();
    await userEvent.click(screen.getByText('《平台规则》'));
    expect(screen.getByRole('checkbox')).toBeChecked();
    expect(submit()).toBeEnabled();
    await userEvent.click(screen.getByText(/我已阅读并同意/));
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    expect(submit()).toBeDisabled();
  });

  it('labels the enterprise account field and its error "对公银行账号"; checks only on submit', async () => {
    open(2);
    expect(screen.getByLabelText('对公银行账号 *')).toBeInTheDocument();
    // Three blanks must count as not filled in. The check right after shows that typing alone
    // brings up no message.
    await fill({ 联系人姓名: '   ' });
    expect(screen.queryByText('请填写联系人姓名')).toBeNull();
    await agree();
    await userEvent.click(submit());
    expect(screen.getByText('请填写联系人姓名')).toBeInTheDocument();
    expect(screen.getByText('请填写对公银行账号')).toBeInTheDocument();
    // With field errors present there is no toast about documents either, although no picture has
    // been picked.
    expect(screen.queryByRole('status')).toBeNull();
    expect(sent).toEqual([]);
  });

  it('names only the first document without a picture, and a picture deleted again', async () => {
    open();
    await fill(PERSON);
    await agree();
    await pick('身份证国徽面');
    await userEvent.click(submit());
    // The portrait side and the bank card are both missing here, but the toast names just the
    // first gap in the documents' order.
    expect(await screen.findByRole('status')).toHaveTextContent('请上传「身份证人像面」');
    await pick('身份证人像面', '拍照');
    await pick('本人银行卡');
    await userEvent.click(screen.getByRole('button', { name: '删除身份证国徽面' }));
    await userEvent.click(submit());
    expect(await screen.findByRole('status')).toHaveTextContent('请上传「身份证国徽面」');
    expect(sent).toEqual([]);
    // Looks for one matching call among the picks, as only the portrait side was taken with the
    // camera.
    expect(picker.calls.map((c) => c.options)).toContainEqual({ source: 'camera', imageQuality: 85, maxWidth: 1920, maxHeight: 1920 });
  });
});

async function readyPerson() {
  open();
  await fill(PERSON);
  await agree();
  for (const d of MERCHANT_CATEGORIES[0].documents) await pick(d.name);
}

describe('submitting', () => {
  it('sends one multipart request, trimmed, with a file part per document, and closes on success', async () => {
    await readyPerson();
    await userEvent.click(submit());
    expect(await screen.findByRole('status')).toHaveTextContent('入驻申请已提交，请耐心等待审核');
    // The page was opened over the home page, so the home heading shows that it has closed.
    await screen.findByRole('heading', { name: '首页' });
    expect(sent).toHaveLength(1);
    const form = sent[0].form!;
    // Object keys keep the order in which they were added, so this also pins the order of the
    // parts, with the files last and numbered from 0.
    expect(Object.keys(form)).toEqual(['sellerid', 'category', 'name', 'idcard', 'phone', 'shop_name', 'qualification_0', 'qualification_1', 'qualification_2']);
    expect(form).toMatchObject({ sellerid: '2', category: '个人身份', name: '汪小茶', phone: '13800000000', shop_name: '老汪茶铺' });
    // The digits between the index and the extension vary, so the name is matched by pattern.
    expect(form.qualification_1).toMatch(/^\[file qualification_1_\d+\.jpg\]$/);
  });

  // A message from the server is shown as it is; a refusal without one, an error status and a lost
  // connection share the fixed text.
  it.each([
    ['a refusal in a status-200 body', () => HttpResponse.json({ code: 0, msg: '身份证号码应为18位' }), '身份证号码应为18位'],
    ['an r "F" body without a message', () => HttpResponse.json({ r: 'F' }), '提交失败，请稍后重试'],
    ['an error status', () => new HttpResponse(null, { status: 500 }), '提交失败，请稍后重试'],
    ['no connection', () => HttpResponse.error(), '提交失败，请稍后重试'],
  ])('keeps everything after %s and shows its message', async (_, answer, message) => {
    reply = answer;
    await readyPerson();
    await userEvent.click(submit());
    expect(await screen.findByRole('status')).toHaveTextContent(message);
    expect(screen.getByRole('heading', { name: '个人身份 - 入驻申请' })).toBeInTheDocument();
    expect(screen.getByLabelText('店铺名称 *')).toHaveValue('老汪茶铺');
    // Three, one for each document of the first category, so no picture was lost with the failed
    // try.
    expect(screen.getAllByRole('button', { name: /^重新拍摄/ })).toHaveLength(3);
    expect(submit()).toBeEnabled();
  });

  it('says nothing on another success status and lets the user try again', async () => {
    reply = () => new HttpResponse(null, { status: 202 });
    await readyPerson();
    await userEvent.click(submit());
    // The button coming back is the only visible sign that the request is over, so it is awaited
    // before checking that no toast appeared.
    await waitFor(() => expect(submit()).toBeEnabled());
    expect(sent).toHaveLength(1);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('sends nothing with nobody signed in', async () => {
    const gate = vi.spyOn(loginHelper, 'requireLogin').mockResolvedValue(false);
    await readyPerson();
    await userEvent.click(submit());
    // Waiting for the gate to be called proves that the submit got that far; otherwise an empty
    // list of requests would show nothing.
    await waitFor(() => expect(gate).toHaveBeenCalled());
    expect(sent).toEqual([]);
    expect(submit()).toBeEnabled();
  });

  it('sends one application for two taps while the sign-in check runs', async () => {
    let signedIn!: (ok: boolean) => void;
    // The promise runs its callback at once, so signedIn is set before the first tap. It stays
    // unresolved until the test calls it, which keeps the login check open across both taps.
    vi.spyOn(loginHelper, 'requireLogin').mockReturnValue(new Promise<boolean>((r) => (signedIn = r)));
    await readyPerson();
    await userEvent.click(submit());
    await userEvent.click(submit());
    signedIn(true);
    expect(await screen.findByRole('status')).toHaveTextContent('入驻申请已提交，请耐心等待审核');
    expect(sent).toHaveLength(1);
  });

  it('shows no toast when the page was left while the request was in flight', async () => {
    let release!: () => void;
    // Holds the reply back until the page has been popped.
    const held = new Promise<void>((r) => (release = r));
    reply = async () => {
      await held;
      await delay(1);
      return HttpResponse.json({ code: 1 });
    };
    await readyPerson();
    await userEvent.click(submit());
    // The request has to be under way before the page is left; popping earlier would test another
    // case.
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(screen.getByRole('progressbar', { name: '提交中' })).toBeInTheDocument();
    act(() => globalNavKey.current!.pop());
    release();
    // The absence of a toast gives nothing to wait for, so a short real pause lets the released
    // reply arrive before the check.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
