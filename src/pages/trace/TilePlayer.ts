import { useEffect, useState, useSyncExternalStore } from 'react';
import { createNetworkVideoPlayer, type VideoPlayerController } from '../../platform/videoPlayer';

/** What the tiles draw: which tile holds the page's player, and whether its video can show yet. */
export interface TilePlayerState {
  /** The tile holding the player; null when none does. */
  readonly tile: string | null;
  readonly player: VideoPlayerController | null;
  /** True once the player opened its address; the tile shows the play icon until then. */
  readonly ready: boolean;
}

const IDLE: TilePlayerState = Object.freeze({ tile: null, player: null, ready: false });

/**
 * The one video player of a page of video tiles. A tap gives it to a tile: the old player is released,
 * a new one opens the tile's address and plays once open. Tiles are told apart by a key of the page's
 * choosing (a record's position, or its section and position), so two tiles never share the player.
 */
export class TilePlayer {
  private state: TilePlayerState = IDLE;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  get current(): TilePlayerState {
    return this.state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(next: TilePlayerState) {
    this.state = next;
    for (const l of [...this.listeners]) l();
  }

  /** Gives the player to `tile`, with a new player for `url`; a tap on the tile that plays starts it afresh. */
  play(url: string, tile: string): void {
    if (this.disposed) return;
    this.release();
    const player = createNetworkVideoPlayer(url);
    this.set({ tile, player, ready: false });
    player.initialize().then(
      () => {
        // A player released or replaced before it opened is left alone.
        if (this.disposed || this.state.player !== player) return;
        this.set({ ...this.state, ready: true });
        void player.play();
      },
      () => {
        // The tile stays large with its play icon; another tap tries again.
      },
    );
  }

  /** The close icon: releases the player and shrinks its tile. */
  close(): void {
    if (this.state.player === null && this.state.tile === null) return;
    this.release();
    this.set(IDLE);
  }

  /** The page goes away. */
  dispose(): void {
    this.release();
    this.disposed = true;
    this.listeners.clear();
  }

  private release() {
    const old = this.state.player;
    if (old) void old.dispose();
  }
}

/** A page's tile player, released when the page goes away. */
export function useTilePlayer(): [TilePlayer, TilePlayerState] {
  const [tiles] = useState(() => new TilePlayer());
  useEffect(() => () => tiles.dispose(), [tiles]);
  const state = useSyncExternalStore(tiles.subscribe, () => tiles.current);
  return [tiles, state];
}
