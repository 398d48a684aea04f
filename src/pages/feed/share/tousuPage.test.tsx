/*
 * Covers the report page from choosing a reason to the done view, where the author can be blocked.
 * Mocked endpoints record what was sent and answer through `reportReply` and `blockReply`, which a
 * test reassigns to change the server's behaviour. Most tests mount the page as the navigator's
 * root with `show`; those that watch it close push it above a feed page. Tests of the double-tap
 * guard run on fake timers so they can step past its window.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from '../../../config';
import { describeRequest, useMswServer, type SeenRequest } from '../../../test/msw';
import { installFakePreferences } from '../../../platform/preferences';
import { Navigator, globalNavKey } from '../../../ui/Navigator';
import { DOUBLE_TAP_MS } from '../../../ui/overlays';
import { signInHandover } from '../../../utils/signInHandover';
import { TOUSU_REASONS, tousuPage as TousuPage, type TousuPageProps } from './tousuPage';

const server = useMswServer();
let reports: string[];
/**
 * Whole described requests rather than paths, because a block carries its ids in the form body.
 */
let blocks: SeenRequest[];
/**
 * A function and not a stored `Response`: a response body can be read only once, so each request
 * needs a fresh one.
 */
let reportReply: () => Response;
let blockReply: () => Response;

beforeEach(async () => {
  // Viewer 2 is signed in by default, hence `userid/2` and `userid: '2'` in the expectations.
  await installFakePreferences({ sellerID: 2 });
  reports = [];
  blocks = [];
  reportReply = () => HttpResponse.json({ r: 'T', m: '举报成功' });
  blockReply = () => HttpResponse.json({ code: 1, msg: '已拉黑' });
  server.use(
    http.get(`${BACKEND_HOST}/sysapi/Api/doReport/*`, ({ request }) => {
      reports.push(new URL(request.url).pathname);
      return reportReply();
    }),
    http.post(`${BACKEND_HOST}/sysapi/Users/blockUser`, async ({ request }) => {
      blocks.push(await describeRequest(request));
      return blockReply();
    }),
  );
});

// Done here rather than at the end of a test, so a failing test does not leave fake timers to the
// next one.
afterEach(() => void vi.useRealTimers());

/**
 * The defaults match what the share sheet passes for a post, including the unknown author 0.
 */
function show(props: Partial<TousuPageProps> = {}) {
  render(<Navigator initial={<TousuPage sourceId={128} type={0} commentId={0} authorId={0} {...props} />} />);
}

/**
 * A function, so the button is looked up afresh on each call. While a report is being sent the
 * button goes by "提交中", and this query does not find it.
 */
const next = () => screen.getByRole('button', { name: '下一步' });

async function report(reason: string) {
  await userEvent.click(screen.getByRole('radio', { name: reason }));
  await userEvent.click(next());
}

describe('the reasons', () => {
  it('offers the fifteen reasons in order; "下一步" waits for a choice, and the mark follows the last tap', async () => {
    show();
    const radios = screen.getAllByRole('radio');
    // The drawn mark contributes no text, so each radio's text is exactly its reason.
    expect(radios.map((r) => r.textContent)).toEqual([...TOUSU_REASONS]);
    expect(TOUSU_REASONS).toHaveLength(15);
    expect(TOUSU_REASONS[2]).toBe('搬运、抄袭作品');
    expect(TOUSU_REASONS[14]).toBe('以上没有我想举报的类型');
    expect(next()).toBeDisabled();
    await userEvent.click(radios[0]);
    await userEvent.click(radios[5]);
    // The first choice has to be gone: exactly one radio is checked, and it is the last one
    // tapped.
    expect(screen.getAllByRole('radio', { checked: true })).toEqual([radios[5]]);
    expect(next()).toBeEnabled();
  });
});

describe('reporting', () => {
  it('sends the reason percent-encoded in the path, in the fixed segment order', async () => {
    show({ sourceId: 128, type: 1, commentId: 33 });
    await report('搬运、抄袭作品');
    await screen.findByText('已经帮您减少此类内容的推荐');
    expect(reports).toEqual([
      `/sysapi/Api/doReport/userid/2/sourceid/128/content/${encodeURIComponent('搬运、抄袭作品')}/type/1/commentid/33`,
    ]);
    // Spelled out by hand so the check does not rest on `encodeURIComponent` alone: seven
    // characters of three UTF-8 bytes each give 21 percent groups, with the mark "、" as %E3%80%81.
    expect(reports[0]).toContain('/content/%E6%90%AC%E8%BF%90%E3%80%81%E6%8A%84%E8%A2%AD%E4%BD%9C%E5%93%81/');
  });

  it('keeps its own title after the report', async () => {
    show();
    expect(screen.getByRole('heading', { name: '视频举报' })).toBeInTheDocument();
    await report('我不喜欢');
    await screen.findByText('感谢您对社区安全做的贡献！');
    expect(screen.getByRole('heading', { name: '视频举报' })).toBeInTheDocument();
    expect(screen.queryByText('图集举报')).toBeNull();
  });

  // The server's own message wins when there is one; a blank message and a failed request both end
  // in the page's general text. In all three cases the page must stay ready to send again.
  it.each([
    ['a refusal with a message', () => HttpResponse.json({ r: 'F', m: '请勿重复举报' }), '请勿重复举报'],
    ['a reply without r', () => HttpResponse.json({ m: '' }), '举报失败！'],
    ['a failed request', () => HttpResponse.error(), '举报失败！'],
  ])('%s shows its toast and keeps the choice for another try', async (_name, reply, message) => {
    reportReply = reply;
    show();
    await report('涉嫌欺诈');
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: '涉嫌欺诈' })).toBeChecked();
    expect(next()).toBeEnabled();
  });

  it('a second tap while the report is on its way sends nothing', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    reportReply = () => HttpResponse.json({ r: 'T' });
    // Goes in front of the default handler and holds the answer back, so the page stays in its
    // sending state for as long as the test needs.
    server.use(
      http.get(`${BACKEND_HOST}/sysapi/Api/doReport/*`, async ({ request }) => {
        reports.push(new URL(request.url).pathname);
        await held;
        return reportReply();
      }),
    );
    show();
    await userEvent.click(screen.getByRole('radio', { name: '我不喜欢' }));
    await userEvent.click(next());
    // The button has no label of its own, so while sending it takes its name from the spinner
    // inside it.
    const busy = screen.getByRole('button', { name: '提交中' });
    expect(busy).toBeDisabled();
    await userEvent.click(busy);
    release();
    await screen.findByText('已经帮您减少此类内容的推荐');
    expect(reports).toHaveLength(1);
  });

  it('with nobody signed in asks for a sign-in and sends nothing; after the sign-in the same report has its reason again', async () => {
    // Empty preferences hold no `sellerID`, which is what makes the page ask for a sign-in.
    await installFakePreferences({});
    show();
    await report('我不喜欢');
    // Depth 2 means a page was pushed on top of the report page for the sign-in.
    await waitFor(() => expect(globalNavKey.current?.depth).toBe(2));
    expect(reports).toEqual([]);
    // Signed in on the login page: the stack is replaced, and the report is opened again.
    act(() => signInHandover.signedIn());
    // A new page instance, so the reason can only come from the handover. It is found because
    // type, source and comment are the same and give the same key, `report:0:128:0`.
    act(() => void globalNavKey.current!.pushAndRemoveUntil(<TousuPage sourceId={128} type={0} commentId={0} authorId={0} />));
    expect(await screen.findByRole('radio', { name: '我不喜欢' })).toHaveAttribute('aria-checked', 'true');
    expect(next()).toBeEnabled();
  });
});

describe('the done view', () => {
  // The reply's numeric `seller_id` decides, then the page's `authorId`. The text '7' does not
  // count as a number, so the first row falls back to author 0 and offers no block.
  it.each([
    ['from the share sheet, a reply without a numeric seller_id', 0, { seller_id: '7' }, false],
    ['from the share sheet, a reply naming the author', 0, { seller_id: 7 }, true],
    ["from another user's page, a reply without seller_id", 5, {}, true],
  ])('%s: "拉黑作者" shown %s', async (_name, authorId, extra, shown) => {
    reportReply = () => HttpResponse.json({ r: 'T', ...extra });
    show({ authorId });
    await report('我不喜欢');
    await screen.findByText('已经帮您减少此类内容的推荐');
    expect(screen.queryByRole('button', { name: '拉黑作者' }) !== null).toBe(shown);
  });

  it("blocks the reply's author in place of the page's, and stays for another block", async () => {
    reportReply = () => HttpResponse.json({ r: 'T', seller_id: 7 });
    show({ authorId: 5 });
    await report('我不喜欢');
    await userEvent.click(await screen.findByRole('button', { name: '拉黑作者' }));
    expect(await screen.findByText('已拉黑')).toBeInTheDocument();
    // The form holds 7 from the reply, not 5 from the props. The numbers arrive as text because
    // they travel as form fields.
    expect(blocks[0].form).toEqual({ userid: '2', to_userid: '7' });
    expect(screen.getByRole('button', { name: '拉黑作者' })).toBeInTheDocument();
  });

  // Only a numeric code 1 is success, so '1' as text is refused, and its blank `msg` leads to the
  // general text. The 502 is told apart from a refusal and gets the network text.
  it.each([
    ['code 1 as text', () => HttpResponse.json({ code: '1', msg: '' }), '操作失败'],
    ['a refusal with msg', () => HttpResponse.json({ code: 0, msg: '不能拉黑自己' }), '不能拉黑自己'],
    ['a reply that is no map', () => HttpResponse.json([1]), '操作失败'],
    ['a server error', () => new HttpResponse(null, { status: 502 }), '网络错误'],
  ])('a block answered with %s shows "%s"', async (_name, reply, message) => {
    blockReply = reply;
    show({ authorId: 5 });
    await report('我不喜欢');
    await userEvent.click(await screen.findByRole('button', { name: '拉黑作者' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
  });

  it('stays after a double tap on "下一步" whose report came back between the taps; a later "完成" closes it', async () => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time, so requests and
    // `waitFor` still progress, while the test can jump ahead when it wants to.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    // The feed below gives the report page something to return to; closing it then shows as depth
    // going from 2 to 1.
    render(<Navigator initial={<p>feed</p>} />);
    act(() => void globalNavKey.current!.push(<TousuPage sourceId={1} type={0} commentId={0} authorId={0} />));
    await user.click(await screen.findByRole('radio', { name: '我不喜欢' }));
    await user.click(next());
    // The second tap lands where "下一步" was, on "完成".
    await user.click(await screen.findByRole('button', { name: '完成' }));
    // Still 2: the guard swallowed the tap, although "完成" was on screen and enabled.
    expect(globalNavKey.current?.depth).toBe(2);
    expect(screen.getByText('已经帮您减少此类内容的推荐')).toBeInTheDocument();
    // Moves past the guard's window, after which a tap on "完成" is a deliberate one.
    act(() => void vi.advanceTimersByTime(DOUBLE_TAP_MS));
    await user.click(screen.getByRole('button', { name: '完成' }));
    await waitFor(() => expect(globalNavKey.current?.depth).toBe(1));
    expect(reports).toHaveLength(1);
  });

  it('"安全中心" says it is being built, "完成" closes the page', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    render(<Navigator initial={<p>feed</p>} />);
    act(() => void globalNavKey.current!.push(<TousuPage sourceId={1} type={0} commentId={0} authorId={0} />));
    await screen.findByRole('radio', { name: '我不喜欢' });
    await report('我不喜欢');
    await userEvent.click(await screen.findByRole('button', { name: '安全中心' }));
    expect(await screen.findByText('安全中心建设中')).toBeInTheDocument();
    // The tap on "下一步" inside `report` started the same guard, so its window has to pass here too
    // before "完成" responds.
    act(() => void vi.advanceTimersByTime(DOUBLE_TAP_MS));
    await userEvent.click(screen.getByRole('button', { name: '完成' }));
    await waitFor(() => expect(globalNavKey.current?.depth).toBe(1));
    expect(within(document.body).getByText('feed')).toBeInTheDocument();
  });
});
