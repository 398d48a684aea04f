// The buyer's orders while one host runs: sample orders of the test account in every state, then those
// made at checkout, newest first. Records are in the order list's own form; some numbers travel as text.
const T0 = 1766000000;

/**
 * The picture number is the goods id less 200, padded to two digits: 202 gives goods02.svg. Price
 * and count pass through unconverted, so text stays text.
 */
const line = (goods_id, product_name, buy_price, buy_nums, origin) => ({
  goods_id,
  goods_pic: `${origin}/media/goods${String(goods_id - 200).padStart(2, '0')}.svg`,
  product_name,
  buy_price,
  buy_nums,
});

function samples(origin) {
  const addr = { shr_name: '汪小茶', shr_mobile: '13800000000', shr_province: '安徽省', shr_city: '黄山市', shr_county: '徽州区', shr_address: '岩寺镇文峰村12号' };
  // `extra` is spread last, so its fields replace the defaults, seller and amounts included.
  // Creation times step by an hour per id: order 3 is created at T0 + 10800, just before its
  // payment at T0 + 11000.
  const o = (id, status, lines, extra = {}) => ({
    order_id: id,
    order_sn: `HM2026${String(id).padStart(6, '0')}`,
    user_id: 2,
    seller_id: 4,
    seller_name: '阿明茶坊',
    ...status,
    final_amount: extra.final_amount ?? '238.00',
    order_amount: '238.00',
    goods_amount: '238.00',
    ship_fee: '0',
    coupon_amount: '0',
    pay_type: 1,
    create_time: T0 + id * 3600,
    ...addr,
    child: lines,
    ...extra,
  });
  const tea = [line(202, '西湖龙井 雨前 200g', '238.00', '1', origin)];
  // Order 7 carries its goods under `items` and leaves `child` undefined, unlike the other
  // samples.
  return [
    o(1, { order_status: 0, pay_status: 0, ship_status: 0 }, tea),
    o(2, { order_status: '0', pay_status: '1', ship_status: '0' }, tea, { pay_time: T0 + 7300 }),
    o(3, { order_status: 0, pay_status: 1, ship_status: 1 }, [line(205, '天目山土蜂蜜 500g', '58.00', 2, origin), line(210, '临安山核桃 500g', '88.00', 1, origin)], {
      seller_id: 8, seller_name: '老陈蜂场', final_amount: '204.00', order_amount: '204.00', goods_amount: '204.00', pay_time: T0 + 11000, ship_time: T0 + 20000,
    }),
    o(4, { order_status: 1, pay_status: 1, ship_status: 1 }, tea, { pay_time: T0 + 15000, ship_time: T0 + 30000, finish_time: T0 + 90000 }),
    o(5, { order_status: 2, pay_status: 0, ship_status: 0 }, tea),
    o(6, { order_status: '4', pay_status: 1, ship_status: 1 }, tea, { pay_time: T0 + 22000 }),
    { ...o(7, { order_status: 9, pay_status: 1, ship_status: 1 }, []), child: undefined, items: [line(208, '黄山烧饼 20个', '39.90', '1', origin)], seller_id: 2, seller_name: '老汪茶园', final_amount: '39.90', order_amount: '39.90' },
  ];
}

export function ordersOf(state) {
  // Built once from the origin at first use; ids from 100 stay clear of the samples' 1 to 7.
  state.orders ??= { list: samples(state.origin), nextId: 100 };
  return state.orders;
}

export function resetOrders(state) {
  // The next `ordersOf` call builds fresh samples, dropping orders added since.
  delete state.orders;
}

/** Which orders a status tab of the order list holds. */
export function inTab(order, ot) {
  // Statuses mix numbers and text, so they are converted before the strict comparisons; a missing
  // one counts as 0.
  const n = (v) => Number(v ?? 0);
  const status = n(order.order_status);
  const paid = n(order.pay_status) === 1;
  const shipped = n(order.ship_status) === 1;
  // `ot` must be text: a numeric 3 would fall to the default and match every order. Order 5, with
  // status 2, appears only there.
  switch (ot) {
    case '3':
      return !paid && status === 0;
    case '4':
      return paid && !shipped && status === 0;
    case '1':
      return paid && shipped && status === 0;
    case '2':
      return status === 1;
    case '9':
      return status === 9 || status === 4;
    default:
      return true;
  }
}
