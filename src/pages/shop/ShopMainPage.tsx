import { Placeholder } from '../../views/Placeholder';

export function ShopMainPage() {
  return <Placeholder title="商品" header="#FF7A45" />;
}
