/*
 * Renders MsgDetailListPage inside a real Navigator against a mocked server and checks its
 * requests, row texts, taps and empty state. One catch-all handler notes the path of each GET in
 * asked and takes the list reply from a function that a test may replace.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { BACKEND_HOST } from '../../config';
import { installFakePreferences } from '../../platform/preferences';
import { useMswServer } from '../../test/msw';
import { Navigator } from '../../ui/Navigator';
import { MsgDetailListPage } from './MsgDetailListPage';

const server = useMswServer();
const H = BACKEND_HOST;
let asked: string[];
let reply: () => Response;

beforeEach(async () => {
  await installFakePreferences({ sellerID: 2 });
  asked = [];
  // Three kinds of record: a complete one, one without address or author whose time is no date,
  // and one with an address but a source_id that is not a number.
  reply = () =>
    HttpResponse.json({
      code: 200,
      list: [
        { source_id: 128, source_url: 'http://h/clip1.mp4', source_title: '明前茶', seller_name: '老汪', content: '' },
        { source_title: '', created_at: '很久很久以前的某一天晚上' },
        { source_id: 'x', source_url: 'http://h/clip2.mp4', source_title: '坏记录' },
      ],
    });
  server.use(
    http.get(`${H}/*`, ({ request }) => {
      const path = new URL(request.url).pathname;
      asked.push(path);
      // Other paths, markRead among them, get a bare success, so a test has to set the list reply
      // alone.
      return path.startsWith('/sysapi/Msg/listByType/') ? reply() : HttpResponse.json({ code: 200 });
    }),
  );
});

const page = () => render(<Navigator initial={<MsgDetailListPage title="赞和收藏" type="like" />} />);

describe('MsgDetailListPage', () => {
  it('asks page 1 of its type beside markRead and draws each record with its defaults', async () => {
    page();
    const rows = await screen.findAllByTestId('notification');
    // The list and markRead requests start side by side, so the paths are sorted before comparing;
    // their order is not part of the check.
    expect(asked.sort()).toEqual(['/sysapi/Msg/listByType/userid/2/type/like/page/1', '/sysapi/Msg/markRead/userid/2']);
    expect(rows[0]).toHaveTextContent('作者：老汪');
    expect(rows[0]).toHaveTextContent('用户 赞了你的作品');
    expect(rows[1]).toHaveTextContent('作品');
    expect(rows[1]).not.toHaveTextContent('作者：');
    // toHaveTextContent matches a part of the text, so this asks for at least the first nine
    // characters of the time that is no date.
    expect(rows[1]).toHaveTextContent('很久很久以前的某一');
  });

  it('opens the video of a row with an address; rows without one, or not a video record, do nothing', async () => {
    page();
    const rows = await screen.findAllByTestId('notification');
    await userEvent.click(rows[1]);
    // This row does have an address; its source_id of 'x' is what keeps it from opening.
    await userEvent.click(rows[2]);
    expect(screen.queryByRole('button', { name: '评论' })).toBeNull();
    await userEvent.click(rows[0]);
    // The single-video page, with its comment button labelled "留言".
    expect(await screen.findByRole('button', { name: '评论' }, { timeout: 4000 })).toHaveTextContent('留言');
  });

  // The refused reply carries a filled list on purpose: with code 500 its record must not be
  // drawn.
  it.each([
    ['a refusal', () => HttpResponse.json({ code: 500, list: [{ source_title: 'x' }] })],
    ['a failed request', () => HttpResponse.error()],
  ])('shows "暂无消息" after %s', async (_, r) => {
    reply = r;
    page();
    expect(await screen.findByText('暂无消息')).toBeInTheDocument();
  });

  it('shows "暂无消息" at once for a guest and asks nothing', async () => {
    await installFakePreferences({});
    page();
    expect(await screen.findByText('暂无消息')).toBeInTheDocument();
    // Covers markRead as well as the list, since the handler notes both.
    expect(asked).toEqual([]);
  });
});
