/*
 * Draws a placeholder page titled 我的订单; it holds no state and fetches nothing.
 */
import { PlaceholderPage } from '../../views/PlaceholderPage';

/** The buyer's orders. */
export function MyOrdersPage() {
  return <PlaceholderPage title="我的订单" />;
}
