/*
 * Runs the whole flow page inside a Navigator, with HTTP replies from a mock server and fake
 * players in place of real video. Each test first sets the list reply, then opens the page on room
 * "c" and lets the requests settle. What is checked is which rooms stand in the document, where
 * the pager is scrolled, and which players were created, are decoding or have been disposed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BACKEND_HOST } from '../../config';
import { useMswServer } from '../../test/msw';
import { installFakePlayers, type FakePlayers } from '../../platform/fakePlayers';
import { Navigator } from '../../ui/Navigator';
import { LiveRoomFlowPage } from './LiveRoomFlowPage';

const server = useMswServer();
let players: FakePlayers;
/**
 * The address carries the stream id, so a player can be traced back to its room.
 */
const flv = (id: string) => `https://cdn.example/live/${id}.flv`;

beforeEach(() => {
  players = installFakePlayers();
  server.use(
    http.get(`${BACKEND_HOST}/sysapi/Live/getPlayUrl/stream_id/:id`, ({ params }) => HttpResponse.json({ flv: flv(String(params.id)) })),
    // What each room reads at its start besides its stream.
    http.get(`${BACKEND_HOST}/sysapi/Live/giftList`, () => HttpResponse.json({ list: [] })),
    http.get(`${BACKEND_HOST}/sysapi/Live/myCoins`, () => HttpResponse.json({ coins: 0 })),
  );
});
afterEach(() => players.uninstall());

/**
 * Must be called before open(), as the page asks for the list once, on mounting. The page's
 * `?page=1` does not matter here: msw matches on the path without the query.
 */
function serveList(reply: () => Response) {
  server.use(http.get(`${BACKEND_HOST}/sysapi/Live/liveList`, reply));
}

/**
 * Ids of the rooms built at this moment, in document order; pager pages without a built room do
 * not appear.
 */
const rooms = () => [...document.querySelectorAll<HTMLElement>('.hm-room')].map((el) => el.dataset.room);

async function open() {
  render(
    <Navigator
      initial={<LiveRoomFlowPage liveStreamId="c" title="我的直播" sellerName="老汪" sellerLogo="" anchorId={2} />}
    />,
  );
  // Waiting inside act lets the list and stream replies arrive and their state updates render
  // before the test looks at the page.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 30));
  });
}

describe('LiveRoomFlowPage', () => {
  it('shows the chosen room, then stands on it inside the list without building the room before it', async () => {
    serveList(() =>
      HttpResponse.json({ list: ['a', 'b', 'x', 'c', 'd'].map((id) => ({ stream_id: id, seller_name: `主播${id}` })) }),
    );
    await open();
    expect(document.querySelectorAll('.hm-vpager-page')).toHaveLength(5);
    expect(rooms()).toEqual(['c']);
    const pager = document.querySelector<HTMLElement>('.hm-vpager')!;
    // "c" is at index 3 of the five, so the pager must stand three screen heights down.
    expect(pager.scrollTop).toBe(3 * window.innerHeight);
    // One player only: the chosen room kept its page across the new list.
    expect(players.videos.map((p) => p.dataSource)).toEqual([flv('c')]);
    expect(screen.getByText('老汪')).toBeInTheDocument();

    // jsdom does no scrolling of its own, so the position is set by hand and the event fired; the
    // waits then let the frame and the new room's requests finish.
    await act(async () => {
      pager.scrollTop = 4 * window.innerHeight;
      fireEvent.scroll(pager);
      await new Promise((r) => requestAnimationFrame(() => r(undefined)));
      await new Promise((r) => setTimeout(r, 30));
    });
    expect(rooms()).toEqual(['d']);
    expect(players.videosOf(flv('c'))[0].disposed).toBe(true);
    expect(players.decoding().map((p) => p.dataSource)).toEqual([flv('d')]);
  });

  it('a swipe held between two rooms and let go back leaves the room playing again', async () => {
    serveList(() => HttpResponse.json({ list: ['c', 'd'].map((id) => ({ stream_id: id })) }));
    await open();
    const pager = document.querySelector<HTMLElement>('.hm-vpager')!;
    const scrollTo = (pages: number) =>
      act(async () => {
        pager.scrollTop = pages * window.innerHeight;
        fireEvent.scroll(pager);
        await new Promise((r) => requestAnimationFrame(() => r(undefined)));
        await new Promise((r) => setTimeout(r, 30));
      });
    const own = players.videosOf(flv('c'))[0];
    expect(own.value.isPlaying).toBe(true);
    // Held past the middle: the next room is built and takes the active place.
    await scrollTo(0.6);
    expect(rooms()).toEqual(['c', 'd']);
    expect(own.value.isPlaying).toBe(false);
    await scrollTo(0);
    expect(rooms()).toEqual(['c']);
    expect(players.videosOf(flv('d'))[0].disposed).toBe(true);
    expect(own.value.isPlaying).toBe(true);
    // Compared with the player taken at the start, so the room resumed its own player and did not
    // build a second one.
    expect(players.decoding()).toEqual([own]);
  });

  // A list with "c" twice would give two pages the same key if the stream id alone were used; one
  // room and one player must come out in both cases.
  it.each([
    ['is not in the list', ['a', 'b']],
    ['comes twice', ['a', 'c', 'c']],
  ])('a chosen room that %s is found without a clash', async (_name, ids) => {
    serveList(() => HttpResponse.json({ list: ids.map((id) => ({ stream_id: id })) }));
    await open();
    expect(rooms()).toEqual(['c']);
    expect(players.videos).toHaveLength(1);
  });

  // The error ends in the page's catch and the reply without `list` in its early return, so the
  // view keeps its first single room.
  it.each([
    ['a failed list', () => HttpResponse.error()],
    ['a list reply without list', () => HttpResponse.json({ code: 1 })],
  ])('keeps the chosen room alone after %s', async (_name, reply) => {
    serveList(reply);
    await open();
    expect(document.querySelectorAll('.hm-vpager-page')).toHaveLength(1);
    expect(rooms()).toEqual(['c']);
  });
});
