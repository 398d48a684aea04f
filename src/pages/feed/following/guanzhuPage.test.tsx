/*
 * Renders the following page inside a Navigator and watches which clips the fake players decode.
 * Preferences sign in user 9, and msw answers the friend list and each friend's works from the
 * table `works`. The cases then fire the tab and refresh events the page listens to and wait for
 * the players to follow.
 */
import { act, render, screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from '../../../config';
import { useMswServer } from '../../../test/msw';
import { installFakePlayers, type FakePlayers } from '../../../platform/fakePlayers';
import { installFakePreferences } from '../../../platform/preferences';
import { RefreshFollowEvent, TopTabChangeEvent, currentTabNotifier, eventBus } from '../../../service/EventBus';
import { Navigator } from '../../../ui/Navigator';
import { VideoCodecHelper } from '../../../utils/VideoCodecHelper';
import { guanzhuPage as GuanzhuPage } from './guanzhuPage';

const server = useMswServer();
let players: FakePlayers;
const clip = (id: number) => `${BACKEND_HOST}/media/clip${id}.mp4`;
const post = (id: number, seller: number) => ({ source_id: id, source_url: clip(id), seller_id: seller, seller_name: `用户${seller}`, ifgz: 0 });

let works: Record<string, unknown[]>;
beforeEach(async () => {
  players = installFakePlayers();
  VideoCodecHelper.resetForTest(false);
  await installFakePreferences({ sellerID: 9 });
  works = { 2: [post(5, 2)], 3: [post(7, 3)] };
  // The handler reads `works` when a request arrives, so a case changes the backend's answer by
  // changing the table.
  server.use(
    http.get(`${BACKEND_HOST}/sysapi/Users/friendlist/userid/9`, () => HttpResponse.json({ code: 1, list: [{ seller_id: 2 }, { seller_id: 3 }] })),
    http.get(`${BACKEND_HOST}/sysapi/Api/myvideolist/userid/:id/page/1`, ({ params }) => HttpResponse.json({ list: works[String(params.id)] ?? [] })),
  );
});
afterEach(() => {
  players.uninstall();
  VideoCodecHelper.resetForTest();
  // The notifier is shared by the whole module, and the first case leaves it at 2.
  currentTabNotifier.value = 0;
});

describe('guanzhuPage', () => {
  it('plays the newest followed post without the "+"; leaving the tab pauses it; coming back reloads', async () => {
    render(<Navigator initial={<GuanzhuPage />} />);
    await vi.waitFor(() => expect(players.decoding().map((p) => p.dataSource)).toEqual([clip(7)]), { timeout: 4000 });
    // The server sent `ifgz` 0; the loader's own mark of 1 is what keeps the follow button away.
    expect(screen.queryByRole('button', { name: '关注' })).toBeNull();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();

    const [first] = players.decoding();
    // An index other than the page's own tab, 4, makes it send null to the player stream.
    eventBus.fire(new TopTabChangeEvent(7));
    await vi.waitFor(() => expect(first.value.isPlaying).toBe(false));

    // With user 3 emptied, post 5 of user 2 is the newest one left for the reload.
    works[3] = [];
    eventBus.fire(new RefreshFollowEvent());
    await vi.waitFor(() => expect(players.decoding().map((p) => p.dataSource)).toEqual([clip(5)]), { timeout: 4000 });
    expect(first.disposed).toBe(true);

    currentTabNotifier.value = 2;
    await vi.waitFor(() => expect(players.decoding()).toEqual([]));
  });

  it('with nothing from anyone says so', async () => {
    // Both friends now have no works, so the loader falls back to the discover list, whose reply
    // carries no list either.
    works = {};
    server.use(http.get(`${BACKEND_HOST}/sysapi/Api/faxian/*`, () => HttpResponse.json({ r: 'T' })));
    render(<Navigator initial={<GuanzhuPage />} />);
    expect(await screen.findByText('还没有关注任何人')).toBeInTheDocument();
    // Lets pending updates settle, so that a player created late would still be caught by the next
    // check.
    await act(async () => {});
    expect(players.decoding()).toEqual([]);
  });
});
