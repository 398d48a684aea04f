/*
 * Draws a fixed placeholder titled 商品详情 and does not read goodsId.
 */
import { PlaceholderPage } from '../../views/PlaceholderPage';

/** One goods item. */
export function GoodsDetailPage(_props: { goodsId: number }) {
  return <PlaceholderPage title="商品详情" />;
}
