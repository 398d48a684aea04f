/*
 * The viewer room's state machine: the stream player with its stall check and reconnect, the viewer,
 * the room's share of the one-active-player rule, and the start and end of the room with all its timers.
 *
 * Where the later pieces plug in:
 * - Behaviour: a `RoomFeature` in roomFeatures.ts (`ROOM_FEATURES`). `init` runs first (the chat's first
 *   rows), `start` after the stream has started opening, in list order: chat poll and heartbeat, gift
 *   catalogue and coin balance, PK poll, lucky-bag poll, co-host switch poll. `afterUser` is the follow
 *   check. `dispose` runs after the timers end and before the players go (the co-host push stops there).
 * - Timers: `room.timers` (RoomTimers, roomClock.ts) by name; every one ends with the room.
 * - State: add the piece's fields to `RoomFields` below with their start values; change them with
 *   `room.set({...})`, which redraws the page.
 * - Buttons: `RoomFeature.actions` (follow, fan club, chat send, recharge, gifts, share, co-host,
 *   opponent sound); the frame draws the buttons and calls them.
 * - Layers: components/roomLayers.tsx, one component per layer of the screen (PK bar, gift animations,
 *   lucky-bag chip, co-host preview, chat list, notices), drawn at its place from back to front.
 * - The PK opponent's player: `room.opponentPlayer`; the frame mutes, pauses and releases it with the
 *   room's own.
 */
import { BACKEND_HOST } from '../../../config';
import { HttpClientUtils } from '../../../api/http_client_utils';
import { isJsonObject } from '../../../api/json';
import type { Subscription } from '../../../service/Broadcast';
import { createNetworkVideoPlayer, type VideoPlayerController } from '../../../platform/videoPlayer';
import { ParamsUtil } from '../../../utils/params';
import { debugLog } from '../../../utils/log_util';
import type { PlayerStream, StreamPlayer } from '../../../video_page_widget/PlayerStream';
import { livePreviewUrl } from '../../../widgets/LivePreviewCard';
import { textOf } from '../livePageView';
import { ROOM_FEATURES, type RoomActions, type RoomFeature } from './roomFeatures';
import { realClock, type RoomClock, type RoomTimerName } from './roomClock';
import { RoomState } from './roomState';
import { INITIAL_CHAT_FIELDS, type ChatFields } from './roomChat';
import { INITIAL_GIFT_FIELDS, type GiftFields } from './roomGifts';
import type { LuckyBag } from './features/luckyBag';
import type { PkParticipant } from '../../../widgets/PkParticipant';

/** The stall check's period. */
export const STALL_CHECK_MS = 5000;
/** A player that has shown no picture this long after it was opened counts as stalled. */
export const NO_PICTURE_MS = 10_000;

export interface LiveRoomArgs {
  liveStreamId: string;
  title: string;
  sellerName: string;
  sellerLogo: string;
  anchorId: number;
  /** The room flow's one-active-player stream. */
  playerBus: PlayerStream;
}

/** What the room's screen shows; a new object at every change. */
export interface RoomFields extends ChatFields, GiftFields {
  /** The stream player; null before the first opening and while a reconnect runs. */
  player: VideoPlayerController | null;
  /** The play address in use. */
  flvUrl: string;
  /** The signed-in viewer; 0 = nobody. Read once. */
  selfId: number;
  /** The viewer's display name (the sender of the viewer's own gifts). */
  myName: string;
  /** False = clear screen: the top bar and the bottom area are hidden. */
  showOverlay: boolean;
  reconnecting: boolean;
  /** The line in the chat input. */
  chatInput: string;
  onlineCount: number;
  /** Shown beside the anchor's name; nothing in the room changes it. */
  likeCount: number;
  followed: boolean;
  followBusy: boolean;
  inPk: boolean;
  opponentMuted: boolean;
  /** The viewer's co-host request: -1 none, 0 waiting, 1 connected, 2 refused, 3 ended. */
  connectStatus: number;
  /** The room's co-host switch: 1 = open, which shows the microphone. */
  connectSwitch: number;
  /** The viewer's own camera preview; 0 = none. */
  previewTexture: number;
  pushing: boolean;
  /** The lucky bag on offer, or none. */
  luckyBag: LuckyBag | null;
  /** The viewer joined the bag on offer. */
  bagJoined: boolean;
  /** The draw of the bag on offer was asked for. */
  bagResultAsked: boolean;
  /** The id of the last bag shown in this visit; a bag of another id clears the two marks. */
  lastBagId: string | null;
  /** The last PK seen. */
  currentPkId: string;
  pkParticipants: readonly PkParticipant[];
  pkRemaining: number;
  /** The PK's length in seconds; not shown. */
  pkTotal: number;
  /** The stream the opponent's player plays; empty while none does. */
  opponentStreamId: string;
}

export const INITIAL_ROOM_FIELDS: RoomFields = Object.freeze({
  ...INITIAL_CHAT_FIELDS,
  ...INITIAL_GIFT_FIELDS,
  player: null,
  flvUrl: '',
  selfId: 0,
  myName: '',
  showOverlay: true,
  reconnecting: false,
  chatInput: '',
  onlineCount: 37,
  likeCount: 0,
  followed: false,
  followBusy: false,
  inPk: false,
  opponentMuted: false,
  connectStatus: -1,
  connectSwitch: 0,
  previewTexture: 0,
  pushing: false,
  luckyBag: null,
  bagJoined: false,
  bagResultAsked: false,
  lastBagId: null,
  currentPkId: '',
  pkParticipants: [],
  pkRemaining: 0,
  pkTotal: 180,
  opponentStreamId: '',
});

export interface LiveRoomDeps {
  clock?: RoomClock;
  features?: readonly RoomFeature[];
}

export class LiveRoomPageState extends RoomState<RoomFields, RoomTimerName> {
  readonly features: readonly RoomFeature[];
  /** The PK opponent's player, when one plays. */
  opponentPlayer: VideoPlayerController | null = null;

  private playerSub: Subscription | null = null;
  /** The position the previous stall check saw the player playing at; null until one has. */
  private lastPosition: number | null = null;
  /** Set while another room's player (or none) has the one active place: this room's player waits. */
  private yielded = false;

  constructor(
    readonly args: LiveRoomArgs,
    deps: LiveRoomDeps = {},
  ) {
    super(deps.clock ?? realClock, INITIAL_ROOM_FIELDS);
    this.features = deps.features ?? ROOM_FEATURES;
  }

  // ---- start ----

  /** Nothing in it waits: the viewer and the stream are read while the pieces start. */
  start(): void {
    for (const f of this.features) f.init?.(this);
    void this.initUser();
    void this.initPlayer();
    for (const f of this.features) f.start?.(this);
  }

  async initUser(): Promise<void> {
    let id: number;
    try {
      id = await ParamsUtil.getSellerID();
    } catch {
      return;
    }
    if (this.disposed) return;
    this.set({ selfId: id });
    if (id > 0) {
      const reply = await HttpClientUtils.instance.postMultipart(`${BACKEND_HOST}/sysapi/Users/getinfo/sid/${id}`, {
        sellerid: String(id),
      });
      const data = reply.data;
      if (this.disposed || !isJsonObject(data)) return;
      const info = data.userinfo;
      if (info !== undefined && info !== null) {
        if (!isJsonObject(info)) return;
        const name = info.seller_name;
        this.set({ myName: name === undefined || name === null ? `用户${id}` : textOf(name) });
      }
    }
    for (const f of this.features) f.afterUser?.(this);
  }

  /**
   * Asks for the play address, opens a player for it and starts the stall check at once, so that a
   * stream that never loads, or a `play()` that never ends, is reopened too; once the player is ready it
   * plays and is published. Resolves when the player is made, without waiting for it to load.
   */
  async initPlayer(): Promise<void> {
    const { liveStreamId } = this.args;
    const reply = await HttpClientUtils.instance.get(
      `${BACKEND_HOST}/sysapi/Live/getPlayUrl/stream_id/${encodeURIComponent(liveStreamId)}`,
    );
    if (this.disposed) return;
    const data = reply.data;
    if (isJsonObject(data) && typeof data.flv === 'string' && data.flv !== '') this.set({ flvUrl: data.flv });
    const url = livePreviewUrl(this.fields.flvUrl, liveStreamId);
    const player = createNetworkVideoPlayer(url);
    this.lastPosition = null;
    this.set({ flvUrl: url, player });
    this.startReconnectCheck();
    this.expectPicture(player);
    void this.startPlaying(player, url);
  }

  private async startPlaying(player: VideoPlayerController, url: string): Promise<void> {
    try {
      await player.initialize();
    } catch (e) {
      // It never becomes ready: the spinner stays until the stall check reopens the stream.
      debugLog('LIVE_ROOM_OPEN_FAILED url=' + url + ' err=' + String(e));
      return;
    }
    // Ready after the room went (released already), or after a reconnect replaced it: not published.
    if (this.disposed || this.fields.player !== player) return;
    player.addListener(() => this.onPlayerChange(player));
    // Nothing waits for the start of playback: a `play()` that never ends must hold up nothing.
    player.play().catch((e: unknown) => debugLog('LIVE_ROOM_PLAY_FAILED ' + String(e)));
    this.yielded = false;
    this.args.playerBus.add(player);
    this.playerSub?.cancel();
    this.playerSub = this.args.playerBus.listen((event) => this.onPlayerBus(event));
    this.changed();
  }

  /** A player meant to play that shows no picture in time counts as stalled. */
  private expectPicture(player: VideoPlayerController): void {
    this.timers.once('noPicture', NO_PICTURE_MS, () => {
      if (this.disposed || this.fields.player !== player || this.fields.reconnecting || this.yielded) return;
      const v = player.value;
      if (!(v.isInitialized && v.position > 0)) void this.reconnect();
    });
  }

  /** The room is the settled page of its flow again: its player plays and takes the active place back. */
  resume(): void {
    const player = this.fields.player;
    if (this.disposed || !this.yielded || !player || !player.value.isInitialized) return;
    this.yielded = false;
    this.expectPicture(player);
    void player.play().catch(() => {});
    this.args.playerBus.add(player);
  }

  private onPlayerChange(player: VideoPlayerController) {
    if (this.disposed || this.fields.player !== player) return;
    this.changed();
    if (player.value.errorDescription !== null && !this.fields.reconnecting) void this.reconnect();
  }

  /** Another room's player, or none: this room's player stops and stays stopped. */
  private onPlayerBus(event: StreamPlayer | null) {
    const own = this.fields.player;
    if (event === own || !own) return;
    this.yielded = true;
    void own.pause();
  }

  startReconnectCheck(): void {
    this.timers.periodic('stall', STALL_CHECK_MS, () => this.checkStall());
  }

  /**
   * A stream whose position stood still for a whole period while it said it played is reopened; one that
   * buffers is left alone. The period counts from a check that saw it playing.
   */
  checkStall(): void {
    const player = this.fields.player;
    if (this.disposed || !player || this.fields.reconnecting) return;
    const v = player.value;
    const playing = v.isPlaying && !v.isBuffering;
    if (playing && v.position === this.lastPosition) void this.reconnect();
    this.lastPosition = playing ? v.position : null;
  }

  /**
   * Replaces the player: a fresh play address, a new player, a new publication. One at a time; it ends
   * once the new player is made, so that one which does not load is reopened in its turn.
   */
  async reconnect(): Promise<void> {
    if (this.disposed || this.fields.reconnecting) return;
    const old = this.fields.player;
    this.set({ reconnecting: true, player: null, flvUrl: '' });
    try {
      if (old) await old.dispose().catch(() => {});
      if (!this.disposed) await this.initPlayer();
    } catch (e) {
      debugLog('LIVE_ROOM_RECONNECT_FAILED ' + String(e));
    } finally {
      this.set({ reconnecting: false });
    }
  }

  // ---- the screen's own changes ----

  setShowOverlay(show: boolean): void {
    if (show !== this.fields.showOverlay) this.set({ showOverlay: show });
  }

  /** The action a piece gives for a button, or nothing. */
  action<K extends keyof RoomActions>(name: K): RoomActions[K] | undefined {
    for (const f of this.features) {
      const a = f.actions?.[name];
      if (a) return a;
    }
    return undefined;
  }

  // ---- end ----

  /** Out of sight: the sound goes and the pictures stop; everything else runs until `dispose`. */
  deactivate(): void {
    for (const p of [this.fields.player, this.opponentPlayer]) {
      if (!p) continue;
      void p.setVolume(0);
      void p.pause();
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.timers.cancelAll();
    for (const f of this.features) {
      try {
        f.dispose?.(this);
      } catch (e) {
        debugLog('LIVE_ROOM_DISPOSE ' + f.name + ' ' + String(e));
      }
    }
    this.disposed = true;
    this.playerSub?.cancel();
    this.playerSub = null;
    for (const p of [this.fields.player, this.opponentPlayer]) {
      if (!p) continue;
      void p.setVolume(0);
      void p.pause();
      void p.dispose();
    }
    this.opponentPlayer = null;
    this.changes.clear();
  }
}
