import { isJsonObject, type JsonObject } from '../../api/json';
import { lenientInt, textForm } from '../../api/response/read_rules';

const present = (v: unknown) => v !== undefined && v !== null;
const text = (v: unknown, byDefault: string) => (present(v) ? textForm(v) : byDefault);

/** One goods item's stock as the inventory list sends it; counts sent as text are read as whole numbers. */
export interface InventoryRecord {
  goodsId: number;
  goodsName: string;
  thumbPic: string;
  salePrice: string;
  storeNum: number;
  inQty: number;
  outQty: number;
}

export function readInventory(o: JsonObject): InventoryRecord {
  return {
    goodsId: lenientInt(o.goods_id),
    goodsName: text(o.goods_name, ''),
    thumbPic: typeof o.thumb_pic === 'string' ? o.thumb_pic : '',
    salePrice: text(o.sale_price, '0'),
    storeNum: lenientInt(o.store_num),
    inQty: lenientInt(o.in_qty),
    outQty: lenientInt(o.out_qty),
  };
}

/** Stock above 0 shows green, none red. */
export const stockColor = (stock: number) => (stock > 0 ? '#4CAF50' : '#F44336');

export interface Movement {
  /** Stock came in (the numbers 1 and 3); anything else, text included, went out. */
  incoming: boolean;
  typeStr: string;
  qty: string;
  before: string;
  after: string;
  orderSn: string;
  remark: string;
  time: string;
}

export function readMovement(o: JsonObject): Movement {
  return {
    incoming: o.type === 1 || o.type === 3,
    typeStr: text(o.type_str, ''),
    qty: text(o.qty, '0'),
    before: text(o.before_qty, '0'),
    after: text(o.after_qty, '0'),
    orderSn: text(o.order_sn, ''),
    remark: text(o.remark, ''),
    time: text(o.create_time_str, ''),
  };
}

/** The `list` of a reply when it is an array of objects; null otherwise (the caller keeps what it had). */
export function listOf(body: unknown): JsonObject[] | null {
  if (!isJsonObject(body) || !Array.isArray(body.list)) return null;
  return body.list.filter(isJsonObject);
}

/** The toast after a shelve toggle: a refusal's own message, else what was done. */
export function toggleMessage(body: unknown, onSale: boolean): string {
  if (isJsonObject(body) && body.r === 'F') return typeof body.m === 'string' && body.m !== '' ? body.m : '操作失败';
  return onSale ? '已上架' : '已下架';
}

