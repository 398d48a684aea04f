/*
 * Draws a button for the bag in `fields.luckyBag` with its title, the joined state and the
 * remaining time. Nothing is drawn while there is no bag, and a tap is handed to `tapBagChip`.
 */
import { topStyle, type RoomLayerProps } from './roomLayers';
import './roomExtras.css';
import { bagCountdown, tapBagChip } from '../features/luckyBag';

/** The lucky bag on offer: its title, whether the viewer joined, and the time to the draw. */
export function LuckyBagChip({ room, fields, top }: RoomLayerProps) {
  const bag = fields.luckyBag;
  if (!bag) return null;
  return (
    <button
      type="button"
      className="hm-room-bag"
      style={topStyle(top)}
      aria-label={`福袋 ${bag.title}`}
      onClick={() => {
        // Once the viewer has joined, the chip stays to show the countdown but its tap does
        // nothing, so the bag is not entered again from here.
        if (!fields.bagJoined) tapBagChip(room);
      }}
    >
      <svg width="18" height="18" viewBox="0 0 24 24" fill="#fff" aria-hidden="true">
        <path d="M3 9h18v4H3zM5 13h6v8H5zM13 13h6v8h-6zM11 9h2v12h-2zM12 9C10 5 6 5 7 8s5 1 5 1zm0 0c2-4 6-4 5-1s-5 1-5 1z" />
      </svg>
      <span className="hm-room-bag-text">
        <b>{bag.title}</b>
        <span>{fields.bagJoined ? '已参与' : '点击参与'}</span>
      </span>
      <span className="hm-room-bag-time">{bagCountdown(bag.remaining)}</span>
    </button>
  );
}
