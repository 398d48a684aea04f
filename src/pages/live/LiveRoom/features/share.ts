/*
 * Opens the room's share sheet and carries out the option picked there. `openShare` waits for the
 * choice and hands it to one of the helpers, which take the stream details and the anchor's id
 * from `room.args`. Forwarding and "不感兴趣" require a signed-in viewer first; clearing the screen
 * and reporting do not ask for it here. Failed requests end in a toast instead of an error passed
 * up to the caller.
 */
import { createElement } from 'react';
import { HomeHelper } from '../../../../api/HomeHelper';
import type { FriendList } from '../../../../api/response/friend_response';
import { lazyPage } from '../../../../ui/lazyPage';
import { openOnce } from '../../../../ui/overlays';
import { loginHelper } from '../../../../utils/loginHelper';
import { NavigatorUtil } from '../../../../utils/navigator_util';
import { ParamsUtil } from '../../../../utils/params';
import type { TousuPageProps } from '../../../feed/share/tousuPage';
import type { LiveRoomPageState } from '../LiveRoomState';
import type { RoomFeature } from '../roomFeatures';
import { roomToast } from '../roomToast';

const TousuPage = lazyPage<TousuPageProps>(() => import('../../../feed/share/tousuPage').then((m) => m.tousuPage));

/**
 * `openShare` matches these texts literally, so a new option also needs a case there or picking it
 * does nothing.
 */
export type ShareOption = '清屏' | '转发' | '举报' | '不感兴趣';

/** The private message that forwards a room: plain text, with no link or id of the room. */
export function shareMessageText(sellerName: string, title: string): string {
  // Seller 老汪 with the title 现采现炒 gives "【直播分享】老汪 正在直播「现采现炒」，快来围观！".
  return `【直播分享】${sellerName} 正在直播「${title}」，快来围观！`;
}

/**
 * Never rejects: when the id cannot be read, the callers go on with 0.
 */
async function storedUserId(): Promise<number> {
  try {
    return await ParamsUtil.getSellerID();
  } catch {
    return 0;
  }
}

/** "转发": the viewer's friends, the picker, and the room as a message to the one picked. */
async function shareToFriend(room: LiveRoomPageState): Promise<void> {
  if (!(await loginHelper.requireLogin())) return;
  const userId = await storedUserId();
  let friends: FriendList[];
  try {
    friends = (await HomeHelper.getFriendList(userId)).list;
  } catch {
    roomToast('获取好友失败');
    return;
  }
  // An empty list stops here, before the picker's module is loaded.
  if (friends.length === 0) {
    roomToast('暂无好友');
    return;
  }
  const { showFriendPicker } = await import('../components/FriendPickerSheet');
  const friend = await showFriendPicker(friends);
  // Closing the picker without a choice sends nothing and shows no toast.
  if (friend) await sendShareToFriend(room, userId, friend);
}

async function sendShareToFriend(room: LiveRoomPageState, userId: number, friend: FriendList): Promise<void> {
  const { sellerName, title } = room.args;
  try {
    const res = await HomeHelper.sendMessage({
      userid: String(userId),
      touserid: String(friend.seller_id),
      content: shareMessageText(sellerName, title),
    });
    // Success is code 200 for this call, not the 1 that `codeIsOne` looks for in the live modules'
    // replies. A blank `msg` falls back to the fixed text.
    if (res.code === 200) roomToast(`已转发给 ${friend.seller_name}`);
    else roomToast(res.msg.trim() !== '' ? res.msg : '转发失败');
  } catch {
    roomToast('转发失败');
  }
}

function openReport(room: LiveRoomPageState): void {
  NavigatorUtil.push(createElement(TousuPage, { sourceId: room.args.anchorId, type: 0, commentId: 0, authorId: 0 }));
}

/** "不感兴趣": the room stays open and goes on playing. */
async function notInterested(room: LiveRoomPageState): Promise<void> {
  if (!(await loginHelper.requireLogin())) return;
  const userId = await storedUserId();
  try {
    const reply = await HomeHelper.doNotLike(userId, room.args.anchorId);
    // This reply reports success as `r` equal to 'T' and its reason in `m`, which is checked to be
    // text before it is trimmed.
    if (reply.r === 'T') roomToast('已反馈，将减少此类推荐');
    else roomToast(typeof reply.m === 'string' && reply.m.trim() !== '' ? reply.m : '操作失败');
  } catch {
    roomToast('操作失败');
  }
}

async function openShare(room: LiveRoomPageState): Promise<void> {
  const option = await openOnce('room-share', async () => {
    const { showRoomShareSheet } = await import('../components/ShareRoomSheet');
    return showRoomShareSheet();
  });
  // The viewer may have left the room while the sheet was loading or open; the choice is then
  // dropped.
  if (room.isDisposed) return;
  switch (option) {
    case '清屏':
      room.setShowOverlay(false);
      break;
    case '转发':
      await shareToFriend(room);
      break;
    case '举报':
      openReport(room);
      break;
    case '不感兴趣':
      await notInterested(room);
      break;
  }
}

/** The action row's share sheet: clear screen, forward to a friend, report, not interested. */
export const shareFeature: RoomFeature = {
  name: 'share',
  actions: {
    openShare: (room) => void openShare(room),
  },
};
