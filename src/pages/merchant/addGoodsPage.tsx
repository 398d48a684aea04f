import { PlaceholderPage } from '../../views/PlaceholderPage';

/** The goods publishing form; goods id 0 is a new goods item. */
export function addGoodsPage(_props: { goodsId: number }) {
  return <PlaceholderPage title="发布商品" />;
}
