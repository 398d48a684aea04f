import { PlaceholderPage } from '../../../views/PlaceholderPage';
import type { OrderRecord } from './ordersRules';

export interface RefundFormPageProps {
  order: OrderRecord;
  userId: string;
  /** "退货/退款" or "换货". */
  type: string;
}

/** The after-sales request of a paid order. */
export function _RefundFormPage(_props: RefundFormPageProps) {
  return <PlaceholderPage title="申请售后" />;
}
