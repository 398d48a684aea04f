// Each user's cart lines and last buy-now entry while one host runs. The cart pages and checkout read
// them; adding to the cart writes them.

export function createCartStore(now = () => Math.floor(Date.now() / 1000)) {
  const lines = []; // { cart_id, user_id, goods_id, product_id, seller_id, qty, if_buy, create_time }
  const buyNow = new Map(); // user -> { goods_id, product_id, seller_id, qty, create_time }
  let nextId = 1;
  return {
    linesOf: (user) => lines.filter((l) => l.user_id === user),
    find: (user, cartId) => lines.find((l) => l.user_id === user && l.cart_id === cartId),
    /** Adds to the user's line of that product, or starts one; answers the line. */
    add(user, goods, productId, qty) {
      let line = lines.find((l) => l.user_id === user && l.product_id === productId);
      if (line) line.qty += qty;
      else {
        line = { cart_id: nextId++, user_id: user, goods_id: goods.goods_id, product_id: productId, seller_id: goods.seller_id, qty, if_buy: 1, create_time: now() };
        lines.push(line);
      }
      return line;
    },
    remove(user, cartId) {
      const i = lines.findIndex((l) => l.user_id === user && l.cart_id === cartId);
      if (i >= 0) lines.splice(i, 1);
      return i >= 0;
    },
    /** The one goods a user is buying now; a new buy now replaces it. */
    setBuyNow(user, goods, productId, qty) {
      const entry = { goods_id: goods.goods_id, product_id: productId, seller_id: goods.seller_id, qty, create_time: now() };
      buyNow.set(user, entry);
      return entry;
    },
    buyNowOf: (user) => buyNow.get(user) ?? null,
  };
}

/** The store of one host, made at first use. */
export function cartOf(state) {
  state.cart ??= createCartStore();
  return state.cart;
}

export function resetCart(state) {
  state.cart = createCartStore();
  return state.cart;
}
