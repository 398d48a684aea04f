/*
 * Drives the login page through its visible controls, with msw answering the backend. `open`
 * pushes the page over a home page in a real Navigator, next to the overlay host that shows
 * toasts; `answer` has to register a reply before the tap that sends the request. Results are read
 * from the toast, the recorded requests in `seen`, the stored preferences and the depth of the
 * navigation stack.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from '../../config';
import { preferences } from '../../platform/preferences';
import { describeRequest, useMswServer, type SeenRequest } from '../../test/msw';
import { Navigator, globalNavKey } from '../../ui/Navigator';
import { OverlayHost } from '../../ui/overlays';
import { LoginPage } from './LoginPage';

// The shell pulls in every tab page; a login only has to put a new one on tab 0.
vi.mock('./StartPage', () => ({ StartPage: ({ tab }: { tab?: number }) => <p>shell on tab {tab}</p> }));
// The mock shows the title as a plain paragraph, so the headings the agreement test looks for come
// from the page around the web view.
vi.mock('../../platform/webView', () => ({ WebView: ({ title }: { title: string }) => <p>web {title}</p> }));

const server = useMswServer();
const SEND = `${BACKEND_HOST}/sysapi/Users/sendSmsCode`;
const SMS_LOGIN = `${BACKEND_HOST}/sysapi/Users/smsLogin`;
const PWD_LOGIN = `${BACKEND_HOST}/sysapi/Users/login`;

/**
 * A reply that the login accepts. `over` replaces whole top-level entries: `userinfo: {}` removes
 * the user id instead of merging with the default.
 */
const profile = (over: Record<string, unknown> = {}) => ({
  status: 1,
  msg: '登录成功',
  gz_num: 3,
  fans_num: 4,
  zan_num: 5,
  userinfo: { seller_id: 2, seller_name: '黄山茶农老汪' },
  ...over,
});

/**
 * The requests in order of arrival, emptied before each test, so `seen[1]` is the second request
 * of the running test.
 */
let seen: SeenRequest[];
function answer(url: string, reply: () => Response | Promise<Response>) {
  server.use(
    http.post(url, async ({ request }) => {
      // Recorded before the reply is made, so a request whose answer fails or is held back still
      // counts.
      seen.push(await describeRequest(request));
      // A function makes a new Response per request, as a response body can be read only once; the
      // resend test gets two answers this way.
      return reply();
    }),
  );
}

beforeEach(() => {
  seen = [];
});
afterEach(() => {
  // Runs after a failed test too, so the fake clock of the countdown test cannot leak into the
  // next one.
  vi.useRealTimers();
});

type User = ReturnType<typeof userEvent.setup>;

/**
 * Leaves the stack at depth 2, home below and login on top. A test with fake timers passes its own
 * `user`, as the default one would wait on a clock that the test controls.
 */
function open(props: { embedded?: boolean; onClose?: () => void } = {}, user: User = userEvent.setup()) {
  render(
    <>
      <Navigator initial={<p>home</p>} />
      <OverlayHost />
    </>,
  );
  act(() => {
    void globalNavKey.current!.push(<LoginPage {...props} />);
  });
  return {
    user,
    // These are functions because the page redraws and the main button changes its name; each call
    // looks the element up again.
    phone: () => screen.getByPlaceholderText('请输入手机号'),
    main: () => screen.getByRole('button', { name: /^(验证并登录|登录|正在登录)$/ }),
    tick: () => user.click(screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' })),
  };
}

/**
 * Undefined when no toast is shown, so a missing toast fails a comparison with a message.
 */
const toastText = () => screen.queryByRole('status')?.textContent;

/**
 * Needs a successful answer for SEND registered first and an unticked agreement, since the tick
 * toggles. It returns once the code row is there, which proves that the reply was handled.
 */
async function sendCodeFor(ui: ReturnType<typeof open>, phone = '13912345678') {
  await ui.tick();
  await ui.user.type(ui.phone(), phone);
  await ui.user.click(ui.main());
  await screen.findByPlaceholderText('请输入验证码');
}

describe('LoginPage checks, in order', () => {
  // The first row has a valid phone, so only the missing tick can stop it; the second is one
  // character short of the usual eleven.
  it.each([
    ['the agreement is not ticked', { tick: false, phone: '13912345678' }, '请先阅读并同意用户协议和隐私政策'],
    ['the phone has 10 characters', { tick: true, phone: '1391234567' }, '请输入正确的手机号'],
    ['the phone is empty', { tick: true, phone: '' }, '请输入正确的手机号'],
  ])('stops when %s, sending nothing', async (_name, { tick, phone }, message) => {
    const ui = open();
    if (tick) await ui.tick();
    if (phone) await ui.user.type(ui.phone(), phone);
    await ui.user.click(ui.main());
    expect(toastText()).toBe(message);
    expect(seen).toHaveLength(0);
  });

  it('asks for the code, then in password mode for the password, before any login request', async () => {
    answer(SEND, () => HttpResponse.json({ code: 1, msg: 'ok' }));
    const ui = open();
    await sendCodeFor(ui);
    // With the code row open, the same button now means login, so the empty code is what stops it.
    await ui.user.click(ui.main());
    expect(toastText()).toBe('请输入验证码');

    await ui.user.click(screen.getByRole('button', { name: '密码登录' }));
    await ui.user.click(ui.main());
    expect(toastText()).toBe('请输入密码');
    // Of the three taps on the main button, only the first led to a request.
    expect(seen.map((r) => r.url)).toEqual([SEND]);
  });

  it('checks the agreement first even with every field filled', async () => {
    const ui = open();
    await ui.user.click(screen.getByRole('button', { name: '密码登录' }));
    // The phone is too short as well, so the toast shows that the agreement is checked before the
    // number.
    await ui.user.type(ui.phone(), '1391234');
    await ui.user.type(screen.getByPlaceholderText('请输入密码'), 'pw');
    await ui.user.click(ui.main());
    expect(toastText()).toBe('请先阅读并同意用户协议和隐私政策');
  });
});

describe('LoginPage SMS code', () => {
  it('sends the code on the first tap, shows the code row, "登录" and a countdown from 60 back to "获取验证码"', async () => {
    // The fake clock still moves along with real time; without that, the `find` calls that wait
    // for the reply could stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    answer(SEND, () => HttpResponse.json({ code: 1, msg: 'ok' }));
    // user-event pauses between key presses, and this lets it move the fake clock through those
    // pauses.
    const ui = open({}, userEvent.setup({ advanceTimers: vi.advanceTimersByTime }));
    expect(ui.main()).toHaveTextContent('验证并登录');
    await sendCodeFor(ui);

    expect(seen).toHaveLength(1);
    // The request carries the phone alone, without a country code.
    expect(seen[0].form).toEqual({ mobile: '13912345678' });
    expect(toastText()).toBe('验证码已发送');
    expect(ui.main()).toHaveTextContent(/^登录$/);
    expect(screen.getByRole('button', { name: '60s后重发' })).toBeDisabled();
    // The steps add up to the full minute: 1 s shows 59, another 58 s shows 1, and the last second
    // frees the button.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: '59s后重发' })).toBeDisabled();
    act(() => vi.advanceTimersByTime(58_000));
    expect(screen.getByRole('button', { name: '1s后重发' })).toBeDisabled();
    act(() => vi.advanceTimersByTime(1000));
    const resend = screen.getByRole('button', { name: '获取验证码' });
    expect(resend).toBeEnabled();

    await ui.user.click(resend);
    // A resend starts the countdown again from 60 instead of going on from the old one.
    await screen.findByRole('button', { name: '60s后重发' });
    expect(seen).toHaveLength(2);
  });

  it('forgets the sent code when the mode switches: the code row and countdown go, the typed texts stay', async () => {
    answer(SEND, () => HttpResponse.json({ code: 1 }));
    const ui = open();
    await sendCodeFor(ui);
    await ui.user.click(screen.getByRole('button', { name: '密码登录' }));
    expect(screen.getByRole('heading', { name: '手机号密码登录' })).toBeInTheDocument();
    expect(screen.queryByPlaceholderText('请输入验证码')).toBeNull();
    // Password mode has no code row anyway; that it is still gone after switching back shows that
    // the sent code was forgotten.
    await ui.user.click(screen.getByRole('button', { name: '验证码登录' }));
    expect(screen.queryByPlaceholderText('请输入验证码')).toBeNull();
    expect(screen.queryByText(/s后重发/)).toBeNull();
    expect(ui.main()).toHaveTextContent('验证并登录');
    expect(ui.phone()).toHaveValue('13912345678');
  });

  // Only the number 1 counts as sent: the text "1" is refused, though its message is shown. A
  // numeric message is turned into text, and a failed request or an error status gets the wording
  // that asks to try later.
  it.each([
    ['code as the text "1", with a message', () => HttpResponse.json({ code: '1', msg: '发送太频繁' }), '发送太频繁'],
    ['code 0 without a message', () => HttpResponse.json({ code: 0 }), '验证码发送失败'],
    ['a numeric message', () => HttpResponse.json({ code: 0, msg: 42 }), '42'],
    ['no answer', () => HttpResponse.error(), '验证码发送失败，请稍后重试'],
    ['a status error', () => HttpResponse.json({ code: 1 }, { status: 500 }), '验证码发送失败，请稍后重试'],
  ])('does not count a send reply with %s', async (_name, reply, message) => {
    answer(SEND, reply);
    const ui = open();
    await ui.tick();
    await ui.user.type(ui.phone(), '13912345678');
    await ui.user.click(ui.main());
    await waitFor(() => expect(toastText()).toBe(message));
    expect(screen.queryByPlaceholderText('请输入验证码')).toBeNull();
    // The button keeps its first-step label, so the page has not moved on to the login step.
    expect(ui.main()).toHaveTextContent('验证并登录');
  });
});

describe('LoginPage login', () => {
  it('signs in by SMS code: stores the id and phone, says so, and after 500 ms replaces the stack by a new shell', async () => {
    answer(SEND, () => HttpResponse.json({ code: 1 }));
    answer(SMS_LOGIN, () => HttpResponse.json(profile()));
    const ui = open();
    await ui.user.click(screen.getByRole('button', { name: '区号 +86' }));
    await ui.user.click(await screen.findByRole('button', { name: /中国香港/ }));
    expect(screen.getByRole('button', { name: '区号 +852' })).toBeInTheDocument();
    await sendCodeFor(ui);
    await ui.user.type(screen.getByPlaceholderText('请输入验证码'), '1234567');
    // Seven digits were typed; the field keeps the first six.
    expect(screen.getByPlaceholderText('请输入验证码')).toHaveValue('123456');
    await ui.user.click(ui.main());

    await waitFor(() => expect(toastText()).toBe('登录成功'));
    // Hong Kong was picked above, yet the form holds the bare phone number without +852.
    expect(seen[1]).toMatchObject({ url: SMS_LOGIN, form: { mobile: '13912345678', code: '123456' } });
    expect(preferences.getInt('sellerID')).toBe(2);
    expect(preferences.getString('login_mobile')).toBe('13912345678');
    // The toast comes first and the shell is not there yet; `findByText` below waits up to a
    // second by default, enough for the 500 ms delay.
    expect(screen.queryByText('shell on tab 0')).toBeNull();
    expect(await screen.findByText('shell on tab 0')).toBeInTheDocument();
    // Depth 1 means that login and home are both gone, so going back cannot reach the login page.
    expect(globalNavKey.current!.depth).toBe(1);
    expect(screen.queryByText('home')).toBeNull();
  });

  it('signs in by password with the password as typed', async () => {
    answer(PWD_LOGIN, () => HttpResponse.json(profile({ userinfo: { seller_id: 7 } })));
    const ui = open();
    await ui.tick();
    await ui.user.click(screen.getByRole('button', { name: '密码登录' }));
    await ui.user.type(ui.phone(), '13800000000');
    // The outer spaces are part of the password and must reach the server untrimmed.
    await ui.user.type(screen.getByPlaceholderText('请输入密码'), ' p@ss ');
    await ui.user.click(ui.main());
    expect(await screen.findByText('shell on tab 0')).toBeInTheDocument();
    expect(seen[0].form).toEqual({ mobile: '13800000000', pwd: ' p@ss ' });
    expect(preferences.getInt('sellerID')).toBe(7);
  });

  // A login counts only when the status is the integer 1, the counts are present and there is a
  // user id. Status 0 shows the server's own message; the other rows end in the general one.
  it.each([
    ['status 0: the server\'s message', profile({ status: 0, msg: '密码错误', userinfo: {} }), '密码错误'],
    ['status as the text "1"', profile({ status: '1' }), '登录失败，请稍后重试'],
    ['status as the real 1.0', '{"status":1.0,"msg":"","gz_num":0,"fans_num":0,"zan_num":0,"userinfo":{"seller_id":2}}', '登录失败，请稍后重试'],
    ['a reply without the counts', { status: 1, msg: 'ok', userinfo: { seller_id: 2 } }, '登录失败，请稍后重试'],
    ['status 1 without a user id', profile({ userinfo: {} }), '登录失败，请稍后重试'],
    ['no answer', null, '登录失败，请稍后重试'],
  ])('refuses a login on %s and leaves the page as it was', async (_name, body, message) => {
    // A text body goes out unchanged. The row with 1.0 needs this, because `HttpResponse.json`
    // would write the number as 1 and the case would be lost.
    answer(PWD_LOGIN, () =>
      body === null
        ? HttpResponse.error()
        : typeof body === 'string'
          ? HttpResponse.text(body, { headers: { 'Content-Type': 'application/json' } })
          : HttpResponse.json(body),
    );
    const ui = open();
    await ui.tick();
    await ui.user.click(screen.getByRole('button', { name: '密码登录' }));
    await ui.user.type(ui.phone(), '13800000000');
    await ui.user.type(screen.getByPlaceholderText('请输入密码'), 'wrong');
    await ui.user.click(ui.main());

    await waitFor(() => expect(toastText()).toBe(message));
    // A refused login must not leave a user id behind, or the app would hold an id without a
    // login.
    expect(preferences.containsKey('sellerID')).toBe(false);
    expect(ui.main()).toHaveTextContent(/^登录$/);
    expect(screen.getByPlaceholderText('请输入密码')).toHaveValue('wrong');
    // Longer than the 500 ms a successful login waits, so a shell opened late by mistake would be
    // caught.
    await new Promise((r) => setTimeout(r, 600));
    expect(screen.queryByText('shell on tab 0')).toBeNull();
  });

  it('sends one login while one is running and shows a spinner meanwhile', async () => {
    // The reply waits until the second tap is done, however slow the machine.
    let release = () => {};
    // The promise runs its callback at once, so `release` is the real resolver before the first
    // tap.
    const held = new Promise<void>((r) => (release = r));
    answer(PWD_LOGIN, async () => {
      await held;
      return HttpResponse.json(profile({ status: 0, msg: '密码错误' }));
    });
    const ui = open();
    await ui.tick();
    await ui.user.click(screen.getByRole('button', { name: '密码登录' }));
    await ui.user.type(ui.phone(), '13800000000');
    await ui.user.type(screen.getByPlaceholderText('请输入密码'), 'x');
    await ui.user.click(ui.main());
    expect(ui.main()).toHaveAccessibleName('正在登录');
    // The first request is still held here, so this tap falls into the running login and must not
    // send another.
    await ui.user.click(ui.main());
    release();
    await waitFor(() => expect(toastText()).toBe('密码错误'));
    expect(seen).toHaveLength(1);
  });
});

describe('LoginPage bar and agreements', () => {
  it('as a page has a back arrow and a close button, both popping it', async () => {
    const ui = open();
    await ui.user.click(screen.getByRole('button', { name: '返回' }));
    expect(await screen.findByText('home')).toBeVisible();
    await waitFor(() => expect(globalNavKey.current!.depth).toBe(1));
    // The back arrow removed the page, so the close button needs a new one to act on.
    act(() => {
      void globalNavKey.current!.push(<LoginPage />);
    });
    await ui.user.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(globalNavKey.current!.depth).toBe(1));
  });

  it('embedded has only the close button, which calls its callback', async () => {
    const onClose = vi.fn();
    const ui = open({ embedded: true, onClose });
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    await ui.user.click(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Still 2: the embedded page leaves its removal to the owner of the callback and does not pop
    // the stack.
    expect(globalNavKey.current!.depth).toBe(2);
  });

  it('opens the user agreement and the privacy policy; the tick toggles', async () => {
    const ui = open();
    const tick = screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' });
    expect(tick).not.toBeChecked();
    await ui.user.click(tick);
    expect(tick).toBeChecked();
    await ui.user.click(screen.getByRole('button', { name: '《用户协议》' }));
    expect(await screen.findByRole('heading', { name: '用户协议' })).toBeInTheDocument();
    // Back to the login page, where the second link can be tapped.
    act(() => globalNavKey.current!.pop());
    await ui.user.click(screen.getByRole('button', { name: '《隐私政策》' }));
    expect(await screen.findByRole('heading', { name: '隐私政策' })).toBeInTheDocument();
  });

  it('clears the phone with its clear button', async () => {
    const ui = open();
    // The clear button exists only while there is text to clear.
    expect(screen.queryByRole('button', { name: '清除手机号' })).toBeNull();
    await ui.user.type(ui.phone(), '139');
    await ui.user.click(screen.getByRole('button', { name: '清除手机号' }));
    expect(ui.phone()).toHaveValue('');
  });
});
