/*
 * Draws a single order from the record handed over by the list, without fetching it again. Labels,
 * amounts and times come from the imported rule functions, so the component mostly decides which
 * rows and buttons appear. Its own state is limited to whether the extra rows are open. Two
 * actions wait for something before navigating: a deletion closes the page once it has succeeded,
 * and an after-sales request first asks for its type in a bottom sheet and then opens the form.
 */
import { useState } from 'react';
import { useNavigator } from '../../../ui/Navigator';
import { useMounted } from '../../../ui/hooks';
import { lazyPage } from '../../../ui/lazyPage';
import { showModalBottomSheet } from '../../../ui/overlays';
import { showSystemToast } from '../../../ui/toast';
import { AppBar } from '../../../views/AppBar';
import { clipboard } from '../../../platform/clipboard';
import { ImageLoadView } from '../../../utils/image_load_view';
import { goodsLines, paidAmount, statusOf, textOf, type OrderRecord } from './ordersRules';
import { _addrText, _fmtAmount, _fmtTime, _goodsTotal, _hasAddress, _payType, _statusIcon, _statusLabel, sellerIdOf, showsAmountRow, type StatusIcon } from './orderDetailRules';
import { deleteOrder } from './orderRequests';
import '../cartPages.css';

const ChatDialogPage = lazyPage(() => import('../../messages/ChatDialogPage').then((m) => m.ChatDialogPage));
/**
 * Loaded through import() when needed, not with this module; the export it picks carries a leading
 * underscore.
 */
const RefundFormPage = lazyPage(() => import('./RefundFormPage').then((m) => m._RefundFormPage));

/**
 * The order is the list's record itself, passed on as it is to the refund form. The userId is used
 * only for that form.
 */
export interface OrderDetailPageProps {
  order: OrderRecord;
  userId: string;
}

/**
 * Path data for a 24 x 24 view box. Typing it as a Record over StatusIcon makes the compiler
 * demand a path for each icon name, so a new name cannot be left without a drawing.
 */
const ICONS: Record<StatusIcon, string> = {
  clock: 'M12 3a9 9 0 110 18 9 9 0 010-18zM12 7v5l3 2',
  box: 'M3 7l9-4 9 4v10l-9 4-9-4zM3 7l9 4 9-4M12 11v10',
  lorry: 'M2 6h12v10H2zM14 10h4l3 3v3h-7M6 19a2 2 0 100-.01M17 19a2 2 0 100-.01',
  check: 'M12 3a9 9 0 110 18 9 9 0 010-18zM8 12l3 3 5-6',
};

/**
 * One label and value line of the price block; strong sets the value large and red, as used for
 * 实付款.
 */
function Row({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  return (
    <div className="hm-detail-row">
      <span>{label}</span>
      <span style={strong ? { color: '#E53935', fontSize: 18, fontWeight: 700 } : undefined}>{value}</span>
    </div>
  );
}

/**
 * Resolves with the title of the tapped choice, or undefined when there is none. The title is both
 * the visible text and the value that the refund form receives as its type, so rewording a title
 * also changes what is passed on.
 */
function chooseAfterSale(): Promise<string | undefined> {
  return showModalBottomSheet<string>((close) => (
    <div className="hm-detail-sheet">
      <h3>选择售后类型</h3>
      {[
        ['退货/退款', '已收到货，可申请退货退款'],
        ['换货', '已收到货，需更换收到的货物'],
      ].map(([title, line]) => (
        <button key={title} type="button" onClick={() => close(title)}>
          <b>{title}</b>
          <span>{line}</span>
        </button>
      ))}
    </div>
  ));
}

/** One order of the buyer's list, drawn from the list's own record. */
function OrderDetailPage({ order: o, userId }: OrderDetailPageProps) {
  const nav = useNavigator();
  const mounted = useMounted();
  const [more, setMore] = useState(false);
  // Shared by the goods rows and the toast of 再买一单. With more than one line each row gets a bottom
  // border, the last one included; a single line gets none.
  const lines = goodsLines(o);
  // Chooses the pair of buttons at the bottom. With 4 or 9 the page offers 删除订单 and 再买一单; with
  // another value it offers 联系商家, and 申请售后 only if pay_status is 1.
  const orderStatus = statusOf(o, 'order_status');
  // Used for display, for copying and for deleting; a missing number becomes an empty text.
  const sn = textOf(o, 'order_sn') ?? '';

  // Closes the page only when deleteOrder reports success, so after a refusal or failure the buyer
  // stays here and can try again. The callback lets deleteOrder find out, after its request,
  // whether this page is still mounted.
  const _deleteOrder = async () => {
    if (await deleteOrder(sn, () => mounted.current)) nav.pop();
  };

  const _showAfterSale = async () => {
    const type = await chooseAfterSale();
    // Two reasons to stop: the sheet gave no choice, or the page was closed while the sheet was
    // open. Without the second check a form could open over an unrelated page.
    if (type && mounted.current) void nav.push(<RefundFormPage order={o} userId={userId} type={type} />);
  };

  // Label and field name of the optional times. Each row is drawn only if the record has the
  // field, so an unshipped order without ship_time has no 发货时间 row. 下单时间 is not in this list
  // because its row is drawn regardless, once the extra rows are open.
  const times: [string, string][] = [['付款时间', 'pay_time'], ['发货时间', 'ship_time'], ['成交时间', 'finish_time']];

  // 商品总价 is computed from the goods lines, while 实付款 comes from the order's paid amount, so the
  // two can differ: freight and coupon have rows of their own in between. The receiver card
  // appears only when there is an address, but the 收货人信息 row stays and then shows just its commas.
  // The 已复制 toast waits until the clipboard has taken the text; if that fails, the empty second
  // handler swallows the rejection and nothing is shown.
  return (
    <div className="hm-cart-page">
      <AppBar title="订单详情" onBack={() => nav.pop()} elevation={false} />
      <div className="hm-cart-body hm-detail">
        <div className="hm-detail-card hm-detail-status">
          <svg width="32" height="32" viewBox="0 0 24 24" fill="none" stroke="#E53935" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" aria-label={_statusIcon(o)}>
            <path d={ICONS[_statusIcon(o)]} />
          </svg>
          <span className="hm-detail-label">{_statusLabel(o)}</span>
          <span>{'实付 ¥' + _fmtAmount(paidAmount(o))}</span>
        </div>
        {_hasAddress(o) && (
          <div className="hm-detail-card" data-testid="receiver">
            <div>{(textOf(o, 'shr_name') ?? '') + '  ' + (textOf(o, 'shr_mobile') ?? '')}</div>
            <div className="hm-detail-grey">{_addrText(o)}</div>
          </div>
        )}
        <div className="hm-detail-card">
          {lines.map((l, i) => (
            <div key={i} className="hm-detail-goods" style={lines.length > 1 ? { borderBottom: '1px solid #eee' } : undefined}>
              <ImageLoadView url={l.pic} width={80} height={80} radius={6} />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div className="hm-order-name">{l.name}</div>
                <span className="hm-detail-tag">7天无理由退货</span>
                <div className="hm-detail-row">
                  <span>{'¥' + l.price}</span>
                  <span>{'x' + l.qty}</span>
                </div>
              </div>
            </div>
          ))}
          <Row label="商品总价" value={_goodsTotal(o)} />
          {showsAmountRow(o, 'ship_fee') && <Row label="订单运费" value={'¥' + _fmtAmount(textOf(o, 'ship_fee'))} />}
          {showsAmountRow(o, 'coupon_amount') && <Row label="店铺优惠" value={'-¥' + _fmtAmount(textOf(o, 'coupon_amount'))} />}
          <Row label="实付款" value={'¥' + _fmtAmount(paidAmount(o))} strong />
          <div className="hm-confirm-divider" />
          <div className="hm-orderdetail-info">
            <span>订单编号</span>
            <span style={{ flex: 1 }}>{sn}</span>
            <button
              type="button"
              className="hm-detail-copy"
              onClick={() => void clipboard().setText(sn).then(() => showSystemToast('已复制'), () => {})}
            >
              {' 复制'}
            </button>
          </div>
          <div className="hm-orderdetail-info">
            <span>收货人信息</span>
            <span>{[textOf(o, 'shr_name') ?? '', textOf(o, 'shr_mobile') ?? '', textOf(o, 'shr_address') ?? ''].join(', ')}</span>
          </div>
          {more && (
            <>
              <div className="hm-orderdetail-info">
                <span>支付方式</span>
                <span>{_payType(o)}</span>
              </div>
              <div className="hm-orderdetail-info">
                <span>下单时间</span>
                <span>{_fmtTime(textOf(o, 'create_time'))}</span>
              </div>
              {times
                .filter(([, key]) => textOf(o, key) !== undefined)
                .map(([label, key]) => (
                  <div key={key} className="hm-orderdetail-info">
                    <span>{label}</span>
                    <span>{_fmtTime(textOf(o, key))}</span>
                  </div>
                ))}
            </>
          )}
          <button type="button" className="hm-detail-more" onClick={() => setMore((m) => !m)}>
            {more ? '收起 ▴' : '更多信息 ▾'}
          </button>
        </div>
        <div className="hm-detail-buttons">
          {orderStatus === 4 || orderStatus === 9 ? (
            <>
              <button type="button" className="hm-detail-outline" onClick={() => void _deleteOrder()}>
                删除订单
              </button>
              <button type="button" className="hm-detail-fill" onClick={() => showSystemToast(lines.length === 0 ? '暂无商品信息' : '再买一单功能开发中')}>
                再买一单
              </button>
            </>
          ) : (
            <>
              <button
                type="button"
                className="hm-detail-outline"
                onClick={() => void nav.push(<ChatDialogPage toUserId={sellerIdOf(o)} toUserName={textOf(o, 'seller_name') ?? '商家'} toUserPic="" isShop goodsId={0} />)}
              >
                联系商家
              </button>
              {statusOf(o, 'pay_status') === 1 && (
                <button type="button" className="hm-detail-fill" onClick={() => void _showAfterSale()}>
                  申请售后
                </button>
              )}
            </>
          )}
        </div>
      </div>
    </div>
  );
}

/** The order detail, private to the order list (a leading underscore as its callers name it). */
export const _OrderDetailPage = OrderDetailPage;
