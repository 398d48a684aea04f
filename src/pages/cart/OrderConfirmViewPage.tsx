import { PlaceholderPage } from '../../views/PlaceholderPage';

export interface OrderConfirmViewPageProps {
  /** The seller whose goods are bought, as decimal text. */
  sellerId: string;
  /** 0 from the cart, 1 buy now. */
  mode: number;
  /** The rest come only with buy now. */
  goodsName?: string;
  goodsPrice?: string;
  goodsPic?: string;
  productId?: string;
  qty?: number;
  sellerLogo?: string;
  sellerName?: string;
  briefTxt?: string;
  provinceName?: string;
  cityName?: string;
  countyName?: string;
  zhenName?: string;
  cunName?: string;
}

/** The confirm-order page. */
export function OrderConfirmViewPage(_props: OrderConfirmViewPageProps) {
  return <PlaceholderPage title="确认订单" />;
}
