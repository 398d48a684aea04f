/*
 * The coin recharge sheet's logic: the tiers and the balance, the buy button, the order with its WeChat
 * payment and the payment's outcome. The sheet draws what this holds and calls it.
 */
import { BACKEND_HOST } from '../../../config';
import { HttpClientUtils } from '../../../api/http_client_utils';
import { isJsonInt, isJsonObject, type JsonObject } from '../../../api/json';
import { createWeChatSdk, type WeChatPayRequest, type WeChatResponse, type WeChatSdk, type WeChatSubscription } from '../../../platform/wechat';
import { showDarkToast } from '../../../ui/toast';
import { ParamsUtil } from '../../../utils/params';
import { loginHelper } from '../../../utils/loginHelper';
import { debugLog } from '../../../utils/log_util';
import { textOf } from '../livePageView';

export const SAFETY_NOTICE =
  '购买安全提示\n为保护你的账号及资金安全，Hollowmere提示\n' +
  '\n禁止非法交易账号信息\n请不要非法买卖、出租、出借本人有关账号等信息\n' +
  '\n禁止参与电信诈骗等非法活动\n不参与或协助他人进行任何电信网络诈骗、洗钱等非法活动\n' +
  '\n禁止使用非官方渠道购买\n请勿使用非官方渠道购买，否则一经平台发现，将采取冻结/扣除账户余额、封禁账号等处罚措施\n' +
  '\n谨防上当受骗\n请确保购买行为是出于本人切实需要，勿轻信他人，避免因遭电信诈骗造成资金损失\n' +
  '\n理性消费\n请根据自身经济情况量力打赏，避免非理性消费\n';

/** A price as the server writes it, without trailing zeros after a point: 6.00 → 6, 6.50 → 6.5, 10 → 10. */
export function _fmtPrice(price: unknown): string {
  const text = price === undefined || price === null ? '0' : textOf(price);
  return text.includes('.') ? text.replace(/\.?0+$/, '') : text;
}

/** Tier i's price text; "¥0" when there is no such tier. */
export function _priceFor(products: readonly JsonObject[], i: number): string {
  if (i < 0 || i >= products.length) return '¥0';
  return '¥' + _fmtPrice(products[i].price);
}

/** The coins a tier gives; 0 when absent. */
export function tierCoins(tier: JsonObject): string {
  const coins = tier.coins;
  return coins === undefined || coins === null ? '0' : textOf(coins);
}

/** The `product_id` of tier i: its `id` as text, or its position counted from 1 when it has none. */
export function productIdOf(products: readonly JsonObject[], i: number): string {
  const id = products[i]?.id;
  return id === undefined || id === null ? String(i + 1) : textOf(id);
}

class PayFieldError extends Error {}

function payText(wxpay: JsonObject, key: string, byDefault: string): string {
  const v = wxpay[key];
  if (v === undefined || v === null) return byDefault;
  if (typeof v !== 'string') throw new PayFieldError(`wxpay.${key} is not text`);
  return v;
}

/** The payment request from the order's `wxpay`; a field that is present but not text throws. */
export function payRequestOf(wxpay: JsonObject): WeChatPayRequest {
  const stamp = payText(wxpay, 'timestamp', '').trim();
  return {
    appId: payText(wxpay, 'appid', ''),
    partnerId: payText(wxpay, 'partnerid', ''),
    prepayId: payText(wxpay, 'prepayid', ''),
    packageValue: payText(wxpay, 'package', 'Sign=WXPay'),
    nonceStr: payText(wxpay, 'noncestr', ''),
    timeStamp: /^[+-]?\d+$/.test(stamp) ? Number(stamp) : 0,
    sign: payText(wxpay, 'sign', ''),
  };
}

function isCodeOne(v: unknown): boolean {
  return (isJsonInt(v) && Number(v) === 1) || v === '1';
}

/** The short toast at the bottom (order problems) or in the middle (payment outcomes). */
function toast(text: string, position: 'bottom' | 'center'): void {
  showDarkToast(text, position, 14);
}

export class CoinRechargeState {
  products: readonly JsonObject[] = [];
  coinBalance = 0;
  loading = true;
  selfId = 0;
  selected = 0;
  agreed = false;
  buying = false;
  weChat: WeChatSdk | null = null;
  paySub: WeChatSubscription | null = null;

  private closed = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getVersion = (): number => this.version;

  private changed() {
    if (this.closed) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  /** At opening: WeChat and the data, neither waited for. */
  open(): void {
    this.initWeChat();
    void this.loadData();
  }

  /** Without a WeChat to listen to, the sheet still works, but a purchase ends in "微信支付暂不可用". */
  initWeChat(): void {
    try {
      const sdk = createWeChatSdk();
      const sub = sdk.subscribeResponses((r) => this.onResponse(r));
      this.weChat = sdk;
      this.paySub = sub;
    } catch (e) {
      debugLog('WECHAT_UNAVAILABLE ' + String(e));
      this.weChat = null;
      this.paySub = null;
    }
  }

  /** Tiers, then balance; an unreadable step skips what follows. A reload keeps the choice and the tick. */
  async loadData(): Promise<void> {
    try {
      this.selfId = await ParamsUtil.getSellerID();
      const tiers = await HttpClientUtils.instance.get(`${BACKEND_HOST}/sysapi/Live/coinProducts`);
      if (!isJsonObject(tiers.data)) throw new Error('no tiers reply');
      const list = tiers.data.list;
      if (list !== undefined && list !== null) {
        if (!Array.isArray(list) || !list.every(isJsonObject)) throw new Error('tiers are not a list of records');
        this.products = list;
      }
      const coins = await HttpClientUtils.instance.get(`${BACKEND_HOST}/sysapi/Live/myCoins?userid=${this.selfId}`);
      if (coins.data === undefined) throw new Error('no balance reply');
      if (!isJsonObject(coins.data)) throw new Error('balance reply is not an object');
      const value = coins.data.coins;
      if (value === undefined || value === null) this.coinBalance = 0;
      else if (isJsonInt(value)) this.coinBalance = Number(value);
      else throw new Error('coins is not an integer');
    } catch (e) {
      debugLog('RECHARGE_LOAD ' + String(e));
    } finally {
      this.loading = false;
      this.changed();
    }
  }

  select(i: number): void {
    this.selected = i;
    this.changed();
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
    this.changed();
  }

  async buy(): Promise<void> {
    if (this.buying) return;
    if (this.selfId <= 0) {
      void loginHelper.requireLogin();
      return;
    }
    if (this.products.length === 0 || this.selected >= this.products.length) return;
    await this.buyWechat();
  }

  async buyWechat(): Promise<void> {
    this.buying = true;
    this.changed();
    try {
      const reply = await HttpClientUtils.instance.postMultipart(`${BACKEND_HOST}/sysapi/Live/buyCoins`, {
        userid: String(this.selfId),
        product_id: productIdOf(this.products, this.selected),
      });
      if (reply.failed) throw new Error(`order request failed (${reply.status}${reply.unreadable ? ", unreadable body" : ""})`);
      const data = reply.data;
      if (!isJsonObject(data) || !isCodeOne(data.code)) {
        const msg = isJsonObject(data) && typeof data.msg === 'string' && data.msg !== '' ? data.msg : '创建订单失败';
        toast(msg, 'bottom');
        return;
      }
      const wxpay = data.wxpay;
      if (wxpay !== undefined && wxpay !== null && !isJsonObject(wxpay)) throw new PayFieldError('wxpay is not an object');
      if (wxpay && wxpay.success === true && this.weChat) {
        await this.weChat.pay(payRequestOf(wxpay));
        return;
      }
      const errDesc = wxpay ? payText(wxpay, 'err_desc', '') : '';
      toast(errDesc !== '' ? errDesc : '微信支付暂不可用', 'bottom');
    } catch (e) {
      debugLog('RECHARGE_BUY ' + String(e));
      toast('网络错误', 'bottom');
    } finally {
      this.buying = false;
      this.changed();
    }
  }

  /** Only payment responses count. The sheet credits nothing itself: it reads the balance again. */
  onResponse(r: WeChatResponse): void {
    if (r.kind !== 'pay') return;
    if (r.errCode === 0) {
      if (this.closed) return;
      void this.loadData();
      toast('充值成功！', 'center');
    } else if (r.errCode === -2) {
      toast('已取消支付', 'center');
    } else {
      toast('支付失败', 'center');
    }
  }

  dispose(): void {
    this.closed = true;
    this.paySub?.cancel();
    this.paySub = null;
    this.listeners.clear();
  }
}
