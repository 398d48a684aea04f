import { decodeJson, isJsonObject, jsonToText, type JsonObject } from '../../../api/json';
import { Addrlist as CheckoutAddr, Goodslist } from '../../../api/response/OrderInfoData';
import type { Addrlist as BookAddr } from '../../../api/response/AddressData';
import type { WeChatPayRequest } from '../../../platform/wechat';
import { priceOf } from '../cartRules';

/** The buy-now arguments the confirm-order page builds its single goods line from. */
export interface BuyNowGoods {
  sellerId: string;
  goodsName?: string;
  goodsPrice?: string;
  goodsPic?: string;
  productId?: string;
  qty?: number;
}

function wholeNumber(text: string | undefined): number {
  const t = (text ?? '').trim();
  return /^[+-]?\d+$/.test(t) && Number.isSafeInteger(Number(t)) ? Number(t) : 0;
}

/** The one goods line of a buy-now checkout, built on the device from the goods page's arguments. */
export function buyNowLine(g: BuyNowGoods, userId: number): Goodslist {
  const text = ['goods_bn', 'product_bn', 'myopenid', 'spec_title', 'spec_value', 'mkt_price', 'youhui_amount', 'koujian', 'vip_money'];
  const ints = ['cart_id', 'goods_id', 'create_time', 'if_gift', 'if_fw', 'lkbuy'];
  const json: Record<string, unknown> = Object.fromEntries([...text.map((k) => [k, '']), ...ints.map((k) => [k, 0])]);
  Object.assign(json, {
    qty: g.qty ?? 1,
    buy_price: g.goodsPrice ?? '',
    sale_price: g.goodsPrice ?? '',
    goods_pic: g.goodsPic ?? '',
    goods_name: g.goodsName ?? '',
    product_id: wholeNumber(g.productId),
    seller_id: wholeNumber(g.sellerId),
    member_id: userId,
    store_num: 999,
    if_buy: 1,
    min_buy: 1,
    buy_now: 1,
  });
  return Goodslist.fromJson(json);
}

/** The default address of an address book (else its first entry) as the checkout's delivery address. */
export function deliveryFromBook(list: readonly BookAddr[]): CheckoutAddr | null {
  const pick = list.find((a) => a.is_default === 1) ?? list[0];
  if (!pick) return null;
  // The county is left out here, as the address line of a buy-now checkout shows it.
  return new CheckoutAddr({
    addr_id: pick.addr_id,
    user_id: pick.user_id,
    shr_name: pick.shr_name,
    shr_mobile: pick.shr_mobile,
    user_openid: pick.user_openid,
    is_default: pick.is_default,
    province_name: pick.province_name,
    city_name: pick.city_name,
    county_name: '',
    shr_address: pick.shr_address,
    create_time: '',
    seller_id: 0,
  });
}

/** A goods row's name: the name less every occurrence of the specification value. */
export function goodsRowName(name: string, specValue: string): string {
  return specValue === '' ? name : name.split(specValue).join('').trim();
}

/** The total of lines at their quantities; a unit price that is not a number counts 0. */
export function linesAmount(lines: readonly { price: string; qty: number }[]): number {
  return lines.reduce((sum, l) => sum + priceOf(l.price) * l.qty, 0);
}

function decodeObject(text: string): JsonObject | null {
  try {
    const v = decodeJson(text);
    return isJsonObject(v) ? v : null;
  } catch {
    return null;
  }
}

export type CreationResult = { ok: true; orderNo: string; payMoney: string } | { ok: false; error: string };

/** What an order-creation body says: the order number and the amount, or the error row's text. */
export function creationResult(text: string, userId: number, sellerId: string): CreationResult {
  const o = decodeObject(text) ?? {};
  const present = (k: string) => o[k] !== undefined && o[k] !== null;
  const orderNo = present('orderid') ? jsonToText(o.orderid) : present('order_sn') ? jsonToText(o.order_sn) : '';
  if (orderNo !== '') return { ok: true, orderNo, payMoney: present('paymoney') ? jsonToText(o.paymoney) : '0' };
  const why = present('m') ? jsonToText(o.m) : present('r') ? jsonToText(o.r) : '未知错误';
  return { ok: false, error: `失败: ${why} (uid=${userId} sid=${sellerId})` };
}

/** The failure text a dialog shows: at most its first 100 characters. */
export function cut100(text: string): string {
  const chars = Array.from(text);
  return chars.length > 100 ? chars.slice(0, 100).join('') : text;
}

/** The WeChat SDK's payment request from the server's parameters; a value that is not text throws. */
export function wxPayRequest(wxpay: JsonObject): WeChatPayRequest {
  const text = (key: string, byDefault: string): string => {
    const v = wxpay[key];
    if (v === undefined || v === null) return byDefault;
    if (typeof v !== 'string') throw new Error(`wxpay.${key} 不是文本`);
    return v;
  };
  const stamp = text('timestamp', '').trim();
  return {
    appId: text('appid', ''),
    partnerId: text('partnerid', ''),
    prepayId: text('prepayid', ''),
    packageValue: text('package', 'Sign=WXPay'),
    nonceStr: text('noncestr', ''),
    timeStamp: /^[+-]?\d+$/.test(stamp) ? Number(stamp) : 0,
    sign: text('sign', ''),
  };
}

/** 0 Alipay, 1 WeChat Pay. */
export type PayMethod = 0 | 1;

export type PayPlan =
  | { kind: 'alipay'; url: string }
  | { kind: 'wxapp'; request: WeChatPayRequest }
  | { kind: 'wxh5'; url: string }
  | { kind: 'abnormal' }
  | { kind: 'fail' };

/** What to do with a payment answer; a body that is not a JSON object, or a broken `wxpay`, throws. */
export function payPlan(text: string, method: PayMethod): PayPlan {
  let body: unknown;
  try {
    body = decodeJson(text);
  } catch (e) {
    throw new Error('支付接口返回格式错误: ' + (e instanceof Error ? e.message : String(e)), { cause: e });
  }
  if (!isJsonObject(body)) throw new Error('支付接口返回格式错误');
  const code = body.code;
  const info = body.payinfo;
  if (!(code === 200 || code === '200') || !isJsonObject(info)) return { kind: 'abnormal' };
  const str = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? undefined : jsonToText(v));
  if (method === 0) {
    const url = str(info.alipay_url);
    return url !== undefined ? { kind: 'alipay', url } : { kind: 'abnormal' };
  }
  if (info.wxpay_type === 'app' && isJsonObject(info.wxpay)) return { kind: 'wxapp', request: wxPayRequest(info.wxpay) };
  const h5 = str(info.wxpay_url);
  if (info.wxpay_type === 'h5' && h5 !== undefined) return { kind: 'wxh5', url: h5 };
  return { kind: 'fail' };
}
