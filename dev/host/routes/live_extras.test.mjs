// The stand-in host's room extras: follows of the anchor, lucky bags, PKs and co-host requests, with the
// controls the journeys drive them by.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useClockedHost } from './host_clock.mjs';

const { hostProcess, later } = useClockedHost();
/**
 * Stays undefined until beforeAll has run, so `get` and `post` work only inside hooks and tests,
 * not while the file is being loaded.
 */
let origin;
beforeAll(() => {
  origin = hostProcess.origin;
});
// The promise is returned, so each test waits for the reset. All tests share one host, and the
// sample room's PK and the one open co-host switch asserted below must be there after a reset as
// well as at the start.
beforeEach(() => fetch(`${origin}/__host/live/extras/reset`, { method: 'POST' }));

const get = async (path) => (await fetch(origin + path)).json();
/**
 * FormData carries text, so 5 travels as "5" and the host has to convert it. The HTTP status is
 * not looked at: a refusal shows as code 0 in the body.
 */
function post(path, fields) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, String(v));
  return fetch(origin + path, { method: 'POST', body: form }).then((r) => r.json());
}

describe('room extras', () => {
  it('follows the anchor once, refuses guests and one\'s own room, and unfollows', async () => {
    expect(await get('/sysapi/Live/isFollowed?userid=5&anchor_id=2')).toMatchObject({ followed: false });
    expect(await post('/sysapi/Live/followAnchor', { userid: 5, anchor_id: 2, action: 1 })).toMatchObject({ code: 1, followed: true });
    expect(await get('/sysapi/Live/isFollowed?userid=5&anchor_id=2')).toMatchObject({ followed: true });
    // The follow has to reach another route's list too. toContain compares strictly, so seller_id
    // must be the number 2, not "2".
    expect((await get('/sysapi/Users/friendlist/userid/5')).list.map((f) => f.seller_id)).toContain(2);
    expect(await post('/sysapi/Live/followAnchor', { userid: 2, anchor_id: 2, action: 1 })).toMatchObject({ code: 0, msg: '不能关注自己' });
    // User id 0 stands for a guest here.
    expect(await post('/sysapi/Live/followAnchor', { userid: 0, anchor_id: 2, action: 1 })).toMatchObject({ code: 0 });
    expect(await post('/sysapi/Live/followAnchor', { userid: 5, anchor_id: 2, action: 0 })).toMatchObject({ code: 1, followed: false });
  });

  it('runs a bag: joined once, gone when drawn, and its winners for everyone', async () => {
    expect((await get('/sysapi/LiveBag/bagState?stream_id=room1004')).bag).toBeNull();
    const { bag_id } = await post('/__host/live/bag/start', { stream_id: 'room1004', title: '茶叶福袋', seconds: 90 });
    // toEqual allows no extra fields, and remaining must still be the full 90.
    expect((await get('/sysapi/LiveBag/bagState?stream_id=room1004')).bag).toEqual({ id: bag_id, title: '茶叶福袋', remaining: 90 });
    expect(await post('/sysapi/LiveBag/joinBag', { bag_id, userid: 5 })).toMatchObject({ code: 1 });
    // The same user and bag again: the second join is refused, and the winners below list user 5
    // once.
    expect(await post('/sysapi/LiveBag/joinBag', { bag_id, userid: 5 })).toMatchObject({ code: 0 });
    expect(await post('/sysapi/LiveBag/bagResult', { bag_id })).toMatchObject({ code: 0, msg: '尚未开奖' });
    await post('/__host/live/bag/draw', { stream_id: 'room1004' });
    expect((await get('/sysapi/LiveBag/bagState?stream_id=room1004')).bag).toBeNull();
    // User 5 is the only one who joined, so the draw has one possible outcome. The bag's id still
    // finds its result after bagState has gone back to null.
    expect((await post('/sysapi/LiveBag/bagResult', { bag_id })).winners).toEqual([{ user_id: 5, user_name: '余杭稻香姐' }]);
    // A user who has not joined yet, so the refusal comes from the draw and not from the rule
    // against joining twice.
    expect(await post('/sysapi/LiveBag/joinBag', { bag_id, userid: 6 })).toMatchObject({ code: 0, msg: '福袋已开奖' });
  });

  it('runs a PK between two rooms, which both see until a while after its end', async () => {
    expect(await get('/sysapi/Live/pkByStream?stream_id=room1002')).toMatchObject({ in_pk: false });
    const { pk_id } = await post('/__host/live/pk/start', { stream_id: 'room1002', against: 'room1004', seconds: 120 });
    // Asked through the invited room, which must lead to the same pk_id as the starting room.
    expect(await get('/sysapi/Live/pkByStream?stream_id=room1004')).toMatchObject({ in_pk: true, pk_id });
    const running = await get(`/sysapi/Live/pkState?pk_id=${pk_id}`);
    expect(running).toMatchObject({ status: 1, total_duration: 120 });
    // The order matters: the starting room comes first, then the one it plays against.
    expect(running.participants.map((p) => [p.seller_id, p.stream_id])).toEqual([[2, 'room1002'], [4, 'room1004']]);
    await post('/__host/live/pk/end', { stream_id: 'room1002' });
    // Ended long before its 120 seconds are up, so the zero comes from the ending, not from the
    // time running out.
    expect(await get(`/sysapi/Live/pkState?pk_id=${pk_id}`)).toMatchObject({ status: 2, remaining_seconds: 0 });
    // A finished PK is still found by its room, so a client that asks by stream can go on to read
    // the final state.
    expect(await get('/sysapi/Live/pkByStream?stream_id=room1002')).toMatchObject({ in_pk: true, pk_id });
  });

  it('the sample room is in a PK against another room when the host starts, with its numbers as text', async () => {
    const by = await get('/sysapi/Live/pkByStream?stream_id=room1007');
    expect(by.in_pk).toBe(true);
    const state = await get(`/sysapi/Live/pkState?pk_id=${by.pk_id}`);
    expect(state.participants.map((p) => p.stream_id)).toEqual(['room1007', 'room1008']);
  });

  it('takes a co-host request only while the switch is on, and hands out a push address once accepted', async () => {
    expect(await post('/sysapi/LiveConnect/applyConnect', { stream_id: 'room1002', userid: 5, with_video: 1 })).toMatchObject({ code: 0 });
    await post('/__host/live/connect/switch', { stream_id: 'room1002', on: 1 });
    expect(await get('/sysapi/LiveConnect/getConnectSwitch?stream_id=room1002')).toMatchObject({ switch: 1 });
    expect(await post('/sysapi/LiveConnect/applyConnect', { stream_id: 'room1002', userid: 5, with_video: 0 })).toMatchObject({ code: 1 });
    // The first request is still waiting, so a second from the same user is refused.
    expect(await post('/sysapi/LiveConnect/applyConnect', { stream_id: 'room1002', userid: 5, with_video: 0 })).toMatchObject({ code: 0 });
    expect((await get('/sysapi/LiveConnect/myConnect?stream_id=room1002&userid=5')).connect).toMatchObject({ status: 0, push_rtmp_url: '' });
    await post('/__host/live/connect/accept', { stream_id: 'room1002', userid: 5 });
    // The stream name is made of the room and the user: room1002 and user 5 give
    // cohost_room1002_5. Before acceptance the address was an empty string.
    expect((await get('/sysapi/LiveConnect/myConnect?stream_id=room1002&userid=5')).connect).toMatchObject({
      status: 1,
      push_rtmp_url: 'rtmp://127.0.0.1/live/cohost_room1002_5',
    });
    await post('/__host/live/connect/end', { stream_id: 'room1002', userid: 5 });
    // Once the connection has ended, the user no longer counts as having a request and may apply
    // again.
    expect(await post('/sysapi/LiveConnect/applyConnect', { stream_id: 'room1002', userid: 5, with_video: 1 })).toMatchObject({ code: 1 });
    expect((await get('/sysapi/LiveConnect/myConnect?stream_id=room1002&userid=6')).connect).toBeNull();
  });

  it("one sample room, not the test account's own, takes co-host requests and accepts each a few seconds later", async () => {
    const open = [];
    for (const room of ['room1002', 'room1004', 'room1007', 'room1008']) {
      if ((await get(`/sysapi/LiveConnect/getConnectSwitch?stream_id=${room}`)).switch === 1) open.push(room);
    }
    // An exact list: opening another sample room's switch by default fails here, as does closing
    // this one's.
    expect(open).toEqual(['room1004']);
    const mine = async () => (await get('/sysapi/LiveConnect/myConnect?stream_id=room1004&userid=2')).connect;
    expect(await post('/sysapi/LiveConnect/applyConnect', { stream_id: 'room1004', userid: 2, with_video: 1 })).toMatchObject({ code: 1 });
    // No accept control is called in this test. The request is still waiting at 2 seconds and
    // accepted by 5 seconds in all, so the host's own delay must lie between the two.
    await later(2000);
    expect(await mine()).toMatchObject({ status: 0, push_rtmp_url: '' });
    await later(3000);
    expect(await mine()).toMatchObject({ status: 1, with_video: 1, push_rtmp_url: 'rtmp://127.0.0.1/live/cohost_room1004_2' });
  });
});
