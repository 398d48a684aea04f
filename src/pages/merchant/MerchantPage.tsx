import { PlaceholderPage } from '../../views/PlaceholderPage';

/** The merchant centre: goods on and off sale, orders, inventory and the ledger. */
export function MerchantPage() {
  return <PlaceholderPage title="商家中心" />;
}
