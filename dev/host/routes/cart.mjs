// The cart: adding to it and buying now. What is added stays in memory while the host runs.
import { intOf, sendJson } from '../host.mjs';
import { cartOf, resetCart } from '../data/cart.mjs';
import { LISTED_VARIANTS, findProduct, goodsOf } from '../data/goods.mjs';
import { findUser } from '../data/users.mjs';

export function registerCart({ route }) {
  // A JSON body: userid, sellerid, pid (texts), qty and buynow (numbers). Code 1 taken, 2 short of stock, 3 failed.
  route('POST', '/sysapi/Cart/addtocart', ({ res, fields, state }) => {
    const user = intOf(fields.userid);
    const qty = intOf(fields.qty);
    const found = findProduct(intOf(fields.pid), [...goodsOf(state), ...LISTED_VARIANTS]);
    if (user <= 0 || !findUser(user)) return sendJson(res, 200, { code: 3, msg: '请先登录' });
    if (!found || qty < 1) return sendJson(res, 200, { code: 3, msg: '商品不存在' });
    const store = cartOf(state);
    if (intOf(fields.buynow) === 1) {
      if (qty > found.spec.stock) return sendJson(res, 200, { code: 2, msg: '库存不足' });
      store.setBuyNow(user, found.goods, found.spec.product_id, qty);
      return sendJson(res, 200, { code: 1, msg: '下单成功' });
    }
    const inCart = store.linesOf(user).find((l) => l.product_id === found.spec.product_id)?.qty ?? 0;
    if (inCart + qty > found.spec.stock) return sendJson(res, 200, { code: 2, msg: '库存不足' });
    store.add(user, found.goods, found.spec.product_id, qty);
    sendJson(res, 200, { code: 1, msg: '加入购物车成功' });
  });

  route('GET', '/__host/cart/*', ({ res, params, state }) => {
    const user = intOf(params.userid);
    const store = cartOf(state);
    sendJson(res, 200, { lines: store.linesOf(user), buynow: store.buyNowOf(user) });
  });

  route('POST', '/__host/cart/reset', ({ res, state }) => {
    resetCart(state);
    sendJson(res, 200, { r: 'T' });
  });
}
