import { BACKEND_HOST } from '../../../../config';
import { HttpClientUtils } from '../../../../api/http_client_utils';
import { isJsonObject } from '../../../../api/json';
import { loginHelper } from '../../../../utils/loginHelper';
import { textOf } from '../../livePageView';
import type { LiveRoomPageState, RoomFields } from '../LiveRoomState';
import type { RoomFeature } from '../roomFeatures';
import { roomToast } from '../roomToast';
import { codeIsOne, msgOr, wholeNumber } from './replies';

export const BAG_POLL_MS = 3000;

/** The lucky bag on offer, as the room keeps it. */
export interface LuckyBag {
  /** The id as the server wrote it; it tells one bag from the next. */
  readonly id: string;
  /** The id sent with the join and the draw (0 when it is no number). */
  readonly bagId: number;
  readonly title: string;
  /** Whole seconds to the draw, as of the last poll. */
  readonly remaining: number;
}

export function readLuckyBag(bag: Record<string, unknown>): LuckyBag {
  const title = bag.title === undefined || bag.title === null ? '福袋' : textOf(bag.title);
  return {
    id: textOf(bag.id).trim(),
    bagId: wholeNumber(bag.id, 0),
    title,
    remaining: wholeNumber(bag.remaining, 0),
  };
}

/** What one poll found: a bag, no bag, or nothing to go by (a failed or unreadable reply). */
export type BagPoll = { kind: 'bag'; bag: LuckyBag } | { kind: 'none' } | null;

export function bagPollOf(data: unknown): BagPoll {
  if (!isJsonObject(data)) return null;
  const bag = data.bag;
  return isJsonObject(bag) ? { kind: 'bag', bag: readLuckyBag(bag) } : { kind: 'none' };
}

type BagFields = Pick<RoomFields, 'luckyBag' | 'bagJoined' | 'bagResultAsked' | 'lastBagId'>;

/**
 * The decisions of one poll, taken together: a running bag is shown (a new id clears the marks); a bag on
 * show that has ended (gone from the reply, down to no time left, or followed at once by a bag of another
 * id) is hidden and its draw asked for once, so its winners are always shown.
 */
export function bagStep(f: BagFields, poll: BagPoll): { patch: Partial<BagFields>; draw: number | null } {
  if (poll === null) return { patch: {}, draw: null };
  if (poll.kind === 'bag' && poll.bag.remaining >= 1) {
    const { bag } = poll;
    if (bag.id !== f.lastBagId) {
      const ended = f.luckyBag !== null && !f.bagResultAsked ? f.luckyBag.bagId : null;
      return { patch: { luckyBag: bag, bagJoined: false, bagResultAsked: false, lastBagId: bag.id }, draw: ended };
    }
    return { patch: { luckyBag: bag }, draw: null };
  }
  if (f.luckyBag === null) return { patch: {}, draw: null };
  if (f.bagResultAsked) return { patch: { luckyBag: null }, draw: null };
  return { patch: { luckyBag: null, bagResultAsked: true }, draw: f.luckyBag.bagId };
}

/** The chip's countdown: minutes, then seconds in two digits (180 gives "3:00"). */
export function bagCountdown(remaining: number): string {
  const s = Math.max(0, remaining);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

export interface BagResultTexts {
  title: string;
  lines: string[];
  won: boolean;
}

/** The result dialog's texts; `null` when the reply has no list of winners, so no dialog opens. */
export function bagResultTexts(data: unknown, selfId: number): BagResultTexts | null {
  if (!isJsonObject(data) || !Array.isArray(data.winners)) return null;
  const rows = data.winners.filter(isJsonObject);
  const won = selfId > 0 && rows.some((w) => w.user_id !== undefined && w.user_id !== null && wholeNumber(w.user_id, NaN) === selfId);
  const lines =
    rows.length === 0
      ? ['无人参与，福袋作废']
      : rows.map((w) => `🏆 ${w.user_name === undefined || w.user_name === null ? '粉丝' : textOf(w.user_name)}`);
  return { title: won ? '🎉 恭喜中奖！' : '福袋开奖', lines, won };
}

async function fetchBag(room: LiveRoomPageState): Promise<void> {
  const reply = await HttpClientUtils.instance.get(`${BACKEND_HOST}/sysapi/LiveBag/bagState?stream_id=${encodeURIComponent(room.args.liveStreamId)}`);
  if (room.isDisposed) return;
  const { patch, draw } = bagStep(room.fields, bagPollOf(reply.data));
  if (Object.keys(patch).length > 0) room.set(patch);
  if (draw !== null) await fetchBagResult(room, draw);
}

async function fetchBagResult(room: LiveRoomPageState, bagId: number): Promise<void> {
  const reply = await HttpClientUtils.instance.postMultipart(`${BACKEND_HOST}/sysapi/LiveBag/bagResult`, { bag_id: String(bagId) });
  if (room.isDisposed) return;
  const texts = bagResultTexts(reply.data, room.fields.selfId);
  if (!texts) return;
  const { showBagResultDialog } = await import('../components/BagResultDialog');
  if (!room.isDisposed) void showBagResultDialog(texts);
}

const joining = new WeakSet<LiveRoomPageState>();

async function joinBag(room: LiveRoomPageState): Promise<void> {
  const { selfId, luckyBag, bagJoined } = room.fields;
  if (selfId < 1) {
    void loginHelper.requireLogin();
    return;
  }
  if (!luckyBag || bagJoined || joining.has(room)) return;
  joining.add(room);
  try {
    const reply = await HttpClientUtils.instance.postMultipart(`${BACKEND_HOST}/sysapi/LiveBag/joinBag`, {
      bag_id: luckyBag.id === '' ? '0' : luckyBag.id,
      userid: String(selfId),
    });
    if (reply.failed) {
      roomToast('网络错误');
    } else if (codeIsOne(reply.data)) {
      // The mark belongs to the bag joined, not to one that took its place meanwhile.
      if (room.fields.lastBagId === luckyBag.id) room.set({ bagJoined: true });
      roomToast('参与成功，等待开奖');
    } else {
      roomToast(msgOr(reply.data, '参与失败'));
    }
  } finally {
    joining.delete(room);
  }
}

/** Runs `joinBag` for the chip. */
export function tapBagChip(room: LiveRoomPageState): void {
  void joinBag(room);
}

/** The room's lucky bag: polled at once and every 3 s, joined from its chip, drawn once when it ends. */
export const luckyBagFeature: RoomFeature = {
  name: 'luckyBag',
  start(room) {
    room.timers.periodic('bag', BAG_POLL_MS, () => void fetchBag(room).catch(() => {}), { now: true });
  },
};
