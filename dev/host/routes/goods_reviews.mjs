// Goods reviews: the list of a goods item and writing one, with an optional picture.
import { intOf, sendBytes, sendJson, textOf } from '../host.mjs';
import { findGoods } from '../data/goods.mjs';
import { findUser } from '../data/users.mjs';
import { resetReviews, reviewsOf } from '../data/goods_reviews.mjs';

/**
 * Counted in code points, not in UTF-16 units, so an emoji that takes two units uses up one of the
 * 500.
 */
const MAX_LENGTH = 500;

export function registerGoodsReviews({ route }) {
  route('GET', '/sysapi/Goods/getcomments/*', ({ res, params, state }) => {
    sendJson(res, 200, { r: 'T', m: '', list: reviewsOf(state).listOf(intOf(params.gid), state.origin) });
  });

  // Multipart: userid, gid, content, star, and the picture as the file part pic.
  route('POST', '/sysapi/Goods/postcomment', async ({ res, fields, state }) => {
    const user = intOf(fields.userid);
    const goodsId = intOf(fields.gid);
    const content = textOf(fields.content).trim();
    const star = intOf(fields.star);
    // The checks run in order and the first that fails gives the answer, with status 200 and r set
    // to F, so a user who is not logged in hears of that before anything about the goods or the
    // text.
    if (user <= 0 || !findUser(user)) return sendJson(res, 200, { r: 'F', m: '请先登录' });
    if (!findGoods(state, goodsId)) return sendJson(res, 200, { r: 'F', m: '商品不存在' });
    if (content === '') return sendJson(res, 200, { r: 'F', m: '请填写评价内容' });
    if ([...content].length > MAX_LENGTH) return sendJson(res, 200, { r: 'F', m: `评价不能超过${MAX_LENGTH}字` });
    const store = reviewsOf(state);
    let pic = '';
    // The picture is stored after all checks have passed, so a refused review leaves no picture
    // behind. A post without a file keeps the empty string.
    if (fields.pic instanceof Blob) pic = store.putPicture(Buffer.from(await fields.pic.arrayBuffer()), fields.pic.type || 'image/jpeg');
    // A star outside 1 to 5 does not refuse the review: 0, 7 or unreadable text is stored as 5.
    store.add(goodsId, { author: user, star: star >= 1 && star <= 5 ? star : 5, content, pic });
    sendJson(res, 200, { r: 'T', m: '评论成功' });
  });

  route('GET', '/media/reviews/*', ({ req, res, rest, state }) => {
    const pic = reviewsOf(state).picture(rest.replace(/^\//, ''));
    if (!pic) return sendJson(res, 404, { r: 'F', m: 'not found' });
    sendBytes(req, res, pic.bytes, pic.type);
  });

  route('POST', '/__host/goods_reviews/reset', ({ res, state }) => {
    resetReviews(state);
    sendJson(res, 200, { r: 'T' });
  });
}
