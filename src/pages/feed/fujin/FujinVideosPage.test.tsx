/*
 * Renders the nearby page inside a Navigator and checks what reaches the screen, with players and
 * the location SDK faked and the backend answered by msw. Each test first sets the list reply,
 * then renders, then waits up to three seconds for a text or button that needs the loaded list.
 * Distances come out as expected because the posts are laid out around the feed's default
 * position.
 */
import { render, screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BACKEND_HOST } from '../../../config';
import { useMswServer } from '../../../test/msw';
import { installFakePlayers, type FakePlayers } from '../../../platform/fakePlayers';
import { FakeLocationSdk, installFakeLocationSdk } from '../../../platform/location';
import { Navigator } from '../../../ui/Navigator';
import { VideoCodecHelper } from '../../../utils/VideoCodecHelper';
import { MARK_ON_COLOR } from '../../../video_page_widget/VideoSideColumn';
import { FujinVideosPage } from './FujinVideosPage';

const server = useMswServer();
let players: FakePlayers;

/**
 * Places the post due north of the default position, one degree of latitude being about 111.195
 * km: 2.5 km gives latitude 29.8502. Fields in extra come last and so replace the defaults.
 */
function post(id: number, northKm: number, extra: Record<string, unknown> = {}) {
  return {
    source_id: id,
    source_url: `${BACKEND_HOST}/media/clip${id}.mp4`,
    seller_id: 2,
    seller_name: '老汪',
    brief_txt: '明前茶 #春茶',
    city_name: '安徽省黄山市',
    county_name: '徽州区',
    latitude: String(29.8277 + northKm / 111.195),
    longitude: '118.3367',
    ...extra,
  };
}

/**
 * Must run before render, since mounting the page requests both the address and the list.
 */
function answer(list: unknown[]) {
  server.use(
    http.get(`${BACKEND_HOST}/sysapi/Api/test/*`, () => HttpResponse.json({ list })),
    http.get(`${BACKEND_HOST}/sysapi/Goods/getaddress/*`, () => HttpResponse.json({ code: 1, msg: '', ifgz: 0 })),
  );
}

beforeEach(() => {
  players = installFakePlayers();
  VideoCodecHelper.resetForTest(false);
  installFakeLocationSdk(new FakeLocationSdk());
});
afterEach(() => {
  players.uninstall();
  VideoCodecHelper.resetForTest();
});

describe('FujinVideosPage', () => {
  it('shows its loading text, then the newest near post with its place and distance and the word 分享', async () => {
    // Ids 1 and 3 are in range and id 2, at 80 km, is not; the higher id 3 comes first although
    // post 1 is nearer.
    answer([post(1, 0.5), post(3, 2.5), post(2, 80)]);
    render(<Navigator initial={<FujinVideosPage />} />);
    expect(screen.getByText('附近视频加载中...')).toBeInTheDocument();
    const pages = await screen.findAllByText('安徽黄山市徽州区', undefined, { timeout: 3000 });
    expect(pages).toHaveLength(1);
    // Two pager pages but one place text: the second page has no content yet, which is also why a
    // single player exists below.
    expect(document.querySelectorAll('.hm-vpager-page')).toHaveLength(2);
    expect(screen.getByText('2.5km')).toBeInTheDocument();
    expect(screen.getByText('@老汪')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '分享' })).toHaveTextContent('分享');
    expect(players.videos.map((v) => v.dataSource)).toEqual([`${BACKEND_HOST}/media/clip3.mp4`]);
  });

  it('marks a photo post and shows its gallery instead of a player', async () => {
    answer([post(4, 1, { img_list: ['a.svg', 'b.svg'] })]);
    render(<Navigator initial={<FujinVideosPage />} />);
    expect(await screen.findByText('图文', undefined, { timeout: 3000 })).toBeInTheDocument();
    expect(screen.getByText('1/2')).toBeInTheDocument();
    expect(players.videos).toEqual([]);
  });

  it('draws a favourite that is on in amber and a like that is on in red', async () => {
    answer([post(5, 1, { ifzan: 1, ifsc: 1 })]);
    render(<Navigator initial={<FujinVideosPage />} />);
    const stars = await screen.findAllByRole('button', { name: '收藏' }, { timeout: 3000 });
    const fill = (b: HTMLElement) => b.querySelector('path')?.getAttribute('fill');
    expect(stars.map(fill)).toEqual(['#FFC107']);
    expect(screen.getAllByRole('button', { name: '点赞' }).map(fill)).toEqual([MARK_ON_COLOR]);
  });

  it('says so when no post lies within 30 km', async () => {
    // The reply is not empty; its one post is filtered out, which leads to the same empty status.
    answer([post(2, 80)]);
    render(<Navigator initial={<FujinVideosPage />} />);
    expect(await screen.findByText('附近30公里内暂时还没有视频', undefined, { timeout: 3000 })).toBeInTheDocument();
  });
});
