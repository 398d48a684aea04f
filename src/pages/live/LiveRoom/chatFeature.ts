import { BACKEND_HOST } from '../../../config';
import { HttpClientUtils } from '../../../api/http_client_utils';
import { isJsonObject } from '../../../api/json';
import { loginHelper } from '../../../utils/loginHelper';
import type { LiveRoomPageState } from './LiveRoomState';
import type { RoomFeature } from './roomFeatures';
import { integerOf, openingRows, readChatReply } from './roomChat';
import { enqueueGift } from './giftFloat';
import { roomToast } from './roomToast';

export const CHAT_POLL_MS = 2000;
export const HEARTBEAT_MS = 30_000;
export const NOTICE_MS = 3000;

/** Ids of the chat rows each room has taken, so that overlapping polls never add a row twice. */
const seenRows = new WeakMap<LiveRoomPageState, Set<string>>();

function seenOf(room: LiveRoomPageState): Set<string> {
  let seen = seenRows.get(room);
  if (!seen) {
    seen = new Set();
    seenRows.set(room, seen);
  }
  return seen;
}

/** Asks the chat list the rows after `last_id`; the first non-empty reply is the backlog and shows no banner. */
export async function fetchChat(room: LiveRoomPageState): Promise<void> {
  const streamId = room.args.liveStreamId;
  const reply = await HttpClientUtils.instance.get(
    `${BACKEND_HOST}/sysapi/Live/getChatList?stream_id=${encodeURIComponent(streamId)}&last_id=${room.fields.lastChatId}`,
  );
  if (room.isDisposed) return;
  const result = readChatReply(reply.data, room.fields.lastChatId, seenOf(room));
  if (!result) return;
  room.set({
    messages: result.append.length > 0 ? [...room.fields.messages, ...result.append] : room.fields.messages,
    lastChatId: result.lastChatId,
  });
  for (const e of result.events) {
    if (e.type === 'enter') {
      showEnterNotice(room, e.name);
    } else {
      if (e.senderId !== room.fields.selfId) enqueueGift(room, e.senderName, e.giftName, e.giftImage);
      showGiftNotice(room, e.senderName);
    }
  }
  scrollChatToBottom(room);
}

export function scrollChatToBottom(room: LiveRoomPageState): void {
  room.set({ chatScrollTick: room.fields.chatScrollTick + 1 });
}

export function showEnterNotice(room: LiveRoomPageState, name: string): void {
  if (room.isDisposed) return;
  room.set({ enterNotice: `${name} 进入直播间` });
  room.timers.once('enterNotice', NOTICE_MS, () => room.set({ enterNotice: null }));
}

export function showGiftNotice(room: LiveRoomPageState, name: string): void {
  if (room.isDisposed) return;
  room.set({ giftNotice: `${name} 送出礼物` });
  room.timers.once('giftNotice', NOTICE_MS, () => room.set({ giftNotice: null }));
}

/**
 * The send arrow. The input clears at once; the line shows up when a later poll brings it back. A line
 * the server never got comes back into the input (unless something new was typed), so it is not lost.
 */
export async function sendChat(room: LiveRoomPageState, text: string): Promise<void> {
  const line = text.trim();
  if (line === '') return;
  const selfId = room.fields.selfId;
  if (selfId <= 0) {
    void loginHelper.requireLogin();
    return;
  }
  room.set({ chatInput: '' });
  scrollChatToBottom(room);
  const reply = await HttpClientUtils.instance.postMultipart(`${BACKEND_HOST}/sysapi/Live/sendChat`, {
    stream_id: room.args.liveStreamId,
    userid: String(selfId),
    content: line,
  });
  if (reply.status >= 200 && reply.status <= 299) return;
  if (!room.isDisposed && room.fields.chatInput === '') room.set({ chatInput: line });
  roomToast('网络错误');
}

/** Reports the viewer and brings back the online count; a guest sends nothing. */
export async function sendHeartbeat(room: LiveRoomPageState): Promise<void> {
  const selfId = room.fields.selfId;
  if (selfId <= 0) return;
  const reply = await HttpClientUtils.instance.postMultipart(`${BACKEND_HOST}/sysapi/Live/heartbeat`, {
    stream_id: room.args.liveStreamId,
    userid: String(selfId),
  });
  if (room.isDisposed || !isJsonObject(reply.data)) return;
  const online = integerOf(reply.data.online);
  if (online !== null) room.set({ onlineCount: online });
}

export const chatFeature: RoomFeature = {
  name: 'chat',
  init(room) {
    room.set({ messages: openingRows(room.args.title) });
  },
  start(room) {
    room.timers.periodic('chat', CHAT_POLL_MS, () => void fetchChat(room));
    // The attempt at once finds the viewer not yet read: a signed-in viewer's first heartbeat goes at 30 s.
    room.timers.periodic('heartbeat', HEARTBEAT_MS, () => void sendHeartbeat(room), { now: true });
  },
  actions: {
    sendChat: (room, text) => void sendChat(room, text),
  },
};
