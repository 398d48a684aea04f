/*
 * Exercises TilePlayer against fake video players whose opening the test triggers by hand, so a
 * video can open late, fail, or open after disposal. Each case taps through play, lets the pending
 * promises run, then compares the published state with what the fakes recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlayers, type FakePlayers } from '../../platform/fakePlayers';
import { TilePlayer } from './TilePlayer';

let players: FakePlayers;
beforeEach(() => {
  players = installFakePlayers({ autoOpen: false });
  return () => players.uninstall();
});

/**
 * Resolves on a later timer task, by which time the callbacks that play attached to initialize
 * have run; asserting sooner would still see ready as false.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the one player of a page of video tiles', () => {
  it('moves to the last tapped tile, plays once open, and the close icon leaves no player', async () => {
    const tiles = new TilePlayer();
    tiles.play('http://h/2.mp4', '2');
    expect(tiles.current).toMatchObject({ tile: '2', ready: false });
    tiles.play('http://h/5.mp4', '5');
    const [first, second] = players.videos;
    expect(first.disposed).toBe(true);
    expect(tiles.current.tile).toBe('5');

    // The first player opening late changes nothing.
    first.completeOpen();
    // Both players are open by now, but only the second is still in the state, so only it may be
    // told to play.
    second.completeOpen();
    await settle();
    expect(tiles.current).toMatchObject({ tile: '5', ready: true, player: second });
    expect(first.calls).not.toContain('play');
    expect(second.calls).toEqual(['initialize', 'play']);

    tiles.close();
    expect(second.disposed).toBe(true);
    expect(tiles.current).toEqual({ tile: null, player: null, ready: false });
    tiles.dispose();
    // Closing and then disposing creates nothing: the count stays at the two players made by the
    // two taps.
    expect(players.videos).toHaveLength(2);
  });

  it('keeps a tile whose video cannot open large and waiting, and a new tap tries again', async () => {
    const tiles = new TilePlayer();
    tiles.play('http://h/x.mp4', 'a');
    players.videos[0].failOpen();
    await settle();
    expect(tiles.current).toMatchObject({ tile: 'a', ready: false });
    tiles.play('http://h/x.mp4', 'a');
    players.videos[1].completeOpen();
    await settle();
    expect(tiles.current).toMatchObject({ tile: 'a', ready: true, player: players.videos[1] });
  });

  it('releases its player when the page goes away, and a player opening afterwards stays silent', async () => {
    const tiles = new TilePlayer();
    tiles.play('http://h/x.mp4', 'a');
    tiles.dispose();
    players.videos[0].completeOpen();
    await settle();
    expect(players.videos[0].disposed).toBe(true);
    expect(players.videos[0].calls).not.toContain('play');
  });
});
