/*
 * Tests the real-name gate through the rendered sheet and the verification run by calling
 * `goVerify` directly. The server, native channel, permissions and preferences are all fakes,
 * which `beforeEach` sets up for a signed-in user whose device calls succeed, so a test changes
 * only what it is about. Requests collect in `seen`, native calls in `channel.calls`, and messages
 * and waits in `toasts` and `slept`. The assertions read these records to prove what was sent, in
 * which order, and what was not sent at all.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from '../../config';
import { describeRequest, useMswServer, type SeenRequest } from '../../test/msw';
import { installFakePreferences } from '../../platform/preferences';
import { FakeMethodChannel, REAL_AUTH_CHANNEL } from '../../platform/methodChannel';
import { FakePermissions, installFakePermissions, uninstallFakePermissions } from '../../platform/permissions';
import { OverlayHost } from '../../ui/overlays';
import { loginHelper } from '../../utils/loginHelper';
import { RealNameAuthSheet } from './RealNameAuthSheet';
import { goVerify, type VerifyForm } from './realNameVerify';

const server = useMswServer();
let seen: SeenRequest[];
let channel: FakeMethodChannel;
let perms: FakePermissions;
let toasts: string[];
let slept: number[];
/**
 * Both functions look up the arrays when called, so they fill the fresh ones assigned in
 * `beforeEach`. Waits are recorded and not performed, which lets the polling tests finish at once.
 */
const deps = { toast: (t: string) => void toasts.push(t), sleep: async (ms: number) => void slept.push(ms) };

beforeEach(async () => {
  seen = [];
  toasts = [];
  slept = [];
  await installFakePreferences({ sellerID: 5 });
  perms = installFakePermissions(new FakePermissions());
  // The code is the number 1000 on purpose: the same digits as text count as a failed scan in the
  // table of failures below.
  channel = new FakeMethodChannel(REAL_AUTH_CHANNEL).answer('install', null).answer('getMetaInfos', 'meta-abc').answer('verify', { code: 1000 });
});
afterEach(() => uninstallFakePermissions());

/** Answers each RealAuth path with the replies given, the last one again once they run out. */
function realAuth(replies: Record<string, unknown[]>) {
  for (const [path, list] of Object.entries(replies)) {
    // Each path has its own counter, so requests to one path do not use up the replies of another.
    let n = 0;
    server.use(
      http.post(`${BACKEND_HOST}/sysapi/RealAuth/${path}`, async ({ request }) => {
        seen.push(await describeRequest(request));
        // The index stops at the last reply: with two replies, the third request gets the second
        // one again. A list therefore needs at least one reply.
        return HttpResponse.json(list[Math.min(n++, list.length - 1)] as never);
      }),
    );
  }
}

/**
 * The blanks around both values are deliberate; the request is expected to carry them trimmed.
 */
const form: VerifyForm = { name: ' 张三 ', certNo: ' 110101199001011234 ', agreed: true };
const running = { r: 'T', passed: false, status: 'running' };

describe('RealNameAuthSheet.requireAuth', () => {
  // The sheet is drawn by the overlay host, so one has to be mounted before `requireAuth` can show
  // anything.
  beforeEach(() => render(<OverlayHost />));

  it('answers true at once for a user the server has verified', async () => {
    realAuth({ checkStatus: [{ r: 'T', verified: true }] });
    expect(await RealNameAuthSheet.requireAuth()).toBe(true);
    expect(seen[0].form).toEqual({ seller_id: '5' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['verified as the number 1', { r: 'T', verified: 1 }],
    ['a refused check', { r: 'F', verified: true }],
    ['a reply that is no object', 'oops'],
  ])('with %s opens the sheet; a tap outside keeps it, its close icon answers false', async (_case, body) => {
    // The gate needs `r` to be 'T' and `verified` to be exactly `true`, so the number 1 and a
    // refused reply that says verified both lead to the sheet.
    realAuth({ checkStatus: [body] });
    // Not awaited yet: the promise settles only when the sheet closes, which the test does further
    // down.
    const result = RealNameAuthSheet.requireAuth();
    await screen.findByText('根据法律法规要求开播前请先完成身份认证');
    // The sheet is opened as not dismissible, so the tap on the mask must leave it and the pending
    // promise alone.
    await userEvent.click(document.querySelector('.hm-overlay-mask')!);
    expect(screen.getByText('进入人脸核验')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(await result).toBe(false);
  });

  it('sends nobody signed in to the login page, without a check or a sheet', async () => {
    await installFakePreferences({ sellerID: 0 });
    const login = vi.spyOn(loginHelper, 'requireLogin').mockResolvedValue(false);
    // After the login page the gate answers false without looking at the login's result, so a user
    // who signs in has to start going live again.
    expect(await RealNameAuthSheet.requireAuth()).toBe(false);
    expect(login).toHaveBeenCalledOnce();
    expect(seen).toHaveLength(0);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes with true after a passed verification, and a tap during the run starts no second one', async () => {
    // `certify_id` is a number here, and the run is still expected to pass.
    realAuth({ checkStatus: [{ r: 'T', verified: false }], initAuth: [{ r: 'T', certify_id: 77 }], describeAuth: [{ r: 'T', passed: true }] });
    let release: () => void = () => {};
    // Holds the scan open until `release` is called, which gives the test a moment in which the
    // run is under way.
    channel.answer('verify', () => new Promise((resolve) => (release = () => resolve({ code: 1000 }))));
    const result = RealNameAuthSheet.requireAuth();
    await userEvent.type(await screen.findByPlaceholderText('输入您的真实姓名'), '张三');
    await userEvent.type(screen.getByPlaceholderText('请输入证件号码'), '110101199001011234');
    await userEvent.click(screen.getByText('我已阅读并同意'));
    await userEvent.click(screen.getByText('进入人脸核验'));
    // Until the scan is requested `release` is still the empty function, so calling it earlier
    // would leave the run hanging.
    await vi.waitFor(() => expect(channel.calls.map((c) => c.method)).toContain('verify'));
    // The second tap lands while the first run waits for its scan; the counts below show that it
    // started neither another scan nor another `initAuth`.
    await userEvent.click(screen.getByText('进入人脸核验'));
    release();
    expect(await result).toBe(true);
    expect(channel.calls.filter((c) => c.method === 'verify')).toHaveLength(1);
    expect(seen.filter((r) => r.url.endsWith('initAuth'))).toHaveLength(1);
  });

  it('shows the picked certificate type in its row', async () => {
    realAuth({ checkStatus: [{ r: 'T', verified: false }] });
    // The sheet stays open to the end of this test, so awaiting the promise would never finish.
    void RealNameAuthSheet.requireAuth();
    await userEvent.click(await screen.findByText('居民身份证'));
    await userEvent.click(await screen.findByRole('option', { name: '外国人永久居留证' }));
    expect(await screen.findByText('外国人永久居留证')).toBeInTheDocument();
  });
});

describe('a verification run', () => {
  it.each([
    ['an empty name', { name: '', certNo: '1', agreed: true }, '请输入真实姓名'],
    ['a name of blanks', { name: '   ', certNo: '1', agreed: true }, '请输入真实姓名'],
    ['an empty number', { name: '张三', certNo: ' ', agreed: true }, '请输入证件号码'],
    ['the agreement not ticked', { name: '张三', certNo: '1', agreed: false }, '请先阅读并同意《实名认证服务协议》'],
  ])('stops at %s with its message, sending nothing', async (_case, f, message) => {
    expect(await goVerify(f, deps)).toBe(false);
    expect(toasts).toEqual([message]);
    // Shows that the form is checked before the device is touched: not even `install` was called.
    expect(channel.calls).toHaveLength(0);
  });

  it('sends the trimmed values as an identity card for the signed-in user, then passes', async () => {
    // The first check says running and the second passed, which is why two `describeAuth` requests
    // are expected.
    realAuth({ initAuth: [{ r: 'T', certify_id: 'c1' }], describeAuth: [running, { r: 'T', passed: true }] });
    expect(await goVerify(form, deps)).toBe(true);
    // The form carries no certificate type, yet the request names one; the seller id comes from
    // the stored preferences.
    expect(seen[0].form).toEqual({ cert_name: '张三', cert_no: '110101199001011234', cert_type: 'IDENTITY_CARD', meta_info: 'meta-abc', seller_id: '5', trigger_type: '1' });
    expect(channel.calls.map((c) => c.method)).toEqual(['install', 'getMetaInfos', 'verify']);
    expect(channel.calls[2].args).toEqual({ certifyId: 'c1', useMsgBox: true });
    // The first request is `initAuth`, so the slice leaves just the checks, each asking with the
    // id that `initAuth` returned.
    expect(seen.slice(1).map((r) => r.form)).toEqual([{ certify_id: 'c1' }, { certify_id: 'c1' }]);
    expect(toasts).toEqual(['实名认证成功']);
  });

  it('asks six times at most, two seconds after each reply, when the check keeps running', async () => {
    realAuth({ initAuth: [{ r: 'T', certify_id: 'c1' }], describeAuth: [running] });
    expect(await goVerify(form, deps)).toBe(false);
    expect(seen.filter((r) => r.url.endsWith('describeAuth'))).toHaveLength(6);
    // 10,000 ms over six requests fits five waits of 2,000 between them and none after the last.
    expect(slept.reduce((a, b) => a + b, 0)).toBe(10_000);
    expect(toasts).toEqual(['认证未通过，请重试']);
  });

  it.each([
    ['a refused camera', () => (perms.onRequest.camera = false), {}, '需要相机权限才能刷脸'],
    ['no device information', () => channel.answer('getMetaInfos', ''), {}, '获取设备信息失败'],
    ['a refused start with a message', () => {}, { initAuth: [{ r: 'F', msg: '证件号码有误' }] }, '证件号码有误'],
    ['a refused start without one', () => {}, { initAuth: [{ r: 'F' }] }, '发起认证失败'],
    ['no certify id', () => {}, { initAuth: [{ r: 'T' }] }, '发起认证失败'],
    ['a scan answered with the text "1000"', () => channel.answer('verify', { code: '1000' }), { initAuth: [{ r: 'T', certify_id: 'c1' }] }, '刷脸未通过 {"code":"1000"}'],
    ['a failed check', () => {}, { initAuth: [{ r: 'T', certify_id: 'c1' }], describeAuth: [{ r: 'T', passed: false, status: 'failed' }] }, '认证未通过，请重试'],
    ['a channel that is not there', () => channel.answer('install', () => { throw new Error('none'); }), {}, '发起认证失败'],
  ])('fails on %s', async (_case, arrange, replies, message) => {
    // Runs after `beforeEach`, so it replaces one working default, such as the camera permission
    // or a channel answer, and leaves the others in place.
    arrange();
    realAuth(replies as Record<string, unknown[]>);
    expect(await goVerify(form, deps)).toBe(false);
    // Exactly one message per failure, even when the channel throws: `goVerify` then resolves to
    // false and does not reject.
    expect(toasts).toEqual([message]);
  });

  it('goes on without the microphone', async () => {
    // Only the camera is required: refusing it ends the run in the table above, while a refused
    // microphone still lets the run pass.
    perms.onRequest.microphone = false;
    realAuth({ initAuth: [{ r: 'T', certify_id: 'c1' }], describeAuth: [{ r: 'T', passed: true }] });
    expect(await goVerify(form, deps)).toBe(true);
  });
});
