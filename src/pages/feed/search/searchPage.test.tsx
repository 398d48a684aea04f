/*
 * Drives the whole search page through a Navigator, with the server's replies mocked by msw and
 * the stored history faked. Before each test the handlers supply recommendations, rankings, videos
 * and authors; `shown` then seeds the history, mounts the page and waits until discovery is drawn.
 * The tests act by role, label and text as a user would, and read the navigator's depth to tell
 * whether a page was opened.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { BACKEND_HOST } from '../../../config';
import { useMswServer } from '../../../test/msw';
import { installFakePreferences } from '../../../platform/preferences';
import { Navigator, globalNavKey } from '../../../ui/Navigator';
import { searchPage as SearchPage } from './searchPage';

const server = useMswServer();

// The tests lean on the gaps in these replies: the fourth `zhen` row has `source_id` 0, so it has
// no video to open, and `cun` is missing, so that ranking is empty.
beforeEach(() => {
  server.use(
    http.get(`${BACKEND_HOST}/sysapi/Api/test/*`, () =>
      HttpResponse.json({ list: [{ source_id: 9, brief_txt: '明前茶', thumb_pic: 'c.jpg' }, { source_id: 8, brief_txt: '龙井' }] }),
    ),
    http.get(`${BACKEND_HOST}/sysapi/Api/ranklists`, () =>
      HttpResponse.json({ zhen: [1, 2, 3, 4].map((i) => ({ name: `镇${i}`, cnt: 100 - i, source_id: i === 4 ? 0 : i })) }),
    ),
    http.get(`${BACKEND_HOST}/sysapi/Api/searchvideo/skey/*`, () => HttpResponse.json({ list: [{ source_id: 7, brief_txt: '茶园' }] })),
    http.get(`${BACKEND_HOST}/sysapi/Api/searchsellers/skey/*`, () =>
      HttpResponse.json({ list: [{ seller_id: 2, seller_name: '老汪', province_name: '安徽省', city_name: '黄山市', county_name: '徽州区' }] }),
    ),
  );
});

async function shown(history?: string) {
  // The preferences go in before the render because the model reads its history as soon as the
  // page mounts.
  await installFakePreferences(history === undefined ? {} : { search_history: history });
  render(<Navigator initial={<SearchPage />} />);
  // This tab label appears once the recommendations request has settled; until then the page draws
  // no discovery section.
  await screen.findByText('猜你喜欢');
}

describe('searchPage', () => {
  it('offers hot terms and the history; a chip searches, its close icon removes it, the bin clears all', async () => {
    await shown('["茶叶","助农"]');
    expect(screen.getByPlaceholderText('搜索视频/话题')).toHaveFocus();
    const history = screen.getByRole('region', { name: '搜索历史' });
    await userEvent.click(within(history).getByRole('button', { name: '删除 茶叶' }));
    // 助农 is still stored at this point, so the history region stays and can be queried within.
    expect(within(history).queryByText('茶叶')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '清空搜索历史' }));
    expect(screen.queryByRole('region', { name: '搜索历史' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '阳澄湖大闸蟹' }));
    expect(await screen.findByText('茶园')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('搜索视频/话题')).toHaveValue('阳澄湖大闸蟹');
    // A chip fills the field without counting as typing, so the result tabs stay hidden.
    expect(screen.queryByRole('tab', { name: '作者' })).toBeNull();
    expect(screen.queryByText('热门搜索')).toBeNull();
  });

  it('typing shows the result tabs and the clear icon; an author search lists the author with the place', async () => {
    await shown();
    await userEvent.type(screen.getByPlaceholderText('搜索视频/话题'), '老汪');
    await userEvent.click(screen.getByRole('tab', { name: '作者' }));
    await userEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(await screen.findByText('安徽省 黄山市 徽州区')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(screen.getByPlaceholderText('搜索视频/话题')).toHaveValue('');
    expect(screen.queryByRole('tab', { name: '作者' })).toBeNull();
    // Clearing resets the field and its tabs, while the author found before stays on show.
    expect(screen.getByText('安徽省 黄山市 徽州区')).toBeInTheDocument();
  });

  it('a ranking shows its places with the top three marked; a row without a video opens nothing', async () => {
    await shown();
    await userEvent.click(screen.getByRole('tab', { name: '乡镇排行榜' }));
    const places = [...document.querySelectorAll('.hm-search-rank-place')];
    expect(places.map((p) => [p.textContent, p.classList.contains('hm-search-rank-top')])).toEqual([
      ['1', true],
      ['2', true],
      ['3', true],
      ['4', false],
    ]);
    await userEvent.click(screen.getByText('镇4'));
    // The initial page alone gives depth 1, so an unchanged depth means the row pushed nothing.
    expect(globalNavKey.current!.depth).toBe(1);
    await userEvent.click(screen.getByText('村庄排行榜'));
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });

  it('a guess cell opens the pager', async () => {
    await shown();
    await userEvent.click(screen.getByText('龙井'));
    // Lets the updates queued by the click settle before the depth is read.
    await act(async () => {});
    expect(globalNavKey.current!.depth).toBe(2);
  });
});
