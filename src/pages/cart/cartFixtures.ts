/** A cart line with every field in its JSON type, for tests. */
export function cartLine(over: Record<string, unknown> = {}): Record<string, unknown> {
  // Builds a new object on each call, so tests cannot affect each other. `over` is spread last and
  // wins, even with an undefined value. Prices are texts, while ids, counts and flags are numbers.
  return {
    cart_id: 1, goods_id: 201, goods_bn: 'G201', product_bn: 'P2011', qty: 2, buy_price: '128.00', sale_price: '128.00', myopenid: '2',
    goods_pic: '', seller_id: 2, spec_title: '规格', spec_value: '250g 礼盒装', create_time: 1767000000, product_id: 2011,
    goods_name: '黄山毛峰 250g 礼盒装', if_buy: 1, min_buy: 1, mkt_price: '168.00', youhui_amount: '0', if_gift: 0, koujian: '0',
    buy_now: 0, if_fw: 0, vip_money: '0', lkbuy: 0, category_id: 11, category_name: '', category_id_two: 0, category_name_two: '',
    category_id_three: 0, category_name_three: '', member_id: 2, store_num: 200,
    ...over,
  };
}
