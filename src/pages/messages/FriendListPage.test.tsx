import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from '../../config';
import { installFakePreferences } from '../../platform/preferences';
import { describeRequest, useMswServer, type SeenRequest } from '../../test/msw';
import { Navigator } from '../../ui/Navigator';
import { OverlayHost } from '../../ui/overlays';
import { FriendListPage } from './FriendListPage';

const opened = vi.hoisted(() => [] as number[]);
vi.mock('../me/openUserPage', () => ({ openMemberPage: (id: number) => opened.push(id) }));
const shown = vi.hoisted(() => [] as string[]);
vi.mock('../../ui/toast', async (original) => ({
  ...(await original<typeof import('../../ui/toast')>()),
  showMsg: (text: string) => shown.push(text),
}));

const server = useMswServer();
const H = BACKEND_HOST;

let fansAsked: number;
let fans: Record<string, unknown[]>;
let unfollows: SeenRequest[];
let unfollowReply: () => Response;

beforeEach(async () => {
  await installFakePreferences({ sellerID: 2 });
  opened.length = 0;
  shown.length = 0;
  fansAsked = 0;
  unfollows = [];
  fans = { list: [{ seller_id: 6, seller_name: '新安江渔家', seller_logo: '', to_userid: 26, gz_time: '2024-05-10 14:00:00' }] };
  unfollowReply = () => HttpResponse.json({ code: 1, msg: '已取消关注', ifgz: 0 });
  server.use(
    http.get(`${H}/sysapi/Api/test/getFansList/userid/2`, () => {
      fansAsked++;
      return HttpResponse.json(fans);
    }),
    http.post(`${H}/sysapi/Users/cancelguanzhu`, async ({ request }) => {
      unfollows.push(await describeRequest(request));
      return unfollowReply();
    }),
  );
});

function open() {
  render(
    <>
      <Navigator initial={<FriendListPage />} />
      <OverlayHost />
    </>,
  );
}

async function confirmUnfollow(button: '取消' | '确定') {
  await userEvent.click(screen.getByRole('button', { name: '取消关注' }));
  const dialog = await screen.findByRole('dialog');
  expect(dialog).toHaveTextContent('确认取消关注吗?');
  await userEvent.click(within(dialog).getByRole('button', { name: button }));
}

describe('FriendListPage', () => {
  it('shows "暂无粉丝" without a header for an empty list', async () => {
    fans = { list: [] };
    open();
    expect(await screen.findByText('暂无粉丝')).toBeInTheDocument();
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('opens the fan by seller_id and carries the follow time without showing it', async () => {
    open();
    const row = await screen.findByTestId('friend-row');
    expect(screen.getByRole('heading', { name: '新的粉丝' })).toBeInTheDocument();
    expect(row).toHaveTextContent('新安江渔家');
    expect(row).not.toHaveTextContent('2024');
    await userEvent.click(within(row).getByText('新安江渔家'));
    expect(opened).toEqual([6]);
  });

  it('sends nothing when the unfollow is cancelled', async () => {
    open();
    await screen.findByTestId('friend-row');
    await confirmUnfollow('取消');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(unfollows).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('unfollows the row\'s to_userid and loads the list again', async () => {
    open();
    await screen.findByTestId('friend-row');
    fans = { list: [] };
    await confirmUnfollow('确定');
    await waitFor(() => expect(unfollows).toHaveLength(1));
    expect(unfollows[0].form).toEqual({ userid: '2', touserid: '26' });
    expect(await screen.findByText('暂无粉丝')).toBeInTheDocument();
    expect(fansAsked).toBe(2);
    expect(shown).toEqual([]);
  });

  it.each([
    ['a refusal shows its msg', () => HttpResponse.json({ code: 0, msg: '不能取消' }), '不能取消'],
    ['a refusal without msg', () => HttpResponse.json({ code: '0' }), '操作失败，请重试'],
    ['a failed request', () => new HttpResponse(null, { status: 500 }), '操作失败，请重试'],
    ['an answer that is no follow result', () => HttpResponse.json({ code: 1, msg: 7 }), '操作失败，请重试'],
  ])('%s and reloads nothing', async (_, reply, toast) => {
    unfollowReply = reply;
    open();
    await screen.findByTestId('friend-row');
    await confirmUnfollow('确定');
    await waitFor(() => expect(shown).toEqual([toast]));
    expect(fansAsked).toBe(1);
    expect(screen.getByTestId('friend-row')).toBeInTheDocument();
  });
});
