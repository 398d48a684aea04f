// The stand-in host's side of a broadcaster's PK, co-host requests and lucky bags.
import { beforeEach, describe, expect, it } from 'vitest';
import { useAllRoutesHost } from './host_process.mjs';
import { hostRequests } from './host_requests.mjs';

const hostProcess = useAllRoutesHost();
const { json, post } = hostRequests(hostProcess);
// The resets run one after another, and each test starts only when all three have been answered.
beforeEach(async () => {
  await post('/__host/broadcast/reset');
  await post('/__host/live/extras/reset');
  await post('/__host/livechat/reset');
});

describe('the broadcaster\'s extras', () => {
  it('lists the sample rooms for a PK and runs an invitation: waiting, then running with both sides', async () => {
    const { list } = await json('/sysapi/Live/pkOnlineStreamers?seller_id=2&stream_id=room1002');
    // The asking room, room1002, is left out of its own list, and the others come in this fixed
    // order.
    expect(list.map((r) => r.stream_id)).toEqual(['room1004', 'room1007', 'room1008']);
    expect(list[0]).toMatchObject({ seller_name: '西湖龙井阿明', zb_title: '龙井村茶园直播' });
    // A stream id that matches no room gets code 0 instead of a PK.
    expect(await post('/sysapi/Live/pkInvite', { initiator_seller_id: 2, initiator_stream_id: 'room1002', invited_stream_ids: 'nope', duration: 180 })).toMatchObject({ code: 0 });
    const { pk_id } = await post('/sysapi/Live/pkInvite', { initiator_seller_id: 2, initiator_stream_id: 'room1002', invited_stream_ids: 'room1004', duration: 180 });
    const state = await json(`/sysapi/Live/pkState?pk_id=${pk_id}`);
    // Status 0 is an invitation still waiting: the remaining time stays at the full 180, though
    // both sides are already listed.
    expect(state).toMatchObject({ status: 0, remaining_seconds: 180 });
    expect(state.participants.map((p) => [p.seller_id, p.stream_id])).toEqual([[2, 'room1002'], [4, 'room1004']]);
  });

  // In a room whose sample anchor does not answer requests by itself.
  it('answers the switch, gives a sample application, and takes it through accept and hang-up', async () => {
    expect(await post('/sysapi/LiveConnect/setConnectSwitch', { stream_id: 'room1008', switch: 1 })).toMatchObject({ code: 1 });
    // Sent through the viewer's own route, so the broadcaster's list below must show what a
    // viewer's request stored.
    await post('/sysapi/LiveConnect/applyConnect', { stream_id: 'room1008', userid: 3, with_video: 0 });
    const applies = (await json('/sysapi/LiveConnect/connectApplyList?stream_id=room1008')).list;
    // One element in the array means exactly one application, while objectContaining leaves its
    // other fields open, among them the id used next.
    expect(applies).toEqual([expect.objectContaining({ user_name: '徽州小叶', with_video: 0 })]);
    expect(await post('/sysapi/LiveConnect/respondConnect', { connect_id: applies[0].id, action: 1 })).toMatchObject({ code: 1 });
    const hosts = (await json('/sysapi/LiveConnect/connectState?stream_id=room1008')).list;
    // Room and user make up the stream name, so room1008 and user 3 give cohost_room1008_3. The
    // pattern is tied only to the end of the pull address, leaving its host and port free.
    expect(hosts[0]).toMatchObject({ push_stream: 'cohost_room1008_3', pull_flv: expect.stringMatching(/\/live\/cohost_room1008_3\.flv$/) });
    expect(await post('/sysapi/LiveConnect/closeConnect', { connect_id: applies[0].id })).toMatchObject({ code: 1 });
    // Hanging up with the application's id takes the co-host out of the room's state, leaving an
    // empty list.
    expect((await json('/sysapi/LiveConnect/connectState?stream_id=room1008')).list).toEqual([]);
  });

  it('creates a bag and says it is not drawn yet', async () => {
    // A bag with 0 coins is refused.
    expect(await post('/sysapi/LiveBag/createBag', { stream_id: 'room1004', seller_id: 4, coins: 0, total_count: 1, duration: 60 })).toMatchObject({ code: 0 });
    // User 4 holds 50 coins.
    const { bag_id } = await post('/sysapi/LiveBag/createBag', { stream_id: 'room1004', seller_id: 4, coins: 40, total_count: 2, duration: 600 });
    expect(await post('/sysapi/LiveBag/bagResult', { bag_id })).toMatchObject({ code: 0, bag: { status: 1 } });
    // The control draws at once, since the bag would otherwise have 600 seconds to run.
    const drawn = await post('/__host/live/bag/draw', { stream_id: 'room1004' });
    // Nobody joins through joinBag in this test, yet the draw names as many winners as total_count
    // asks for, 2.
    expect(drawn.winners).toHaveLength(2);
    // The same call as before the draw: code goes from 0 to 1 and the bag's status from 1 to 2.
    expect(await post('/sysapi/LiveBag/bagResult', { bag_id })).toMatchObject({ code: 1, bag: { status: 2 } });
  });
});
