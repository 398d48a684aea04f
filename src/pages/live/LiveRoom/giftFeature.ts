/*
 * Handles gifts in a live room: it reads the gift catalogue and coin balance, opens the gift panel
 * and recharge sheet, and sends a gift with its animation and chat line. Starting the feature
 * loads the catalogue and then the balance. The balance lives in the room's state, where sending
 * checks and lowers it and a closed recharge sheet refreshes it. Requests and lazy imports can
 * outlast the room, so the disposed flag is tested again after them before room state is touched.
 */
import { BACKEND_HOST } from '../../../config';
import { HttpClientUtils } from '../../../api/http_client_utils';
import { isJsonInt, isJsonObject, type JsonObject } from '../../../api/json';
import { openOnce } from '../../../ui/overlays';
import { loginHelper } from '../../../utils/loginHelper';
import { textOf } from '../livePageView';
import type { LiveRoomPageState } from './LiveRoomState';
import type { RoomFeature } from './roomFeatures';
import { _giftTier, balanceOf, catalogueOf, giftName, giftPicturePath, giftPrice } from './roomGifts';
import { enqueueGift } from './giftFloat';
import { scrollChatToBottom } from './chatFeature';
import { roomToast } from './roomToast';

export const COMBO_MS = 5000;

/**
 * The reply's code may be the integer 1 or the text "1"; the text has to match exactly, so "01" is
 * not a success.
 */
function isCodeOne(v: unknown): boolean {
  return (isJsonInt(v) && Number(v) === 1) || v === '1';
}

async function readCoins(room: LiveRoomPageState): Promise<void> {
  const reply = await HttpClientUtils.instance.get(`${BACKEND_HOST}/sysapi/Live/myCoins?userid=${room.fields.selfId}`);
  if (room.isDisposed) return;
  const coins = balanceOf(reply.data);
  // A reply without a readable balance leaves the last known figure on screen instead of clearing
  // it.
  if (coins !== null) room.set({ coinBalance: coins });
}

/** The catalogue, then the balance, once per visit; a failed catalogue read skips the balance. */
export async function loadGifts(room: LiveRoomPageState): Promise<void> {
  const reply = await HttpClientUtils.instance.get(`${BACKEND_HOST}/sysapi/Live/giftList`);
  if (room.isDisposed || !isJsonObject(reply.data)) return;
  const gifts = catalogueOf(reply.data);
  // An object reply that yields no catalogue keeps the gifts as they were and still goes on to the
  // balance.
  if (gifts) room.set({ gifts });
  await readCoins(room);
}

export function showFullScreenGift(room: LiveRoomPageState, gift: JsonObject, combo: number): void {
  if (room.isDisposed) return;
  // sendGift passes 0 when the reply has no integer combo, so the count is raised to 1 and a
  // single gift reads "x1".
  room.set({ fullScreenGift: gift, comboCount: combo > 0 ? combo : 1 });
}

export function clearFullScreenGift(room: LiveRoomPageState): void {
  room.set({ fullScreenGift: null });
}

/** Sends one gift from the panel's "赠送". Repeated taps each send their own; the last reply's balance wins. */
export async function sendGift(room: LiveRoomPageState, gift: JsonObject): Promise<void> {
  const selfId = room.fields.selfId;
  // An id of 0 or below counts as not logged in. The login is not waited for, so this tap sends
  // nothing.
  if (selfId <= 0) {
    void loginHelper.requireLogin();
    return;
  }
  const price = giftPrice(gift);
  // A balance equal to the price is enough: 11 coins buy a gift of 11.
  if (room.fields.coinBalance < price) {
    roomToast('金不足');
    return;
  }
  const streamId = room.args.liveStreamId;
  const reply = await HttpClientUtils.instance.postMultipart(`${BACKEND_HOST}/sysapi/Live/sendGift`, {
    stream_id: streamId,
    sender_id: String(selfId),
    gift_id: textOf(gift.id),
  });
  const data = reply.data;
  if (data === undefined) {
    roomToast('网络错误');
    return;
  }
  if (!isJsonObject(data) || !isCodeOne(data.code)) {
    const msg = isJsonObject(data) && typeof data.msg === 'string' && data.msg !== '' ? data.msg : '赠送失败';
    roomToast(msg);
    return;
  }
  const name = giftName(gift);
  const picture = giftPicturePath(gift);
  // The gift has gone through even if the room closed meanwhile, so only the room's own updates
  // are skipped; the toast and the chat line still follow.
  if (!room.isDisposed) {
    // The reply's own balance comes first; without an integer there, the price is taken off the
    // balance held now, e.g. 600 - 500 = 100.
    const left = isJsonInt(data.coins_left) ? Number(data.coins_left) : room.fields.coinBalance - price;
    room.set({ coinBalance: left });
    // Keeps the room drawn for a while after a gift; it changes nothing by itself.
    room.timers.once('combo', COMBO_MS, () => room.set({}));
    if (_giftTier(gift) < 2) enqueueGift(room, room.fields.myName, name, picture);
    else showFullScreenGift(room, gift, isJsonInt(data.combo) ? Number(data.combo) : 0);
    scrollChatToBottom(room);
  }
  roomToast(`🎁 ${name} 已送出`);
  // Other rooms take the gift's name back out of this line, so its form is fixed.
  void HttpClientUtils.instance.postMultipart(`${BACKEND_HOST}/sysapi/Live/sendChat`, {
    stream_id: streamId,
    userid: String(selfId),
    content: `送出 ${name}`,
    is_gift: '1',
    gift_image: picture,
  });
}

export async function openGiftPanel(room: LiveRoomPageState): Promise<void> {
  await openOnce('room-gifts', async () => {
    // Cleared before the panel is shown, so a choice from an earlier opening does not come back.
    room.set({ selectedGiftId: null });
    const { showGiftPanel } = await import('./components/GiftPanel');
    if (!room.isDisposed) await showGiftPanel(room);
  });
}

/** The heart button: the recharge sheet; the balance is read again when it closes, so coins just bought count. */
export async function openRecharge(room: LiveRoomPageState): Promise<void> {
  const shown = await openOnce('coin-recharge', async () => {
    const { showCoinRechargePage } = await import('../recharge/CoinRechargePage');
    if (room.isDisposed) return false;
    await showCoinRechargePage();
    return true;
  });
  // False means the room went while the sheet's code was loading, so nothing was shown and there
  // is no new balance to read.
  if (shown === true && !room.isDisposed) await readCoins(room);
}

export const giftFeature: RoomFeature = {
  name: 'gifts',
  start(room) {
    void loadGifts(room);
  },
  actions: {
    openGifts: (room) => void openGiftPanel(room),
    openRecharge: (room) => void openRecharge(room),
  },
};
