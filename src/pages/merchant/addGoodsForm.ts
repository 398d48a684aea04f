import { isJsonInt, isJsonObject } from '../../api/json';

/* What the goods form decides from plain data: the checks, the fields it sends and how it reads replies. */

export const REGION_HINT = '请选择所属地区（点击选择定位）';

/** The texts the merchant types, and the two choices. */
export interface GoodsEntries {
  name: string;
  spec: string;
  unit: string;
  salePrice: string;
  marketPrice: string;
  stock: string;
  intro: string;
  delivery: string;
  /** 0 "初级农产品", 1 "其它". */
  goodsType: number;
  /** 1 "上架", 0 "下架". */
  shelf: number;
}

export const EMPTY_ENTRIES: GoodsEntries = {
  name: '',
  spec: '',
  unit: '',
  salePrice: '',
  marketPrice: '',
  stock: '50',
  intro: '',
  delivery: '',
  goodsType: 0,
  shelf: 1,
};

/**
 * Where the goods come from: the five area ids of the region picker, and the address, names and position
 * of the location fill. The two sources are kept apart: choosing a region leaves the location fill's part.
 */
export interface GoodsPlace {
  provinceId: number;
  cityId: number;
  countyId: number;
  zhenId: number;
  cunId: number;
  address: string;
  provinceName: string;
  cityName: string;
  countyName: string;
  longitude: string;
  latitude: string;
}

export const EMPTY_PLACE: GoodsPlace = {
  provinceId: 0,
  cityId: 0,
  countyId: 0,
  zhenId: 0,
  cunId: 0,
  address: '',
  provinceName: '',
  cityName: '',
  countyName: '',
  longitude: '',
  latitude: '',
};

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const WHOLE = /^\s*[+-]?\d+\s*$/;

/** The first entry error, in the order the form checks them; null when the goods may be published. */
export function checkData(place: GoodsPlace, e: GoodsEntries): string | null {
  if (place.provinceId === 0 && place.cityId === 0 && place.address === '') return '请选择所属地区！';
  if (e.name.length < 2) return '请输入商品名称（至少2个字）！';
  if (!DECIMAL.test(e.salePrice) || !(Number(e.salePrice) > 0)) return '请输入正确的商品价格！';
  if (!WHOLE.test(e.stock) || Number(e.stock) < 0) return '请输入正确的库存数量！';
  return null;
}

/** A file's extension: the text after the last "." of its name (a name without "." is its own extension). */
export function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot >= 0 ? name.slice(dot + 1) : name;
}

export interface GoodsFieldsInput {
  userId: string;
  goodsId: number;
  entries: GoodsEntries;
  place: GoodsPlace;
  /** The file name of each of the six picture slots; null for an empty slot. */
  slotNames: (string | null)[];
  /** The name of the video file picked, attached or not; null when none was picked. */
  videoName: string | null;
  /** The uploaded addresses of slots 1 to 6 (empty for an empty slot) and of the video. */
  picUrls: string[];
  videoUrl: string;
}

const PIC_KEYS = ['pichttpurla', 'pichttpurlb', 'pichttpurlc', 'pichttpurld', 'pichttpurle', 'pichttpurlf'];

/** The save request's fields, in the order the server reads them. */
export function goodsFields(f: GoodsFieldsInput): Record<string, string> {
  const { entries: e, place: p } = f;
  const fields: Record<string, string> = {
    userid: f.userId,
    goods_id: String(f.goodsId),
    goods_name: e.name,
    spec_str: e.spec,
    sale_price: e.salePrice,
    mkt_price: e.marketPrice,
    pck_unit: e.unit,
    cat_id: String(e.goodsType),
    cat_pid: '0',
    goods_type: '0',
    marketable: String(e.shelf),
    store_num: e.stock,
    intro_txt: e.intro,
    goods_brief: e.intro,
    pssm: e.delivery,
    cat_name: '请选择商品分类',
    extnameA: f.slotNames[0] ? extensionOf(f.slotNames[0]) : '',
    introextnameA: '',
  };
  PIC_KEYS.forEach((key, i) => (fields[key] = f.picUrls[i] ?? ''));
  Object.assign(fields, {
    introhttpurla: '',
    video_url: f.videoUrl,
    videoExtname: f.videoName !== null ? extensionOf(f.videoName) : '',
    proviceid: String(p.provinceId),
    cityid: String(p.cityId),
    countyid: String(p.countyId),
    zhenid: String(p.zhenId),
    cunid: String(p.cunId),
    longv: p.longitude,
    latv: p.latitude,
    address: p.address,
    city_name: p.cityName,
    province_name: p.provinceName,
    county_name: p.countyName,
  });
  return fields;
}

export interface RegeoPlace {
  address: string;
  provinceName: string;
  cityName: string;
  countyName: string;
}

/** A component name; the service sends an empty list where it has none, which counts as empty. */
function nameText(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** The place a reverse-geocoding reply names; null when it names none. */
export function regeoPlace(body: unknown): RegeoPlace | null {
  if (!isJsonObject(body)) return null;
  const regeocode = body.regeocode;
  if (!isJsonObject(regeocode)) return null;
  const component = regeocode.addressComponent;
  if (!isJsonObject(component)) return null;
  const province = nameText(component.province);
  const city = nameText(component.city);
  const district = nameText(component.district);
  // A municipality names itself as province and city (or leaves the city empty): say it once.
  const sameCity = city === '' || city === province;
  const address = province + (sameCity ? '' : city) + district;
  if (address === '') return null;
  return { address, provinceName: province, cityName: city === '' ? province : city, countyName: district };
}

/** The new goods' id in a save reply, when it is a JSON integer above 0. */
export function savedGoodsId(body: unknown): number | null {
  if (!isJsonObject(body)) return null;
  const id = body.goods_id ?? body.id;
  return isJsonInt(id) && Number(id) > 0 ? Number(id) : null;
}

export type SaveOutcome = { ok: true } | { ok: false; message: string };

const RETRY = '发布失败，请重试！';

/** A status-200 reply saves the goods unless its body refuses them with `r` "F". */
export function saveOutcome(status: number, body: unknown): SaveOutcome {
  if (status !== 200) return { ok: false, message: RETRY };
  if (isJsonObject(body) && body.r === 'F') {
    const m = body.m;
    return { ok: false, message: typeof m === 'string' && m !== '' ? m : RETRY };
  }
  return { ok: true };
}

/** A failed upload or request: its text, cut to 30 characters. */
export function failureText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return '发布失败: ' + text.slice(0, 30);
}

/** Slot n (from 0) shows when the one before holds a picture, or when it holds one itself. */
export function visibleSlots(filled: boolean[]): boolean[] {
  return filled.map((has, i) => i === 0 || has || filled[i - 1]);
}
