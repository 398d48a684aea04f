/*
 * Polls the backend while a broadcast runs and folds the replies into the page's fields. Going
 * live starts four timers, whose steps first check `liveWithStream` and send nothing when it is
 * false. A reply goes to a helper from overlayFeeds; null from it leaves the fields as they are,
 * otherwise the result is written in one `page.set`. Chat, entries and gifts also share the `feed`
 * field, so it is read afresh after the request and not from a copy taken before it.
 */
import { BACKEND_HOST } from '../../../config';
import { HttpClientUtils } from '../../../api/http_client_utils';
import { ParamsUtil } from '../../../utils/params';
import { debugLog } from '../../../utils/log_util';
import type { GoLiveFeature } from './goLiveFeatures';
import type { GoLivePageState } from './goLiveState';
import { FLYING_MS, NOTICE_MS, announceViewers, appendChat, arrive, coinsOf, onlineOf, rankNotices } from './overlayFeeds';

export const CHAT_MS = 2000;
export const VIEWER_MS = 5000;
/**
 * The backend hears from the page more often than this, as the viewer loop posts a heartbeat of
 * its own every `VIEWER_MS`.
 */
export const HEARTBEAT_MS = 30_000;
export const GIFT_MS = 3000;

/** What the loops remember beyond the page's fields: who was announced, and which gift keys. */
interface FeedMemory {
  seenViewers: Set<string>;
  announcedGifts: Set<string>;
  /**
   * Hands out 1, 2, 3 and so on across polls. It is not reset while the page lives, so two gifts
   * are not given the same number.
   */
  nextFlight: number;
}

/**
 * Keyed weakly by page: the memory can be collected with its page, and a new page starts with
 * nobody announced.
 */
const memories = new WeakMap<GoLivePageState, FeedMemory>();

function memoryOf(page: GoLivePageState): FeedMemory {
  let m = memories.get(page);
  if (!m) {
    m = { seenViewers: new Set(), announcedGifts: new Set(), nextFlight: 1 };
    memories.set(page, m);
  }
  return m;
}

const query = (streamId: string, extra: Record<string, string> = {}) => new URLSearchParams({ stream_id: streamId, ...extra }).toString();

async function fetchChat(page: GoLivePageState): Promise<void> {
  if (!page.liveWithStream) return;
  const { streamId, lastChatId } = page.fields;
  const reply = await HttpClientUtils.instance.get(`${BACKEND_HOST}/sysapi/Live/getChatList?${query(streamId, { last_id: String(lastChatId) })}`);
  // The fields are read again here because polls may overlap: a reply slower than 2 s can find
  // that another has already moved `lastChatId` on.
  const next = appendChat(page.fields.chatList, page.fields.lastChatId, reply.data);
  if (!next) return;
  page.set({ chatList: next.chatList, lastChatId: next.lastChatId, feed: arrive(page.fields.feed, next.added.map((row) => ({ type: 'chat', row }))) });
}

/** The presence heartbeat, then the viewer list; a failed heartbeat skips the list this time. */
async function fetchOnlineCount(page: GoLivePageState): Promise<void> {
  if (!page.liveWithStream) return;
  const { streamId, userId } = page.fields;
  const beat = await HttpClientUtils.instance.postMultipart(`${BACKEND_HOST}/sysapi/Live/heartbeat`, { stream_id: streamId, userid: String(userId) });
  // The page may have been disposed during the request, so this is checked after the awaits as
  // well as at the start.
  if (beat.data === undefined || page.isDisposed) return;
  const online = onlineOf(beat.data);
  if (online !== null) page.set({ online });
  const list = await HttpClientUtils.instance.get(`${BACKEND_HOST}/sysapi/Live/viewerList?${query(streamId)}`);
  if (page.isDisposed) return;
  const memory = memoryOf(page);
  const next = announceViewers(page.fields.entries, memory.seenViewers, list.data);
  if (!next) return;
  memory.seenViewers = next.seen;
  page.set({ viewers: next.viewers, entries: next.entries, feed: arrive(page.fields.feed, next.announced.map((text) => ({ type: 'entry', text }))) });
}

async function sendHeartbeat(page: GoLivePageState): Promise<void> {
  if (!page.liveWithStream) return;
  let userId: number;
  try {
    userId = await ParamsUtil.getSellerID();
  } catch {
    // Without a readable id the heartbeat is still sent, with userid "0".
    userId = 0;
  }
  if (page.isDisposed) return;
  await HttpClientUtils.instance.postMultipart(`${BACKEND_HOST}/sysapi/Live/heartbeat`, { stream_id: page.fields.streamId, userid: String(userId) });
}

/** The income, then the gift rank whatever the income did. */
async function fetchGifts(page: GoLivePageState): Promise<void> {
  if (!page.liveWithStream) return;
  // Taken once, so that the income and the rank are asked for the same stream.
  const streamId = page.fields.streamId;
  const income = await HttpClientUtils.instance.get(`${BACKEND_HOST}/sysapi/Live/liveIncome?${query(streamId)}`);
  const coins = coinsOf(income.data);
  if (coins !== null && coins !== page.fields.income) page.set({ income: coins });
  if (page.isDisposed) return;
  const rank = await HttpClientUtils.instance.get(`${BACKEND_HOST}/sysapi/Live/giftRank?${query(streamId)}`);
  if (page.isDisposed) return;
  const memory = memoryOf(page);
  const next = rankNotices(page.fields.giftNotices, memory.announcedGifts, rank.data, () => memory.nextFlight++);
  if (!next) return;
  memory.announcedGifts = next.announced;
  page.set({
    giftNotices: next.notices,
    flyingGifts: [...page.fields.flyingGifts, ...next.flying],
    feed: arrive(page.fields.feed, next.flying.map((g) => ({ type: 'gift', key: g.key }))),
  });
  // Removal goes by key and filters the fields as they are when the timer fires, so gifts added
  // meanwhile stay.
  for (const gift of next.flying) {
    page.after(NOTICE_MS, () => page.set({ giftNotices: page.fields.giftNotices.filter((n) => n.key !== gift.key) }));
    page.after(FLYING_MS, () => page.set({ flyingGifts: page.fields.flyingGifts.filter((g) => g.key !== gift.key) }));
  }
}

/** Each step ignores every failure: the overlay keeps what it shows and the next step tries again. */
function step(name: string, run: (page: GoLivePageState) => Promise<void>, page: GoLivePageState) {
  // The timer does not wait for the promise, so a slow run can overlap the next. The catch keeps a
  // failure from becoming an unhandled rejection.
  return () => void run(page).catch((e) => debugLog('GO_LIVE_' + name + ' ' + String(e)));
}

/** The overlay's four loops: chat, viewers with the online figure, the heartbeat, income with gifts. */
export const feedsFeature: GoLiveFeature = {
  name: 'feeds',
  onLive(page) {
    // Without `now` the first gift poll comes one full interval after going live; the three below
    // also run at once.
    page.timers.periodic('gift', GIFT_MS, step('GIFTS', fetchGifts, page));
    page.timers.periodic('heartbeat', HEARTBEAT_MS, step('HEARTBEAT', sendHeartbeat, page), { now: true });
    page.timers.periodic('viewer', VIEWER_MS, step('VIEWERS', fetchOnlineCount, page), { now: true });
    page.timers.periodic('chat', CHAT_MS, step('CHAT', fetchChat, page), { now: true });
  },
};
