// The merchant's side: publishing goods (kept for the seller's lists while the host runs).
import { intOf, sendJson, textOf as text } from '../host.mjs';
import { PLACES, nearestPlace } from '../data/places.mjs';
import { goodsOf } from '../data/goods.mjs';

/** The sample place a published goods item belongs to: its village, else the nearest to its position. */
function placeKeyOf(fields) {
  const cun = intOf(fields.cunid);
  const byVillage = Object.keys(PLACES).find((k) => PLACES[k].cun_id === cun);
  if (byVillage) return byVillage;
  const near = nearestPlace(Number.parseFloat(text(fields.longv)), Number.parseFloat(text(fields.latv)));
  return Object.keys(PLACES).find((k) => PLACES[k] === near) ?? 'huizhou';
}

export function registerMerchant({ route }) {
  route('POST', '/__host/merchant/reset', ({ res, state }) => {
    delete state.goods;
    sendJson(res, 200, { ok: true });
  });

  route('POST', '/sysapi/Users/savegoods', ({ res, fields, state }) => {
    const seller = intOf(fields.userid);
    const name = text(fields.goods_name);
    if (seller <= 0) {
      sendJson(res, 200, { r: 'F', m: '请先登录' });
      return;
    }
    // A name that asks for it is refused, so a journey can see a refusal.
    if (name.includes('测试拒绝')) {
      sendJson(res, 200, { r: 'F', m: '商品名称未通过审核' });
      return;
    }
    const goods = goodsOf(state);
    const goodsId = Math.max(...goods.map((g) => g.goods_id)) + 1;
    const sale = text(fields.sale_price);
    const mkt = text(fields.mkt_price) || sale;
    const stock = intOf(fields.store_num);
    const pics = ['a', 'b', 'c', 'd', 'e', 'f'].map((l) => text(fields[`pichttpurl${l}`])).filter((u) => u !== '');
    goods.push({
      goods_id: goodsId,
      seller_id: seller,
      place: placeKeyOf(fields),
      goods_name: name,
      brief_txt: text(fields.goods_brief),
      sale_price: sale,
      mkt_price: mkt,
      category_id: intOf(fields.cat_id),
      store_num: stock,
      pck_unit: text(fields.pck_unit),
      specs: [[text(fields.spec_str) || '默认规格', sale, mkt, stock]],
      pics,
      video_url: text(fields.video_url),
      market_able: intOf(fields.marketable) === 1 ? 1 : 0,
    });
    sendJson(res, 200, { r: 'T', m: '发布成功', goods_id: goodsId });
  });
}
