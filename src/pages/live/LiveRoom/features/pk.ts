import { BACKEND_HOST } from '../../../../config';
import { HttpClientUtils } from '../../../../api/http_client_utils';
import { isJsonObject } from '../../../../api/json';
import type { BaseResponse } from '../../../../api/response/base_response';
import { createNetworkVideoPlayer, type VideoPlayerController } from '../../../../platform/videoPlayer';
import { debugLog } from '../../../../utils/log_util';
import { livePreviewUrl } from '../../../../widgets/LivePreviewCard';
import { PkParticipant } from '../../../../widgets/PkParticipant';
import { textOf } from '../../livePageView';
import type { LiveRoomPageState } from '../LiveRoomState';
import type { RoomFeature } from '../roomFeatures';
import { wholeNumber } from './replies';

export const PK_POLL_MS = 3000;

/** What pkByStream says: in a PK with that id, not in one, or nothing to go by. */
export type PkByStream = { inPk: true; pkId: string } | { inPk: false } | null;

export function pkByStreamOf(reply: BaseResponse): PkByStream {
  if (reply.failed) return null;
  const data = reply.data;
  // A reply without a body is no PK; one that is something else than an object tells nothing.
  if (data === undefined) return { inPk: false };
  if (!isJsonObject(data)) return null;
  return data.in_pk === true ? { inPk: true, pkId: textOf(data.pk_id) } : { inPk: false };
}

export interface PkStateReply {
  participants: PkParticipant[] | null;
  remaining: number;
  total: number;
  /** 1 while the PK runs. */
  status: number;
}

/**
 * The PK state, or null when the poll must end without an update: a failed request, a reply that is no
 * object, or an entry whose id or score is not a number.
 */
export function pkStateOf(data: unknown): PkStateReply | null {
  if (!isJsonObject(data)) return null;
  let participants: PkParticipant[] | null = null;
  if (data.participants !== undefined && data.participants !== null) {
    if (!Array.isArray(data.participants)) return null;
    try {
      participants = data.participants.map((e) => PkParticipant.fromJson(e));
    } catch (e) {
      debugLog('PK_STATE_UNREADABLE ' + String(e));
      return null;
    }
  }
  return {
    participants,
    remaining: wholeNumber(data.remaining_seconds, 0),
    total: data.total_duration === undefined || data.total_duration === null ? 180 : wholeNumber(data.total_duration, 180),
    status: data.status === undefined || data.status === null ? 0 : wholeNumber(data.status, -1),
  };
}

/** The side whose stream plays on the right: the first with a stream of its own that is not this room's. */
export function opponentOf(participants: readonly PkParticipant[], ownStreamId: string): PkParticipant | null {
  return participants.find((p) => p.liveStreamId !== '' && p.liveStreamId !== ownStreamId) ?? null;
}

function releaseOpponent(room: LiveRoomPageState): void {
  const p = room.opponentPlayer;
  room.opponentPlayer = null;
  if (p) {
    void p.pause();
    void p.dispose();
  }
}

/** The split view goes off; the opponent's stream stops with it, so no other anchor is heard. */
function endSplit(room: LiveRoomPageState): void {
  releaseOpponent(room);
  room.set({ inPk: false, opponentStreamId: '' });
}

async function initOpponentPlayer(room: LiveRoomPageState): Promise<void> {
  const opponent = opponentOf(room.fields.pkParticipants, room.args.liveStreamId);
  if (!opponent || opponent.liveStreamId === room.fields.opponentStreamId) return;
  releaseOpponent(room);
  let player: VideoPlayerController;
  try {
    player = createNetworkVideoPlayer(livePreviewUrl('', opponent.liveStreamId));
  } catch (e) {
    debugLog('PK_OPPONENT_CREATE_FAILED ' + String(e));
    return;
  }
  room.opponentPlayer = player;
  room.set({ opponentStreamId: opponent.liveStreamId });
  void player.setVolume(room.fields.opponentMuted ? 0 : 1);
  try {
    await player.initialize();
  } catch (e) {
    // The right half keeps its spinner.
    debugLog('PK_OPPONENT_OPEN_FAILED ' + String(e));
    return;
  }
  if (room.isDisposed || room.opponentPlayer !== player) return;
  room.set({});
  void player.play().catch(() => {});
}

/**
 * The PK each room saw announced but not begun (status 0: the invited anchors have not accepted yet). The
 * split view waits for it instead of counting it as over, so that it opens once the battle starts.
 */
const notBegun = new WeakMap<LiveRoomPageState, string>();

async function pollPk(room: LiveRoomPageState): Promise<void> {
  const { liveStreamId } = room.args;
  const byStream = pkByStreamOf(await HttpClientUtils.instance.get(`${BACKEND_HOST}/sysapi/Live/pkByStream?stream_id=${encodeURIComponent(liveStreamId)}`));
  if (room.isDisposed || byStream === null) return;
  if (!byStream.inPk) {
    if (room.fields.inPk) endSplit(room);
    return;
  }
  // Only a PK not seen before turns the split view on; an ended one stays off.
  if (byStream.pkId !== room.fields.currentPkId) room.set({ currentPkId: byStream.pkId, inPk: true });
  const reply = await HttpClientUtils.instance.get(`${BACKEND_HOST}/sysapi/Live/pkState?pk_id=${encodeURIComponent(room.fields.currentPkId)}`);
  if (room.isDisposed || reply.failed) return;
  const state = pkStateOf(reply.data);
  if (!state) return;
  if (state.participants) {
    const pkId = room.fields.currentPkId;
    room.set({ pkParticipants: state.participants, pkRemaining: state.remaining, pkTotal: state.total });
    if (state.status === 1) {
      if (notBegun.get(room) === pkId) {
        notBegun.delete(room);
        room.set({ inPk: true });
      }
    } else {
      if (state.status === 0) notBegun.set(room, pkId);
      else notBegun.delete(room);
      if (room.fields.inPk) endSplit(room);
    }
  }
  if (room.fields.inPk) await initOpponentPlayer(room);
}

function toggleOpponentSound(room: LiveRoomPageState): void {
  const muted = !room.fields.opponentMuted;
  room.set({ opponentMuted: muted });
  void room.opponentPlayer?.setVolume(muted ? 0 : 1);
}

/** The PK view: the poll, the opponent's stream beside the room's own, and its sound switch. */
export const pkFeature: RoomFeature = {
  name: 'pk',
  start(room) {
    room.timers.periodic('pk', PK_POLL_MS, () => void pollPk(room).catch(() => {}), { now: true });
  },
  actions: { toggleOpponentSound },
};
