// Sample seller orders of the test account (user 2), one in every state, and its refund requests.
// `created_ago` is in seconds before the host starts answering; the route turns it into `create_ts`.

const RECEIVER = { shr_name: '李小梅', shr_mobile: '13912345678', shr_address: '文峰村12号', province_name: '安徽省', city_name: '黄山市', county_name: '徽州区' };

const O = (order_id, goods_id, goods_name, amount, qty, pay_status, ship_status, status_code, created_ago, extra = {}) => ({
  order_id,
  order_sn: `HM2024${String(order_id).padStart(6, '0')}`,
  seller_id: 2,
  items: [{ product_name: goods_name, goods_id, buy_nums: qty }],
  final_amount: amount,
  pay_status,
  ship_status,
  status_code,
  created_ago,
  ...RECEIVER,
  ...extra,
});

export const SELLER_ORDERS = [
  O(1001, 201, '黄山毛峰 明前特级 250g', '128.00', 1, 0, 0, 0, 5 * 60),
  O(1002, 208, '黄山烧饼 20个', '79.80', 2, 1, 0, 0, 3 * 3600),
  O(1003, 201, '黄山毛峰 明前特级 250g', '256.00', 2, 1, 1, 0, 26 * 3600, { wuliusn: 'SF1234567890' }),
  O(1004, 208, '黄山烧饼 20个', '39.90', 1, 1, 1, 1, 5 * 86400),
  O(1005, 201, '黄山毛峰 125g 简装', '68.00', 1, 0, 0, 2, 2 * 86400),
  O(1006, 201, '黄山毛峰 明前特级 250g', '128.00', 1, 1, 0, 9, 30 * 3600),
  O(1007, 208, '黄山烧饼 20个', '39.90', 1, 1, 1, 4, 8 * 86400),
];

/** Refund requests by order number; status "0" is waiting for the seller. */
export const REFUNDS = [
  { id: 31, order_sn: 'HM2024001006', status: '0', reason: '茶叶受潮' },
  { id: 30, order_sn: 'HM2024001007', status: '1', reason: '不想要了' },
];

/** The ledger's status of an order (its own numbering: 0 unpaid, 1 paid, 2 cancelled, 3 done, 4 refunded). */
export function ledgerStatusOf(o) {
  if (o.status_code === 2) return 2;
  if (o.status_code === 4) return 4;
  if (o.status_code === 1) return 3;
  return o.pay_status === 1 ? 1 : 0;
}

export const BANK_CARDS = {};
