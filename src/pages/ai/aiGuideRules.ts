/** What the voice shopping guide reads of a goods card. */
export interface GuideGoods {
  goods_id: number;
  goods_name: string;
  brief_txt: string;
  spec_title: string;
  sale_price: string;
  thumb_pic: string;
  province_name?: string;
  city_name?: string;
  county_name?: string;
  zhen_name?: string;
  cun_name?: string;
}

/** Words of a spoken request that say nothing of the goods, removed in this order. */
export const STOP_WORDS = ['帮我', '找一下', '找', '搜', '有没有', '我想', '我要', '买', '一下', '请问', '个', '的', '推荐', '什么'];

export const MAX_RESULTS = 20;

/** The remainder of the request without stop words, then each pair of neighbouring characters, once each. */
export function extractKeywords(text: string): string[] {
  let rest = text;
  for (const word of STOP_WORDS) rest = rest.split(word).join('');
  const out: string[] = [];
  const add = (k: string) => {
    if (!out.includes(k)) out.push(k);
  };
  if (rest !== '') add(rest);
  const chars = [...rest];
  for (let i = 0; i + 1 < chars.length; i++) add(chars[i] + chars[i + 1]);
  return out;
}

function areaNames(g: GuideGoods): string[] {
  return [g.province_name, g.city_name, g.county_name, g.zhen_name, g.cun_name].filter(
    (n): n is string => typeof n === 'string' && n !== '',
  );
}

/** The longest place name of the goods that the request names (the first seen among equals); null for none. */
export function extractLocation(text: string, goods: readonly GuideGoods[]): string | null {
  const names: string[] = [];
  for (const g of goods) {
    for (const name of areaNames(g)) if ([...name].length >= 2 && !names.includes(name)) names.push(name);
  }
  let best: string | null = null;
  for (const name of names) if (text.includes(name) && (best === null || [...name].length > [...best].length)) best = name;
  return best;
}

/** The goods that match the request, in the given order, at most twenty. */
export function searchGoods<T extends GuideGoods>(text: string, goods: readonly T[]): T[] {
  const location = extractLocation(text, goods);
  const keywords = extractKeywords(text);
  const out: T[] = [];
  for (const g of goods) {
    const words = `${g.goods_name} ${g.brief_txt} ${g.spec_title}`;
    if (!keywords.some((k) => words.includes(k))) continue;
    if (location !== null && !areaNames(g).join(' ').includes(location)) continue;
    out.push(g);
    if (out.length === MAX_RESULTS) break;
  }
  return out;
}

/** "¥" and the price: whole without decimals, else with two; a text that is no number shows 0. */
export function guidePrice(salePrice: string): string {
  const text = salePrice.trim();
  const n = text === '' ? NaN : Number(text);
  const value = Number.isFinite(n) ? n : 0;
  return `¥${Number.isInteger(value) ? String(value) : value.toFixed(2)}`;
}

/** The question that asks the service to introduce the produce the shopper asked for. */
export function annotationPrompt(request: string): string {
  return `请用简洁的语言介绍「${request}」这个农产品：1.主产区 2.功效 3.注意事项 4.采摘时间。每项一句话，控制在150字以内。`;
}
