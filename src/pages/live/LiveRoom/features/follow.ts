/*
 * Reads whether the viewer follows the anchor and handles taps on the follow chip. The read runs
 * once from afterUser; each tap passes followGate, then posts the change and writes the new state
 * after the server has accepted it. followBusy in the room fields spans the post and makes the
 * gate drop further taps. The fan club page opens independently of the follow state.
 */
import { createElement } from 'react';
import { BACKEND_HOST } from '../../../../config';
import { HttpClientUtils } from '../../../../api/http_client_utils';
import { isJsonObject } from '../../../../api/json';
import { lazyPage } from '../../../../ui/lazyPage';
import { loginHelper } from '../../../../utils/loginHelper';
import { NavigatorUtil } from '../../../../utils/navigator_util';
import type { LiveRoomPageState } from '../LiveRoomState';
import type { RoomFeature } from '../roomFeatures';
import { roomToast } from '../roomToast';
import { codeIsOne, msgOr } from './replies';

const FanGroupPanelPage = lazyPage<{ anchorId: number; anchorName: string; anchorLogo: string }>(() =>
  import('../../../creator/FanGroupPanelPage').then((m) => m.FanGroupPanelPage),
);

/** What a tap on "关注" does, before any request. */
export type FollowGate = 'login' | 'self' | 'busy' | 'send';

/**
 * The order of the checks matters: a guest in a room without anchor (0, 0) gets 'login', not
 * 'self', and busy counts only once both ids are valid and differ.
 */
export function followGate(selfId: number, anchorId: number, busy: boolean): FollowGate {
  if (selfId < 1) return 'login';
  if (anchorId < 1 || selfId === anchorId) return 'self';
  return busy ? 'busy' : 'send';
}

/** Reads once whether the viewer follows the anchor; only the JSON value true counts as following. */
async function checkFollow(room: LiveRoomPageState): Promise<void> {
  const { selfId } = room.fields;
  const { anchorId } = room.args;
  // Skips the request in the same cases where the gate answers 'login' or 'self'.
  if (selfId <= 0 || anchorId <= 0 || selfId === anchorId) return;
  const reply = await HttpClientUtils.instance.get(`${BACKEND_HOST}/sysapi/Live/isFollowed?userid=${selfId}&anchor_id=${anchorId}`);
  const data = reply.data;
  // A reply that does not say leaves the field as it was, rather than turning it to false.
  if (room.isDisposed || !isJsonObject(data) || data.followed === undefined || data.followed === null) return;
  room.set({ followed: data.followed === true });
}

async function toggleFollow(room: LiveRoomPageState): Promise<void> {
  // followed is captured before the request, so the action sent and the value stored later come
  // from the same starting state.
  const { selfId, followBusy, followed } = room.fields;
  const { anchorId } = room.args;
  switch (followGate(selfId, anchorId, followBusy)) {
    case 'login':
      // A guest signs in first; the room keeps the viewer it read when it opened.
      void loginHelper.requireLogin();
      return;
    case 'self':
      roomToast('不能关注自己');
      return;
    case 'busy':
      return;
    case 'send':
      break;
  }
  // Set before the first await, so a second tap in the same tick already finds it.
  room.set({ followBusy: true });
  const reply = await HttpClientUtils.instance.postMultipart(`${BACKEND_HOST}/sysapi/Live/followAnchor`, {
    userid: String(selfId),
    anchor_id: String(anchorId),
    action: followed ? '0' : '1',
  });
  if (reply.failed) {
    roomToast('网络错误');
  } else if (codeIsOne(reply.data)) {
    // Flips the captured value: false sent action '1' and becomes true here, true sent '0' and
    // becomes false.
    const now = !followed;
    room.set({ followed: now });
    roomToast(now ? '已关注' : '已取消关注');
  } else {
    roomToast(msgOr(reply.data, '操作失败'));
  }
  room.set({ followBusy: false });
}

function openFanClub(room: LiveRoomPageState): void {
  const { anchorId, sellerName, sellerLogo } = room.args;
  if (anchorId <= 0) return;
  NavigatorUtil.push(createElement(FanGroupPanelPage, { anchorId, anchorName: sellerName, anchorLogo: sellerLogo }));
}

/** The anchor chip: the follow state, "关注" that only follows, and "💛" that opens the fan club. */
export const followFeature: RoomFeature = {
  name: 'follow',
  afterUser(room) {
    // A failed read shows no toast and leaves followed unchanged.
    void checkFollow(room).catch(() => {});
  },
  actions: {
    follow: (room) => void toggleFollow(room),
    openFanClub,
  },
};
