import { PlaceholderPage } from '../../../views/PlaceholderPage';
import type { OrderRecord } from './ordersRules';

export interface OrderDetailPageProps {
  order: OrderRecord;
  userId: string;
}

/** One order of the buyer's list. */
export function _OrderDetailPage(_props: OrderDetailPageProps) {
  return <PlaceholderPage title="订单详情" />;
}
