/*
 * Shows the last step of a purchase and moves from loading, through the editable form, to the
 * payment of the placed order. The state lives in a ConfirmModel created with the page; the page
 * subscribes to its snapshots and sends taps back as method calls. When the page mounts it hands
 * the model a set of callbacks, through which the model opens web payment pages and dialogs
 * without touching the navigator itself. Visiting the address book leads to a reload of the order
 * data, and unmounting disposes of the model.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { SpinLoading } from 'antd-mobile';
import { useNavigator, type NavigatorApi } from '../../../ui/Navigator';
import { lazyPage } from '../../../ui/lazyPage';
import { showDialog } from '../../../ui/overlays';
import { AppBar } from '../../../views/AppBar';
import { ImageLoadView } from '../../../utils/image_load_view';
import { yuan } from '../cartRules';
import { ConfirmModel, formLocked, type ConfirmState } from './ConfirmModel';
import { goodsRowName } from './confirmRules';
import { PaymentView } from './PaymentView';
import '../cartPages.css';

/**
 * These four pages are fetched by dynamic import, so their code is not loaded together with the
 * form.
 */
const AddressPage = lazyPage(() => import('../AddressPage').then((m) => m.AddressPage));
const MyOrdersPage = lazyPage(() => import('../MyOrdersPage/MyOrdersPage').then((m) => m.MyOrdersPage));
const AliPayPage = lazyPage(() => import('./WebPayPages').then((m) => m._AliPayPage));
const WxPayPage = lazyPage(() => import('./WebPayPages').then((m) => m._WxPayPage));

export interface OrderConfirmViewPageProps {
  /** The seller whose goods are bought, as decimal text. */
  sellerId: string;
  /** 0 from the cart, 1 buy now. */
  mode: number;
  /** The rest come only with buy now. */
  goodsName?: string;
  /**
   * Decimal text such as "9.9", not a number.
   */
  goodsPrice?: string;
  goodsPic?: string;
  productId?: string;
  qty?: number;
  /**
   * Shown only together with sellerName, because the logo sits inside the seller card.
   */
  sellerLogo?: string;
  sellerName?: string;
  briefTxt?: string;
  /**
   * Decides whether the origin row appears at all; the smaller places below are only appended to
   * it.
   */
  provinceName?: string;
  cityName?: string;
  countyName?: string;
  zhenName?: string;
  cunName?: string;
}

/**
 * Does not wait for the dialog to close, so the caller carries on at once.
 */
function messageDialog(title: string, text: string): void {
  void showDialog((close) => (
    <div className="hm-cart-dialog">
      <h3>{title}</h3>
      <p>{text}</p>
      <div className="hm-cart-dialog-actions">
        <button type="button" onClick={() => close()}>
          关闭
        </button>
      </div>
    </div>
  ));
}

/**
 * Shows the success dialog and then navigates by the button chosen. The amount is passed in as
 * text and printed as it is, with only the currency sign in front.
 */
async function payOk(nav: NavigatorApi, amount: string): Promise<void> {
  const choice = await showDialog<'back' | 'orders'>(
    (close) => (
      <div className="hm-pay-ok">
        <svg width="60" height="60" viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="10" fill="#4CAF50" />
          <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
        <div className="hm-pay-ok-title">支付成功</div>
        <div>{'¥' + amount}</div>
        <div className="hm-pay-ok-actions">
          <button type="button" onClick={() => close('back')}>
            返回
          </button>
          <button type="button" className="hm-pay-ok-orders" onClick={() => close('orders')}>
            查看订单
          </button>
        </div>
      </div>
    ),
    { style: { borderRadius: 16 } },
  );
  // Going back pops the confirmation page, while viewing orders leaves just the first page with
  // the orders above it. Closing the dialog by a tap on the mask matches neither branch, so the
  // buyer stays on the paid order.
  if (choice === 'back') nav.pop();
  else if (choice === 'orders') void nav.pushAboveFirst(<MyOrdersPage />);
}

function ConfirmView({ model, s, props, onAddress }: { model: ConfirmModel; s: ConfirmState; props: OrderConfirmViewPageProps; onAddress: () => void }) {
  // Missing parts count as empty text, so a province and a city alone give "安徽省黄山市" without gaps
  // or the word "undefined".
  const place = [props.provinceName, props.cityName, props.countyName, props.zhenName, props.cunName].map((p) => p ?? '').join('');
  const a = s.address;
  // Governs the quantity buttons only. The address card is disabled by submitting alone, so the
  // two can be locked at different times.
  const locked = formLocked(s);
  // The submit button turns grey without an address or during a submit but is never disabled, so
  // each tap reaches the model. That is how a buyer without an address gets an error text instead
  // of a dead button. Goods rows are keyed by index, and the same index tells changeQty which line
  // to change.
  return (
    <>
      {s.errorText !== '' && (
        <div className="hm-confirm-error" role="alert">
          <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="10" fill="#E53935" />
            <path d="M12 7v6M12 16.5v.01" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
          </svg>
          <span>{s.errorText}</span>
        </div>
      )}
      <div className="hm-confirm-body">
        {props.sellerName && (
          <div className="hm-confirm-card hm-confirm-seller">
            {props.sellerLogo && <ImageLoadView url={props.sellerLogo} width={44} height={44} radius={22} />}
            <div style={{ minWidth: 0 }}>
              <div className="hm-confirm-seller-name">{'@' + props.sellerName}</div>
              {props.briefTxt && <div className="hm-confirm-brief">{props.briefTxt}</div>}
            </div>
          </div>
        )}
        {props.provinceName && (
          <div className="hm-confirm-card hm-confirm-row" data-testid="origin">
            <svg width="18" height="18" viewBox="0 0 24 24" fill="none" stroke="#FF9800" strokeWidth="2" aria-hidden="true">
              <path d="M12 21s-6-5.5-6-11a6 6 0 0112 0c0 5.5-6 11-6 11z" />
              <circle cx="12" cy="10" r="2.2" />
            </svg>
            <span>{place}</span>
          </div>
        )}
        <button type="button" className="hm-confirm-card hm-confirm-address" data-testid="address-card" disabled={s.submitting} onClick={onAddress}>
          {a ? (
            <span style={{ flex: 1, minWidth: 0 }}>
              <span className="hm-confirm-receiver">
                <b>{a.shr_name}</b> <span>{a.shr_mobile}</span>
              </span>
              <span className="hm-confirm-addr">{a.province_name + a.city_name + a.county_name + a.shr_address}</span>
            </span>
          ) : (
            <span style={{ flex: 1, color: '#FF9800' }}>请添加收货地址</span>
          )}
          <span aria-hidden="true" style={{ color: '#BDBDBD' }}>
            ›
          </span>
        </button>
        <div className="hm-confirm-card">
          {s.lines.map((row, i) => (
            <div key={i} className="hm-confirm-goods" data-testid="confirm-goods">
              <ImageLoadView url={row.line.goods_pic} width={64} height={64} radius={6} />
              <div className="hm-confirm-goods-main">
                <div className="hm-confirm-goods-top">
                  <span className="hm-confirm-goods-name">{goodsRowName(row.line.goods_name, row.line.spec_value)}</span>
                  <b>{'¥' + row.line.buy_price}</b>
                </div>
                {row.line.spec_value !== '' && <div className="hm-confirm-spec">{'规格：' + row.line.spec_value}</div>}
                <div className="hm-confirm-qty">
                  数量：
                  <button type="button" aria-label="减少" disabled={locked} onClick={() => model.changeQty(i, -1)}>
                    -
                  </button>
                  <span aria-label="数量">{row.qty}</span>
                  <button type="button" aria-label="增加" disabled={locked} onClick={() => model.changeQty(i, 1)}>
                    +
                  </button>
                </div>
              </div>
            </div>
          ))}
          <div className="hm-confirm-divider" />
          <div className="hm-confirm-row hm-confirm-spread">
            <span>配送方式</span>
            <span>快递 免邮</span>
          </div>
          <div className="hm-confirm-row hm-confirm-spread">
            <span>商品合计</span>
            <span className="hm-confirm-total" data-testid="goods-total">
              {yuan(s.amount)}
            </span>
          </div>
        </div>
        <div style={{ height: 80 }} />
      </div>
      <div className="hm-confirm-bar">
        <button
          type="button"
          className="hm-confirm-submit"
          data-testid="submit-order"
          style={{ background: s.submitting || !a ? '#BDBDBD' : '#E53935' }}
          onClick={() => void model._submitOrder()}
        >
          {a && <span style={{ marginRight: 16 }}>{yuan(s.amount)}</span>}
          {s.submitting ? '提交中...' : !a ? '请添加收货地址' : '提交订单'}
        </button>
      </div>
    </>
  );
}

/** The last step before an order: goods, address and total; then the order's payment. */
export function OrderConfirmViewPage(props: OrderConfirmViewPageProps) {
  const nav = useNavigator();
  // The initializer function runs once per mount, so the model and its quantities survive
  // re-renders. It works on a copy of the first props; later prop changes do not reach it.
  const [model] = useState(() => new ConfirmModel({ ...props }));
  // Both methods are passed without their object, so they must work unbound. getSnapshot has to
  // return the same object until something changes, otherwise React would keep re-rendering.
  const s = useSyncExternalStore(model.subscribe, model.getSnapshot);

  useEffect(() => {
    void model.start({
      // Only an exact true from the closed page counts as paid. Leaving it without a result gives
      // false.
      openWebPay: async (kind, url) => (await nav.push<boolean>(kind === 'alipay' ? <AliPayPage url={url} /> : <WxPayPage url={url} />)) === true,
      // Reads the amount from the model at the time of the call. The s of the render that ran this
      // effect would still hold the state from before the order existed.
      showPayOk: () => void payOk(nav, model.getSnapshot().payMoney),
      showPayFail: () => messageDialog('支付失败', '支付未完成，请重试'),
      showDialog: messageDialog,
    });
    // Also runs if the navigator object changes, after which start is called again on the same
    // model.
    return () => model.dispose();
  }, [model, nav]);

  const openAddressBook = async () => {
    // An address picked while the order is being made would not be the order's.
    if (model.getSnapshot().submitting) return;
    // Resolves when the address page is closed, by which time a picked address has already been
    // passed to chooseAddress.
    await nav.push(<AddressPage onSelect={(addr) => model.chooseAddress(addr.addr_id)} />);
    // Reloads even when nothing was picked, because the buyer may have changed addresses in the
    // book. The alive check skips this when the page was disposed of in the meantime.
    if (model.alive) void model._getOrferData();
  };

  // The order of the cases matters: until loaded is set, only the spinner and a possible error
  // show, and payView is looked at after that. A failed load therefore keeps its reason above the
  // spinner.
  return (
    <div className="hm-cart-page">
      <AppBar title="确认订单" onBack={() => nav.pop()} elevation={false} />
      <div className="hm-confirm">
        {!s.loaded ? (
          <div className="hm-confirm-loading">
            {s.errorText !== '' && <div className="hm-confirm-banner">{s.errorText}</div>}
            <SpinLoading color="#2196F3" />
            <span>加载中...</span>
          </div>
        ) : s.payView ? (
          <PaymentView model={model} s={s} />
        ) : (
          <ConfirmView model={model} s={s} props={props} onAddress={() => void openAddressBook()} />
        )}
      </div>
    </div>
  );
}
