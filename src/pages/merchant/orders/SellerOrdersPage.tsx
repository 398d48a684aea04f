/*
 * Shows a seller's orders by status chip and lets the merchant ship, delete, or answer a refund.
 * On opening it reads the seller id, keeps it in a ref and loads the list; without a seller
 * nothing is requested. Actions start from a card or from its detail sheet, ask for input or
 * consent in a dialog, send one request, report the outcome in a toast and, when it went through,
 * load the list again. Rules about what an order allows and how replies read come from
 * `sellerOrders`, so this code mainly handles order of events and display.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { BillOutline, EnvironmentOutline, UserOutline } from 'antd-mobile-icons';
import { BACKEND_HOST } from '../../../config';
import { HttpClientUtils, encodePathText } from '../../../api/http_client_utils';
import { isJsonObject } from '../../../api/json';
import { openOnce, showDialog, showModalBottomSheet } from '../../../ui/overlays';
import { showSystemToast } from '../../../ui/toast';
import { useMounted } from '../../../ui/hooks';
import { ParamsUtil } from '../../../utils/params';
import {
  OrderItem,
  canDelete,
  canShipFromCard,
  canShipFromSheet,
  countdownText,
  deleted,
  getStatusInfo,
  pendingRefundId,
  refundMessage,
  secondsLeft,
  shipMessage,
  showsCountdown,
} from './sellerOrders';
import '../merchant.css';

/**
 * The position in this array is sent to the server as the status, so "已完成" asks for 4. Reordering
 * or inserting a label changes what each chip loads.
 */
export const ORDER_CHIPS = ['全部', '待付款', '待发货', '已发货', '已完成'];

/**
 * Adds the host only. Callers must encode any free text they put into the path.
 */
const get = (path: string) => HttpClientUtils.instance.get(BACKEND_HOST + path);

/** The payment countdown of one unpaid order, with a one-second timer of its own. */
export function CountdownText({ created }: { created: number }) {
  const [remaining, setRemaining] = useState(() => secondsLeft(created, Math.floor(Date.now() / 1000)));
  // The initial state is computed once per mount, so the first `tick` also corrects the display
  // when `created` changes. Time left is worked out from the clock on each tick and not counted
  // down, so a delayed timer catches up by itself.
  useEffect(() => {
    const tick = () => {
      const left = secondsLeft(created, Math.floor(Date.now() / 1000));
      setRemaining(left);
      return left;
    };
    // An order already out of time gets no interval. With 2 seconds left, the interval runs twice
    // and then clears itself.
    if (tick() <= 0) return;
    const timer = setInterval(() => {
      if (tick() <= 0) clearInterval(timer);
    }, 1000);
    // Needed when the card goes away or `created` changes before time runs out; clearing an
    // interval that has already stopped does no harm.
    return () => clearInterval(timer);
  }, [created]);
  const text = countdownText(remaining);
  return <div className={remaining < 1 ? 'hm-mc-countdown hm-mc-countdown-over' : 'hm-mc-countdown'}>{text}</div>;
}

function place(o: OrderItem): string {
  return o.provinceName + o.cityName + o.countyName + o.shrAddress;
}

/** The seller's orders by status, with shipping, refunds and deletion. */
export function SellerOrdersPage(_props: { flag: boolean }) {
  const mounted = useMounted();
  const [orders, setOrders] = useState<OrderItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [chip, setChip] = useState(0);
  // The chip on screen, read when a list is asked for and when its reply comes: a reload after an action
  // is for the chip shown by then, and a reply for a chip the merchant has left is not shown under another.
  const chipOnScreen = useRef(0);
  // Empty until the id has been read, '0' when nobody is signed in. A ref suits it because nothing
  // on screen depends on it.
  const userId = useRef('');

  const fetchOrders = useCallback(
    async () => {
      // Remembered before the request so that the reply can be compared with the chip shown when
      // it arrives.
      const position = chipOnScreen.current;
      setLoading(true);
      const id = userId.current;
      const reply = await get(`/sysapi/Orders/getsellerorders/shid/${id}/sellerid/${id}/userid/${id}/ot/${position}/status/${position}/sign/mobile/`);
      // Leaving here without ending the loading state is right for a changed chip: the newer
      // request has set it and will end it.
      if (!mounted.current || position !== chipOnScreen.current) return;
      const body = reply.data;
      if (reply.failed) setOrders([]);
      else if (reply.status === 200 && isJsonObject(body) && body.r === 'T') {
        // One order that cannot be read makes `fromJson` throw and empties the whole list, so no
        // partial list is shown. A `list` that is not an array also counts as no orders.
        try {
          setOrders(Array.isArray(body.list) ? body.list.map(OrderItem.fromJson) : []);
        } catch {
          setOrders([]);
        }
      }
      setLoading(false);
    },
    [mounted],
  );

  useEffect(() => {
    void (async () => {
      // A failed read of the id is treated like nobody signed in: both give '0', which ends the
      // spinner and leads to the empty view.
      const id = String(await ParamsUtil.getSellerID().catch(() => 0));
      userId.current = id;
      if (!mounted.current) return;
      if (id === '0') setLoading(false);
      else void fetchOrders();
    })();
  }, [fetchOrders, mounted]);

  const shipOrder = async (o: OrderItem) => {
    const number = await askTrackingNumber();
    // Covers both a cancelled dialog (undefined) and a confirmed but empty field (''); neither
    // sends anything.
    if (!number) return;
    const reply = await get(`/sysapi/Orders/updatewlsn/oid/${o.orderId}/wuliusn/${encodePathText(number)}/`);
    if (!mounted.current) return;
    if (reply.failed) {
      showSystemToast('网络异常');
      return;
    }
    const outcome = shipMessage(reply.data);
    showSystemToast(outcome.text);
    // A refusal leaves the list alone, since nothing has changed on the server. After success
    // `fetchOrders` picks the chip itself, so none is passed.
    if (outcome.ok) void fetchOrders();
  };

  // The refund script answers approving and refusing alike.
  const answerRefund = async (act: 'approve' | 'reject', refundId: number) => {
    const reply = await get(`/app/refundapi.php?act=${act}&rid=${refundId}`);
    if (!mounted.current) return;
    // Null means the reply gave no usable message: a general failure is shown and nothing reloads.
    // Any other text is shown as it is, and the list is loaded again.
    const text = refundMessage(reply.data);
    if (text === null) {
      showSystemToast('操作失败');
      return;
    }
    showSystemToast(text);
    void fetchOrders();
  };

  const deleteOrder = async (o: OrderItem) => {
    if (!(await confirmDelete())) return;
    const reply = await get(`/sysmw/Apiorders/cancelOrder/ordersn/${encodePathText(o.orderSn)}`);
    if (!mounted.current) return;
    // Undefined data means there is no reply body to judge and shows "操作失败"; a body that does not
    // confirm the deletion shows "删除失败". Neither reloads the list.
    if (reply.data === undefined) showSystemToast('操作失败');
    else if (deleted(reply.data)) {
      showSystemToast('订单已删除');
      void fetchOrders();
    } else showSystemToast('删除失败');
  };

  // The refund lookup runs before the sheet shows: a second tap meanwhile must not stack a second sheet.
  const showDetail = async (o: OrderItem) => {
    const opened = await openOnce('seller-order-detail', async () => {
      const refundId = pendingRefundId((await get('/app/refundapi.php?act=list')).data, o.orderSn);
      // The lookup takes time, and the merchant may have left the page by now; a sheet opened then
      // would cover another screen.
      if (!mounted.current) return undefined;
      const choice = await showModalBottomSheet<'ship' | 'approve' | 'reject'>((close) => (
        <OrderDetailSheet order={o} refundId={refundId} close={close} />
      ));
      return { choice, refundId };
    });
    // Nothing was opened, either because a sheet was already on its way or because the page had
    // gone.
    if (!opened) return;
    const { choice, refundId } = opened;
    // The sheet only reports a choice, and the action starts after it has closed, so the ship
    // dialog does not sit on top of it. Closing the sheet without a choice matches neither branch.
    if (choice === 'ship') void shipOrder(o);
    else if (choice === 'approve' || choice === 'reject') void answerRefund(choice, refundId);
  };

  return (
    <div className="hm-mc-orders">
      <div className="hm-mc-chips" role="tablist">
        {ORDER_CHIPS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={chip === i}
            className={chip === i ? 'hm-mc-chip hm-mc-chip-on' : 'hm-mc-chip'}
            onClick={() => {
              // The ref must be set before `fetchOrders`, which reads it straight away; the `chip`
              // state changes only with the next render. A tap made before the seller id is known
              // just records the chip, and the first load then uses it.
              chipOnScreen.current = i;
              setChip(i);
              if (userId.current !== '' && userId.current !== '0') void fetchOrders();
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="hm-mc-scroll">
        {loading ? (
          <div className="hm-mc-center">
            <SpinLoading color="#f44336" />
          </div>
        ) : orders.length === 0 ? (
          <div className="hm-mc-center hm-mc-empty">
            <BillOutline fontSize={56} />
            <div>暂无订单</div>
          </div>
        ) : (
          orders.map((o, i) => (
            <OrderCard key={`${o.orderId}-${i}`} order={o} onOpen={() => void showDetail(o)} onShip={() => void shipOrder(o)} onDelete={() => void deleteOrder(o)} />
          ))
        )}
      </div>
    </div>
  );
}

function StatusBadge({ order }: { order: OrderItem }) {
  // Three codes together decide the label and colour. The badge background appends `1a` to that
  // colour as its alpha, 26 of 255 or about 10 percent, so the colour must be written as six hex
  // digits.
  const info = getStatusInfo(order.statusCode, order.payStatus, order.shipStatus);
  return (
    <span className="hm-mc-badge" style={{ color: info.color, background: `${info.color}1a` }}>
      {info.label}
    </span>
  );
}

/**
 * A tap anywhere on the card opens the details. The action row stops its clicks from rising to the
 * card, or shipping and deleting would open the sheet as well.
 */
function OrderCard({ order: o, onOpen, onShip, onDelete }: { order: OrderItem; onOpen: () => void; onShip: () => void; onDelete: () => void }) {
  return (
    <div className="hm-mc-card" data-testid="seller-order" onClick={onOpen}>
      <div className="hm-mc-card-head">
        <span className="hm-mc-grey">订单号: {o.orderSn}</span>
        <StatusBadge order={o} />
      </div>
      <div className="hm-mc-divider" />
      <div className="hm-mc-goods-name">{o.goodsName}</div>
      <div className="hm-mc-amount-row">
        <span className="hm-mc-amount">¥{o.amount}</span>
        <span className="hm-mc-grey">x{o.quantity}</span>
      </div>
      {showsCountdown(o) && <CountdownText created={o.created} />}
      {o.shrName !== '' && (
        <>
          <div className="hm-mc-line">
            <UserOutline /> {o.shrName}  {o.shrMobile}
          </div>
          <div className="hm-mc-line hm-mc-ellipsis">
            <EnvironmentOutline /> {place(o)}
          </div>
        </>
      )}
      <div className="hm-mc-actions" onClick={(e) => e.stopPropagation()}>
        {canDelete(o) && (
          <button type="button" className="hm-mc-btn-outline" onClick={onDelete}>
            删除订单
          </button>
        )}
        {canShipFromCard(o) && (
          <button type="button" className="hm-mc-btn-orange" onClick={onShip}>
            确认发货
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * A `refundId` below 1 means no pending refund, and shipping is offered if the order allows it.
 * From 1 up, approving and refusing take its place. Each button just closes the sheet with its
 * choice; the requests are made by the page.
 */
function OrderDetailSheet({ order: o, refundId, close }: { order: OrderItem; refundId: number; close: (r?: 'ship' | 'approve' | 'reject') => void }) {
  const row = (label: string, value: string) => (
    <div className="hm-mc-detail-row">
      <span className="hm-mc-detail-label">{label}</span>
      <span>{value}</span>
    </div>
  );
  return (
    <div className="hm-mc-sheet" role="dialog" aria-label="订单详情">
      <div className="hm-mc-handle" />
      <h3>订单详情</h3>
      {row('订单号', o.orderSn)}
      {row('商品', o.goodsName)}
      {row('数量', `×${o.quantity}`)}
      {row('金额', `¥${o.amount}`)}
      {o.shrName !== '' && (
        <>
          {row('收货人', `${o.shrName}  ${o.shrMobile}`)}
          {row('地址', place(o))}
        </>
      )}
      {row('状态', getStatusInfo(o.statusCode, o.payStatus, o.shipStatus).label)}
      {refundId < 1 ? (
        canShipFromSheet(o) && (
          <button type="button" className="hm-mc-btn-orange hm-mc-btn-wide" onClick={() => close('ship')}>
            确认发货
          </button>
        )
      ) : (
        <div className="hm-mc-sheet-btns">
          <button type="button" className="hm-mc-btn-red" onClick={() => close('approve')}>
            同意退款
          </button>
          <button type="button" className="hm-mc-btn-outline" onClick={() => close('reject')}>
            拒绝退款
          </button>
        </div>
      )}
    </div>
  );
}

/** The tracking number typed in the ship dialog; undefined when cancelled. */
function askTrackingNumber(): Promise<string | undefined> {
  return showDialog<string>((close) => <ShipDialog close={close} />);
}

/**
 * Closing with no argument is the cancel path and gives the caller undefined, while confirming
 * hands over the number exactly as typed.
 */
function ShipDialog({ close }: { close: (number?: string) => void }) {
  const [number, setNumber] = useState('');
  const [company, setCompany] = useState('');
  return (
    <div className="hm-mc-dialog">
      <h3>输入物流信息</h3>
      <label className="hm-mc-field">
        <span>物流单号</span>
        <input placeholder="请输入快递单号" value={number} onChange={(e) => setNumber(e.target.value)} />
      </label>
      <label className="hm-mc-field">
        <span>物流公司（选填）</span>
        <input placeholder="如：顺丰、中通" value={company} onChange={(e) => setCompany(e.target.value)} />
      </label>
      <div className="hm-mc-dialog-btns">
        <button type="button" className="hm-mc-btn-text" onClick={() => close()}>
          取消
        </button>
        <button type="button" className="hm-mc-btn-orange" onClick={() => close(number)}>
          确认发货
        </button>
      </div>
    </div>
  );
}

/** Deleting an order cannot be undone: ask first. */
async function confirmDelete(): Promise<boolean> {
  const sure = await showDialog<boolean>((close) => (
    <div className="hm-mc-dialog">
      <p>确定删除该订单？</p>
      <div className="hm-mc-dialog-btns">
        <button type="button" className="hm-mc-btn-text" onClick={() => close(false)}>
          取消
        </button>
        <button type="button" className="hm-mc-btn-red" onClick={() => close(true)}>
          删除
        </button>
      </div>
    </div>
  ));
  // A dialog closed without an answer gives undefined, which must not count as consent; only an
  // explicit true does.
  return sure === true;
}
