import type { LiveRoomPageState } from './LiveRoomState';
import { FLOAT_MS, type GiftFloatItem } from './roomGifts';

let nextSeq = 1;

/**
 * One banner at a time, in arrival order, each for its full run. The same sender giving the same gift while
 * its banner shows adds to that banner's count (the run is not extended); anything else waits its turn.
 */
export function enqueueGift(room: LiveRoomPageState, giverName: string, giftTitle: string, image: string): void {
  if (room.isDisposed) return;
  const current = room.fields.currentFloat;
  if (current && current.giverName === giverName && current.giftTitle === giftTitle) {
    room.set({ currentFloat: { ...current, count: current.count + 1, pulse: current.pulse + 1 } });
    return;
  }
  const item: GiftFloatItem = { seq: nextSeq++, giverName, giftTitle, image, count: 1, pulse: 0 };
  room.set({ floatQueue: [...room.fields.floatQueue, item] });
  showNextGift(room);
}

export function showNextGift(room: LiveRoomPageState): void {
  if (room.isDisposed) return;
  const { currentFloat, floatQueue } = room.fields;
  if (currentFloat || floatQueue.length === 0) return;
  room.set({ currentFloat: floatQueue[0], floatQueue: floatQueue.slice(1) });
  room.timers.once('giftFloat', FLOAT_MS, () => {
    room.set({ currentFloat: null });
    showNextGift(room);
  });
}
