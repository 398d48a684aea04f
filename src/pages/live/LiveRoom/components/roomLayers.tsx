import type { ComponentType } from 'react';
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
export function RoomLayer({ slot, room, fields }: RoomLayerProps & { slot: RoomLayerSlot }) {
  const Layer = ROOM_LAYERS[slot];
  return Layer ? <Layer room={room} fields={fields} /> : null;
}
