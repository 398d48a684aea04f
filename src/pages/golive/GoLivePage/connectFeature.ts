/*
 * Keeps the co-host side of a broadcast up to date. Once live, a timer loads the applications and
 * the current co-hosts; when the co-hosts' streams differ from those held, their video players are
 * rebuilt. The panel's actions post to the backend, report by toast and reload what they changed.
 * Lists and players live in the page's fields, and a number for each page decides which rebuild
 * may still write to them.
 */
import { BACKEND_HOST } from '../../../config';
import { HttpClientUtils } from '../../../api/http_client_utils';
import type { JsonObject } from '../../../api/json';
import { createNetworkVideoPlayer, type VideoPlayerController } from '../../../platform/videoPlayer';
import { debugLog } from '../../../utils/log_util';
import { textOf } from '../../live/livePageView';
import type { GoLiveFeature } from './goLiveFeatures';
import type { GoLivePageState } from './goLiveState';
import { isDone, listRows, msgOr, recordId, transportError } from './extrasReplies';

export const CONNECT_POLL_MS = 3000;

/** Each sync of the co-hosts' players has a number: a newer one supersedes one still waiting. */
const syncs = new WeakMap<GoLivePageState, number>();

/**
 * Boils a co-host list down to its push streams in order, such as "a,v". A changed name or logo
 * leaves the key alone, so running players are not restarted for it.
 */
const streamKey = (list: readonly JsonObject[]) => list.map((r) => (r.push_stream === undefined || r.push_stream === null ? '' : textOf(r.push_stream))).join(',');

/**
 * Disposes without waiting and ignores failures, so one bad player cannot hold up the others. Null
 * entries are tiles without a player.
 */
function release(players: readonly (VideoPlayerController | null)[]): void {
  for (const p of players) if (p) void p.dispose().catch(() => {});
}

export async function fetchConnectApplies(page: GoLivePageState): Promise<void> {
  if (!page.liveWithStream) return;
  const reply = await HttpClientUtils.instance.get(`${BACKEND_HOST}/sysapi/LiveConnect/connectApplyList?${new URLSearchParams({ stream_id: page.fields.streamId })}`);
  // A reply without a readable list leaves the last known applications on screen.
  const rows = listRows(reply.data);
  if (rows) page.set({ connectApplies: rows });
}

export async function fetchConnectState(page: GoLivePageState): Promise<void> {
  if (!page.liveWithStream) return;
  const reply = await HttpClientUtils.instance.get(`${BACKEND_HOST}/sysapi/LiveConnect/connectState?${new URLSearchParams({ stream_id: page.fields.streamId })}`);
  const rows = listRows(reply.data);
  if (!rows || page.isDisposed) return;
  // The comparison must come before the set below, which replaces the old list. The set in turn
  // must come before the sync, which reads the co-hosts from the page.
  const changed = streamKey(page.fields.connectList) !== streamKey(rows);
  page.set({ connectList: rows });
  if (changed) await syncConnectPlayers(page);
}

/**
 * New players for the co-hosts, one after another. When a newer sync starts while this one still waits
 * for a player, this one releases what it made and adds nothing: the newer one owns the tiles.
 */
export async function syncConnectPlayers(page: GoLivePageState): Promise<void> {
  const generation = (syncs.get(page) ?? 0) + 1;
  syncs.set(page, generation);
  // To be asked again after a wait: a newer sync or the page's disposal may have happened
  // meanwhile.
  const current = () => syncs.get(page) === generation && !page.isDisposed;
  // The old players go first, and the field is emptied with them so that no tile keeps a disposed
  // player.
  release(page.fields.connectPlayers);
  page.set({ connectPlayers: [] });
  const made: (VideoPlayerController | null)[] = [];
  for (const record of page.fields.connectList) {
    const url = record.pull_flv === undefined || record.pull_flv === null ? '' : textOf(record.pull_flv);
    // The null holds the place, so that the player at an index belongs to the co-host at the same
    // index.
    if (url === '') {
      made.push(null);
      continue;
    }
    let player: VideoPlayerController | null = null;
    try {
      player = createNetworkVideoPlayer(url);
      await player.initialize();
      // The player just opened is not in made yet, so it needs a dispose of its own beside the
      // release.
      if (!current()) {
        void player.dispose().catch(() => {});
        release(made);
        return;
      }
      await player.setLooping(true);
      void player.play().catch(() => {});
      made.push(player);
    } catch (e) {
      // One stream that fails to open costs only its own tile; the loop goes on with the next
      // co-host.
      debugLog('GO_LIVE_CONNECT_PLAYER ' + String(e));
      if (player) void player.dispose().catch(() => {});
      if (!current()) {
        release(made);
        return;
      }
      made.push(null);
    }
  }
  // Catches a change during the last setLooping, after which the loop makes no further check.
  if (!current()) return release(made);
  page.set({ connectPlayers: made });
}

/**
 * Each request has its own catch, so a failure of one neither stops the other nor reaches the
 * timer.
 */
function both(page: GoLivePageState): void {
  void fetchConnectApplies(page).catch((e) => debugLog('GO_LIVE_CONNECT_APPLIES ' + String(e)));
  void fetchConnectState(page).catch((e) => debugLog('GO_LIVE_CONNECT_STATE ' + String(e)));
}

export async function setConnectSwitch(page: GoLivePageState, value: 0 | 1): Promise<void> {
  const streamId = page.fields.streamId;
  if (streamId === '') return;
  const reply = await HttpClientUtils.instance.postMultipart(`${BACKEND_HOST}/sysapi/LiveConnect/setConnectSwitch`, { stream_id: streamId, switch: String(value) });
  // The page may have been left while the request was out; it then gets no toast and no field
  // change.
  if (page.isDisposed) return;
  if (transportError(reply) !== null) return page.ui.bottomToast('网络错误');
  if (!isDone(reply.data)) return page.ui.bottomToast(msgOr(reply.data, '操作失败'));
  // Set only after the backend has agreed, so the field keeps its old value after an error or a
  // refusal.
  page.set({ connectSwitch: value });
  page.ui.bottomToast(value === 1 ? '已开启连线' : '已关闭连线');
}

/** "同意" (1) or "拒绝" (2) of one application; a record without an id sends nothing. */
export async function respondConnect(page: GoLivePageState, record: JsonObject, action: 1 | 2): Promise<void> {
  const id = recordId(record);
  if (id === null) return;
  const reply = await HttpClientUtils.instance.postMultipart(`${BACKEND_HOST}/sysapi/LiveConnect/respondConnect`, { connect_id: String(id), action: String(action) });
  if (page.isDisposed) return;
  if (transportError(reply) !== null) return page.ui.bottomToast('网络错误');
  if (!isDone(reply.data)) return page.ui.bottomToast(msgOr(reply.data, '操作失败'));
  page.ui.bottomToast(action === 1 ? '已同意上麦' : '已拒绝');
  // Accepting moves a viewer from one list to the other, so both are loaded now instead of at the
  // next poll.
  both(page);
}

/** "下麦": one co-host off the air. */
export async function closeConnect(page: GoLivePageState, record: JsonObject): Promise<void> {
  const id = recordId(record);
  if (id === null) return;
  const reply = await HttpClientUtils.instance.postMultipart(`${BACKEND_HOST}/sysapi/LiveConnect/closeConnect`, { connect_id: String(id) });
  if (page.isDisposed) return;
  if (transportError(reply) !== null) return page.ui.bottomToast('网络错误');
  if (!isDone(reply.data)) return;
  page.ui.bottomToast('已下麦');
  // Only the co-hosts are reloaded; the sync that follows releases the removed one's player.
  void fetchConnectState(page).catch(() => {});
}

export const connectFeature: GoLiveFeature = {
  name: 'connect',
  onLive(page) {
    // With now set, the first load comes at once and not after 3 s.
    page.timers.periodic('connect', CONNECT_POLL_MS, () => both(page), { now: true });
  },
  dispose(page) {
    // Raising the number makes a sync that still waits find itself outdated, so it disposes what
    // it made. The release below covers the players already in the page's fields.
    syncs.set(page, (syncs.get(page) ?? 0) + 1);
    release(page.fields.connectPlayers);
  },
  actions: { connect: (page) => page.ui.showConnectPanel(page) },
};
