import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from '../../config';
import type { MoreVideosProps } from '../feed/pager/moreVideos';
import { installFakePreferences } from '../../platform/preferences';
import { describeRequest, useMswServer, type SeenRequest } from '../../test/msw';
import { Navigator } from '../../ui/Navigator';
import { MyCommentsPage } from './MyCommentsPage';

const pushed = vi.hoisted(() => [] as MoreVideosProps[]);
vi.mock('../feed/pager/moreVideos', () => ({
  moreVideos: (props: MoreVideosProps) => {
    pushed.push(props);
    return <p>pager</p>;
  },
}));
const shown = vi.hoisted(() => [] as string[]);
vi.mock('../../ui/toast', async (original) => ({
  ...(await original<typeof import('../../ui/toast')>()),
  showSystemToast: (text: string) => shown.push(text),
}));

const server = useMswServer();
const H = BACKEND_HOST;

// jsdom lays nothing out: give rows a width so that the dismiss threshold means something.
const widthOf = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth')!;
beforeAll(() => Object.defineProperty(HTMLElement.prototype, 'offsetWidth', { configurable: true, get: () => 300 }));
afterAll(() => Object.defineProperty(HTMLElement.prototype, 'offsetWidth', widthOf));

let seen: SeenRequest[];
let listReply: () => Response;
let deleteReply: () => Response;

const rows = [
  {
    comment_id: 15,
    content: '茶香扑鼻',
    create_time: Math.floor(Date.now() / 1000) - 120,
    seller_logo: '',
    seller_name: '黄山茶农老汪',
    pic_url: '/media/comments/15.jpg',
    source_id: 128,
    source_title: '明前茶开采啦',
    thumb_pic: 'http://h/cover.jpg',
    source_url: 'http://h/clip.mp4',
    work_seller_name: '徽州小叶',
    seller_id: 3,
  },
  { comment_id: 16, content: '', create_time: '2024-05-01 10:00:00', source_id: 0, source_title: '' },
];

beforeEach(async () => {
  await installFakePreferences({ sellerID: 2 });
  pushed.length = 0;
  shown.length = 0;
  seen = [];
  listReply = () => HttpResponse.json({ r: 'T', list: rows });
  deleteReply = () => HttpResponse.json({ r: 'T', m: '已删除' });
  server.use(
    http.get(`${H}/sysapi/Api/getMyComments`, async ({ request }) => {
      seen.push(await describeRequest(request));
      return listReply();
    }),
    http.post(`${H}/sysapi/Api/delComment`, async ({ request }) => {
      seen.push(await describeRequest(request));
      return deleteReply();
    }),
  );
});

const open = () => render(<Navigator initial={<MyCommentsPage />} />);
const items = () => screen.queryAllByTestId('my-comment');

/** A swipe from the right edge towards the left by `distance` pixels. */
function swipe(item: HTMLElement, distance: number) {
  const content = item.querySelector('.hm-dismiss-content')!;
  fireEvent.pointerDown(content, { pointerId: 1, clientX: 290, clientY: 10, button: 0, pointerType: 'touch' });
  for (let x = 290; x >= 290 - distance; x -= 20) fireEvent.pointerMove(content, { pointerId: 1, clientX: x, clientY: 10, pointerType: 'touch' });
  fireEvent.pointerUp(content, { pointerId: 1, clientX: 290 - distance, clientY: 10, pointerType: 'touch' });
  fireEvent.click(content);
}

describe('MyCommentsPage', () => {
  it('shows a row with its time, text, picture on the backend host and work box', async () => {
    open();
    await waitFor(() => expect(items()).toHaveLength(2));
    expect(seen[0].url).toBe(`${H}/sysapi/Api/getMyComments?userid=2`);
    const [first, second] = items();
    expect(first).toHaveTextContent('2分钟前');
    expect(first).toHaveTextContent('茶香扑鼻');
    expect(within(first).getByRole('img', { name: '评论图片' })).toHaveAttribute('src', `${H}/media/comments/15.jpg`);
    expect(first).toHaveTextContent('明前茶开采啦');
    expect(second).toHaveTextContent('2024-05-01');
    expect(second).toHaveTextContent('查看作品');
    expect(within(second).queryByRole('img', { name: '评论图片' })).toBeNull();
  });

  it('opens the work in the pager under its author\'s name; a row without a work opens nothing', async () => {
    open();
    await waitFor(() => expect(items()).toHaveLength(2));
    await userEvent.click(within(items()[1]).getByText('查看作品'));
    expect(pushed).toEqual([]);
    await userEvent.click(within(items()[0]).getByText('茶香扑鼻'));
    await screen.findByText('pager');
    expect(pushed).toHaveLength(1);
    const props = pushed[0];
    expect(props).toMatchObject({ startIndex: 0, embedded: false, keepOrder: false, hideAppBar: false });
    expect(props.playerStream).toBeUndefined();
    expect(props.videoList).toHaveLength(1);
    expect(props.videoList[0]).toMatchObject({ source_id: 128, seller_name: '徽州小叶', zan_nums: 0, ifgz: 0 });
  });

  it('a short swipe springs back; a long one deletes with a form-encoded body', async () => {
    open();
    await waitFor(() => expect(items()).toHaveLength(2));
    swipe(items()[1], 60);
    await new Promise((r) => setTimeout(r, 50));
    expect(items()).toHaveLength(2);
    expect(pushed).toEqual([]);

    swipe(items()[1], 200);
    await waitFor(() => expect(shown).toEqual(['已删除']));
    expect(items()).toHaveLength(1);
    const del = seen.find((r) => r.method === 'POST')!;
    expect(del.contentType).toBe('application/x-www-form-urlencoded');
    expect(del.text).toBe('comment_id=16&user_id=2');
    expect(pushed).toEqual([]);
  });

  it.each([
    ['a refusal shows its m', () => HttpResponse.json({ r: 'F', m: '只能删除自己的评论' }), '只能删除自己的评论'],
    ['a refusal without m', () => HttpResponse.json({ r: 'F' }), '删除失败'],
    ['a failed request', () => HttpResponse.error(), '删除失败'],
  ])('%s and brings the row back in its place', async (_, reply, toast) => {
    deleteReply = reply;
    open();
    await waitFor(() => expect(items()).toHaveLength(2));
    swipe(items()[0], 200);
    await waitFor(() => expect(shown).toEqual([toast]));
    await waitFor(() => expect(items()).toHaveLength(2));
    expect(items()[0]).toHaveTextContent('茶香扑鼻');
  });

  it('shows "暂无评论" for a refused load, and a guest asks as user 0', async () => {
    await installFakePreferences({});
    listReply = () => HttpResponse.json({ r: 'F', list: rows });
    open();
    expect(await screen.findByText('暂无评论')).toBeInTheDocument();
    expect(seen[0].url).toBe(`${H}/sysapi/Api/getMyComments?userid=0`);
  });
});
