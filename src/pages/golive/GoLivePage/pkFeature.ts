/*
 * Runs a PK battle from the go-live page: the action loads the streamers online, opens the invite
 * sheet, posts the invitation and then polls the battle's state on a timer. Each readable poll
 * writes status, remaining time and participants to the page's fields, and from these the
 * opponents' video players are built or released. The state lives in those fields, apart from a
 * per-page record of the stream ids the players were built for. Since the page may go away during
 * a request, disposal is checked after each reply before fields are written.
 */
import { BACKEND_HOST } from '../../../config';
import { HttpClientUtils } from '../../../api/http_client_utils';
import { isJsonObject, jsonNumberValue } from '../../../api/json';
import { createNetworkVideoPlayer, type VideoPlayerController } from '../../../platform/videoPlayer';
import { debugLog } from '../../../utils/log_util';
import { livePreviewUrl } from '../../../widgets/LivePreviewCard';
import { PkParticipant } from '../../../widgets/PkParticipant';
import { textOf } from '../../live/livePageView';
import type { GoLiveFeature } from './goLiveFeatures';
import type { GoLivePageState } from './goLiveState';
import { listRows, msgOr, transportError } from './extrasReplies';

export const PK_POLL_MS = 2000;
export const PK_DURATION = 180;

/** The stream ids the players were last built for, per page. */
const builtFor = new WeakMap<GoLivePageState, string | null>();

/**
 * Mutes, pauses and disposes without waiting, and each call swallows its own rejection, so one
 * failure does not stop the rest. Null entries are participants that have no player. The array is
 * left as it is; callers that go on using the page replace it.
 */
function release(players: readonly (VideoPlayerController | null)[]): void {
  for (const p of players) {
    if (!p) continue;
    void p.setVolume(0).catch(() => {});
    void p.pause().catch(() => {});
    void p.dispose().catch(() => {});
  }
}

/** The opponents' players go: after a battle none may keep playing (the microphone would pick them up). */
function releasePkPlayers(page: GoLivePageState): void {
  release(page.fields.pkPlayers);
  // Null equals no joined key, so the next comparison in `initPkPlayers` finds a difference even
  // for the same sides.
  builtFor.set(page, null);
  // This runs on each poll outside a battle, so the write is skipped when there is nothing to
  // clear.
  if (page.fields.pkPlayers.length > 0) page.set({ pkPlayers: [] });
}

async function showPkInviteSheet(page: GoLivePageState): Promise<void> {
  // Clears the rows of an earlier opening; if the reply holds none, the sheet opens with an empty
  // list.
  page.set({ onlineStreamers: [] });
  const { userId, streamId } = page.fields;
  const reply = await HttpClientUtils.instance.get(
    `${BACKEND_HOST}/sysapi/Live/pkOnlineStreamers?${new URLSearchParams({ seller_id: String(userId), stream_id: streamId })}`,
  );
  if (page.isDisposed) return;
  const rows = listRows(reply.data);
  if (rows) page.set({ onlineStreamers: rows });
  const picked = await page.ui.showPkInviteSheet(page);
  // The sheet can stay open for any length of time, so disposal is checked again before inviting.
  if (picked && picked.length > 0 && !page.isDisposed) await pkInvite(page, picked);
}

export async function pkInvite(page: GoLivePageState, streamIds: readonly string[]): Promise<void> {
  const { userId, streamId } = page.fields;
  const reply = await HttpClientUtils.instance.postMultipart(`${BACKEND_HOST}/sysapi/Live/pkInvite`, {
    initiator_seller_id: String(userId),
    initiator_stream_id: streamId,
    invited_stream_ids: streamIds.join(','),
    duration: String(PK_DURATION),
  });
  if (page.isDisposed) return;
  const error = transportError(reply);
  if (error !== null) return page.ui.bottomToast('邀请失败: ' + error);
  const data = reply.data;
  // The presence of `pk_id` alone decides success; a reply without it shows its own message or the
  // fallback.
  if (isJsonObject(data) && data.pk_id !== undefined && data.pk_id !== null) {
    // The id must be stored before polling starts, because `pollPkState` returns on an empty id.
    // Status 0 makes a first reply of 1 count as a change, which shows the start toast.
    page.set({ pkId: textOf(data.pk_id), pkStatus: 0 });
    // A failed tick is only logged and the timer keeps running, so the next tick tries again.
    page.timers.periodic('pk', PK_POLL_MS, () => void pollPkState(page).catch((e) => debugLog('GO_LIVE_PK ' + String(e))));
    page.ui.bottomToast('PK邀请已发送！');
    return;
  }
  page.ui.bottomToast(msgOr(data, '邀请失败'));
}

/** A number of the reply, `missing` when absent; anything else cannot be read. */
function numberOf(v: unknown, missing: number): number {
  if (v === undefined || v === null) return missing;
  const n = jsonNumberValue(v);
  // Thrown before `pollPkState` writes anything, so an unreadable number leaves the fields as they
  // were. A readable fraction is cut instead: 2.9 becomes 2.
  if (n === undefined) throw new TypeError('not a number');
  return Math.trunc(n);
}

export async function pollPkState(page: GoLivePageState): Promise<void> {
  const pkId = page.fields.pkId;
  if (pkId === '') return;
  const reply = await HttpClientUtils.instance.get(`${BACKEND_HOST}/sysapi/Live/pkState?${new URLSearchParams({ pk_id: pkId })}`);
  const data = reply.data;
  // The id is compared again because a new invitation may have replaced the battle during the
  // request; a late reply must not overwrite the newer one.
  if (data === undefined || page.isDisposed || page.fields.pkId !== pkId) return;
  // A reply that cannot be read ends the tick here, before anything changes.
  if (!isJsonObject(data)) return;
  const status = numberOf(data.status, 0);
  const remaining = numberOf(data.remaining_seconds, 0);
  const participants = Array.isArray(data.participants) ? data.participants.map((p) => PkParticipant.fromJson(p)) : [];
  // Toasts follow changes only: the statuses 0, 1, 1, 2 give one start toast and one end toast.
  if (status !== page.fields.pkStatus) {
    if (status === 1) page.ui.bottomToast('⚔️ PK开始！');
    else if (status === 2) {
      page.timers.cancel('pk');
      page.ui.bottomToast('PK结束！');
    }
  }
  // Read before `page.set` overwrites `inPk`; it tells a battle that just began from one already
  // running.
  const wasInPk = page.fields.inPk;
  page.set({ pkStatus: status, pkRemaining: remaining, pkParticipants: participants, inPk: status === 1 });
  // Must follow `page.set`, since `initPkPlayers` reads the participants from the page's fields.
  if (status === 1) initPkPlayers(page, !wasInPk);
  else releasePkPlayers(page);
  // Also stops polling for statuses above 2, which have no toast of their own.
  if (status >= 2) page.timers.cancel('pk');
}

/** How many opponents' tiles the PK view shows now: one for every side but the page's own broadcaster. */
export function pkTileCount(fields: Pick<GoLivePageState['fields'], 'inPk' | 'pkParticipants' | 'userId'>): number {
  return fields.inPk ? fields.pkParticipants.filter((p) => p.sellerId !== fields.userId).length : 0;
}

/** Builds the opponents' players when the PK view appears or its sides change; keeps them otherwise. */
function initPkPlayers(page: GoLivePageState, appeared: boolean): void {
  // The ids are joined in reply order, so the same sides in another order also count as a change
  // and rebuild the players.
  const key = page.fields.pkParticipants.map((p) => p.liveStreamId).join(',');
  if (!appeared && builtFor.get(page) === key) return;
  release(page.fields.pkPlayers);
  // Recorded before building, so a player that fails to build is not retried at each poll while
  // the sides stay the same.
  builtFor.set(page, key);
  const players = page.fields.pkParticipants.map((p): VideoPlayerController | null => {
    // Null keeps each player at the index of its participant; the page's own broadcaster and sides
    // without a stream get none.
    if (p.sellerId === page.fields.userId || p.liveStreamId === '') return null;
    let player: VideoPlayerController;
    try {
      player = createNetworkVideoPlayer(livePreviewUrl('', p.liveStreamId));
    } catch (e) {
      debugLog('GO_LIVE_PK_PLAYER ' + String(e));
      return null;
    }
    player
      .initialize()
      .then(() => page.changed())
      .catch((e) => debugLog('GO_LIVE_PK_OPEN ' + String(e)));
    void player.setVolume(1).catch(() => {});
    void player.play().catch(() => {});
    return player;
  });
  page.set({ pkPlayers: players });
}

export const pkFeature: GoLiveFeature = {
  name: 'pk',
  // `builtFor` needs no cleanup here: a WeakMap entry does not keep its page alive.
  dispose(page) {
    release(page.fields.pkPlayers);
  },
  actions: { pk: (page) => void showPkInviteSheet(page).catch((e) => debugLog('GO_LIVE_PK_SHEET ' + String(e))) },
};
