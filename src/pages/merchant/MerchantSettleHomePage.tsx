import { PlaceholderPage } from '../../views/PlaceholderPage';

/** The guide for settling in as a merchant. */
export function MerchantSettleHomePage() {
  return <PlaceholderPage title="商家入驻" />;
}
