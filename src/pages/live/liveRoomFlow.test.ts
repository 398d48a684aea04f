/*
 * Checks where flowRooms puts a chosen room in a live list, which index it returns to stand on,
 * and how keys stay distinct when a stream occurs twice. Raw server rows go in, so parsing the
 * rows is covered on the way.
 */
import { describe, expect, it } from 'vitest';
import { flowRooms } from './liveRoomFlow';

const chosen = { streamId: 'c', title: '我的直播', sellerName: '老汪', sellerLogo: '', flvUrl: '', sellerId: 2 };
/**
 * The ids are unknown so that numbers can be passed as well as text. The title comes from the id,
 * which tells a server row ("room c") from the chosen room's own values.
 */
const list = (...ids: unknown[]) => ids.map((id) => ({ stream_id: id, title: `room ${String(id)}` }));

describe('flowRooms', () => {
  it('puts a chosen room that is not in the list first', () => {
    const { rooms, target } = flowRooms(list('a', 'b'), chosen);
    expect(target).toBe(0);
    expect(rooms.map((r) => r.key)).toEqual(['room_c', 'room_a', 'room_b']);
    expect(rooms[0].room).toEqual(chosen);
  });

  it('keeps a chosen room found at 3 there, with the server\'s values', () => {
    const { rooms, target } = flowRooms(list('a', 'b', 'd', 'c', 'e'), chosen);
    expect(target).toBe(3);
    expect(rooms.map((r) => r.room.streamId)).toEqual(['a', 'b', 'd', 'c', 'e']);
    expect(rooms[3].room.title).toBe('room c');
  });

  it('jumps to the first of two rooms with the stream id, and gives the second its own key', () => {
    const { rooms, target } = flowRooms(list('a', 'c', 'b', 'c'), chosen);
    expect(target).toBe(1);
    expect(rooms.map((r) => r.key)).toEqual(['room_a', 'room_c', 'room_b', 'room_c#1']);
  });

  it('finds a numeric stream id by its text', () => {
    expect(flowRooms(list(7, 1002), { ...chosen, streamId: '1002' }).target).toBe(1);
  });
});
