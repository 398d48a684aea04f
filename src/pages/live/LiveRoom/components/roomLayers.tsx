import type { ComponentType, CSSProperties } from 'react';
import type { LiveRoomPageState, RoomFields } from '../LiveRoomState';
import { ChatList, ChatNotices } from './ChatList';
import { FullScreenGift } from './FullScreenGift';
import { GiftFloat } from './GiftFloat';
import { CoHostPreview } from './CoHostPreview';
import { LuckyBagChip } from './LuckyBagChip';
import { OpponentSoundButton, PkBand, PkBar } from './PkBand';

export interface RoomLayerProps {
  room: LiveRoomPageState;
  fields: RoomFields;
  /** Where a control over the top of the room starts, below the top inset, when another one moved it. */
  top?: number;
}

/** The heights of the controls over the top of the room, which the page lays out so that none covers another. */
export const PK_BAR_HEIGHT = 57;
export const BAG_CHIP_HEIGHT = 36;
export const CO_HOST_HEIGHT = 160;
export const MUTE_BUTTON_SIZE = 30;

/** The style that puts a control at `top` below the top inset; nothing when it keeps its own place. */
export function topStyle(top: number | undefined): CSSProperties | undefined {
  return top === undefined ? undefined : { top: `calc(var(--hm-safe-top) + ${top}px)` };
}

/**
 * The screen's layers that later pieces draw, from back to front where the page places them:
 * `pkBand` (in a PK, in place of the picture), `pkBar`, `opponentSound`, `giftFloat`, `fullScreenGift`,
 * `luckyBagChip` (with the overlay), `coHostPreview`, and inside the bottom area `chatList` (160 px high)
 * and `notices`. A layer with no component draws nothing.
 */
export type RoomLayerSlot =
  | 'pkBand'
  | 'pkBar'
  | 'opponentSound'
  | 'giftFloat'
  | 'fullScreenGift'
  | 'luckyBagChip'
  | 'coHostPreview'
  | 'chatList'
  | 'notices';

export const ROOM_LAYERS: Partial<Record<RoomLayerSlot, ComponentType<RoomLayerProps>>> = {
  giftFloat: GiftFloat,
  fullScreenGift: FullScreenGift,
  chatList: ChatList,
  notices: ChatNotices,
  pkBand: PkBand,
  pkBar: PkBar,
  opponentSound: OpponentSoundButton,
  luckyBagChip: LuckyBagChip,
  coHostPreview: CoHostPreview,
};

/** Draws one slot's layer, or nothing. */
export function RoomLayer({ slot, room, fields, top }: RoomLayerProps & { slot: RoomLayerSlot }) {
  const Layer = ROOM_LAYERS[slot];
  return Layer ? <Layer room={room} fields={fields} top={top} /> : null;
}
