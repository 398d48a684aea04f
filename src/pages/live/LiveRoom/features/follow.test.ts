/*
 * Checks the follow chip at two levels: the pure gate with plain arguments, then the whole feature
 * in a test room whose requests are answered by msw handlers. The room tests let the first read
 * settle, tap through followFeature.actions, and then look at the toast, the recorded requests and
 * the room fields. Unless a test overrides them, the viewer is 5 and the anchor is 2.
 */
import { HttpResponse, delay, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_HOST } from '../../../../config';
import { useMswServer } from '../../../../test/msw';
import { loginHelper } from '../../../../utils/loginHelper';
import { followFeature, followGate } from './follow';
import { makeTestRoom, settle, toastShown } from './roomTestKit';

const server = useMswServer();
const IS_FOLLOWED = `${BACKEND_HOST}/sysapi/Live/isFollowed`;
const FOLLOW = `${BACKEND_HOST}/sysapi/Live/followAnchor`;

// Puts the real requireLogin back after a test that spied on it, because loginHelper is one object
// shared by the tests.
afterEach(() => vi.restoreAllMocks());

describe('the follow chip', () => {
  // The columns after the name are selfId, anchorId, busy and the expected gate.
  it.each([
    ['a guest signs in first', 0, 2, false, 'login'],
    ['the anchor in the own room', 2, 2, false, 'self'],
    ['a room without anchor', 5, 0, false, 'self'],
    ['a request in flight', 5, 2, true, 'busy'],
    ['a viewer of another anchor', 5, 2, false, 'send'],
  ] as const)('%s', (_name, selfId, anchorId, busy, gate) => {
    expect(followGate(selfId, anchorId, busy)).toBe(gate);
  });

  it('a guest goes to the login page, with no toast and no request', async () => {
    // The stub resolves to false, so no login page opens and the call can be counted.
    const login = vi.spyOn(loginHelper, 'requireLogin').mockResolvedValue(false);
    const { room, to } = await makeTestRoom(server, [followFeature], { selfId: 0 });
    await settle();
    followFeature.actions!.follow!(room);
    await settle();
    expect(login).toHaveBeenCalledTimes(1);
    expect(document.body.textContent).not.toContain('不能关注自己');
    expect(to('/sysapi/Live/followAnchor')).toEqual([]);
    // The read of the follow state is skipped for a guest as well, not just the post.
    expect(to('/sysapi/Live/isFollowed')).toEqual([]);
  });

  it('one\'s own room and a room without anchor are told "不能关注自己" and send nothing', async () => {
    // The viewer is 5, so anchor 5 makes it the viewer's own room and anchor 0 leaves the room
    // without one.
    for (const anchorId of [5, 0]) {
      const { room, to } = await makeTestRoom(server, [followFeature], { args: { anchorId } });
      await settle();
      followFeature.actions!.follow!(room);
      await toastShown('不能关注自己');
      expect(to('/sysapi/Live/followAnchor')).toEqual([]);
      room.dispose();
    }
  });

  it.each([
    ['true', true, true],
    ['the integer 1', 1, false],
    ['the text "true"', 'true', false],
  ])('followed %s reads as following: %s', async (_name, followed, expected) => {
    const { room, to } = await makeTestRoom(server, [followFeature], {
      handlers: [http.get(IS_FOLLOWED, () => HttpResponse.json({ code: 1, followed }))],
    });
    await vi.waitFor(() => expect(to('/sysapi/Live/isFollowed')).toHaveLength(1));
    expect(new URL(to('/sysapi/Live/isFollowed')[0].url).search).toBe('?userid=5&anchor_id=2');
    // The wait above proves only that the request went out; the reply still has to reach the room
    // fields.
    await settle();
    expect(room.fields.followed).toBe(expected);
  });

  it('follows once while the request is in flight, then shows the heart', async () => {
    const { room, to } = await makeTestRoom(server, [followFeature], {
      handlers: [
        http.get(IS_FOLLOWED, () => HttpResponse.json({ followed: false })),
        http.post(FOLLOW, async () => {
          // Holds the first post open so that the second tap falls inside it.
          await delay(20);
          return HttpResponse.json({ code: 1, msg: 'ok' });
        }),
      ],
    });
    await settle();
    followFeature.actions!.follow!(room);
    // followBusy is set before the first tap awaits anything, so this tap already meets the busy
    // gate.
    followFeature.actions!.follow!(room);
    await toastShown('已关注');
    expect(to('/sysapi/Live/followAnchor').map((r) => r.form)).toEqual([{ userid: '5', anchor_id: '2', action: '1' }]);
    expect(room.fields).toMatchObject({ followed: true, followBusy: false });
  });

  it.each([
    ['a refusal shows its reason', () => HttpResponse.json({ code: 0, msg: '关注太频繁' }), '关注太频繁'],
    ['a refusal without reason', () => HttpResponse.json({ code: 0 }), '操作失败'],
    ['a failed request', () => HttpResponse.error(), '网络错误'],
    ['a body that cannot be read', () => new HttpResponse('Warning: x\n{"code":1}', { headers: { 'Content-Type': 'application/json' } }), '网络错误'],
  ])('%s', async (_name, reply, toast) => {
    const { room } = await makeTestRoom(server, [followFeature], {
      handlers: [http.get(IS_FOLLOWED, () => HttpResponse.json({ followed: false })), http.post(FOLLOW, reply)],
    });
    await settle();
    followFeature.actions!.follow!(room);
    await toastShown(toast);
    // followed changes only on an accepted reply, and followBusy is released so the viewer can try
    // again.
    expect(room.fields).toMatchObject({ followed: false, followBusy: false });
  });
});
