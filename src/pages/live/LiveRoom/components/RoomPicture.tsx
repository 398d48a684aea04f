/*
 * Draws the room's stream or a spinner, and supplies the pointer handlers that turn a horizontal
 * swipe into a change of the overlay. A gesture runs from down through moves to up, gathering
 * samples on the way; their speed then decides the new overlay state.
 */
import { useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { aspectRatioOf } from '../../../../platform/videoPlayer';
import { VideoPlayerView } from '../../../../platform/VideoPlayerView';
import type { LiveRoomPageState, RoomFields } from '../LiveRoomState';
import { horizontalSwipeSpeed, overlayAfterSwipe, pictureBox, type PointerSample } from '../roomView';

export function RoomSpinner() {
  return <span className="hm-room-spinner" role="progressbar" aria-label="加载中" />;
}

/** Horizontal swipes over a view switch the room's clear screen. */
export function useClearScreenSwipe(room: LiveRoomPageState) {
  // A ref and not state, since a sample arrives with each move and must not cause a redraw. Null
  // means that no gesture is under way, so a mouse passing over with no button pressed records
  // nothing.
  const samples = useRef<PointerSample[] | null>(null);
  const push = (e: ReactPointerEvent) => samples.current?.push({ x: e.clientX, y: e.clientY, t: e.timeStamp });
  return {
    onPointerDown: (e: ReactPointerEvent) => {
      samples.current = [{ x: e.clientX, y: e.clientY, t: e.timeStamp }];
    },
    onPointerMove: push,
    onPointerUp: (e: ReactPointerEvent) => {
      // The point of release belongs to the gesture, so it is added before the speed is worked
      // out.
      push(e);
      const speed = samples.current ? horizontalSwipeSpeed(samples.current) : null;
      samples.current = null;
      // A null speed leaves the overlay alone. The current state is read from the room at this
      // moment, not from the render that made the handler.
      if (speed !== null) room.setShowOverlay(overlayAfterSwipe(room.fields.showOverlay, speed));
    },
    // The browser cancels a pointer when it takes the gesture over, for scrolling for instance;
    // the samples are dropped and the overlay stays as it is.
    onPointerCancel: () => {
      samples.current = null;
    },
  };
}

/** The stream at its aspect ratio a little above the middle, or a spinner until it has opened. */
export function RoomPicture({ room, fields, width, height }: { room: LiveRoomPageState; fields: RoomFields; width: number; height: number }) {
  const swipe = useClearScreenSwipe(room);
  const player = fields.player;
  const ready = player !== null && player.value.isInitialized;
  // The box needs the aspect ratio, which is read only once the player is initialized.
  const box = ready ? pictureBox(width, height, aspectRatioOf(player.value)) : null;
  return (
    <div className="hm-room-picture" {...swipe}>
      {ready && box ? (
        <div style={{ position: 'absolute', left: box.left, top: box.top, width: box.width, height: box.height }}>
          <VideoPlayerView controller={player} fit="contain" />
        </div>
      ) : (
        <RoomSpinner />
      )}
    </div>
  );
}
