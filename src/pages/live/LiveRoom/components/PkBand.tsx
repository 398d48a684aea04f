/*
 * Draws the parts of a PK: two streams side by side, the score bar and the switch for the
 * opponent's sound. The room's own player comes from the fields, the opponent's from the room
 * object, so the band listens to the opponent's player itself to notice when it is ready. The bar
 * and the switch draw from the fields, and a tap on the switch goes to the room's
 * `toggleOpponentSound` action.
 */
import { useEffect, useReducer } from 'react';
import { VideoPlayerView } from '../../../../platform/VideoPlayerView';
import type { VideoPlayerController } from '../../../../platform/videoPlayer';
import { PkProgressBar } from '../../../../widgets/PkProgressBar';
import { RoomSpinner, useClearScreenSwipe } from './RoomPicture';
import { topStyle, type RoomLayerProps } from './roomLayers';
import './roomExtras.css';

/** Redraws on every change of the player's state. */
function usePlayerState(player: VideoPlayerController | null): void {
  // The count is never read; raising it is just a way to make React draw again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // React keeps `redraw` the same function between renders, so the cleanup removes exactly the
  // listener that was added. When the player is replaced, the old one is let go before the new one
  // is listened to.
  useEffect(() => {
    if (!player) return;
    player.addListener(redraw);
    return () => player.removeListener(redraw);
  }, [player]);
}

/** In a PK: the room's own stream on the left, the opponent's on the right, each filling its half. */
export function PkBand({ room, fields }: RoomLayerProps) {
  // These handlers go on the left half only, so a swipe begun over the opponent's stream does not
  // switch the clear screen.
  const swipe = useClearScreenSwipe(room);
  const own = fields.player;
  const opponent = room.opponentPlayer;
  usePlayerState(opponent);
  const ownReady = own !== null && own.value.isInitialized;
  // Each half is judged alone: one stream can already play while the other still shows its
  // spinner. A missing player counts as not ready.
  const opponentReady = opponent !== null && opponent.value.isInitialized;
  return (
    <div className="hm-room-pkband" data-testid="pk-band">
      <div className="hm-room-pkhalf" {...swipe}>
        {ownReady ? <VideoPlayerView controller={own} fit="cover" /> : <RoomSpinner />}
      </div>
      <div className="hm-room-pkhalf" data-testid="pk-opponent">
        {opponentReady ? <VideoPlayerView controller={opponent} fit="cover" /> : <span className="hm-room-spinner hm-room-spinner-thin" role="progressbar" aria-label="对方加载中" />}
      </div>
    </div>
  );
}

/** The score bar over the band, once the PK has sides. */
export function PkBar({ fields, top }: RoomLayerProps) {
  if (fields.pkParticipants.length === 0) return null;
  return (
    <div className="hm-room-pkbar" style={topStyle(top)} data-testid="pk-bar">
      <PkProgressBar participants={fields.pkParticipants} secondsLeft={fields.pkRemaining} />
    </div>
  );
}

/** The opponent's sound switch. */
export function OpponentSoundButton({ room, fields, top }: RoomLayerProps) {
  // The label names what a tap will do, while the icon and `aria-pressed` show how things are now:
  // when muted, the label offers to turn the sound on and the speaker has a cross.
  const muted = fields.opponentMuted;
  return (
    <button
      type="button"
      className="hm-room-pkmute"
      style={topStyle(top)}
      aria-label={muted ? '打开对方声音' : '关闭对方声音'}
      aria-pressed={muted}
      onClick={() => room.action('toggleOpponentSound')?.(room)}
    >
      <svg width="16" height="16" viewBox="0 0 24 24" fill="#fff" aria-hidden="true">
        <path d="M4 9h4l5-4v14l-5-4H4z" />
        {muted ? (
          <path d="M16 9l5 6M21 9l-5 6" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
        ) : (
          <path d="M16 8.5a5 5 0 0 1 0 7M18.5 6a8.5 8.5 0 0 1 0 12" stroke="#fff" strokeWidth="1.8" fill="none" strokeLinecap="round" />
        )}
      </svg>
    </button>
  );
}
