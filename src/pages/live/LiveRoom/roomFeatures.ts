import type { LiveRoomPageState } from './LiveRoomState';
import { chatFeature } from './chatFeature';
import { giftFeature } from './giftFeature';
import { coHostFeature } from './features/coHost';
import { followFeature } from './features/follow';
import { luckyBagFeature } from './features/luckyBag';
import { pkFeature } from './features/pk';
import { shareFeature } from './features/share';

/**
 * A piece of the room that lives on the frame: chat and heartbeat, follow and share, gifts and recharge,
 * lucky bag, PK, co-host. Each piece is one object in `ROOM_FEATURES`; the room calls its hooks at fixed
 * points of its life, and the page calls its actions from the buttons of the frame.
 */
export interface RoomFeature {
  readonly name: string;
  /** At the very start, before the viewer is read and the stream opens (the first chat rows). */
  init?(room: LiveRoomPageState): void;
  /** After the stream has started opening, in the order of `ROOM_FEATURES` (polls, heartbeat, catalogues). */
  start?(room: LiveRoomPageState): void;
  /** Once the viewer has been read and, when signed in, named (the follow check). */
  afterUser?(room: LiveRoomPageState): void;
  /** When the room goes, after its timers have ended and before its players are released. */
  dispose?(room: LiveRoomPageState): void;
  /** What the frame's buttons do; a button whose action no piece gives does nothing. */
  actions?: Partial<RoomActions>;
}

/** The taps the frame offers. */
export interface RoomActions {
  /** The anchor chip's "关注". */
  follow(room: LiveRoomPageState): void;
  /** The anchor chip's heart, once followed: the fan-club panel. */
  openFanClub(room: LiveRoomPageState): void;
  /** The chat input's send arrow, with the line typed. */
  sendChat(room: LiveRoomPageState, text: string): void;
  /** The action row's red heart: the coin recharge. */
  openRecharge(room: LiveRoomPageState): void;
  /** The action row's gift box: the gift panel. */
  openGifts(room: LiveRoomPageState): void;
  /** The action row's arrow: the share sheet. */
  openShare(room: LiveRoomPageState): void;
  /** The action row's microphone: the co-host sheet. */
  openConnect(room: LiveRoomPageState): void;
  /** The PK band's speaker: the opponent's sound. */
  toggleOpponentSound(room: LiveRoomPageState): void;
}

/** The room's pieces, in the order they start. */
export const ROOM_FEATURES: readonly RoomFeature[] = [
  chatFeature,
  giftFeature,
  followFeature,
  shareFeature,
  pkFeature,
  luckyBagFeature,
  coHostFeature,
];
