// Goods lists, goods detail, group buys, categories, the same-city advertisement and speciality, and
// the address text of a position.
import { intOf, sendJson } from '../host.mjs';
import { PLACES, areaMatches, nearestPlace, placeFields } from '../data/places.mjs';
import { findUser, userLogo } from '../data/users.mjs';
import { CATEGORIES, GOODS, LISTED_GOODS, SPECIALTIES, categoryName, findGoods, goodsPic, goodsOf, goodsViews, productIdOf } from '../data/goods.mjs';

const PAGE_SIZE = 20;
const GROUP_PAGE_SIZE = 6;

function pageOf(list, page, size = PAGE_SIZE) {
  const p = Math.max(1, page);
  return list.slice((p - 1) * size, p * size);
}

/** A goods card as the goods lists send it. */
export function goodsCard(origin, g) {
  const place = PLACES[g.place];
  const seller = findUser(g.seller_id);
  const views = goodsViews(origin, g);
  return {
    goods_id: g.goods_id,
    goods_bn: `HM${g.goods_id}`,
    goods_name: g.goods_name,
    brief_txt: g.brief_txt,
    mkt_price: g.mkt_price,
    sale_price: g.sale_price,
    thumb_pic: views[0],
    thumb_pic_b: views[1] ?? '',
    thumb_pic_c: views[2] ?? '',
    thumb_pic_d: views[3] ?? '',
    thumb_pic_e: views[4] ?? '',
    thumb_pic_f: views[5] ?? '',
    brand_id: g.seller_id * 10,
    brand_name: g.brand_name ?? '',
    seller_id: g.seller_id,
    seller_name: seller.seller_name,
    video_url: g.video ? `${origin}/media/${g.video}` : '',
    ...placeFields(place),
    store_num: g.store_num,
    category_id: g.category_id,
    category_name: categoryName(g.category_id),
    market_able: g.market_able ?? 1,
    pck_unit: g.pck_unit,
    intro_txt: introHtml(g),
    spec_title: g.specs[0][0],
  };
}

function introHtml(g) {
  return `<p>${g.brief_txt}。</p><p>产地直发，品质保证。</p>`;
}

/** The goods detail: every integer a JSON integer and every price a text, as its reader requires. */
function goodsDetail(origin, g) {
  const place = PLACES[g.place];
  const seller = findUser(g.seller_id);
  // The detail holds everything the card does, and the place's position and the trace links besides.
  const list = {
    ...goodsCard(origin, g),
    longitude: place.lng.toFixed(6),
    latitude: place.lat.toFixed(6),
    tx_memo: g.tx_memo ?? '',
    trace_plot_id: g.trace_plot_id ?? 0,
  };
  const guige = g.specs.map(([title, sale, mkt, stock], i) => ({
    product_id: productIdOf(g, i),
    spec_title: title,
    mkt_price: mkt,
    sale_price: sale,
    pck_unit: g.pck_unit,
    thumb_pic: goodsPic(origin, g, i % 2 === 1),
    sku_name: title,
    sku_bn: `HM${g.goods_id}-${i + 1}`,
    store_num: stock,
  }));
  const imglist = goodsViews(origin, g, true).map((thumb_pic, i) => ({ img_id: g.goods_id * 10 + i + 1, thumb_pic }));
  const sellerinfo = {
    seller_id: seller.seller_id,
    seller_name: seller.seller_name,
    seller_lxr: seller.seller_lxr,
    seller_mobile: seller.seller_mobile,
    app_name: g.brand_name ?? '',
    seller_address: seller.seller_address,
    seller_logo: userLogo(origin, seller),
    province_name: seller.province_name,
    city_name: seller.city_name,
    county_name: seller.county_name,
  };
  return { list, guige, imglist, sellerinfo };
}

export function registerGoods({ route }) {
  const cards = (state, goods) => goods.map((g) => goodsCard(state.origin, g));

  // Goods near an area: those of the area first, their number in localCount.
  route('GET', '/sysapi/Goods/goodslist/*', ({ res, params, state }) => {
    const area = params.addr ?? '';
    const local = LISTED_GOODS.filter((g) => areaMatches(area, PLACES[g.place]));
    const others = LISTED_GOODS.filter((g) => !local.includes(g));
    const page = intOf(params.page);
    const list = cards(state, pageOf([...local, ...others], page));
    sendJson(res, 200, { r: 'T', m: '', list, localCount: Math.max(1, page) === 1 ? local.length : 0 });
  });

  // Recommended goods: the best sellers first.
  route('GET', '/sysapi/Goods/goodstuijianlist/*', ({ res, params, state }) => {
    const ranked = [...GOODS].sort((a, b) => b.store_num - a.store_num);
    sendJson(res, 200, { r: 'T', m: '', list: cards(state, pageOf(ranked, intOf(params.page))) });
  });

  route('GET', '/sysapi/Goods/sellergoodslist/*', ({ res, params, state }) => {
    const seller = intOf(params.sellerid);
    // The merchant centre asks for one shelf state at a time; the Me tab for all of a seller's goods.
    const shelf = params.market_able === undefined ? null : intOf(params.market_able);
    const mine = goodsOf(state).filter((g) => g.seller_id === seller && (shelf === null || g.market_able === shelf));
    const list = cards(state, pageOf(mine, intOf(params.page)));
    sendJson(res, 200, { r: 'T', m: '', list });
  });

  route('GET', '/sysapi/Goods/membergoodslist/*', ({ res, params, state }) => {
    const seller = intOf(params.sid);
    sendJson(res, 200, { r: 'T', m: '', list: cards(state, GOODS.filter((g) => g.seller_id === seller)) });
  });

  // Group buys: the goods on offer, each at the price its goods page sells it for.
  route('GET', '/sysapi/Goods/groupbuys/*', ({ res, params, state }) => {
    const all = LISTED_GOODS.filter((g) => g.group_buy);
    const page = Math.max(1, intOf(params.page));
    const list = cards(state, pageOf(all, page, GROUP_PAGE_SIZE));
    sendJson(res, 200, { r: 'T', m: '', list, hasMore: page * GROUP_PAGE_SIZE < all.length });
  });

  route('GET', '/sysapi/Api/goodsdetail/*', ({ res, params, state }) => {
    const g = findGoods(state, intOf(params.id));
    if (!g) {
      sendJson(res, 200, { r: 'F', m: '商品不存在' });
      return;
    }
    sendJson(res, 200, { r: 'T', m: '', ...goodsDetail(state.origin, g) });
  });

  route('GET', '/sysapi/Users/getCategorylist/*', ({ res }) => {
    sendJson(res, 200, { r: 'T', m: '', list: CATEGORIES });
  });

  route('GET', '/sysapi/Goods/updateGoodsCity/*', ({ res, params }) => {
    const found = GOODS.some((g) => g.goods_id === intOf(params.goods_id));
    sendJson(res, 200, found ? { r: 'T', m: '更新成功' } : { r: 'F', m: '商品不存在' });
  });

  route('GET', '/sysapi/Goods/getadinfo/*', ({ res, state }) => {
    sendJson(res, 200, { r: 'T', id: 1, thumb_url: `${state.origin}/media/adcover.svg`, video_url: `${state.origin}/media/clip3.mp4` });
  });

  route('GET', '/sysapi/Goods/getspecialty/*', ({ res, params }) => {
    const area = params.addr ?? '';
    const city = Object.keys(SPECIALTIES).find((c) => area.includes(c));
    sendJson(res, 200, city ? { r: 'T', ...SPECIALTIES[city] } : { r: 'T', title: '', content: '' });
  });

  // The address text of a position, read as a follow-shaped answer (code, msg, ifgz).
  route('GET', '/sysapi/Goods/getaddress/*', ({ res, params }) => {
    const place = nearestPlace(Number.parseFloat(params.longv ?? ''), Number.parseFloat(params.latv ?? ''));
    if (!place) {
      sendJson(res, 200, { code: 0, msg: '位置无效', ifgz: 0 });
      return;
    }
    sendJson(res, 200, { code: 1, msg: `${place.province_name}${place.city_name}${place.county_name}${place.zhen_name}`, ifgz: 0 });
  });
}
