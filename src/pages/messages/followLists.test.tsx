import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from '../../config';
import { installFakePreferences } from '../../platform/preferences';
import { describeRequest, useMswServer, type SeenRequest } from '../../test/msw';
import { Navigator } from '../../ui/Navigator';
import { FansPage } from './FansPage';
import { FollowingPage } from './FollowingPage';
import { MutualFollowsPage } from './MutualFollowsPage';

const details = vi.hoisted(() => [] as unknown[]);
vi.mock('../me/memberDetail', () => ({
  memberDetail: ({ sellerId }: { sellerId: unknown }) => {
    details.push(sellerId);
    return <p>older profile</p>;
  },
}));
const shown = vi.hoisted(() => [] as string[]);
vi.mock('../../ui/toast', async (original) => ({
  ...(await original<typeof import('../../ui/toast')>()),
  showSystemToast: (text: string) => shown.push(text),
}));

const server = useMswServer();
const H = BACKEND_HOST;

let seen: SeenRequest[];
let replies: Record<string, () => Response>;

beforeEach(async () => {
  await installFakePreferences({ sellerID: 2 });
  details.length = 0;
  shown.length = 0;
  seen = [];
  replies = {
    '/sysapi/Users/friendlist/userid/2': () =>
      HttpResponse.json({
        list: [
          { to_userid: '3', to_username: '徽州小叶', thumb_pic: '' },
          { seller_id: 1, seller_name: 'Hollowmere官方' },
        ],
      }),
    '/sysapi/Users/cancelguanzhu': () => HttpResponse.json({ code: 1, msg: '已取消关注' }),
  };
  server.use(
    http.all(`${H}/*`, async ({ request }) => {
      seen.push(await describeRequest(request.clone()));
      const reply = replies[new URL(request.url).pathname];
      return reply ? reply() : HttpResponse.json({}, { status: 404 });
    }),
  );
});

const open = (page: React.ReactNode) => render(<Navigator initial={page} />);
const rows = () => screen.getAllByTestId('following-row');

describe('FollowingPage', () => {
  it('opens the older profile of the target id as a number', async () => {
    open(<FollowingPage />);
    await screen.findByText('徽州小叶');
    await userEvent.click(within(rows()[0]).getByRole('button', { name: '查看徽州小叶' }));
    await screen.findByText('older profile');
    expect(details).toEqual([3]);
  });

  it('unfollows at once, and the last unfollow leaves "暂无关注"', async () => {
    open(<FollowingPage />);
    await screen.findByText('徽州小叶');
    await userEvent.click(within(rows()[0]).getByRole('button', { name: '已关注' }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(screen.queryByText('徽州小叶')).toBeNull();
    await userEvent.click(within(rows()[0]).getByRole('button', { name: '已关注' }));
    expect(await screen.findByText('暂无关注')).toBeInTheDocument();
    expect(seen.filter((r) => r.method === 'POST').map((r) => r.form)).toEqual([
      { userid: '2', touserid: '3' },
      { userid: '2', touserid: '1' },
    ]);
    expect(shown).toEqual(['已取消关注', '已取消关注']);
  });

  it.each([
    ['a refusal keeps the row with its msg', () => HttpResponse.json({ code: 0, msg: '操作太频繁' }), '操作太频繁'],
    ['a refusal without msg', () => HttpResponse.json({ code: -1 }), '操作失败，请重试'],
    ['a failed request', () => new HttpResponse(null, { status: 502 }), '操作失败，请重试'],
  ])('%s', async (_, reply, toast) => {
    replies['/sysapi/Users/cancelguanzhu'] = reply;
    open(<FollowingPage />);
    await screen.findByText('徽州小叶');
    await userEvent.click(within(rows()[0]).getByRole('button', { name: '已关注' }));
    await waitFor(() => expect(shown).toEqual([toast]));
    expect(rows()).toHaveLength(2);
  });

  it('counts a reply without a code as done', async () => {
    replies['/sysapi/Users/cancelguanzhu'] = () => new HttpResponse('ok');
    open(<FollowingPage />);
    await screen.findByText('徽州小叶');
    await userEvent.click(within(rows()[0]).getByRole('button', { name: '已关注' }));
    await waitFor(() => expect(rows()).toHaveLength(1));
  });

  it('reads friendlist when there is no list, and shows "暂无关注" on a failed load', async () => {
    replies['/sysapi/Users/friendlist/userid/2'] = () => HttpResponse.json({ friendlist: [{ seller_name: '甲' }] });
    const first = open(<FollowingPage />);
    expect(await screen.findByText('甲')).toBeInTheDocument();
    first.unmount();
    replies['/sysapi/Users/friendlist/userid/2'] = () => new HttpResponse(null, { status: 500 });
    open(<FollowingPage />);
    expect(await screen.findByText('暂无关注')).toBeInTheDocument();
  });
});

describe('FansPage and MutualFollowsPage', () => {
  it('a guest sees the empty fans and following lists without a request, and the mutual list asks for user 0', async () => {
    await installFakePreferences({});
    replies['/sysapi/Api/getMyMutuals/userid/0'] = () => HttpResponse.json({ list: [] });
    const fansPage = open(<FansPage />);
    expect(await screen.findByText('暂无粉丝')).toBeInTheDocument();
    fansPage.unmount();
    const following = open(<FollowingPage />);
    expect(await screen.findByText('暂无关注')).toBeInTheDocument();
    following.unmount();
    open(<MutualFollowsPage />);
    expect(await screen.findByText('暂无互关好友')).toBeInTheDocument();
    expect(seen.map((r) => new URL(r.url).pathname)).toEqual(['/sysapi/Api/getMyMutuals/userid/0']);
  });

  it('lists fans with their place line', async () => {
    replies['/sysapi/Users/fanslist/userid/2'] = () =>
      HttpResponse.json({ list: [{ seller_name: '新安江渔家', province_name: '安徽省', city_name: null }, { seller_name: '无名' }] });
    open(<FansPage />);
    const cards = await screen.findAllByTestId('fan-row');
    expect(cards[0]).toHaveTextContent('新安江渔家安徽省');
    expect(cards[1]).toHaveTextContent(/^无名$/);
    expect(screen.getByRole('heading', { name: '我的粉丝' })).toBeInTheDocument();
  });

  it.each([
    ['a 202 keeps the spinner', () => HttpResponse.json({ list: [{ seller_name: '甲' }] }, { status: 202 }), null],
    ['a server error shows the empty state', () => new HttpResponse(null, { status: 500 }), '暂无互关好友'],
    ['a 200 with rows lists them', () => HttpResponse.json({ list: [{ seller_name: '甲', seller_logo: '' }] }), '甲'],
  ])('mutual list: %s', async (_, reply, text) => {
    replies['/sysapi/Api/getMyMutuals/userid/2'] = reply;
    open(<MutualFollowsPage />);
    await waitFor(() => expect(seen).toHaveLength(1));
    if (text === null) {
      await new Promise((r) => setTimeout(r, 30));
      expect(screen.queryByText('甲')).toBeNull();
      expect(screen.queryByText('暂无互关好友')).toBeNull();
    } else {
      expect(await screen.findByText(text)).toBeInTheDocument();
    }
  });
});
