/*
 * Drives the full-screen pager and the single-post detail page inside a Navigator, with fake video
 * players, mocked HTTP answers and, where needed, fake preferences. A test builds posts through
 * the JSON parser, mounts them, swipes or taps, and then reads the players, the DOM, the
 * navigation depth or the requests sent. The players and HTTP answers are set up before each test
 * because the pages use them once mounted. The fakes and spies are taken down afterwards so that
 * nothing carries over.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from '../../../config';
import { VideoDataBean } from '../../../api/response/video_response';
import { useMswServer } from '../../../test/msw';
import { installFakePlayers, type FakePlayers } from '../../../platform/fakePlayers';
import { installFakePreferences, preferences } from '../../../platform/preferences';
import { CityChangeEvent, eventBus } from '../../../service/EventBus';
import { Navigator, globalNavKey } from '../../../ui/Navigator';
import { VideoCodecHelper } from '../../../utils/VideoCodecHelper';
import * as shareSheet from '../share/showVideoShareSheet';
import { moreVideos as MoreVideos, type MoreVideosProps } from './moreVideos';
import { detailVideo as DetailVideo } from './detialVideos';

const server = useMswServer();
let players: FakePlayers;
/**
 * Used both for a post's source and for the expected player source, so the player checks compare
 * equal strings.
 */
const clip = (id: number) => `${BACKEND_HOST}/media/clip${id}.mp4`;

/**
 * The extra fields are spread last and so override the defaults: `source_url: null` with an
 * `img_list` turns the video into a photo post.
 */
function post(id: number, extra: Record<string, unknown> = {}) {
  return VideoDataBean.fromJson({
    source_id: id,
    source_url: clip(id),
    seller_id: 2,
    seller_name: '黄山茶农老汪',
    brief_txt: `第${id}条 #春茶`,
    city_name: '黄山市',
    county_name: '徽州区',
    zhen_name: '岩寺镇',
    cun_name: '文峰村',
    longitude: '118.3367',
    latitude: '29.8277',
    juli: '1.2km',
    zan_nums: 10,
    ...extra,
  });
}

beforeEach(() => {
  players = installFakePlayers();
  VideoCodecHelper.resetForTest(false);
  server.use(
    http.get(`${BACKEND_HOST}/sysapi/Api/faxianmore/*`, () => HttpResponse.json({ list: [] })),
    http.get(`${BACKEND_HOST}/sysapi/Api/searchvideo/*`, () => HttpResponse.json({ list: [] })),
  );
});
// Restoring the mocks also undoes the spy on the share sheet, which would otherwise stay in place
// for later tests.
afterEach(() => {
  players.uninstall();
  VideoCodecHelper.resetForTest();
  vi.restoreAllMocks();
});

/**
 * The list must be given; any other prop may override the defaults, which describe a pushed pager
 * with the tapped record first. The empty `act` lets effects and already settled promises run
 * before the first check.
 */
async function pager(props: Partial<MoreVideosProps> & { videoList: VideoDataBean[] }) {
  const all: MoreVideosProps = { startIndex: 0, hideAppBar: false, embedded: false, keepOrder: false, sideOffset: 0, descOffset: 0, ...props };
  render(<Navigator initial={<MoreVideos {...all} />} />);
  await act(async () => {});
}

/**
 * Moves the pager by setting the scroll offset by hand, since the test DOM has no layout: at a
 * window height of 768, page 2 is offset 1536. The wait for an animation frame lies inside `act`
 * so that updates made up to then are applied, and the second `act` flushes promises that follow.
 */
async function scrollTo(page: number) {
  const el = document.querySelector<HTMLDivElement>('.hm-vpager')!;
  await act(async () => {
    el.scrollTop = page * window.innerHeight;
    fireEvent.scroll(el);
    await new Promise((r) => requestAnimationFrame(() => r(undefined)));
  });
  await act(async () => {});
}

describe('moreVideos', () => {
  it('opens on the tapped post, then swipes through the whole list from its first post, one player at a time', async () => {
    await pager({ startIndex: 2, videoList: [1, 2, 3].map((i) => post(i)) });
    // Start index 2 of three posts gives the order 2, 0, 1, 2, hence four pages. Page 0 plays clip
    // 3 and page 1 plays clip 1.
    expect(document.querySelectorAll('.hm-vpager-page')).toHaveLength(4);
    expect(players.decoding().map((p) => p.dataSource)).toEqual([clip(3)]);
    await scrollTo(1);
    expect(players.decoding().map((p) => p.dataSource)).toEqual([clip(1)]);
    expect(players.videosOf(clip(3))[0].disposed).toBe(true);
  });

  it('shows a photo post as a gallery and a post without shares with "分享"', async () => {
    // A filled `img_list` picks the gallery, and a share count of 0 is below 1, so the button
    // shows the word and not a number.
    await pager({ videoList: [post(4, { img_list: [`${BACKEND_HOST}/media/photo01.svg`], source_url: null, share_num: 0 })], keepOrder: true });
    expect(players.videosOf(clip(4))).toEqual([]);
    expect(document.querySelector(`img[src="${BACKEND_HOST}/media/photo01.svg"]`)).not.toBeNull();
    expect(screen.getByRole('button', { name: '分享' })).toHaveTextContent('分享');
    expect(screen.getByText('黄山市徽州区岩寺镇文峰村')).toBeInTheDocument();
  });

  it.each([
    ['pushed', false, ['黄山市徽州区岩寺镇文峰村']],
    ['embedded', true, []],
  ])('%s: the place chip stops the player, opens the same-place grid and fires the place event only when pushed', async (_label, embedded, events) => {
    await installFakePreferences({ latitude: '29.8', longitude: '118.3' });
    const fired: string[] = [];
    const sub = eventBus.on(CityChangeEvent, (e) => fired.push(e.str));
    await pager({ videoList: [post(1)], embedded, hideAppBar: embedded, keepOrder: true });
    // Taken before the tap, so that the same player can be checked once the grid covers it.
    const [player] = players.decoding();
    await userEvent.click(screen.getByText('黄山市徽州区岩寺镇文峰村'));
    await act(async () => {});
    // Cancelled before the checks, so a failing one leaves no listener on the shared bus.
    sub.cancel();
    expect(fired).toEqual(events);
    expect(player.value.isPlaying).toBe(false);
    expect(globalNavKey.current?.depth).toBe(2);
    // The pager's place text carries no distance, so this text shows that the post's `juli` was
    // handed on to the grid.
    expect(await screen.findByText('1.2km', undefined, { timeout: 4000 })).toBeInTheDocument();
    // The city changes, the device's last known position does not.
    expect([preferences.getString('latitude'), preferences.getString('longitude')]).toEqual(['29.8', '118.3']);
  });

  it('a tag opens its grid, titled with the tag', async () => {
    await pager({ videoList: [post(1)], keepOrder: true });
    // Asking for the heading role tells the grid's title from the tag text in the pager.
    await userEvent.click(screen.getByText('#春茶'));
    expect(await screen.findByRole('heading', { name: '#春茶' }, { timeout: 4000 })).toBeInTheDocument();
  });

  it('an author without "+" once followed; the avatar of a repost opens the original author', async () => {
    const asked: string[] = [];
    server.use(
      http.get(`${BACKEND_HOST}/sysapi/Api/authorvideos/*`, ({ request }) => {
        // The path arrives percent-encoded; decoding it lets the check below name the author in
        // plain text.
        asked.push(decodeURIComponent(new URL(request.url).pathname));
        return HttpResponse.json({ list: [] });
      }),
      http.get(`${BACKEND_HOST}/sysapi/Users/checkguanzhu/*`, () => HttpResponse.json({ code: 1, ifgz: 0 })),
    );
    await pager({ videoList: [post(1, { seller_id: 1, source_author: '乡村纪录者', seller_name: '乡村纪录者', ifgz: 1 })], keepOrder: true });
    // Both labels are looked up, because a followed author must show no badge at all, not merely a
    // changed one.
    expect(screen.queryByRole('button', { name: '关注' })).toBeNull();
    expect(screen.queryByRole('button', { name: '已关注' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '作者主页' }));
    // The reposted author's own page, with its works tab.
    // The page's code loads on first use, which takes a while on a busy test machine.
    expect(await screen.findByRole('tab', { name: '作品' }, { timeout: 9000 })).toBeInTheDocument();
    // The tab can appear before the request arrives, hence the wait. Comparing the whole array
    // also proves that one request went out, by author name and for page 1.
    await waitFor(() => expect(asked).toEqual(['/sysapi/Api/authorvideos/author/乡村纪录者/page/1']));
  }, 15_000);

  it('an empty list shows one black page', async () => {
    // No posts means zero records, but the pager still asks for at least one page.
    await pager({ videoList: [], keepOrder: true });
    expect(document.querySelectorAll('.hm-vpager-page')).toHaveLength(1);
    expect(document.querySelector('.hm-more-empty')).not.toBeNull();
  });
});

describe('detailVideo', () => {
  it('acts for the signed-in viewer: the like counts and the share sheet gets the viewer', async () => {
    await installFakePreferences({ sellerID: 5 });
    // The path holds viewer 5 and post 9, so a like sent for another viewer would not reach this
    // answer.
    server.use(http.get(`${BACKEND_HOST}/sysapi/Api/doZan/userid/5/sourceid/9`, () => HttpResponse.json({ ifzan: 1, zan_nums: 11 })));
    const share = vi.spyOn(shareSheet, 'showVideoShareSheet').mockResolvedValue();
    render(<Navigator initial={<DetailVideo video={post(9, { zan_nums: 0, thumb_pic: 'c.jpg' })} />} />);
    await act(async () => {});
    // The detail page words the place differently from the pager: the town is left out and the
    // distance is added.
    expect(screen.getByText('黄山市徽州区文峰村 1.2km')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '评论' })).toHaveTextContent('留言');
    const like = screen.getByRole('button', { name: '点赞' });
    await userEvent.click(like);
    // The post starts at 0 likes, so 11 can only be the count from the reply; adding one locally
    // would show 1.
    await vi.waitFor(() => expect(like).toHaveTextContent('11'));
    await userEvent.click(screen.getByRole('button', { name: '分享' }));
    await vi.waitFor(() => expect(share).toHaveBeenCalledWith(2, '黄山茶农老汪', 9, 'c.jpg', 5));
  });

  it('signed out, the follow badge opens the login page', async () => {
    render(<Navigator initial={<DetailVideo video={post(9)} />} />);
    await act(async () => {});
    await userEvent.click(screen.getByRole('button', { name: '关注' }));
    // The detail page alone is depth 1, so 2 means that one page was pushed on top of it.
    await vi.waitFor(() => expect(globalNavKey.current?.depth).toBe(2), { timeout: 4000 });
  });
});
