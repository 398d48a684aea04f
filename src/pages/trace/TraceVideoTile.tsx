/*
 * Draws one video tile of a list in which the tiles share a single player. The tile keeps no state
 * of its own: `state` says which tile key holds the player and whether it is ready, and taps go
 * out through `tiles.play` and `tiles.close`. A tap therefore changes the picture only when a new
 * `state` comes back in the props.
 */
import { VideoPlayerView } from '../../platform/VideoPlayerView';
import { fieldText } from './farmRecords';
import type { TilePlayer, TilePlayerState } from './TilePlayer';
import { TraceIcon } from './traceIcons';

/**
 * Height in pixels of the tile that holds the player.
 */
const LARGE = 180;

export interface TraceVideoTileProps {
  /** The record's `source_url`, `video_thumb` and the tile's key on its page. */
  url: string;
  /**
   * Raw from the record; a list, an object or null becomes "" through `fieldText`, and then no
   * cover is drawn.
   */
  thumb: unknown;
  /**
   * Must differ between tiles that share `state`, or two of them would grow and show the player
   * together.
   */
  tileKey: string;
  /** The height of a tile that does not hold the player. */
  smallHeight: number;
  tiles: TilePlayer;
  state: TilePlayerState;
}

/**
 * A record's video inside a list: black, with the cover darkened, small until tapped; the tapped tile grows
 * at once and shows the video once its player opened.
 */
export function TraceVideoTile({ url, thumb, tileKey, smallHeight, tiles, state }: TraceVideoTileProps) {
  // True from the moment the key matches, before the player is ready, so the tile can be large
  // while it still shows the cover and the play icon.
  const holds = state.tile === tileKey;
  // The null check here is what permits `state.player!` further down.
  const showing = holds && state.ready && state.player !== null;
  const cover = fieldText(thumb);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label="播放视频"
      data-testid="trace-video-tile"
      data-tile={tileKey}
      data-large={holds}
      onClick={() => tiles.play(url, tileKey)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') tiles.play(url, tileKey);
      }}
      style={{
        position: 'relative',
        width: '100%',
        height: holds ? LARGE : smallHeight,
        marginTop: 8,
        background: '#000',
        borderRadius: 8,
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      {cover !== '' && !showing && (
        <img src={cover} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', filter: 'brightness(0.55)' }} />
      )}
      {showing ? (
        <>
          <VideoPlayerView controller={state.player!} fit="contain" />
          <button
            type="button"
            aria-label="关闭视频"
            onClick={(e) => {
              // The button lies inside the clickable tile, so without this the click would bubble
              // up and call `tiles.play` right after the close.
              e.stopPropagation();
              tiles.close();
            }}
            style={{
              position: 'absolute',
              top: 6,
              right: 6,
              width: 28,
              height: 28,
              borderRadius: 14,
              border: 0,
              padding: 0,
              background: 'rgba(0,0,0,0.5)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <TraceIcon name="close" size={18} color="#fff" />
          </button>
        </>
      ) : (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <TraceIcon name="playCircle" size={holds ? 48 : 32} color="#fff" />
        </div>
      )}
    </div>
  );
}
