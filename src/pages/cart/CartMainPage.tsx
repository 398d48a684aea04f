/*
 * Shows the buyer's cart by seller and sends quantity changes and deletions to the server, which
 * stays the source of lines and totals. On mount the user id is read first, because the load takes
 * it from a ref; without an id the login is requested instead. Local edits lie over the loaded
 * cart so that a tap shows at once, and a successful load replaces the cart and clears the edits
 * together. Quantity changes and deletions reload after a 2xx answer. Checkout opens the confirm
 * page for one seller's group.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { PullToRefresh } from 'antd-mobile';
import { useNavigator } from '../../ui/Navigator';
import { useMounted } from '../../ui/hooks';
import { lazyPage } from '../../ui/lazyPage';
import { showSystemToast } from '../../ui/toast';
import { AppBar } from '../../views/AppBar';
import { AppLoadingWidget } from '../../views/AppLoadingWidget';
import { HttpClientUtils } from '../../api/http_client_utils';
import { CartGoodsData, type Good } from '../../api/response/cartGoodsData';
import { BACKEND_HOST } from '../../config';
import { ParamsUtil } from '../../utils/params';
import { loginHelper } from '../../utils/loginHelper';
import { ImageLoadView } from '../../utils/image_load_view';
import { cartAmountText } from './cartRules';
import './cartPages.css';
import { confirmDelete } from './confirmDelete';

/**
 * The dynamic import keeps the confirm page's module out of the cart's own load.
 */
const OrderConfirmViewPage = lazyPage(() => import('./ConfirmPage/OrderConfirmViewPage').then((m) => m.OrderConfirmViewPage));

export interface CartMainPageProps {
  title: string;
  flag: boolean;
}

/** What the buyer changed on the device until the next load brings the server's values. */
type LineEdits = ReadonlyMap<number, { qty?: number; if_buy?: number }>;

/**
 * Holds no quantity of its own: it shows what it is given and reports taps. At 1 the minus turns
 * grey but still fires `onMinus`, so the caller has to refuse to go below 1.
 */
export function CartAmountView({ qty, onAdd, onMinus }: { qty: number; onAdd: () => void; onMinus: () => void }) {
  return (
    <span className="hm-cart-stepper">
      <button type="button" aria-label="减少" style={{ color: qty < 2 ? '#BDBDBD' : '#000' }} onClick={onMinus}>
        −
      </button>
      <span className="hm-cart-qty" aria-label="数量">{` ${qty} `}</span>
      <button type="button" aria-label="增加" style={{ color: '#000' }} onClick={onAdd}>
        +
      </button>
    </span>
  );
}

interface ItemCartGoodsProps {
  good: Good;
  /**
   * Passed beside `good` because an unsaved edit may differ from `good.qty`.
   */
  qty: number;
  onPicture: () => void;
  onDelete: () => void;
  onAdd: () => void;
  onMinus: () => void;
}

/**
 * Draws one line and leaves every action to its callbacks. A tap on the picture is the selection
 * toggle, and the price is shown just as the server wrote it, unlike the group total, which is
 * formatted.
 */
export function ItemCartGoods({ good, qty, onPicture, onDelete, onAdd, onMinus }: ItemCartGoodsProps) {
  return (
    <div className="hm-cart-line" data-testid="cart-line">
      <button type="button" className="hm-cart-pic" aria-label={'选择' + good.goods_name} onClick={onPicture}>
        <ImageLoadView url={good.goods_pic} width={60} height={60} radius={6} />
      </button>
      <div className="hm-cart-line-main">
        <div className="hm-cart-name">{good.goods_name}</div>
        <div className="hm-cart-spec">{good.spec_value}</div>
        <CartAmountView qty={qty} onAdd={onAdd} onMinus={onMinus} />
      </div>
      <div className="hm-cart-line-side">
        <div className="hm-cart-price">{'¥ ' + good.buy_price}</div>
        <button type="button" className="hm-cart-trash" aria-label="删除" onClick={onDelete}>
          <svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="#E53935" strokeWidth="1.8" aria-hidden="true">
            <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
      </div>
    </div>
  );
}

/** The buyer's cart, kept on the server and grouped by seller. */
export function CartMainPage(_props: CartMainPageProps) {
  const nav = useNavigator();
  const mounted = useMounted();
  // A ref, so the effect can set it and load straight away without waiting for a render; 0 means
  // nobody is signed in.
  const userId = useRef(0);
  // Null before the first load and also after a failed one; `loaded` tells the two apart.
  const [cart, setCart] = useState<CartGoodsData | null>(null);
  const [loaded, setLoaded] = useState(false);
  // Keyed by `cart_id`, the id of the cart line, so two specifications of the same goods keep
  // separate edits.
  const [edits, setEdits] = useState<LineEdits>(new Map());

  // Must keep a stable identity: the mount effect depends on it, and a new function on each render
  // would read the user and load again each time. The user id therefore comes from the ref, not
  // from a dependency.
  const _getCartData = useCallback(async () => {
    const uid = userId.current;
    // Nobody signed in has no cart of their own to show.
    if (uid <= 0) return;
    try {
      const reply = await HttpClientUtils.instance.postMultipart(`${BACKEND_HOST}/sysapi/Cart/index/userid/${uid}`, { sellerid: '0', userid: String(uid) });
      // An answer without a body is an error too: status 500 reads "HTTP 500", while status 0 is
      // reported as a network error.
      if (reply.isEmpty) throw new Error(reply.status > 0 ? `HTTP ${reply.status}` : '网络错误');
      // Parsing throws on a field of the wrong type, such as a quantity in text, and the whole
      // load then counts as failed.
      const data = CartGoodsData.fromJson(reply.data);
      if (!mounted.current) return;
      setCart(data);
      // Cleared along with the new cart, otherwise old edits would go on covering the server's
      // quantities and flags.
      setEdits(new Map());
      setLoaded(true);
    } catch (e) {
      if (!mounted.current) return;
      // A failed reload also drops a cart already on screen, so the empty view appears with the
      // toast giving the reason.
      setCart(null);
      setLoaded(true);
      showSystemToast('购物车加载失败: ' + (e instanceof Error ? e.message : String(e)));
    }
  }, [mounted]);

  useEffect(() => {
    void (async () => {
      // A failed read of the id counts as 0, the same as nobody signed in.
      const uid = await ParamsUtil.getSellerID().catch(() => 0);
      if (!mounted.current) return;
      // Must come before the load, which returns at once while the ref is still 0.
      userId.current = uid;
      if (uid > 0) return void _getCartData();
      // No load will run to end the waiting view, so it is ended here and the empty cart shows
      // behind the login request.
      setLoaded(true);
      void loginHelper.requireLogin();
    })();
  }, [_getCartData, mounted]);

  // An entry that holds only a selection flip has no `qty`, so the server's quantity still shows.
  const qtyOf = (g: Good) => edits.get(g.cart_id)?.qty ?? g.qty;
  // Works on a copy of the latest map and merges the patch: a line with `if_buy: 0` that gets
  // `qty: 3` keeps both.
  const edit = (g: Good, patch: { qty?: number; if_buy?: number }) =>
    setEdits((m) => new Map(m).set(g.cart_id, { ...m.get(g.cart_id), ...patch }));

  // Sends the full new quantity, not a step. The reload matters for the group total as well, which
  // is taken from the server's `amount` and is not recomputed here.
  const _GoodsEdit = async (g: Good, qty: number) => {
    const reply = await HttpClientUtils.instance.postMultipart(`${BACKEND_HOST}/sysapi/Cart/setcartqty`, {
      sellerid: String(g.seller_id),
      sign: '',
      pid: String(g.product_id),
      gid: String(g.goods_id),
      qty: String(qty),
      userid: String(userId.current),
    });
    // A change the server did not take stays shown until the next load.
    if (reply.status >= 200 && reply.status <= 299) await _getCartData();
  };

  const addGoodsAmount = (g: Good) => {
    // Counts from the quantity shown, so after 2 has become 3 on screen the next tap sends 4, even
    // before a reload.
    const qty = qtyOf(g) + 1;
    edit(g, { qty });
    void _GoodsEdit(g, qty);
  };
  const minusGoodsAmount = (g: Good) => {
    const current = qtyOf(g);
    // At 1 nothing is edited or sent; removing a line goes through the delete dialog.
    if (current <= 1) return;
    edit(g, { qty: current - 1 });
    void _GoodsEdit(g, current - 1);
  };

  const deleteCartGoods = async (g: Good) => {
    // Any result other than true, such as a cancel, ends here with nothing sent.
    if ((await confirmDelete('确定要删除该商品吗？')) !== true) return;
    const reply = await HttpClientUtils.instance.postMultipart(`${BACKEND_HOST}/sysapi/Cart/delcart`, {
      sellerid: String(g.seller_id),
      sign: '',
      cartid: String(g.cart_id),
      userid: String(userId.current),
    });
    // The line is not removed in advance: it disappears when the reloaded cart no longer has it,
    // and stays if the status is not 2xx.
    if (reply.status >= 200 && reply.status <= 299) await _getCartData();
  };

  // The cart has no selection action on the server: the flip shows until the reload brings its value back.
  const isCheckGoods = (g: Good) => {
    const current = edits.get(g.cart_id)?.if_buy ?? g.if_buy;
    // 1 becomes 0, and any other value becomes 1.
    edit(g, { if_buy: current === 1 ? 0 : 1 });
    void _getCartData();
  };

  // A missing cart becomes an empty list, so a failed load, an empty cart and a signed-out buyer
  // share one view.
  const sellers = cart?.sellers ?? [];
  // The waiting view lasts until `loaded` is set, and later reloads keep the present content on
  // screen. The group key includes the index, so a seller listed twice still gets distinct keys.
  return (
    <div className="hm-cart-page">
      <AppBar title="购物车" onBack={() => nav.pop()} elevation={false} />
      <div className="hm-cart-body">
        <PullToRefresh
          onRefresh={async () => {
            // Not awaited, so the pull gesture finishes at once and the content changes when the
            // answer arrives.
            void _getCartData();
          }}
        >
          {!loaded ? (
            <AppLoadingWidget message="稍等片刻更精彩..." />
          ) : sellers.length === 0 ? (
            <div className="hm-cart-empty">
              <span className="hm-cart-empty-badge">
                <svg width="44" height="44" viewBox="0 0 24 24" fill="none" stroke="#fff" strokeWidth="1.8" aria-hidden="true">
                  <path d="M3 4h2l2.2 10.5a1 1 0 001 .8h9.4a1 1 0 001-.8L20 8H6.2" strokeLinecap="round" strokeLinejoin="round" />
                  <circle cx="9" cy="19" r="1.4" />
                  <circle cx="17" cy="19" r="1.4" />
                </svg>
              </span>
              <span>购物车还空着，快去挑选商品吧</span>
              <span className="hm-cart-browse">随便逛逛</span>
            </div>
          ) : (
            sellers.map((s, i) => (
              <section key={s.seller_id + '|' + i} className="hm-cart-group" data-testid="cart-group">
                <div className="hm-cart-seller">{s.seller_name}</div>
                {s.goods.map((g) => (
                  <ItemCartGoods
                    key={g.cart_id}
                    good={g}
                    qty={qtyOf(g)}
                    onPicture={() => isCheckGoods(g)}
                    onDelete={() => void deleteCartGoods(g)}
                    onAdd={() => addGoodsAmount(g)}
                    onMinus={() => minusGoodsAmount(g)}
                  />
                ))}
                <div className="hm-cart-footer">
                  <span>{'合计：¥' + cartAmountText(s.amount)}</span>
                  <button type="button" className="hm-cart-checkout" onClick={() => void nav.push(<OrderConfirmViewPage sellerId={String(s.seller_id)} mode={0} />)}>
                    结算
                  </button>
                </div>
              </section>
            ))
          )}
        </PullToRefresh>
      </div>
    </div>
  );
}
