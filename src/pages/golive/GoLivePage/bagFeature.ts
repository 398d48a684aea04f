/*
 * Runs the lucky bag of a broadcast: the panel's form creates a bag on the server, and a timer
 * then polls for its result until the winners can be shown. The page's bagId and bagResultShown
 * fields tie the steps together. After each wait the page is checked again, since it may have been
 * disposed of meanwhile.
 */
import { BACKEND_HOST } from '../../../config';
import { HttpClientUtils } from '../../../api/http_client_utils';
import { isJsonObject, type JsonObject } from '../../../api/json';
import { ParamsUtil } from '../../../utils/params';
import { debugLog } from '../../../utils/log_util';
import { wholeNumber } from '../../live/LiveRoom/features/replies';
import type { GoLiveFeature } from './goLiveFeatures';
import type { GoLivePageState } from './goLiveState';
import { bagCoinsOf, bagStatusOf, isDone, msgOr, transportError } from './extrasReplies';

export const BAG_POLL_MS = 3000;

async function showBagPanel(page: GoLivePageState): Promise<void> {
  const form = await page.ui.showBagPanel();
  if (form && !page.isDisposed) await createBag(page, bagCoinsOf(form.coinsText), form.winners, form.seconds);
}

/**
 * Needs a running stream and a positive number of coins. A seller ID that can't be read is sent as
 * 0 instead of stopping the request.
 */
export async function createBag(page: GoLivePageState, coins: number, winners: number, seconds: number): Promise<void> {
  if (!page.liveWithStream) return;
  if (coins <= 0) return page.ui.bottomToast('请填写金币数量');
  let userId: number;
  try {
    userId = await ParamsUtil.getSellerID();
  } catch {
    userId = 0;
  }
  const reply = await HttpClientUtils.instance.postMultipart(`${BACKEND_HOST}/sysapi/LiveBag/createBag`, {
    stream_id: page.fields.streamId,
    seller_id: String(userId),
    coins: String(coins),
    total_count: String(winners),
    duration: String(seconds),
  });
  if (page.isDisposed) return;
  const data = reply.data;
  // Transport trouble and a body that isn't an object get the network message; a refusal by the
  // server shows its own text where it has one.
  if (transportError(reply) !== null || !isJsonObject(data)) return page.ui.bottomToast('网络错误');
  if (!isDone(data)) return page.ui.bottomToast(msgOr(data, '发福袋失败'));
  // Both fields change together: clearing the flag lets this bag's result appear even after an
  // earlier bag's was shown.
  page.set({ bagId: wholeNumber(data.bag_id, 0), bagResultShown: false });
  page.ui.bottomToast('福袋已发出');
  // The catch logs a poll that threw, so it doesn't surface as an unhandled rejection. The key is
  // the one fetchBagResult cancels.
  page.timers.periodic('bag', BAG_POLL_MS, () => void fetchBagResult(page).catch((e) => debugLog('GO_LIVE_BAG ' + String(e))), { now: true });
}

export async function fetchBagResult(page: GoLivePageState): Promise<void> {
  const bagId = page.fields.bagId;
  if (bagId <= 0) return;
  const reply = await HttpClientUtils.instance.postMultipart(`${BACKEND_HOST}/sysapi/LiveBag/bagResult`, { bag_id: String(bagId) });
  // If bag 8 was created while the reply for bag 7 was on its way, that reply is dropped.
  if (page.isDisposed || page.fields.bagId !== bagId) return;
  const status = bagStatusOf(reply.data);
  // Only status 2 leads to the result. The flag covers polls that overlap when a reply takes
  // longer than the interval: the first to arrive sets it and the next one stops here.
  if (status !== 2 || page.fields.bagResultShown) return;
  page.set({ bagResultShown: true });
  page.timers.cancel('bag');
  const data = reply.data as JsonObject;
  // A missing or malformed list counts as no winners, and entries that aren't objects are left
  // out.
  const winners = Array.isArray(data.winners) ? data.winners.filter(isJsonObject) : [];
  page.ui.showBagResult(winners);
}

export const bagFeature: GoLiveFeature = {
  name: 'bag',
  actions: { bag: (page) => void showBagPanel(page).catch((e) => debugLog('GO_LIVE_BAG_PANEL ' + String(e))) },
};
