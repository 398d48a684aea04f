/*
 * Drives the group chat page against a mock server, covering how messages are drawn, polling,
 * sending text and sending a picture. Both handlers record the request first and then answer
 * through the replaceable functions list and send, so a test can change the server's behaviour
 * while the page is open. Interval timers are faked, which lets a test step the 3 second poll by
 * hand. Setup signs in user 2 and restores the default answers.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from '../../config';
import { FakeMediaPicker, fakePickedFile, installFakeMediaPicker, uninstallFakeMediaPicker } from '../../platform/mediaPicker';
import { installFakePreferences } from '../../platform/preferences';
import { describeRequest, useMswServer, type SeenRequest } from '../../test/msw';
import { openOverHome } from '../../test/openPage';
import { FanGroupChatPage } from './FanGroupChatPage';

const server = useMswServer();
const GROUP = `${BACKEND_HOST}/sysapi/FanGroup`;

let seen: SeenRequest[];
/**
 * Called anew for each request, so assigning another function affects the next poll or send
 * without registering a new handler.
 */
let list: () => Response | Promise<Response>;
let send: () => Response | Promise<Response>;

/**
 * The last two entries differ in the type of msg_type: the number 1 makes a picture, while the
 * text '1' leaves the address as plain text. User 2 is the signed-in one, so the second entry is
 * the own message.
 */
const messages = [
  { user_id: 3, user_name: '徽州小叶', user_logo: '', content: '大家好' },
  { user_id: 2, user_name: '我', content: '你好' },
  { user_id: 3, user_name: '徽州小叶', content: '/uploads/p.jpg', msg_type: 1 },
  { user_id: 3, user_name: '徽州小叶', content: '/uploads/q.jpg', msg_type: '1' },
];

beforeEach(async () => {
  await installFakePreferences({ sellerID: 2 });
  // Only the interval functions are replaced. Timeouts stay real, because waiting for elements and
  // simulated typing depend on them.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  seen = [];
  list = () => HttpResponse.json({ code: 1, list: messages });
  send = () => HttpResponse.json({ code: 1 });
  server.use(
    http.post(`${GROUP}/msgList`, async ({ request }) => {
      // Recorded before the answer is made, so requests that end in a network error are counted
      // too.
      seen.push(await describeRequest(request));
      return list();
    }),
    http.post(`${GROUP}/send`, async ({ request }) => {
      seen.push(await describeRequest(request));
      return send();
    }),
  );
});

afterEach(() => {
  // The fake clock is global and would otherwise carry over into the next test.
  vi.useRealTimers();
  uninstallFakeMediaPicker();
});

/**
 * Counts polls and the reloads that follow a send alike, since both post to the same endpoint.
 */
const loads = () => seen.filter((s) => s.url.endsWith('/msgList'));
const sends = () => seen.filter((s) => s.url.endsWith('/send')).map((s) => s.form);
const open = () => openOverHome(<FanGroupChatPage groupId={303} groupName="龙井茶友会" />);
const field = () => screen.getByRole('textbox', { name: '消息' });

describe('FanGroupChatPage', () => {
  it("draws own and others' messages, picture messages from the backend host, and a picture type given as text as text", async () => {
    open();
    expect(await screen.findByText('大家好')).toBeInTheDocument();
    expect(loads()[0].form).toEqual({ groupid: '303', page: '1' });
    const rows = document.querySelectorAll('.hm-fgchat-msg');
    // Ownership depends on the user id, which is read separately from the messages. Until it
    // arrives the second row is drawn as somebody else's, hence the wait.
    await waitFor(() => expect([...rows].map((r) => r.getAttribute('data-own'))).toEqual(['false', 'true', 'false', 'false']));
    expect(within(rows[1] as HTMLElement).queryByText('我')).toBeNull();
    expect(within(rows[0] as HTMLElement).getByText('徽州小叶')).toBeInTheDocument();
    expect(rows[2].querySelector('img')).toHaveAttribute('src', `${BACKEND_HOST}/uploads/p.jpg`);
    expect(within(rows[3] as HTMLElement).getByText('/uploads/q.jpg')).toBeInTheDocument();
  });

  it('tries a picture by its own address when the window of latest messages moves it into a broken one\'s row', async () => {
    // Same sender and type with another address, so the picture's address is the only thing that
    // differs between the two lists.
    const picture = (content: string) => ({ user_id: 3, user_name: '徽州小叶', content, msg_type: 1 });
    list = () => HttpResponse.json({ code: 1, list: [picture('/uploads/broken.jpg')] });
    open();
    const row = () => document.querySelector('.hm-fgchat-msg')!;
    await waitFor(() => expect(row().querySelector('img')).not.toBeNull());
    // jsdom does not load images by default, so the failure has to be fired by hand.
    fireEvent.error(row().querySelector('.hm-fgchat-picture img')!);
    expect(screen.getByTestId('broken-picture')).toBeInTheDocument();
    list = () => HttpResponse.json({ code: 1, list: [picture('/uploads/fine.jpg')] });
    // One poll interval. The new message lands in the same row as the broken one, so a failure
    // remembered per row and not per address would keep the placeholder.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    await waitFor(() => expect(row().querySelector('.hm-fgchat-picture img')).toHaveAttribute('src', `${BACKEND_HOST}/uploads/fine.jpg`));
    expect(screen.queryByTestId('broken-picture')).toBeNull();
  });

  it('reads page 1 every 3 s, and keeps the last list while the server cannot be reached', async () => {
    open();
    await screen.findByText('大家好');
    // The first load has already succeeded, so the polls after this line fail with a list on
    // screen. Counting 2 and then 3 requests shows that a failed poll does not stop the next.
    list = () => HttpResponse.error();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    await waitFor(() => expect(loads()).toHaveLength(2));
    await act(() => vi.advanceTimersByTimeAsync(3000));
    await waitFor(() => expect(loads()).toHaveLength(3));
    expect(screen.getByText('大家好')).toBeInTheDocument();
  });

  it('sends trimmed text once at a time and empties the field only when the server takes it', async () => {
    let release!: () => void;
    // Holds the reply back until release is called, which keeps the page in its sending state for
    // the checks in between.
    send = () => new Promise((r) => (release = () => r(HttpResponse.json({ code: 1 }))));
    open();
    await screen.findByText('大家好');
    const user = userEvent.setup();
    await user.type(field(), '  明天见  ');
    await user.click(screen.getByRole('button', { name: '发送' }));
    // A second attempt by keyboard while the first is under way. It must not add a request, and
    // the send count of 1 below proves that.
    await user.type(field(), '{Enter}');
    await waitFor(() => expect(sends()).toHaveLength(1));
    expect(screen.getByRole('button', { name: '发送' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '发送图片' })).toBeDisabled();
    release();
    await waitFor(() => expect(field()).toHaveValue(''));
    expect(sends()).toEqual([{ groupid: '303', userid: '2', content: '明天见' }]);
    // One load comes from opening the page and at least one more from the finished send. The clock
    // is not advanced, so the poll can't be the source.
    await waitFor(() => expect(loads().length).toBeGreaterThanOrEqual(2));
  });

  it('sends nothing on the Enter that ends a pinyin composition, only on the Enter after it', async () => {
    open();
    await screen.findByText('大家好');
    await userEvent.setup().type(field(), 'mingtian');
    // Three ways an Enter can arrive: during composition, just after it with keyCode 229 but no
    // composing flag, and as a plain key with keyCode 13. Input methods report 229 for keys they
    // handle themselves, so only the last one may send.
    fireEvent.keyDown(field(), { key: 'Enter', keyCode: 229, isComposing: true });
    fireEvent.change(field(), { target: { value: '明天' } });
    fireEvent.keyDown(field(), { key: 'Enter', keyCode: 229 });
    fireEvent.keyDown(field(), { key: 'Enter', keyCode: 13 });
    await waitFor(() => expect(sends()).toHaveLength(1));
    expect(sends()).toEqual([{ groupid: '303', userid: '2', content: '明天' }]);
  });

  it.each([
    ['a refusal shows its msg', () => HttpResponse.json({ code: 0, msg: '你还不是群成员' }), '你还不是群成员'],
    ['a refusal without msg', () => HttpResponse.json({ code: 0 }), '发送失败'],
    ['a failure', () => HttpResponse.error(), '网络错误'],
  ])('keeps the text after a send that does not go through: %s', async (_name, reply, message) => {
    // Swapped before the page opens, but it concerns sends alone, so the message list still loads
    // normally.
    send = reply;
    open();
    await screen.findByText('大家好');
    const user = userEvent.setup();
    await user.type(field(), '明天见{Enter}');
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The typed text must survive, so that the user can try again without retyping.
    expect(field()).toHaveValue('明天见');
    expect(screen.getByRole('button', { name: '发送' })).toBeEnabled();
  });

  it('sends a picture from the gallery at quality 70 as the file part pic', async () => {
    const picker = installFakeMediaPicker(new FakeMediaPicker());
    // Queues the file the fake gallery hands back for the next pick.
    picker.images.push(fakePickedFile('tea.jpg', 'image/jpeg'));
    open();
    await screen.findByText('大家好');
    await userEvent.setup().click(screen.getByRole('button', { name: '发送图片' }));
    await waitFor(() => expect(sends()).toHaveLength(1));
    // jsdom's form data drops the file's name on the way to the handler.
    expect(sends()[0]).toEqual({ groupid: '303', userid: '2', content: '', pic: expect.stringMatching(/^\[file /) });
    // The exact options are checked because the quality is applied by the picker and does not show
    // in the request.
    expect(picker.calls).toEqual([{ method: 'pickImage', options: { source: 'gallery', imageQuality: 70 } }]);
  });
});
