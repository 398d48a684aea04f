/*
 * Drives the whole discover page through a Navigator, with faked players and msw answers, and
 * checks what is playing after paging, liking, opening other pages and refreshing. Each test sets
 * its preferences and special handlers before it calls shown, since the page asks for its feed on
 * mounting. Players are looked up by the same URLs the posts carry, and paging is imitated by
 * setting the pager's scroll position. The recurring rule is that at most one player decodes, and
 * none while another page covers the feed.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from '../../../config';
import { useMswServer } from '../../../test/msw';
import { installFakePlayers, type FakePlayers } from '../../../platform/fakePlayers';
import { installFakePreferences } from '../../../platform/preferences';
import { Navigator, globalNavKey } from '../../../ui/Navigator';
import { VideoCodecHelper } from '../../../utils/VideoCodecHelper';
import { FaXianPage } from './FaXianPage';
import { RefreshHomeEvent, eventBus } from '../../../service/EventBus';
import { MARK_ON_COLOR } from '../../../video_page_widget/VideoSideColumn';

const server = useMswServer();
let players: FakePlayers;

/**
 * Used both for the post and for finding its player, so an expectation can name a clip by post id.
 */
const clip = (i: number) => `${BACKEND_HOST}/media/clip${i}.mp4`;

/**
 * The extra fields are spread last and win over the defaults: post(1, { ifzan: 1 }) is the usual
 * post, but already liked.
 */
function post(id: number, extra: Record<string, unknown> = {}) {
  return {
    source_id: id,
    source_url: clip(id),
    seller_id: 2,
    seller_name: '黄山茶农老汪',
    brief_txt: '明前茶 #春茶',
    city_name: '黄山市',
    zan_nums: 10,
    ...extra,
  };
}

beforeEach(() => {
  players = installFakePlayers();
  VideoCodecHelper.resetForTest(false);
  // Six videos and one room make seven rows: clips 1 to 5 on pages 0 to 4, the room on page 5 and
  // clip 6 on page 6.
  server.use(
    http.get(`${BACKEND_HOST}/sysapi/Api/faxian/*`, () => HttpResponse.json({ list: [1, 2, 3, 4, 5, 6].map((i) => post(i)) })),
    http.get(`${BACKEND_HOST}/sysapi/Live/liveList`, () =>
      HttpResponse.json({ list: [{ stream_id: 'room1002', title: '现采现炒', seller_name: '老汪', seller_id: 2 }] }),
    ),
  );
});
afterEach(() => {
  players.uninstall();
  VideoCodecHelper.resetForTest();
});

/**
 * Valid only after the page has rendered; the non-null assertion hides a missing pager until its
 * first use.
 */
function pager() {
  return document.querySelector<HTMLDivElement>('.hm-vpager')!;
}

/** Scrolls the pager to a page, as a finished swipe leaves it. */
async function scrollTo(page: number) {
  // The offset is the page number times the window height: at a height of 768, page 5 stands at
  // 3840. Setting scrollTop alone need not raise an event here, so one is fired by hand, and
  // waiting for a frame lets work queued for that frame run inside act.
  const el = pager();
  await act(async () => {
    el.scrollTop = page * window.innerHeight;
    fireEvent.scroll(el);
    await new Promise((r) => requestAnimationFrame(() => r(undefined)));
  });
}

async function shown() {
  render(<Navigator initial={<FaXianPage />} />);
  await screen.findAllByRole('button', { name: '点赞' });
  await act(async () => {});
}

describe('FaXianPage', () => {
  it('plays the first video alone; paging on releases it and plays the next one only', async () => {
    await shown();
    expect(players.decoding().map((p) => p.dataSource)).toEqual([clip(1)]);

    await scrollTo(1);
    await act(async () => {});
    // Being paused is not enough: the player left behind must be disposed, and a single video
    // element may remain in the document.
    expect(players.videosOf(clip(1))[0].disposed).toBe(true);
    expect(players.decoding().map((p) => p.dataSource)).toEqual([clip(2)]);
    expect(document.querySelectorAll('[data-testid="fake-video"]')).toHaveLength(1);
  });

  it('shows a live preview after five videos, muted, and only it plays there', async () => {
    await shown();
    await scrollTo(5);
    // The live card's code loads when the first one comes into view.
    expect(await screen.findByText('直播中')).toBeInTheDocument();
    expect(screen.getByText('@老汪')).toBeInTheDocument();
    // The room in the handler has a stream_id but no stream address, so the expected URL is formed
    // from the id: room1002 gives /live/room1002.flv on the backend host.
    const [live] = players.videosOf(`${BACKEND_HOST}/live/room1002.flv`);
    expect(live.calls).toContain('setVolume(0)');
    expect(players.decoding()).toEqual([live]);
  });

  it('a like by a signed-in user shows the new count', async () => {
    await installFakePreferences({ sellerID: 2 });
    // The answer says that the like is on but carries no total, so the 11 expected below is the
    // post's own 10 plus one.
    server.use(http.post(`${BACKEND_HOST}/sysapi/Api/doZan/*`, () => HttpResponse.json({ r: 'T', ifzan: 1 })));
    await shown();
    const like = screen.getByRole('button', { name: '点赞' });
    expect(like).toHaveTextContent('10');
    await userEvent.click(like);
    await within(like).findByText('11');
    expect(like).toHaveAttribute('aria-pressed', 'true');
    // The tap went to the button, not to the video underneath.
    expect(players.decoding()).toHaveLength(1);
  });

  // No preferences are installed in this test, which stands for nobody being signed in. The feed
  // itself counts as depth 1, so depth 2 means that one page was pushed over it.
  it('a like with nobody signed in opens the login page', async () => {
    await shown();
    await userEvent.click(screen.getByRole('button', { name: '点赞' }));
    await act(async () => {});
    expect(globalNavKey.current?.depth).toBe(2);
  });

  it('opening the author stops the video first', async () => {
    // Answers for the requests of the author page. Most are empty objects; the user info holds the
    // name that the last expectation looks for.
    server.use(
      http.post(`${BACKEND_HOST}/sysapi/Users/getinfo/*`, () =>
        HttpResponse.json({ status: 1, msg: '', gz_num: 0, fans_num: 0, zan_num: 0, userinfo: { seller_name: '黄山茶农老汪' } }),
      ),
      ...['Api/myvideolist', 'Goods/membergoodslist', 'Api/getMyMutuals', 'Users/checkguanzhu'].map((path) =>
        http.get(`${BACKEND_HOST}/sysapi/${path}/*`, () => HttpResponse.json({})),
      ),
      http.post(`${BACKEND_HOST}/sysapi/FanGroup/anchorGroups`, () => HttpResponse.json({})),
    );
    await shown();
    // Taken before the tap, because a stopped player no longer appears in decoding() and could not
    // be fetched from there afterwards.
    const [first] = players.decoding();
    await userEvent.click(screen.getByRole('button', { name: '作者主页' }));
    await act(async () => {});
    expect(first.value.isPlaying).toBe(false);
    expect(await screen.findByText('@黄山茶农老汪')).toBeInTheDocument();
  });

  // The two buttons reach the covered state by different routes: the avatar handler puts null on
  // the player stream before it opens the author page, while the like handler just calls the
  // model. Both must end with nothing decoding.
  it.each([
    ['the author page', '作者主页'],
    ['the login page', '点赞'],
  ])('the video pauses under %s and plays on when the feed is on top again', async (_label, button) => {
    await shown();
    const [first] = players.decoding();
    await userEvent.click(screen.getByRole('button', { name: button }));
    await act(async () => {});
    expect(globalNavKey.current?.depth).toBe(2);
    expect(players.decoding()).toEqual([]);
    // The feed under the page is out of reach.
    expect(screen.queryByRole('button', { name: '点赞' })).toBeNull();

    // Popping brings the feed back to the top, and the clip that was paused must be the one
    // decoding again, with no second player beside it.
    act(() => globalNavKey.current!.pop());
    await act(async () => {});
    expect(players.decoding()).toEqual([first]);
  });

  it('after a publication shows the first post of the new first page', async () => {
    await shown();
    // Moves away from the first page, so that a scroll position of 0 further down can only come
    // from the jump after the refresh.
    await scrollTo(3);
    await act(async () => {});
    // Replaced before the event is fired, because the refresh fetches the first page again and
    // must find post 9 in front.
    server.use(http.get(`${BACKEND_HOST}/sysapi/Api/faxian/*`, () => HttpResponse.json({ list: [post(9), ...[1, 2, 3].map((i) => post(i))] })));
    await act(async () => eventBus.fire(new RefreshHomeEvent()));
    // The jump follows the new answer, which arrives asynchronously, so the position is polled
    // instead of being read once.
    await vi.waitFor(() => expect(pager().scrollTop).toBe(0));
    await act(async () => {});
    expect(players.decoding().map((p) => p.dataSource)).toEqual([clip(9)]);
  });

  it.each([
    ['absent', {}],
    ['empty', { seller_name: '' }],
  ])('a post whose author name is %s shows an empty author line, without a lone "@"', async (_label, name) => {
    const nameless: Record<string, unknown> = { ...post(1), ...name };
    // Spreading an empty object over post(1) leaves its default name in place, so the absent case
    // has to delete the key.
    if (!('seller_name' in name)) delete nameless.seller_name;
    server.use(http.get(`${BACKEND_HOST}/sysapi/Api/faxian/*`, () => HttpResponse.json({ list: [nameless, post(2)] })));
    await shown();
    // The pattern matches only text without any characters, so a lone "@" would fail.
    expect(document.querySelector('.hm-info-author')).toHaveTextContent(/^$/);
  });

  it('a favourite that is on has the colour of a like that is on', async () => {
    await installFakePreferences({ sellerID: 2 });
    server.use(
      http.get(`${BACKEND_HOST}/sysapi/Api/faxian/*`, () => HttpResponse.json({ list: [post(1, { ifzan: 1, ifsc: 1 }), post(2)] })),
    );
    await shown();
    // Reads the colour from the icon's first path in the first accessible button of that name.
    // After paging, that must be the button of the page now shown: post 2 has neither mark set,
    // hence white for both.
    const fill = (name: string) => screen.getAllByRole('button', { name })[0].querySelector('path')!.getAttribute('fill');
    expect([fill('点赞'), fill('收藏')]).toEqual([MARK_ON_COLOR, MARK_ON_COLOR]);
    await scrollTo(1);
    expect([fill('点赞'), fill('收藏')]).toEqual(['#fff', '#fff']);
  });
});
