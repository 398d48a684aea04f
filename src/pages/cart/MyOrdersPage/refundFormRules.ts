import { isJsonObject, decodeJson, jsonNumberValue, type JsonObject } from '../../../api/json';
import type { MultipartValue } from '../../../api/http_client_utils';
import type { Addrlist } from '../../../api/response/AddressData';
import { paidAmount, textOf, type OrderRecord } from './ordersRules';
import { receiverText } from './orderDetailRules';

export const EXCHANGE = '换货';

const RETURN_REASONS = ['不喜欢/不想要', '商品破损/质量问题', '发错货/漏发', '与描述不符', '卖家发错货', '未按约定时间发货', '其他'] as const;
const EXCHANGE_REASONS = ['商品破损/质量问题', '发错货/漏发', '尺码/规格不合适', '与描述不符', '其他'] as const;
export const RETURN_METHODS = ['自行寄回', '上门取件'] as const;

export const MAX_PICTURES = 4;
export const MAX_DESCRIPTION = 200;

/** Any type but an exchange is a return and refund. */
export const isExchange = (type: string) => type === EXCHANGE;

export function _reasons(type: string): readonly string[] {
  return isExchange(type) ? EXCHANGE_REASONS : RETURN_REASONS;
}

/** The refund is always the amount paid, exactly as the server wrote it. */
export const _maxAmount = paidAmount;

export function amountHint(o: OrderRecord): string {
  return `最多可输入¥${_maxAmount(o)}，含商品金额¥${textOf(o, 'goods_amount') ?? '0'}，运费¥${textOf(o, 'ship_fee') ?? '0'}`;
}

/** An address taken from the address book, under the order record's receiver keys. */
export interface RefundAddress {
  shr_name: string;
  shr_mobile: string;
  shr_province: string;
  shr_city: string;
  shr_county: string;
  shr_address: string;
}

export function refundAddressOf(a: Addrlist): RefundAddress {
  return {
    shr_name: a.shr_name,
    shr_mobile: a.shr_mobile,
    shr_province: a.province_name,
    shr_city: a.city_name,
    shr_county: a.county_name,
    shr_address: a.shr_address,
  };
}

/**
 * The address rows: the address chosen in this form, else the order's receiver. The choice stays in the
 * form: the order record is shared with the detail and the list and is not ours to change.
 */
export function addressText(o: OrderRecord, chosen: RefundAddress | null): string {
  const text = receiverText(chosen ? { ...chosen } : o);
  return text === '' ? '暂无地址' : text;
}

export function refundReason(type: string, reason: string, description: string): string {
  return `${type}: ${reason}; ${description}`;
}

export interface RefundForm {
  reason: string;
  method: string;
  description: string;
  agreed: boolean;
  address: RefundAddress | null;
  pictures: readonly Blob[];
}

/** The first thing that stops a submit, or null. */
export function refundCheck(form: Pick<RefundForm, 'reason' | 'agreed'>): string | null {
  if (form.reason === '') return '请选择退货原因';
  if (!form.agreed) return '请同意极速退款协议';
  return null;
}

/** The request's fields in the order the server reads them; the pictures come last as file parts. */
export function refundFields(o: OrderRecord, userId: string, type: string, form: RefundForm): Record<string, MultipartValue> {
  const fields: Record<string, MultipartValue> = {
    act: 'apply',
    order_sn: textOf(o, 'order_sn') ?? '',
    user_id: userId,
    seller_id: textOf(o, 'seller_id') ?? 1,
    refund_amount: _maxAmount(o),
    refund_reason: refundReason(type, form.reason, form.description),
  };
  if (form.method !== '') fields.return_method = form.method;
  if (form.address) Object.assign(fields, form.address);
  form.pictures.forEach((blob, i) => {
    fields[`pics[${i}]`] = { blob, filename: `refund_${i}.jpg` };
  });
  return fields;
}

export type RefundOutcome = { ok: true } | { ok: false; message: string };

const FAILED: RefundOutcome = { ok: false, message: '网络异常' };

/** What the answer to a request means for the buyer. */
export function refundOutcome(reply: { status: number; data: unknown }): RefundOutcome {
  if (reply.status < 200 || reply.status > 299) return FAILED;
  let body: JsonObject;
  if (isJsonObject(reply.data)) {
    body = reply.data;
  } else if (typeof reply.data === 'string') {
    // Some answers come as JSON under a text content type.
    try {
      const decoded = decodeJson(reply.data);
      if (!isJsonObject(decoded)) return FAILED;
      body = decoded;
    } catch {
      return FAILED;
    }
  } else {
    return FAILED;
  }
  if (jsonNumberValue(body.code) === 200 || body.code === '200') return { ok: true };
  const msg = body.msg;
  if (msg === undefined || msg === null) return { ok: false, message: '失败' };
  if (typeof msg !== 'string') return FAILED;
  return { ok: false, message: msg.trim() === '' ? '失败' : msg };
}
