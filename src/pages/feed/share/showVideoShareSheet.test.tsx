/*
 * Drives the share sheet through its buttons against mocked HTTP endpoints. `open` mounts a
 * one-page navigator and the overlay host, then opens the sheet, because the sheet and the pages
 * it pushes need both hosts. The tests click by accessible name and judge the result by toasts, by
 * the request paths gathered in `seen`, by the navigator depth and by whether the sheet's promise
 * has resolved.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatDialogPageProps } from '../../messages/ChatDialogPage';
import { BACKEND_HOST } from '../../../config';
import { useMswServer } from '../../../test/msw';
import { Navigator, globalNavKey } from '../../../ui/Navigator';
import { OverlayHost } from '../../../ui/overlays';
import { installFakePreferences } from '../../../platform/preferences';
import { showVideoShareSheet } from './showVideoShareSheet';

// The chat page has requests of its own: a stand-in shows what it was opened with.
const chatOpened: ChatDialogPageProps[] = [];
// Vitest hoists this call above the imports, yet `chatOpened` may still be used here: it is
// touched only when the component renders, long after the constant is set.
vi.mock('../../messages/ChatDialogPage', () => ({
  ChatDialogPage: (props: ChatDialogPageProps) => {
    chatOpened.push(props);
    return <h1>{props.toUserName}</h1>;
  },
}));

const server = useMswServer();
let seen: string[];

// `chatOpened` is not reset here, so a test has to read its last entry. The default reply is a
// success; a handler added later by a test goes in front of this one.
beforeEach(() => {
  seen = [];
  server.use(
    http.get(`${BACKEND_HOST}/sysapi/Api/:action/*`, ({ request }) => {
      seen.push(new URL(request.url).pathname);
      return HttpResponse.json({ r: 'T' });
    }),
  );
});

/**
 * A `viewerId` of 0 stands for nobody signed in. The author is 9 and the post 128 throughout,
 * which is where the numbers in the expected paths and props come from.
 */
function open(viewerId = 2, authorName = '黄山茶农老汪') {
  render(
    <>
      <Navigator initial={<p>feed</p>} />
      <OverlayHost />
    </>,
  );
  // An object, not a plain boolean: the caller keeps the reference and sees the change that
  // happens after `open` has returned.
  const state = { closed: false };
  act(() => {
    // Not awaited, because the promise settles only when the sheet closes and the test must first
    // click in it.
    void showVideoShareSheet(9, authorName, 128, 'http://img/cover.jpg', viewerId).then(() => {
      state.closed = true;
    });
  });
  return state;
}

/**
 * Counts the sheet only inside an overlay that carries the open class, so one that is still in the
 * document without that class is taken as closed.
 */
const sheetOpen = () => document.querySelector('.hm-overlay-open .hm-share') !== null;

describe('the share sheet', () => {
  it('holds exactly the five actions under "分享到"', () => {
    open();
    expect(screen.getByText('分享到')).toBeInTheDocument();
    for (const label of ['转发', '推荐', '私信', '举报', '不感兴趣']) expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
  });

  it.each([
    ['转发', '/sysapi/Api/doShare/userid/2/sourceid/128', '转发成功'],
    ['推荐', '/sysapi/Api/doRecommend/userid/2/sourceid/128', '已推荐'],
    ['不感兴趣', '/sysapi/Api/notlike/userid/2/sourceid/128', '已设置，将减少此类推荐'],
  ])('"%s" asks %s, says "%s" and closes', async (label, path, toast) => {
    const state = open();
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(await screen.findByText(toast)).toBeInTheDocument();
    // Comparing the whole array proves both the path and that exactly one request went out.
    expect(seen).toEqual([path]);
    await waitFor(() => expect(state.closed).toBe(true));
  });

  // The rows cover both sources of the text: a non-blank `m` is shown as it is, while a missing or
  // empty one gives way to the action's own failure text. Any `r` other than 'T' is a refusal, as
  // the 'N' row shows.
  it.each([
    ['转发', { r: 'F', m: '今日转发次数已用完' }, '今日转发次数已用完'],
    ['转发', { r: 'F' }, '转发失败'],
    ['推荐', { m: '' }, '推荐失败'],
    ['不感兴趣', { r: 'N' }, '操作失败'],
  ])('"%s" answered %j says "%s" and stays open', async (label, reply, toast) => {
    server.use(http.get(`${BACKEND_HOST}/sysapi/Api/:action/*`, () => HttpResponse.json(reply)));
    const state = open();
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(state.closed).toBe(false);
    expect(screen.getByRole('button', { name: label })).toBeEnabled();
  });

  it('a failed request shows the failure text', async () => {
    // `run` has no catch of its own, so the failure text can appear only if the request helper
    // turns a network error into a reply without `r: 'T'`.
    server.use(http.get(`${BACKEND_HOST}/sysapi/Api/:action/*`, () => HttpResponse.error()));
    open();
    await userEvent.click(screen.getByRole('button', { name: '转发' }));
    expect(await screen.findByText('转发失败')).toBeInTheDocument();
  });

  it('with no viewer every action says "请先登录", sends nothing and opens nothing', async () => {
    const state = open(0);
    for (const label of ['转发', '推荐', '私信', '举报', '不感兴趣']) {
      await userEvent.click(screen.getByRole('button', { name: label }));
      expect(await screen.findByText('请先登录')).toBeInTheDocument();
    }
    expect(seen).toEqual([]);
    // Depth 1 is the feed alone: neither the chat nor the report page was pushed.
    expect(globalNavKey.current?.depth).toBe(1);
    expect(state.closed).toBe(false);
  });

  it('the forward button spins and takes no taps while its request runs; recommend stays usable', async () => {
    let release!: () => void;
    // The promise executor runs at once, so `release` is assigned before anything can call it,
    // which is what the `!` in its declaration tells the compiler.
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.get(`${BACKEND_HOST}/sysapi/Api/doShare/*`, async ({ request }) => {
        // Recorded before the wait, so a second request would be counted even while the first is
        // still held.
        seen.push(new URL(request.url).pathname);
        await held;
        return HttpResponse.json({ r: 'F' });
      }),
    );
    open();
    const forward = screen.getByRole('button', { name: '转发' });
    await userEvent.click(forward);
    expect(forward).toBeDisabled();
    expect(forward).toHaveAttribute('aria-busy', 'true');
    await userEvent.click(forward);
    expect(screen.getByRole('button', { name: '推荐' })).toBeEnabled();
    // The held reply is a refusal on purpose: a success would close the sheet, and the button
    // could not be seen coming back.
    release();
    await waitFor(() => expect(forward).toBeEnabled());
    expect(seen.filter((p) => p.includes('doShare'))).toHaveLength(1);
  });

  it('a reply after the sheet has closed shows nothing', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.get(`${BACKEND_HOST}/sysapi/Api/doShare/*`, async () => {
        await held;
        return HttpResponse.json({ r: 'T' });
      }),
    );
    const state = open();
    await userEvent.click(screen.getByRole('button', { name: '转发' }));
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    // The sheet must have finished closing before the reply is let go, or the test would exercise
    // the ordinary success path.
    await waitFor(() => expect(state.closed).toBe(true));
    release();
    // An absent toast cannot be waited for, so the reply gets 20 ms to arrive and be ignored.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(screen.queryByText('转发成功')).toBeNull();
  });

  it('"私信" closes the sheet and opens the chat with the author, "用户" when the name is empty', async () => {
    const state = open(2, '');
    await userEvent.click(screen.getByRole('button', { name: '私信' }));
    await waitFor(() => expect(state.closed).toBe(true));
    expect(await screen.findByRole('heading', { name: '用户' })).toBeInTheDocument();
    // The empty name has become "用户" before it reaches the chat page, and the post's cover serves
    // as the user picture.
    expect(chatOpened.at(-1)).toEqual({ toUserId: 9, toUserName: '用户', toUserPic: 'http://img/cover.jpg', isShop: false, goodsId: 0 });
    expect(globalNavKey.current?.depth).toBe(2);
    expect(sheetOpen()).toBe(false);
  });

  it('"举报" closes the sheet and opens the report page for the post', async () => {
    // The report page reads the viewer from the preferences and not from the sheet's `viewerId`,
    // so the id has to be stored for `userid/2` to appear in the path.
    await installFakePreferences({ sellerID: 2 });
    const state = open();
    await userEvent.click(screen.getByRole('button', { name: '举报' }));
    await waitFor(() => expect(state.closed).toBe(true));
    expect(await screen.findByRole('heading', { name: '视频举报' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('radio', { name: '我不喜欢' }));
    await userEvent.click(screen.getByRole('button', { name: '下一步' }));
    await screen.findByText('已经帮您减少此类内容的推荐');
    expect(seen).toEqual([`/sysapi/Api/doReport/userid/2/sourceid/128/content/${encodeURIComponent('我不喜欢')}/type/0/commentid/0`]);
  });
});
