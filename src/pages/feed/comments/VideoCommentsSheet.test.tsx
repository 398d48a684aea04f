/*
 * Drives the comments sheet through its rendered controls while msw answers the list, post and
 * delete requests, then checks both the screen and the requests that went out. The handlers read
 * `rows` and `postReply` at request time, so a test can change what the backend says after the
 * sheet is already open. `beforeEach` puts the shared state back: rows, recorded requests, picker,
 * comment counts and held drafts. Tests that act as a signed-in user install preferences with
 * `sellerID: 2` before they send or delete. One group skips the UI and calls the request builder
 * directly.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { BACKEND_HOST } from '../../../config';
import { describeRequest, useMswServer, type SeenRequest } from '../../../test/msw';
import { installFakePreferences } from '../../../platform/preferences';
import { FakeMediaPicker, fakePickedFile, installFakeMediaPicker } from '../../../platform/mediaPicker';
import { Navigator, globalNavKey } from '../../../ui/Navigator';
import { OverlayHost, resetOverlaysForTest } from '../../../ui/overlays';
import { getCommentCount, resetCommentCountsForTest } from '../shared/commentCounts';
import { showVideoCommentsSheet } from './VideoCommentsSheet';
import { forgetHeldDraftsForTest, postCommentRequest } from './VideoCommentsModel';

const server = useMswServer();
/**
 * The expected bodies further down spell this out as `sourceid=128`, so the two have to change
 * together.
 */
const SOURCE = 128;
const COMMENTS = `${BACKEND_HOST}/sysapi/Api/getComments/sourceid/${SOURCE}`;
const POST = `${BACKEND_HOST}/sysapi/Api/postComment`;
const DELETE = `${BACKEND_HOST}/sysapi/Api/delComment`;

type Row = Record<string, unknown>;
/**
 * The backend's table of comments. Writes replace the array and the next GET returns whatever it
 * holds by then.
 */
let rows: Row[];
let posted: SeenRequest[];
let deleted: SeenRequest[];
/**
 * Called once per post, after the request has been recorded, so a test may assign it even when the
 * sheet is already open.
 */
let postReply: () => Response;
let picker: FakeMediaPicker;

beforeEach(async () => {
  // Counts and held drafts outlive an unmounted sheet; without these resets a text kept for a
  // guest in one test could turn up in the field of another.
  resetCommentCountsForTest();
  forgetHeldDraftsForTest();
  picker = new FakeMediaPicker();
  installFakeMediaPicker(picker);
  // Row 1 has a province to shorten and a time that is shown raw. Row 2 is an answer to it,
  // belongs to user 2 (the one who signs in below) and has an avatar to fail. Row 3 has no name,
  // markup in its text and a relative picture path.
  rows = [
    { comment_id: 1, user_id: 3, seller_name: '徽州小叶', content: '什么时候发货？', create_time: '0', province_name: '安徽省' },
    { comment_id: 2, user_id: 2, seller_name: '黄山茶农老汪', content: '明天就发', reply_to: 1, seller_logo: 'http://img/broken.png' },
    { comment_id: 3, user_id: 5, content: '<b>好茶</b>', pic_url: '/media/p.svg' },
  ];
  posted = [];
  deleted = [];
  postReply = () => HttpResponse.json({ r: 'T' });
  server.use(
    http.get(COMMENTS, () => HttpResponse.json({ r: 'T', list: rows })),
    http.post(`${BACKEND_HOST}/sysapi/Users/getinfo/sid/*`, () => HttpResponse.json({ userinfo: {} })),
    http.post(POST, async ({ request }) => {
      // Recorded before the reply is built, so refused and failed posts count as sent too.
      posted.push(await describeRequest(request));
      return postReply();
    }),
    http.post(DELETE, async ({ request }) => {
      const seen = await describeRequest(request);
      deleted.push(seen);
      // The id arrives as text in the form body while the rows hold numbers; without `Number` the
      // strict comparison would drop nothing.
      const id = Number(new URLSearchParams(seen.text).get('comment_id'));
      rows = rows.filter((r) => r.comment_id !== id);
      return HttpResponse.json({ r: 'T' });
    }),
  );
});

/**
 * Mounts a page and the overlay host, opens the sheet and waits for its rows. It waits for a count
 * of exactly three, so a test with another starting list has to mount the sheet itself.
 */
async function openSheet() {
  render(
    <>
      <Navigator initial={<p>feed</p>} />
      <OverlayHost />
    </>,
  );
  let closed = false;
  // The promise is not awaited here because it settles when the sheet closes, not when it opens.
  act(() => {
    void showVideoCommentsSheet(SOURCE).then(() => {
      closed = true;
    });
  });
  await screen.findByText('3条评论');
  // A function rather than the value, because `closed` changes after this helper has returned.
  return { isClosed: () => closed };
}

const field = () => screen.getByPlaceholderText('期待你的评论') as HTMLInputElement;

describe('reading', () => {
  it('lists the rows with answers indented, counts them into the cache and shows server text as text', async () => {
    await openSheet();
    const items = within(screen.getByRole('list', { name: '评论列表' })).getAllByRole('listitem');
    // Only the second row carries `reply_to`, so only it gets the answer class.
    expect(items.map((li) => li.classList.contains('hm-cmt-answer'))).toEqual([false, true, false]);
    expect(within(items[0]).getByText('安徽')).toBeInTheDocument();
    // `create_time` is '0', which is no usable moment and is therefore shown as it came.
    expect(within(items[0]).getByText('0')).toBeInTheDocument();
    expect(within(items[2]).getByText('<b>好茶</b>')).toBeInTheDocument();
    // Had the content been inserted as HTML, a `<b>` element would exist inside the row.
    expect(items[2].querySelector('b')).toBeNull();
    // No name: "用户", and its first character in place of the avatar.
    expect(within(items[2]).getByText('用户')).toBeInTheDocument();
    expect(within(items[2]).getByText('用')).toBeInTheDocument();
    expect(within(items[2]).getByRole('img', { name: '评论图片' })).toHaveAttribute('src', `${BACKEND_HOST}/media/p.svg`);
    expect(getCommentCount(SOURCE)).toBe(3);

    // A picture or avatar that fails to load leaves the row drawn.
    fireEvent.error(within(items[2]).getByRole('img', { name: '评论图片' }));
    // The avatar has an empty `alt` and so no `img` role, which is why it is found by its tag.
    // After the error the initial 黄 of 黄山茶农老汪 stands in for it.
    fireEvent.error(items[1].querySelector('img')!);
    expect(within(items[2]).getByLabelText('图片加载失败')).toBeInTheDocument();
    expect(within(items[1]).getByText('黄')).toBeInTheDocument();
  });

  it('shows "暂无评论" for an empty list and keeps the cache untouched by a broken reply', async () => {
    // msw tries handlers added later first, so this reply hides the one from `beforeEach`. It
    // reports success but carries a string where the list belongs, which the parser treats as
    // broken rather than empty.
    server.use(http.get(COMMENTS, () => HttpResponse.json({ r: 'T', list: 'nothing' })));
    render(
      <>
        <Navigator initial={<p>feed</p>} />
        <OverlayHost />
      </>,
    );
    act(() => void showVideoCommentsSheet(SOURCE));
    expect(await screen.findByText('暂无评论')).toBeInTheDocument();
    expect(screen.getByText('0条评论')).toBeInTheDocument();
    expect(getCommentCount(SOURCE)).toBe(0);
  });

  it('closes with its close button', async () => {
    const sheet = await openSheet();
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    // `closed` is set in a promise callback, so it may turn true a little after the click has been
    // handled.
    await waitFor(() => expect(sheet.isClosed()).toBe(true));
  });
});

describe('the post-comment request', () => {
  // The picked file is called IMG_1.png, so the multipart test can tell that the name sent is a
  // fixed one and not the file's own.
  const picture = fakePickedFile('IMG_1.png', 'image/jpeg');
  // Bodies must match `encodeURIComponent`: a space becomes %20 and not +, and & and = are escaped
  // so that they cannot split the field. The second case holds the punctuation which that function
  // leaves alone. The third shows that `replyTo: 0` still sends `reply_to`, so the builder has to
  // test for a missing value and not for a falsy one.
  it.each([
    ['text only', { text: '好 茶&=', picture: null }, { kind: 'form', body: 'userid=2&sourceid=128&content=%E5%A5%BD%20%E8%8C%B6%26%3D' }],
    ['an answer', { text: "a-_.!~*'()", picture: null, replyTo: 7 }, { kind: 'form', body: "userid=2&sourceid=128&content=a-_.!~*'()&reply_to=7" }],
    ['an answer to comment 0', { text: 'x', picture: null, replyTo: 0 }, { kind: 'form', body: 'userid=2&sourceid=128&content=x&reply_to=0' }],
  ])('%s is form-encoded', (_name, c, expected) => {
    expect(postCommentRequest({ userId: 2, sourceId: 128, ...c })).toEqual(expected);
  });

  it('with a picture is multipart, the text not encoded and the file named comment_img.jpg', () => {
    // Multipart fields carry the text raw, as each part has its own boundary and needs no
    // percent-encoding; encoding it would leave the escapes visible in the comment.
    expect(postCommentRequest({ userId: 2, sourceId: 128, text: '好 茶', picture })).toEqual({
      kind: 'multipart',
      fields: { userid: 2, sourceid: 128, content: '好 茶', pic: { blob: picture.blob, filename: 'comment_img.jpg' } },
    });
    const answer = postCommentRequest({ userId: 2, sourceId: 128, text: '', picture, replyTo: 9 });
    // The check on `kind` narrows the union so that `fields` can be read. If the builder returned
    // a form, the expression would be false and the assertion would fail.
    expect(answer.kind === 'multipart' && answer.fields.reply_to).toBe(9);
  });
});

describe('writing', () => {
  beforeEach(async () => {
    // User 2 is also the author of the second row, which makes that row the user's own.
    await installFakePreferences({ sellerID: 2 });
  });

  it('sends the trimmed text, then clears the field and lists the new comment with the new count', async () => {
    await openSheet();
    // The row joins the list when the post is answered, not before, so the count of 4 (3 + 1) can
    // appear only after the send.
    postReply = () => {
      rows = [{ comment_id: 4, user_id: 2, seller_name: '黄山茶农老汪', content: '新评论' }, ...rows];
      return HttpResponse.json({ r: 'T' });
    };
    // The spaces around the text must not reach the body, and Enter has to send just as the button
    // does.
    await userEvent.type(field(), '  新评论 {Enter}');
    await screen.findByText('4条评论');
    expect(posted).toHaveLength(1);
    expect(posted[0].contentType).toBe('application/x-www-form-urlencoded');
    expect(posted[0].text).toBe(`userid=2&sourceid=128&content=${encodeURIComponent('新评论')}`);
    expect(field().value).toBe('');
    expect(getCommentCount(SOURCE)).toBe(4);
  });

  it('an answer names its comment in reply_to and the banner goes once it is taken', async () => {
    await openSheet();
    // Index 1 is the button of the second row, so the answer goes to comment 2.
    await userEvent.click(screen.getAllByRole('button', { name: '回复' })[1]);
    expect(screen.getByText('回复 黄山茶农老汪')).toBeInTheDocument();
    expect(field()).toHaveFocus();
    await userEvent.type(field(), '谢谢');
    await userEvent.click(screen.getByRole('button', { name: '发送' }));
    // The banner leaves once the answer is accepted, so by then the request is recorded and can be
    // read without a separate wait.
    await waitFor(() => expect(screen.queryByText('回复 黄山茶农老汪')).toBeNull());
    expect(posted[0].text).toBe(`userid=2&sourceid=128&content=${encodeURIComponent('谢谢')}&reply_to=2`);
  });

  it('cancelling the answer sends a plain comment', async () => {
    await openSheet();
    await userEvent.click(screen.getAllByRole('button', { name: '回复' })[0]);
    await userEvent.click(screen.getByRole('button', { name: '取消回复' }));
    // The space in the pattern matters: every row has a button reading just 回复, and only the
    // banner puts a name after it.
    expect(screen.queryByText(/^回复 /)).toBeNull();
    await userEvent.type(field(), 'x{Enter}');
    await waitFor(() => expect(posted).toHaveLength(1));
    expect(posted[0].text).not.toContain('reply_to');
  });

  // Two kinds of failure are told apart. A reply that arrives without success shows its `msg`, or
  // a default when there is none or the body is no object; a 500 or a dropped connection shows the
  // network message instead.
  it.each([
    ['a refusal with msg', () => HttpResponse.json({ r: 'F', msg: '评论包含敏感词' }), '评论包含敏感词'],
    ['a refusal without a message', () => HttpResponse.json({ r: 'F' }), '评论失败，请重试'],
    ['a reply that is no object', () => HttpResponse.text('ok'), '评论失败，请重试'],
    ['a server error', () => new HttpResponse(null, { status: 500 }), '网络错误，请重试'],
    ['a broken connection', () => HttpResponse.error(), '网络错误，请重试'],
  ])('%s keeps the text, the picture and the answer target', async (_name, reply, message) => {
    // The picker hands out this queue in order, one entry for each pick.
    picker.images.push(fakePickedFile('a.jpg', 'image/jpeg'));
    await openSheet();
    postReply = reply;
    await userEvent.click(screen.getAllByRole('button', { name: '回复' })[0]);
    await userEvent.click(screen.getByRole('button', { name: '添加图片' }));
    await screen.findByAltText('已选图片');
    await userEvent.type(field(), '留着我');
    await userEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(field().value).toBe('留着我');
    expect(screen.getByText('回复 徽州小叶')).toBeInTheDocument();
    expect(screen.getByAltText('已选图片')).toBeInTheDocument();
    // Still 3: a comment that was not accepted is not added to the list.
    expect(screen.getByText('3条评论')).toBeInTheDocument();
  });

  it('a second tap while the first send is on its way sends nothing', async () => {
    // The promise executor runs at once, so `release` is set before anyone calls it; the `!` tells
    // TypeScript what it cannot work out by itself.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await openSheet();
    // This handler keeps the first post waiting on `held`, which leaves time for further attempts
    // while that send is open.
    server.use(
      http.post(POST, async ({ request }) => {
        posted.push(await describeRequest(request));
        await held;
        return HttpResponse.json({ r: 'T' });
      }),
    );
    await userEvent.type(field(), '一次');
    const send = screen.getByRole('button', { name: '发送' });
    await userEvent.click(send);
    // Both this tap and the Enter below arrive before `release`, so they meet a send in progress
    // and must be ignored.
    await userEvent.click(send);
    await userEvent.keyboard('{Enter}');
    release();
    // The field is emptied after the accepted send, so the wait ends when the first post is
    // through; counting earlier could miss a late second request.
    await waitFor(() => expect(field().value).toBe(''));
    expect(posted).toHaveLength(1);
  });

  it('only spaces without a picture send nothing; a picture without text goes as multipart', async () => {
    picker.images.push(fakePickedFile('IMG_2.heic', 'image/jpeg'));
    await openSheet();
    await userEvent.type(field(), '   ');
    await userEvent.click(screen.getByRole('button', { name: '发送' }));
    // Lets pending promise work run before the check. A `waitFor` on an empty array would pass at
    // once and prove nothing.
    await act(async () => {});
    expect(posted).toHaveLength(0);

    await userEvent.click(screen.getByRole('button', { name: '添加图片' }));
    // The whole call list is compared, so a second pick or a changed size or quality limit would
    // fail here.
    expect(picker.calls).toEqual([{ method: 'pickImage', options: { source: 'gallery', imageQuality: 80, maxWidth: 1080 } }]);
    await userEvent.click(screen.getByRole('button', { name: '发送' }));
    await waitFor(() => expect(posted).toHaveLength(1));
    // (The file's name does not survive jsdom's form serialisation; the request builder's test checks it.)
    expect(posted[0].form).toMatchObject({ userid: '2', sourceid: '128', content: '' });
    // The helper gives a file part as text starting with `[file `, so its presence is what is
    // checked. The content above is '' although the field holds three spaces, since the text is
    // trimmed for a picture as well.
    expect(posted[0].form?.pic).toMatch(/^\[file /);
    await waitFor(() => expect(screen.queryByAltText('已选图片')).toBeNull());
  });

  it('a cancelled pick keeps the picture picked before; the close button drops it', async () => {
    // The first pick yields a file and the second yields null, which stands for a pick the user
    // cancelled.
    picker.images.push(fakePickedFile('a.jpg', 'image/jpeg'), null);
    await openSheet();
    await userEvent.click(screen.getByRole('button', { name: '添加图片' }));
    await screen.findByAltText('已选图片');
    await userEvent.click(screen.getByRole('button', { name: '添加图片' }));
    // The null pick changes nothing on screen, so there is no text to wait for; the empty `act`
    // lets it settle first.
    await act(async () => {});
    expect(screen.getByAltText('已选图片')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '移除图片' }));
    expect(screen.queryByAltText('已选图片')).toBeNull();
  });
});

describe('a guest', () => {
  it('is sent to the login page, nothing is sent and the text stays', async () => {
    await openSheet();
    await userEvent.type(field(), '我想评论');
    await userEvent.click(screen.getByRole('button', { name: '发送' }));
    // Depth 2 is the feed page plus the login page pushed over it.
    await waitFor(() => expect(globalNavKey.current?.depth).toBe(2));
    expect(posted).toHaveLength(0);
    expect(field().value).toBe('我想评论');
  });

  it('finds the text, the picture and the answer again in the sheet after signing in, which replaced every page', async () => {
    picker.images.push(fakePickedFile('p.jpg', 'image/jpeg'));
    await openSheet();
    await userEvent.click(screen.getAllByRole('button', { name: '回复' })[0]);
    await userEvent.click(screen.getByRole('button', { name: '添加图片' }));
    await screen.findByAltText('已选图片');
    await userEvent.type(field(), '我想评论');
    await userEvent.click(screen.getByRole('button', { name: '发送' }));
    await waitFor(() => expect(globalNavKey.current?.depth).toBe(2));

    // Signing in replaces the whole stack: the sheet goes with it.
    await installFakePreferences({ sellerID: 2 });
    // Overlays and the React tree both go, so the sheet opened next has a new model. Whatever it
    // shows must come from the draft held outside the component.
    act(() => resetOverlaysForTest());
    cleanup();
    await openSheet();
    expect(field().value).toBe('我想评论');
    expect(screen.getByAltText('已选图片')).toBeInTheDocument();
    expect(screen.getByText('回复 徽州小叶')).toBeInTheDocument();
    // The same tap that led a guest to the login page now sends, because preferences hold a seller
    // id by this time.
    await userEvent.click(screen.getByRole('button', { name: '发送' }));
    await waitFor(() => expect(posted).toHaveLength(1));
    // Form values come back as text, hence '1' for the answer to comment 1; the restored target
    // has to reach the request and not just the banner.
    expect(posted[0].form).toMatchObject({ userid: '2', content: '我想评论', reply_to: '1' });
  });
});

describe('the row menu', () => {
  // Fires the `contextmenu` event, which opens the menu without waiting out a touch hold.
  async function longPress(el: HTMLElement) {
    fireEvent.contextMenu(el);
    return screen.findByRole('menu');
  }

  it('offers "删除" only on the user\'s own rows; deleting drops the row and its count', async () => {
    await installFakePreferences({ sellerID: 2 });
    await openSheet();
    // Queried anew at each use, since a redraw may replace the list elements.
    const items = () => within(screen.getByRole('list', { name: '评论列表' })).getAllByRole('listitem');
    const other = await longPress(items()[0]);
    expect(within(other).getAllByRole('menuitem').map((b) => b.textContent)).toEqual(['举报']);
    // A click on the mask closes the menu without a choice, so neither a report nor a delete
    // follows.
    await userEvent.click(document.querySelector('.hm-overlay-dialog .hm-overlay-mask')!);
    // The old menu has to be gone first, or the next `longPress` could find it instead of the new
    // one.
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());

    const own = await longPress(items()[1]);
    await userEvent.click(within(own).getByRole('menuitem', { name: '删除' }));
    await screen.findByText('2条评论');
    expect(deleted[0].contentType).toBe('application/x-www-form-urlencoded');
    // The first 2 is the comment's id and the second the signed-in user's; they are equal by the
    // choice of test data.
    expect(deleted[0].text).toBe('comment_id=2&user_id=2');
    expect(getCommentCount(SOURCE)).toBe(2);
  });

  it('a second "删除" while the first is on its way sends nothing and shows no failure', async () => {
    await installFakePreferences({ sellerID: 2 });
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.post(DELETE, async ({ request }) => {
        deleted.push(await describeRequest(request));
        await gate;
        // Judged after the gate opens, when every request that got through is in `deleted`. One
        // request gives true and removes the row. With two, the length is 2 for both, so both are
        // refused and the failure text would appear.
        const done = deleted.length === 1;
        if (done) rows = rows.filter((r) => r.comment_id !== 2);
        return HttpResponse.json(done ? { r: 'T' } : { r: 'F', m: '评论不存在' });
      }),
    );
    await openSheet();
    const own = () => within(screen.getByRole('list', { name: '评论列表' })).getAllByRole('listitem')[1];
    // The request stays open behind `gate`, so the row is still listed and can be pressed a second
    // time.
    await userEvent.click(within(await longPress(own())).getByRole('menuitem', { name: '删除' }));
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    await userEvent.click(within(await longPress(own())).getByRole('menuitem', { name: '删除' }));
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    release();
    await screen.findByText('2条评论');
    // The list has already dropped to two rows here, so the first delete is complete and a second
    // one would have been counted.
    expect(deleted).toHaveLength(1);
    expect(screen.queryByText('评论不存在')).toBeNull();
  });

  it('a refused delete keeps the row and says so', async () => {
    await installFakePreferences({ sellerID: 2 });
    // A refused delete carries its text in `m`, while a refused post uses `msg`; both have to
    // reach the user.
    server.use(http.post(DELETE, () => HttpResponse.json({ r: 'F', m: '只能删除自己的评论' })));
    await openSheet();
    const row = within(screen.getByRole('list', { name: '评论列表' })).getAllByRole('listitem')[1];
    await userEvent.click(within(await longPress(row)).getByRole('menuitem', { name: '删除' }));
    expect(await screen.findByText('只能删除自己的评论')).toBeInTheDocument();
    expect(screen.getByText('3条评论')).toBeInTheDocument();
  });

  it('"举报" opens the report page for that comment, without asking for a sign-in', async () => {
    await openSheet();
    const row = within(screen.getByRole('list', { name: '评论列表' })).getAllByRole('listitem')[2];
    await userEvent.click(within(await longPress(row)).getByRole('menuitem', { name: '举报' }));
    expect(await screen.findByRole('heading', { name: '视频举报' })).toBeInTheDocument();
    // Feed plus report page. No preferences are installed in this test, so the menu entry works
    // for a guest too.
    expect(globalNavKey.current?.depth).toBe(2);
  });

  it('a finger resting on a row opens the menu', async () => {
    await openSheet();
    const row = within(screen.getByRole('list', { name: '评论列表' })).getAllByRole('listitem')[0];
    // No `pointerup` follows, so the finger counts as resting and the hold time runs in real time.
    fireEvent.pointerDown(row, { pointerType: 'touch' });
    // Testing Library waits one second by default; 1500 ms leaves room for the hold plus the
    // drawing of the menu.
    expect(await screen.findByRole('menu', {}, { timeout: 1500 })).toBeInTheDocument();
  });
});
