import { PlaceholderPage } from '../../views/PlaceholderPage';

/** The list of merchant applications to audit. */
export function MerchantAuditPage() {
  return <PlaceholderPage title="商家审核" />;
}
