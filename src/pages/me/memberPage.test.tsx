import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, delay, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from '../../config';
import { useMswServer } from '../../test/msw';
import { openOverHome } from '../../test/openPage';
import { installFakePreferences } from '../../platform/preferences';
import { globalNavKey } from '../../ui/Navigator';
import { memberPage as MemberPage } from './memberPage';
import { DrawErrorBoundary } from './profileParts';

const shown = vi.hoisted(() => [] as string[]);
vi.mock('../../ui/toast', async (original) => ({
  ...(await original<typeof import('../../ui/toast')>()),
  showSystemToast: (text: string) => shown.push(text),
}));

const server = useMswServer();
const H = BACKEND_HOST;

function profile(extra: Record<string, unknown> = {}) {
  return {
    status: 1,
    msg: 'ok',
    gz_num: 2,
    fans_num: 3,
    zan_num: 40,
    userinfo: {
      seller_id: 3,
      seller_name: '徽州小叶',
      seller_logo: '',
      seller_brief: '记录徽州古村的四季',
      province_name: '安徽省',
      city_name: '',
      county_name: '歙县',
      sex: '2',
      age: '27',
      like_txt: '古村 摄影',
      ...extra,
    },
  };
}

let blocks: number;

function answer({
  works = [{ source_id: 9, thumb_pic: 'a.jpg', overlay_txt: '置顶' }, { source_id: 8, overlay_txt: '徽州晒秋' }] as unknown[],
  goods = [] as unknown[],
  user = {} as Record<string, unknown>,
} = {}) {
  server.use(
    http.post(`${H}/sysapi/Users/getinfo/*`, () => HttpResponse.json(profile(user))),
    http.get(`${H}/sysapi/Api/myvideolist/*`, () => HttpResponse.json({ list: works })),
    http.get(`${H}/sysapi/Goods/membergoodslist/*`, () => HttpResponse.json({ list: goods })),
    http.get(`${H}/sysapi/Api/getMyMutuals/*`, () => HttpResponse.json({ list: [{}] })),
    http.post(`${H}/sysapi/FanGroup/anchorGroups`, () => HttpResponse.json({ code: 1, list: [{}, {}] })),
    http.get(`${H}/sysapi/Users/checkguanzhu/*`, () => HttpResponse.json({ ifgz: 0 })),
    http.post(`${H}/sysapi/Users/blockUser`, () => {
      blocks++;
      return HttpResponse.json({ code: 1, msg: '已拉黑' });
    }),
  );
}

/** The dialog or sheet that is open (one that is closing may still be drawn beside it). */
function openDialog(): HTMLElement {
  const list = [...document.querySelectorAll<HTMLElement>('.hm-overlay-open [role="dialog"]')];
  if (list.length === 0) throw new Error('no open dialog');
  return list[list.length - 1];
}

async function open(sellerId = 3) {
  openOverHome(<MemberPage sellerId={sellerId} />);
}

beforeEach(async () => {
  shown.length = 0;
  blocks = 0;
  await installFakePreferences({ sellerID: 2 });
});

describe('memberPage', () => {
  it('keeps a back button on the spinner while the profile does not come', async () => {
    server.use(http.post(`${H}/sysapi/Users/getinfo/*`, async () => {
      await delay('infinite');
      return HttpResponse.json({});
    }));
    await open();
    await userEvent.click(await screen.findByRole('button', { name: '返回' }));
    await act(async () => {});
    expect(globalNavKey.current!.depth).toBe(1);
  });

  it('draws the profile in its order, with counts, tags, groups, buttons and badged works', async () => {
    answer();
    await open();
    expect(await screen.findByText('@徽州小叶')).toBeInTheDocument();
    expect(await screen.findByText('群聊 2')).toBeInTheDocument();
    const count = (label: string) => document.querySelector(`[data-count="${label}"] b`)?.textContent;
    expect([count('获赞'), count('互关'), count('关注'), count('粉丝')]).toEqual(['40', '1', '2', '3']);
    expect(screen.getByText('记录徽州古村的四季')).toBeInTheDocument();
    expect(screen.getByText('古村 摄影')).toBeInTheDocument();
    expect(screen.getByText('安徽省·歙县')).toBeInTheDocument();
    expect(screen.getByText('女 · 27岁')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '关注' })).toBeEnabled();
    expect(screen.getByRole('button', { name: '私信' })).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['作品']);
    expect(screen.getByText('置顶')).toHaveClass('pinned');
    expect(screen.getByText('徽州晒秋')).toHaveClass('other');
    expect(screen.getAllByTestId('video-placeholder')).toHaveLength(1);
  });

  it('adds the goods tab once goods arrive, with the price exactly as sent', async () => {
    answer({ goods: [{ goods_id: 201, goods_name: '黄山毛峰', sale_price: '128.5', thumb_pic: '' }] });
    await open();
    await userEvent.click(await screen.findByRole('tab', { name: '商品' }));
    expect(screen.getByText('¥128.5')).toBeInTheDocument();
    expect(screen.getByText('黄山毛峰')).toBeInTheDocument();
  });

  it('says "暂无作品" for a user without public works', async () => {
    answer({ works: [] });
    await open();
    expect(await screen.findByText('暂无作品')).toBeInTheDocument();
  });

  it.each([
    ['no picture shows the grey ground', '', true],
    ['a picture that fails leaves the area empty', 'http://cdn.test/broken.jpg', false],
  ])('header background: %s', async (_name, bgImage, grey) => {
    answer({ user: { bg_image: bgImage } });
    await open();
    const header = await screen.findByTestId('profile-header');
    header.querySelectorAll('img').forEach((img) => fireEvent.error(img));
    await waitFor(() => expect(header.querySelector('.hm-profile-header-bg')).toBeNull());
    expect(header.classList.contains('hm-profile-grey')).toBe(grey);
  });

  it('shows neither menu nor buttons on the signed-in user\'s own page', async () => {
    answer();
    await open(2);
    await screen.findByText('@徽州小叶');
    expect(screen.queryByRole('button', { name: '更多' })).toBeNull();
    expect(screen.queryByRole('button', { name: '关注' })).toBeNull();
    expect(screen.queryByRole('button', { name: '私信' })).toBeNull();
  });

  it('opens the chat with the profile\'s name from "私信"', async () => {
    answer();
    await open();
    await userEvent.click(await screen.findByRole('button', { name: '私信' }));
    expect(await screen.findByRole('heading', { name: '徽州小叶' })).toBeInTheDocument();
  });

  it('keeps no remark: after saving one it says the feature is coming', async () => {
    answer();
    await open();
    await userEvent.click(await screen.findByRole('button', { name: '更多' }));
    await userEvent.click(within(openDialog()).getByText('设置备注'));
    const dialog = openDialog();
    await userEvent.type(within(dialog).getByPlaceholderText('输入备注'), '老同学');
    await userEvent.click(within(dialog).getByText('保存'));
    await act(async () => {});
    expect(shown).toEqual(['备注功能建设中']);
  });

  it('blocks from "不让他看" after the confirmation and closes the page; "取消" sends nothing', async () => {
    answer();
    await open();
    const more = await screen.findByRole('button', { name: '更多' });
    await userEvent.click(more);
    await userEvent.click(within(openDialog()).getByText('拉黑'));
    await userEvent.click(within(openDialog()).getByText('取消'));
    await act(async () => {});
    expect(blocks).toBe(0);

    await userEvent.click(more);
    await userEvent.click(within(openDialog()).getByText('不让他看'));
    await userEvent.click(within(openDialog()).getByText('确定'));
    await vi.waitFor(() => expect(globalNavKey.current!.depth).toBe(1));
    expect(blocks).toBe(1);
    expect(shown).toEqual(['已拉黑']);
  });

  it('shows a failed draw\'s error in place of the page', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): never {
      throw new Error('bad profile');
    }
    render(
      <DrawErrorBoundary>
        <Broken />
      </DrawErrorBoundary>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Error: bad profile');
  });
});
