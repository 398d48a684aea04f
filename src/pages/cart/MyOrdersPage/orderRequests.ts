import { HttpClientUtils } from '../../../api/http_client_utils';
import { BACKEND_HOST } from '../../../config';
import { showSystemToast } from '../../../ui/toast';
import { orderCallOutcome } from './ordersRules';

const DELETE_TOASTS = { done: '订单已删除', refused: '删除失败', failed: '操作失败' } as const;

/**
 * Deletes an order by its number, for the list and the detail alike, and toasts the outcome; true when
 * the order is gone. Nothing shows once `stillShown` says the page has closed.
 */
export async function deleteOrder(sn: string, stillShown: () => boolean): Promise<boolean> {
  const reply = await HttpClientUtils.instance.get(`${BACKEND_HOST}/sysmw/Apiorders/cancelOrder/ordersn/${sn}`);
  if (!stillShown()) return false;
  const outcome = orderCallOutcome(reply);
  showSystemToast(DELETE_TOASTS[outcome]);
  return outcome === 'done';
}
