// Sample goods of the sample shops. Prices are decimal texts, as the backend sends them; pictures are
// files under static/media/ (goodsNN.svg and goodsNN_b.svg, and views _c to _f for a few goods).

export const CATEGORIES = [
  { category_id: 11, category_name: '茶叶' },
  { category_id: 12, category_name: '水果' },
  { category_id: 13, category_name: '蜂蜜' },
  { category_id: 14, category_name: '干货' },
  { category_id: 15, category_name: '粮油' },
  { category_id: 16, category_name: '水产' },
  { category_id: 17, category_name: '地方特产' },
];

const G = (goods_id, seller_id, place, goods_name, brief_txt, sale_price, mkt_price, category_id, store_num, pck_unit, specs, extra = {}) => ({
  goods_id, seller_id, place, goods_name, brief_txt, sale_price, mkt_price, category_id, store_num, pck_unit, specs, ...extra,
});

// specs: [specification title, sale price, market price, stock]
export const GOODS = [
  G(201, 2, 'huizhou', '黄山毛峰 明前特级 250g', '一芽一叶初展，兰花香', '128.00', '168.00', 11, 320, '盒',
    [['250g 礼盒装', '128.00', '168.00', 200], ['125g 简装', '68.00', '88.00', 120]], { brand_name: '老汪茶园', group_buy: true, trace_plot_id: 1 }),
  G(202, 4, 'longjing', '西湖龙井 雨前 200g', '龙井村核心产区，手工炒制，领券更优惠，可分期', '238.00', '298.00', 11, 150, '罐',
    [['200g 罐装', '238.00', '298.00', 150]], { brand_name: '阿明茶坊', group_buy: true, video: 'clip2.mp4' }),
  G(203, 6, 'tunxi', '徽州臭鳜鱼 2条装', '传统腌制，冷链发货', '89.90', '119.00', 16, 60, '袋',
    [['2条装 约1kg', '89.90', '119.00', 60]], { brand_name: '新安江渔家', tx_memo: '冷链配送，偏远地区不发货' }),
  G(204, 3, 'shexian', '歙县三潭枇杷 5斤', '现摘现发，果大汁多', '79', '99', 12, 0, '箱',
    [['5斤 中果', '79.00', '99.00', 0], ['5斤 大果', '99.00', '129.00', 0]], { brand_name: '三潭果园' }),
  G(205, 8, 'linan', '天目山土蜂蜜 500g', '百花蜜，自然成熟，7天退换', '58.00', '78.00', 13, 500, '瓶',
    [['500g', '58.00', '78.00', 300], ['1000g', '108.00', '148.00', 200]], { brand_name: '老陈蜂场', group_buy: true, trace_plot_id: 2 }),
  G(206, 7, 'xiuning', '椴木香菇干 500g', '林下椴木种植，肉厚味香', '66.00', '80.00', 14, 240, '袋',
    [['500g', '66.00', '80.00', 240]], { brand_name: '王姐菌菇', group_buy: true }),
  G(207, 5, 'liangzhu', '良渚新米 5kg', '当季晚稻，现碾现发', '59.90', '69.90', 15, 800, '袋',
    [['5kg', '59.90', '69.90', 500], ['10kg', '109.00', '129.00', 300]], { brand_name: '稻香家庭农场', group_buy: true }),
  G(208, 2, 'huizhou', '黄山烧饼 20个', '梅干菜扣肉馅，酥脆掉渣', '39.90', '49.90', 17, 1000, '盒',
    [['20个 礼盒', '39.90', '49.90', 1000]], { brand_name: '老汪茶园' }),
  G(209, 6, 'xiaoshan', '萧山萝卜干 500g', '老坛腌制，咸香爽脆，限时秒杀', '19.90', '25.00', 17, 12500, '袋',
    [['500g', '19.90', '25.00', 12500]], { brand_name: '新安江渔家', group_buy: true }),
  G(210, 8, 'linan', '临安山核桃 500g', '手剥奶油味，颗颗饱满', '88.00', '108.00', 14, 2300, '袋',
    [['500g 奶油味', '88.00', '108.00', 1500], ['500g 原味', '82.00', '100.00', 800]], { brand_name: '老陈蜂场', group_buy: true }),
  G(211, 4, 'longjing', '龙井村笋干 250g', '春笋晒制，无添加', '45.00', '45.00', 14, 90, '袋',
    [['250g', '45.00', '45.00', 90]], { brand_name: '阿明茶坊' }),
  G(212, 7, 'xiuning', '休宁五城豆腐干 10包', '徽州老味道', '29.90', '39.90', 17, 640, '包',
    [['10包', '29.90', '39.90', 640]], { brand_name: '王姐菌菇', group_buy: true }),
];

export function categoryName(id) {
  return CATEGORIES.find((c) => c.category_id === id)?.category_name ?? '';
}

/** One view of a sample's pictures under static/media/: '' for the first, '_b' to '_f' for the others. */
const goodsFile = (origin, sample, view) => `${origin}/media/goods${String(sample - 200).padStart(2, '0')}${view}.svg`;

export function goodsPic(origin, goods, second = false) {
  // Goods published while the host runs carry the addresses of their uploaded pictures.
  if (goods.pics) return goods.pics[second ? 1 : 0] || goods.pics[0] || '';
  // A listed variant shows the pictures of the sample it copies.
  return goodsFile(origin, goods.pic_of ?? goods.goods_id, second ? '_b' : '');
}

// Goods that show more than two pictures: on their card (at most six) and in their detail.
const VIEWS = { 201: { card: 6, detail: 6 }, 205: { card: 6, detail: 4 }, 210: { card: 2, detail: 5 } };
const VIEW_FILES = ['', '_b', '_c', '_d', '_e', '_f'];

/** The pictures of a goods card, or of its detail: two, and more for the few goods above. */
export function goodsViews(origin, goods, detail = false) {
  const count = VIEWS[goods.goods_id]?.[detail ? 'detail' : 'card'];
  if (goods.pics || !count) return [goodsPic(origin, goods), goodsPic(origin, goods, true)];
  return VIEW_FILES.slice(0, count).map((view) => goodsFile(origin, goods.goods_id, view));
}

/** Local specialities by city, as the same-city announcer reads them. */
export const SPECIALTIES = {
  黄山市: { title: '黄山毛峰', content: '黄山毛峰产于黄山一带，芽叶肥壮，香气清高，是中国十大名茶之一。', emoji: '🍵', shape: 0, color_a: 'FF66BB6A', color_b: 'FF2E7D32' },
  杭州市: { title: '西湖龙井', content: '西湖龙井色绿、香郁、味甘、形美，产于杭州西湖龙井村一带。', emoji: '🍃', shape: 3, color_a: 'FF9CCC65', color_b: 'FF558B2F' },
};

/** The product id of a goods item's specification, as the goods detail sends it. */
export function productIdOf(goods, specIndex) {
  return goods.goods_id * 10 + specIndex + 1;
}

/** The goods item (of `goods`, the samples by default) and the specification a product id names, or null. */
export function findProduct(productId, goods = GOODS) {
  for (const g of goods) {
    const i = g.specs.findIndex((_, k) => productIdOf(g, k) === productId);
    if (i >= 0) {
      const [title, sale, mkt, stock] = g.specs[i];
      return { goods: g, spec: { product_id: productId, title, sale_price: sale, mkt_price: mkt, stock } };
    }
  }
  return null;
}

/** The goods as this run of the host holds them: the samples, then what sellers publish, each with its shelf state. */
export function goodsOf(state) {
  state.goods ??= GOODS.map((g) => ({ ...g, market_able: 1 }));
  return state.goods;
}

// Variants of the samples, listed only near a place and among the group buys, so that both grids page and
// every farm category has goods: [goods id, sample it copies, name, sale price, market price, on group buy].
// A market price of '0' is unknown; one equal to the sale price is no saving.
const VARIANT_ROWS = [
  [301, 204, '红富士苹果 5斤', '39.90', '49.90', true],
  [302, 204, '砀山酥梨 5斤', '29.90', '29.90', false],
  [303, 207, '五常稻花香米 5kg', '79.00', '99.00', true],
  [304, 207, '农家土鸡蛋 30枚', '45.00', '0', true],
  [305, 206, '东北黑木耳 250g', '36.00', '48.00', false],
  [306, 210, '宁夏枸杞 500g', '58.00', '58.00', true],
  [307, 202, '安溪铁观音 250g', '168.00', '198.00', true],
  [308, 205, '竹编收纳篮', '25.00', '35.00', false],
  [309, 204, '阳山水蜜桃 6个', '88.00', '108.00', true],
  [310, 204, '巨峰葡萄 3斤', '32.00', '40.00', false],
  [311, 204, '奶油草莓 2斤', '56.00', '0', true],
  [312, 204, '赣南脐橙 10斤', '49.90', '59.90', true],
  [313, 204, '麒麟西瓜 1个', '29.90', '29.90', false],
  [314, 209, '新鲜西红柿 3斤', '15.80', '19.80', true],
  [315, 209, '高山白菜 2颗', '9.90', '12.00', false],
  [316, 209, '本地黄瓜 3斤', '12.00', '15.00', true],
  [317, 209, '紫皮洋葱 5斤', '16.00', '16.00', false],
  [318, 209, '黄心土豆 5斤', '18.00', '22.00', true],
  [319, 207, '小黄米 2kg', '26.00', '32.00', false],
  [320, 207, '东北玉米 10根', '29.90', '39.90', true],
  [321, 210, '山东花生 2斤', '22.00', '28.00', false],
  [322, 207, '土鸭蛋 20枚', '36.00', '45.00', true],
  [323, 210, '新疆红枣 1kg', '39.00', '52.00', false],
  [324, 208, '农家腊肉 500g', '68.00', '88.00', true],
  [325, 202, '云南普洱 357g', '128.00', '158.00', false],
  [326, 205, '手工布鞋', '89.00', '129.00', true],
  [327, 205, '木制砧板', '45.00', '45.00', false],
  [328, 205, '铁艺挂钩 10个', '12.00', '0', false],
  [329, 204, '妃子笑荔枝 3斤', '69.00', '89.00', true],
  [330, 204, '徐香猕猴桃 30个', '49.00', '69.00', false],
  [331, 207, '铁棍山药 5斤', '59.00', '79.00', true],
  [332, 207, '烟薯红薯 5斤', '25.00', '30.00', false],
  [333, 207, '高邮咸鸭蛋 20枚', '39.00', '49.00', true],
  [334, 208, '金华火腿 1kg', '198.00', '258.00', false],
  [335, 202, '白毫银针白茶 100g', '238.00', '298.00', true],
  [336, 209, '粉糯冬瓜 1个', '19.90', '19.90', false],
  [337, 205, '棉麻围裙', '35.00', '45.00', false],
  [338, 205, '竹制筷子 10双', '19.00', '25.00', false],
  [339, 205, '陶土花盆', '28.00', '0', false],
  [340, 205, '手编草帽', '39.00', '49.00', false],
];

export const LISTED_VARIANTS = VARIANT_ROWS.map(([goods_id, base, goods_name, sale_price, mkt_price, groupBuy]) => {
  const b = GOODS.find((g) => g.goods_id === base);
  const rest = { ...b };
  // A variant is no group buy unless its row says so, and has no video of its own.
  delete rest.group_buy;
  delete rest.video;
  return {
    ...rest,
    goods_id,
    goods_name,
    sale_price,
    mkt_price,
    pic_of: base,
    specs: [[b.specs[0][0], sale_price, mkt_price, b.specs[0][3]]],
    ...(groupBuy ? { group_buy: true } : {}),
  };
});

/** The goods lists near a place and the group buys offer the variants after the samples. */
export const LISTED_GOODS = [...GOODS, ...LISTED_VARIANTS];

/** A goods item by id: what this run holds, else a listed variant. */
export function findGoods(state, goodsId) {
  return goodsOf(state).find((g) => g.goods_id === goodsId) ?? LISTED_VARIANTS.find((g) => g.goods_id === goodsId);
}
