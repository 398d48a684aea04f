// Sample reviews of the goods, and those written while one host runs. Times are date texts, shown by
// the app as they come.
import { findUser, userLogo } from './users.mjs';
import { GOODS } from './goods.mjs';
import { timeText } from './messages.mjs';

const DAY = 86400 * 1000;

// [author, star, content, days ago, extras]; every goods gets these, the picture one from its own photos.
const SAMPLE = [
  [3, 5, '茶香很足，包装也很用心，会回购。', 12, {}],
  [5, 4, '物流快，品质不错，就是价格稍高。', 8, { pic: true }],
  [6, 3, '一般般吧，和图片有点差距。', 5, {}],
  [7, 1, '收到时包装破了，不太满意。', 2, {}],
];

export function createReviewStore(now = Date.now()) {
  const byGoods = new Map(); // goods id -> reviews, oldest first
  for (const g of GOODS) {
    byGoods.set(
      g.goods_id,
      SAMPLE.map(([author, star, content, days, extra], i) => ({
        author,
        star,
        content,
        time: now - days * DAY,
        pic: extra.pic ? `/media/goods${String(g.goods_id - 200).padStart(2, '0')}_b.svg` : '',
        sku: g.specs[i % g.specs.length][0],
      })),
    );
  }
  const pictures = new Map(); // file name -> { bytes, type }
  let nextPic = 1;
  return {
    /** The goods' reviews as the list answers them: newest first. */
    listOf(goodsId, origin) {
      return [...(byGoods.get(goodsId) ?? [])].reverse().map((r) => {
        const u = findUser(r.author);
        const rec = {
          avatar: u ? userLogo(origin, u) : '',
          user_name: u?.seller_name ?? '匿名',
          create_time: timeText(r.time),
          star: r.star,
          content: r.content,
        };
        if (r.pic !== '') rec.pic_url = r.pic.startsWith('/') ? origin + r.pic : r.pic;
        if (r.sku) rec.sku = r.sku;
        return rec;
      });
    },
    add(goodsId, review) {
      if (!byGoods.has(goodsId)) byGoods.set(goodsId, []);
      byGoods.get(goodsId).push({ time: Date.now(), sku: '', pic: '', ...review });
    },
    putPicture(bytes, type) {
      const name = `${nextPic++}.jpg`;
      pictures.set(name, { bytes, type });
      return `/media/reviews/${name}`;
    },
    picture: (name) => pictures.get(name),
  };
}

export function reviewsOf(state) {
  state.goodsReviews ??= createReviewStore();
  return state.goodsReviews;
}

export function resetReviews(state) {
  state.goodsReviews = createReviewStore();
}
