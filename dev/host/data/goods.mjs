// Sample goods of the sample shops. Prices are decimal texts, as the backend sends them; pictures are
// files under static/media/ (goodsNN.svg and goodsNN_b.svg).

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
    [['250g 礼盒装', '128.00', '168.00', 200], ['125g 简装', '68.00', '88.00', 120]], { brand_name: '老汪茶园', group_price: '108.00', trace_plot_id: 1 }),
  G(202, 4, 'longjing', '西湖龙井 雨前 200g', '龙井村核心产区，手工炒制', '238.00', '298.00', 11, 150, '罐',
    [['200g 罐装', '238.00', '298.00', 150]], { brand_name: '阿明茶坊', group_price: '199.00', video: 'clip2.mp4' }),
  G(203, 6, 'tunxi', '徽州臭鳜鱼 2条装', '传统腌制，冷链发货', '89.90', '119.00', 16, 60, '袋',
    [['2条装 约1kg', '89.90', '119.00', 60]], { brand_name: '新安江渔家', tx_memo: '冷链配送，偏远地区不发货' }),
  G(204, 3, 'shexian', '歙县三潭枇杷 5斤', '现摘现发，果大汁多', '79', '99', 12, 0, '箱',
    [['5斤 中果', '79.00', '99.00', 0], ['5斤 大果', '99.00', '129.00', 0]], { brand_name: '三潭果园' }),
  G(205, 8, 'linan', '天目山土蜂蜜 500g', '百花蜜，自然成熟', '58.00', '78.00', 13, 500, '瓶',
    [['500g', '58.00', '78.00', 300], ['1000g', '108.00', '148.00', 200]], { brand_name: '老陈蜂场', group_price: '49.90', trace_plot_id: 2 }),
  G(206, 7, 'xiuning', '椴木香菇干 500g', '林下椴木种植，肉厚味香', '66.00', '80.00', 14, 240, '袋',
    [['500g', '66.00', '80.00', 240]], { brand_name: '王姐菌菇', group_price: '56.00' }),
  G(207, 5, 'liangzhu', '良渚新米 5kg', '当季晚稻，现碾现发', '59.90', '69.90', 15, 800, '袋',
    [['5kg', '59.90', '69.90', 500], ['10kg', '109.00', '129.00', 300]], { brand_name: '稻香家庭农场', group_price: '49.90' }),
  G(208, 2, 'huizhou', '黄山烧饼 20个', '梅干菜扣肉馅，酥脆掉渣', '39.90', '49.90', 17, 1000, '盒',
    [['20个 礼盒', '39.90', '49.90', 1000]], { brand_name: '老汪茶园' }),
  G(209, 6, 'xiaoshan', '萧山萝卜干 500g', '老坛腌制，咸香爽脆', '19.90', '25.00', 17, 12500, '袋',
    [['500g', '19.90', '25.00', 12500]], { brand_name: '新安江渔家', group_price: '15.90' }),
  G(210, 8, 'linan', '临安山核桃 500g', '手剥奶油味，颗颗饱满', '88.00', '108.00', 14, 2300, '袋',
    [['500g 奶油味', '88.00', '108.00', 1500], ['500g 原味', '82.00', '100.00', 800]], { brand_name: '老陈蜂场', group_price: '76.00' }),
  G(211, 4, 'longjing', '龙井村笋干 250g', '春笋晒制，无添加', '45.00', '45.00', 14, 90, '袋',
    [['250g', '45.00', '45.00', 90]], { brand_name: '阿明茶坊' }),
  G(212, 7, 'xiuning', '休宁五城豆腐干 10包', '徽州老味道', '29.90', '39.90', 17, 640, '包',
    [['10包', '29.90', '39.90', 640]], { brand_name: '王姐菌菇', group_price: '25.90' }),
];

export function categoryName(id) {
  return CATEGORIES.find((c) => c.category_id === id)?.category_name ?? '';
}

export function goodsPic(origin, goods, second = false) {
  // Goods published while the host runs carry the addresses of their uploaded pictures.
  if (goods.pics) return goods.pics[second ? 1 : 0] || goods.pics[0] || '';
  return `${origin}/media/goods${String(goods.goods_id - 200).padStart(2, '0')}${second ? '_b' : ''}.svg`;
}

/** Local specialities by city, as the same-city announcer reads them. */
export const SPECIALTIES = {
  黄山市: { title: '黄山毛峰', content: '黄山毛峰产于黄山一带，芽叶肥壮，香气清高，是中国十大名茶之一。', emoji: '🍵', shape: 0, color_a: 'FF66BB6A', color_b: 'FF2E7D32' },
  杭州市: { title: '西湖龙井', content: '西湖龙井色绿、香郁、味甘、形美，产于杭州西湖龙井村一带。', emoji: '🍃', shape: 3, color_a: 'FF9CCC65', color_b: 'FF558B2F' },
};

/** The goods as this run of the host holds them: the samples, then what sellers publish, each with its shelf state. */
export function goodsOf(state) {
  state.goods ??= GOODS.map((g) => ({ ...g, market_able: 1 }));
  return state.goods;
}
