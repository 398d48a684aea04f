import { PlaceholderPage } from '../../../views/PlaceholderPage';

/** One goods item, by its goods id. */
export function GoodsDetailPage(_props: { gid: number }) {
  return <PlaceholderPage title="商品详情" />;
}
