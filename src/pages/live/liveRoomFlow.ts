import type { LiveRoom } from '../feed/discover/faXianRows';
import { parseLiveRoom } from '../feed/discover/faXianRows';

/** One page of the room flow: the room and the key that ties a room page's state to its stream. */
export interface FlowRoom {
  key: string;
  room: LiveRoom;
}

export interface ChosenRoom {
  liveStreamId: string;
  title: string;
  sellerName: string;
  sellerLogo: string;
  anchorId: number;
}

export function chosenRoom(c: ChosenRoom): LiveRoom {
  return { streamId: c.liveStreamId, title: c.title, sellerName: c.sellerName, sellerLogo: c.sellerLogo, flvUrl: '', sellerId: c.anchorId };
}

/**
 * Keys "room_" and the stream id. The list may carry a stream twice: the later copies get a suffix, so
 * that the first one keeps the key (and with it the page of the chosen room) and no two pages clash.
 */
export function keyed(rooms: readonly LiveRoom[]): FlowRoom[] {
  const seen = new Map<string, number>();
  return rooms.map((room) => {
    const base = `room_${room.streamId}`;
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return { key: n === 0 ? base : `${base}#${n}`, room };
  });
}

/**
 * The flow's pages once the live list is there: the list with the chosen room at its place, or put first
 * when the list lacks it, and the page to stand on.
 */
export function flowRooms(list: readonly unknown[], chosen: LiveRoom): { rooms: FlowRoom[]; target: number } {
  const rooms = list.map(parseLiveRoom);
  let target = rooms.findIndex((r) => r.streamId === chosen.streamId);
  if (target < 0) {
    rooms.unshift(chosen);
    target = 0;
  }
  return { rooms: keyed(rooms), target };
}
