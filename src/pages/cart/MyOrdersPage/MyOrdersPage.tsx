/*
 * Lists the buyer's orders under status tabs and lets the buyer open, delete or confirm them. On
 * mount the page reads the stored user id, then fetches the first tab; choosing a tab or
 * confirming a receipt fetches again, while a deletion only edits the list held in state. Refs
 * carry what must be current after an await: the user id, the chosen tab and the number of the
 * latest fetch. Each async step checks that the page is still mounted before it touches state.
 * Reading a record's fields and judging a reply are left to the imported rules.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { useNavigator } from '../../../ui/Navigator';
import { useMounted } from '../../../ui/hooks';
import { lazyPage } from '../../../ui/lazyPage';
import { showSystemToast } from '../../../ui/toast';
import { AppBar } from '../../../views/AppBar';
import { HttpClientUtils } from '../../../api/http_client_utils';
import { BACKEND_HOST } from '../../../config';
import { ParamsUtil } from '../../../utils/params';
import { ImageLoadView } from '../../../utils/image_load_view';
import { ORDER_TABS, RECEIVE_TAB, canDelete, goodsLines, orderCallOutcome, orderStatusText, paidAmount, replyObject, textOf, type OrderRecord } from './ordersRules';
import { deleteOrder } from './orderRequests';
import '../cartPages.css';

const OrderDetailPage = lazyPage(() => import('./OrderDetailPage').then((m) => m._OrderDetailPage));

/**
 * Draws one record and reports taps to the page through its callbacks. The delete button depends
 * on the order, the confirm button on the tab. Both sit in a span that stops click propagation;
 * without it, pressing 删除订单 would also open the detail, since the whole card is clickable. The
 * footer counts lines and not quantities: a single line of x3 reads 共1件.
 */
function OrderCard({ order, receiveTab, onOpen, onDelete, onConfirm }: { order: OrderRecord; receiveTab: boolean; onOpen: () => void; onDelete: () => void; onConfirm: () => void }) {
  const lines = goodsLines(order);
  return (
    <div className="hm-order-card" data-testid="order-card" role="button" tabIndex={0} onClick={onOpen}>
      <div className="hm-order-head">
        <span>{'订单号: ' + (textOf(order, 'order_sn') ?? '')}</span>
        <span className="hm-order-status">{orderStatusText(order)}</span>
      </div>
      {lines.map((l, i) => (
        <div key={i} className="hm-order-line">
          <ImageLoadView url={l.pic} width={64} height={64} radius={6} />
          <span className="hm-order-name">{l.name}</span>
          <span className="hm-order-price">
            <span>{'¥' + l.price}</span>
            <span>{'x' + l.qty}</span>
          </span>
        </div>
      ))}
      <div className="hm-order-foot">
        <span>{'共' + lines.length + '件 实付: ¥' + paidAmount(order)}</span>
        <span className="hm-order-buttons" onClick={(e) => e.stopPropagation()}>
          {canDelete(order) && (
            <button type="button" className="hm-order-delete" onClick={onDelete}>
              删除订单
            </button>
          )}
          {receiveTab && (
            <button type="button" className="hm-order-confirm" onClick={onConfirm}>
              确认收货
            </button>
          )}
        </span>
      </div>
    </div>
  );
}

/** The signed-in buyer's orders by status. */
export function MyOrdersPage() {
  const nav = useNavigator();
  const mounted = useMounted();
  // Starts true so the spinner shows, and not 暂无订单, while the user id is still being read.
  const [loading, setLoading] = useState(true);
  const [tab, setTab] = useState(0);
  // Mirrors tab for code that resumes after an await, where the state variable still has the value
  // of the render that started it.
  const tabRef = useRef(0);
  const [orders, setOrders] = useState<OrderRecord[]>([]);
  // Empty until the stored id has been read; '0' when reading it failed.
  const userId = useRef('');
  const fetchSeq = useRef(0);

  // Keeps its identity between renders as long as mounted does. A new identity would rerun the
  // mount effect and fetch the first tab again.
  const _fetchOrders = useCallback(
    async (index: number, switched: boolean) => {
      // Only the latest fetch is applied: an older, slower reply must not show under another tab.
      const seq = ++fetchSeq.current;
      setLoading(true);
      // Moving to another tab drops the old cards at once, so a refused reply leaves that tab
      // empty. A repeated fetch of the same tab keeps them in state, and a refusal brings them
      // back after the spinner.
      if (switched) setOrders([]);
      const uid = userId.current;
      const reply = await HttpClientUtils.instance.get(`${BACKEND_HOST}/sysmw/Apiorders/getOrderList/userid/${uid}/sellerId/0/myopenid/${uid}/ot/${ORDER_TABS[index].ot}/`);
      // With 待发货 as fetch 2 and 待收货 as fetch 3, reply 2 finds 3 here and stops. It also leaves
      // loading alone, as that now belongs to fetch 3.
      if (!mounted.current || seq !== fetchSeq.current) return;
      const body = replyObject(reply);
      // A null body empties the list, and so does an accepted reply whose orderlist is not an
      // array. A readable reply without r 'T' changes nothing. Entries that are null, arrays or
      // plain values are dropped, because the cards read fields from objects.
      if (body === null) setOrders([]);
      else if (reply.status === 200 && Object.keys(body).length > 0 && body.r === 'T') {
        setOrders(Array.isArray(body.orderlist) ? (body.orderlist.filter((o) => typeof o === 'object' && o !== null && !Array.isArray(o)) as OrderRecord[]) : []);
      }
      setLoading(false);
    },
    [mounted],
  );

  useEffect(() => {
    void (async () => {
      const id = await ParamsUtil.getSellerID().catch(() => 0);
      if (!mounted.current) return;
      userId.current = String(id);
      // With no usable id there is no fetch to end the loading state, so it must be ended here or
      // the spinner would stay.
      if (id <= 0) return void setLoading(false);
      void _fetchOrders(0, false);
    })();
  }, [_fetchOrders, mounted]);

  const selectTab = (index: number) => {
    const switched = index !== tab;
    // Written at once, whereas the state set next is visible only from the next render.
    tabRef.current = index;
    setTab(index);
    // No request goes out before the id is known or when it is '0'; the tab itself still changes.
    if (userId.current !== '' && userId.current !== '0') void _fetchOrders(index, switched);
  };

  // Three outcomes: a failure shows a toast, a refusal ends silently, and success shows a toast
  // and fetches the list again.
  const _confirmReceipt = async (order: OrderRecord) => {
    const reply = await HttpClientUtils.instance.postMultipart(`${BACKEND_HOST}/sysapi/Apiorders/confirmShouHuo`, { oid: textOf(order, 'order_id') ?? '', sign: '' });
    if (!mounted.current) return;
    const outcome = orderCallOutcome(reply);
    if (outcome === 'failed') return showSystemToast('操作失败');
    if (outcome === 'refused') return;
    showSystemToast('确认收货成功');
    // The tab on screen now, not the one the tap was made on: the buyer may have moved on meanwhile.
    void _fetchOrders(tabRef.current, false);
  };

  const _deleteOrder = async (order: OrderRecord) => {
    const sn = textOf(order, 'order_sn') ?? '';
    if (!(await deleteOrder(sn, () => mounted.current))) return;
    // Removes each record with this number without asking the server again, so SN1, SN2, SN1
    // becomes SN2. It filters the list as it stands now, which may have changed during the
    // request.
    setOrders((list) => list.filter((o) => (textOf(o, 'order_sn') ?? '') !== sn));
  };

  // The spinner takes precedence over the empty text, and that over the cards. A card's key joins
  // order number and position, because numbers can repeat: SN1|0 and SN1|2 stay distinct.
  return (
    <div className="hm-cart-page">
      <AppBar title="" onBack={() => nav.pop()} elevation={false} />
      <div className="hm-order-tabs" role="tablist">
        {ORDER_TABS.map((t, i) => (
          <button key={t.ot} type="button" role="tab" aria-selected={tab === i} className="hm-order-tab" onClick={() => selectTab(i)}>
            {t.label}
          </button>
        ))}
      </div>
      <div className="hm-cart-body">
        {loading ? (
          <div className="hm-order-empty">
            <SpinLoading color="primary" />
          </div>
        ) : orders.length === 0 ? (
          <div className="hm-order-empty">
            <svg width="72" height="72" viewBox="0 0 24 24" fill="none" stroke="#BDBDBD" strokeWidth="1.5" aria-hidden="true">
              <path d="M6 3h12v18l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5L6 21z" />
              <path d="M9 8h6M9 12h6M9 16h3" />
            </svg>
            <span>暂无订单</span>
          </div>
        ) : (
          orders.map((o, i) => (
            <OrderCard
              key={(textOf(o, 'order_sn') ?? '') + '|' + i}
              order={o}
              receiveTab={tab === RECEIVE_TAB}
              onOpen={() => void nav.push(<OrderDetailPage order={o} userId={userId.current} />)}
              onDelete={() => void _deleteOrder(o)}
              onConfirm={() => void _confirmReceipt(o)}
            />
          ))
        )}
      </div>
    </div>
  );
}
