/*
 * Tests the message page and its MsgPageModel against one catch-all mock that records the requests
 * and answers by path. The page tests render it in a real Navigator and follow taps into the new
 * fans page and back; the last two drive the model directly. Tests change counts or conversations
 * between requests, and a handler added later with server.use takes precedence over the catch-all.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { BACKEND_HOST } from '../../config';
import { installFakePreferences } from '../../platform/preferences';
import { describeRequest, useMswServer, type SeenRequest } from '../../test/msw';
import { Navigator } from '../../ui/Navigator';
import { MsgPage } from './MsgPage';
import { MsgPageModel } from './MsgPageModel';

const server = useMswServer();
const H = BACKEND_HOST;

let seen: SeenRequest[];
let counts: Record<string, unknown>;
let conversations: Record<string, unknown>;
/**
 * Set when the default handler answers markRead, which lets a test see that the request has
 * arrived.
 */
let markReadDone: boolean;

beforeEach(async () => {
  await installFakePreferences({ sellerID: 2 });
  seen = [];
  markReadDone = false;
  counts = { code: 200, fans_count: 0, zan_count: 150, comment_count: 3, sys_count: 1 };
  // Two conversations with the same seller, told apart by goods_id 0 and 9. The second has no name
  // and a time that is no date, to bring out the defaults.
  conversations = {
    list: [
      { seller_id: 3, seller_name: '徽州小叶', seller_logo: 'http://h/nopic.png', last_msg: '周末来拿', last_time: '2020-05-01 13:05:09', goods_id: 0 },
      { seller_id: 3, seller_logo: '', last_msg: '', last_time: '随便', goods_id: 9 },
    ],
  };
  server.use(
    http.all(`${H}/*`, async ({ request }) => {
      // A request body can be read once, so describeRequest gets a clone and the original stays
      // unread.
      seen.push(await describeRequest(request.clone()));
      const path = new URL(request.url).pathname;
      if (path.startsWith('/sysapi/Msg/getnotifylist/')) return HttpResponse.json(counts);
      if (path.startsWith('/sysapi/Msg/getconversations/')) return HttpResponse.json(conversations);
      if (path.startsWith('/sysapi/Users/friendlist/')) return HttpResponse.json({ list: [{ seller_id: 1, seller_name: '官方', seller_logo: 'http://h/1.png' }] });
      if (path.startsWith('/sysapi/Api/test/getFansList/')) return HttpResponse.json({ list: [{ seller_id: 6, seller_name: '新安江渔家', to_userid: 2 }] });
      if (path.startsWith('/sysapi/Msg/markRead/')) {
        markReadDone = true;
        return HttpResponse.json({ code: 200 });
      }
      // A delete is refused by default; a test that wants it to succeed has to add its own
      // handler.
      if (path === '/sysapi/Msg/delconversation') return HttpResponse.json({ code: 500 });
      return HttpResponse.json({}, { status: 404 });
    }),
  );
});

describe('MsgPage', () => {
  it('shows the groups with a count, full counts, the followed users and the conversations', async () => {
    render(<Navigator initial={<MsgPage />} />);
    expect(await screen.findByText('获得了150个赞')).toBeInTheDocument();
    expect(screen.getByText('150')).toBeInTheDocument();
    expect(screen.getByText('3条新评论')).toBeInTheDocument();
    // fans_count is 0 in the default counts, and a group without a count is not drawn.
    expect(screen.queryByText('新的粉丝')).toBeNull();
    expect(within(screen.getByTestId('follow-strip')).getByText('官方')).toBeInTheDocument();
    const rows = await screen.findAllByTestId('swipe-row');
    // Both records have seller_id 3, so two rows show that conversations are not merged by seller.
    expect(rows).toHaveLength(2);
    // The month and day of 2020-05-01 13:05:09, without leading zeros.
    expect(within(rows[0]).getByText('5/1')).toBeInTheDocument();
    // The record does have a picture address, but one ending in nopic.png, and the placeholder is
    // drawn for it.
    expect(within(rows[0]).getByTestId('avatar-placeholder')).toBeInTheDocument();
    expect(within(rows[1]).getByText('用户')).toBeInTheDocument();
    // A time that cannot be read as a date is shown as it came.
    expect(within(rows[1]).getByText('随便')).toBeInTheDocument();
  });

  it('opens the new fans only after markRead, and asks the counts again when it closes', async () => {
    counts = { code: 200, fans_count: 2, zan_count: 0, comment_count: 0 };
    render(<Navigator initial={<MsgPage />} />);
    await userEvent.click(await screen.findByText('新增了2位粉丝'));
    expect(markReadDone).toBe(true);
    expect(await screen.findByRole('heading', { name: '新的粉丝' })).toBeInTheDocument();
    // Changed while the fans page is open, so the group can vanish only if the counts are asked
    // again after the return.
    counts = { code: 200, fans_count: 0, zan_count: 0, comment_count: 0 };
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await screen.findByText('消息');
    // Gives the new counts 50 ms of real time to arrive; there is no text to wait for, as the
    // check is that something has gone.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByText('新增了2位粉丝')).toBeNull();
  });

  it('opens the new fans once when the group is tapped twice while markRead is on its way', async () => {
    counts = { code: 200, fans_count: 2, zan_count: 0, comment_count: 0 };
    let answer!: () => void;
    // Keeps markRead unanswered until answer is called, so that the second tap surely falls into
    // the wait.
    const held = new Promise<void>((r) => (answer = r));
    server.use(
      http.get(`${H}/sysapi/Msg/markRead/*`, async ({ request }) => {
        // This handler stands in front of the catch-all for markRead, so it has to record the
        // request itself for the count at the end.
        seen.push(await describeRequest(request.clone()));
        await held;
        return HttpResponse.json({ code: 200 });
      }),
    );
    render(<Navigator initial={<MsgPage />} />);
    const group = await screen.findByText('新增了2位粉丝');
    await userEvent.click(group);
    await userEvent.click(group);
    answer();
    expect(await screen.findByRole('heading', { name: '新的粉丝' })).toBeInTheDocument();
    // Leaves time for a second fans page to appear, which the first findByRole would have been too
    // early to notice.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getAllByRole('heading', { name: '新的粉丝' })).toHaveLength(1);
    expect(seen.filter((r) => r.url.includes('/markRead/'))).toHaveLength(1);
  });

  it('asks no counts for a guest, and keeps everything on replies without a list', async () => {
    await installFakePreferences({});
    const model = new MsgPageModel();
    await model.loadAll();
    // Without a user the id sent is 0, and the missing getnotifylist path is the point of the
    // check. Sorting makes it independent of the order in which the requests arrive.
    expect(seen.map((r) => new URL(r.url).pathname).sort()).toEqual(['/sysapi/Msg/getconversations/userid/0', '/sysapi/Users/friendlist/userid/0']);
    // A reply without a list must leave the two conversations loaded just before in place, not
    // clear them.
    conversations = { code: 500, msg: '服务器忙' };
    await model.loadConversations();
    expect(model.conversations).toHaveLength(2);
  });

  it('deletes a conversation with a form-encoded post and keeps it unless the server answers 200', async () => {
    const model = new MsgPageModel();
    await model.loadConversations();
    const [first] = model.rows.filter((r) => r.type === 'conversation');
    // Narrows the row to the conversation kind for TypeScript, so that its conversation field can
    // be read below.
    if (first.type !== 'conversation') throw new Error();
    // Drops the request made by loadConversations, which makes seen[0] the delete.
    seen = [];
    await model.deleteConversation(first.conversation);
    expect(seen[0]).toMatchObject({ contentType: 'application/x-www-form-urlencoded', text: 'userid=2&otherid=3&goodsid=0' });
    // The default answer was code 500, so both conversations must still be there.
    expect(model.conversations).toHaveLength(2);
    server.use(http.post(`${H}/sysapi/Msg/delconversation`, () => HttpResponse.json({ code: 200 })));
    await model.deleteConversation(first.conversation);
    // The other conversation has the same seller and stays, so the removal cannot go by seller_id
    // alone.
    expect(model.conversations.map((c) => c.goods_id)).toEqual([9]);
  });
});
