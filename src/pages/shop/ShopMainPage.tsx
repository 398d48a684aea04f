/*
 * Draws the shop tab: search row, section tabs, quick buttons and a grid of goods cards. The goods
 * are loaded when the tab mounts, and the cards shown are worked out from that list and the chosen
 * section at each render, so changing section sends no request from here. The "AI导购" section
 * leaves the grid aside: it hides the search and quick rows and gives the whole unfiltered list to
 * AiGuideView. Other pages are opened through NavigatorUtil.
 */
import { useEffect, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { HomeHelper } from '../../api/HomeHelper';
import type { GoodsListElement } from '../../api/response/goodslist_response';
import { useMounted } from '../../ui/hooks';
import { lazyPage } from '../../ui/lazyPage';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ImageLoadView } from '../../utils/image_load_view';
import { cardCount, cardPrice, isDiscounted, priceValue } from './goodsCards';
import { SHOP_SECTIONS, _filteredList, cardLastLine, serviceTags, type ShopSection } from './shopRules';
import './ShopMainPage.css';

const GoodsDetailPage = lazyPage(() => import('./GoodsDetail/GoodsDetailPage').then((m) => m.GoodsDetailPage));
const ProductSearchPage = lazyPage(() => import('./ProductSearchPage').then((m) => m.ProductSearchPage));
const CartMainPage = lazyPage(() => import('../cart/CartMainPage').then((m) => m.CartMainPage));
const MyOrdersPage = lazyPage(() => import('../cart/MyOrdersPage/MyOrdersPage').then((m) => m.MyOrdersPage));
const AiGoodsRobotPage = lazyPage(() => import('../ai/AiGoodsRobotPage').then((m) => m.AiGoodsRobotPage));
/**
 * AiGuideView is generic; naming the type here fixes it, so the lazy component accepts goods of
 * this type.
 */
const AiGuideView = lazyPage(() => import('../ai/AiGuideView').then((m) => m.AiGuideView<GoodsListElement>));

export const SHOP_ACCENT = '#FE2C55';

/**
 * Draws one stroked path without fill. Paths are written for a 24 by 24 box and scaled to size.
 * The icon is hidden from screen readers, so its button must carry the text or label.
 */
function Icon({ d, color, size = 20 }: { d: string; color: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d={d} />
    </svg>
  );
}

const SEARCH = 'M11 4a7 7 0 110 14 7 7 0 010-14zM20 20l-4-4';
/**
 * Each wheel is an arc that ends 0.01 below its start, which draws an almost full circle. An arc
 * ending exactly where it starts would not be drawn at all.
 */
const CART = 'M3 4h2l2.2 10.5a1 1 0 001 .8h9.4a1 1 0 001-.8L20 8H6.2M9 19a1.4 1.4 0 100 .01M17 19a1.4 1.4 0 100 .01';
const RECEIPT = 'M6 3h12v18l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5L6 21zM9 8h6M9 12h6M9 16h3';
const TICKET = 'M3 8a2 2 0 002-2h14a2 2 0 002 2v2a2 2 0 000 4v2a2 2 0 00-2 2H5a2 2 0 00-2-2v-2a2 2 0 000-4zM14 6v12';
/**
 * The last stroke is only 0.01 long; the round line caps turn it into a visible dot.
 */
const OFFER = 'M3 12V4h8l10 10-8 8zM7.5 7.5v.01';

/**
 * The card is a div with a button role because it contains a real button, and HTML does not allow
 * one button inside another.
 */
export function ShopGoodsCard({ g }: { g: GoodsListElement }) {
  // The card prints prices from these numbers, so "58.00" appears as ¥58 and a text such as "面议"
  // as ¥0. isDiscounted is given the original strings instead.
  const sale = priceValue(g.sale_price);
  const market = priceValue(g.mkt_price);
  return (
    <div className="hm-shop-card" role="button" tabIndex={0} data-testid="shop-card" onClick={() => NavigatorUtil.push(<GoodsDetailPage gid={g.goods_id} />)}>
      <div className="hm-shop-pic">
        <ImageLoadView url={g.thumb_pic} width="100%" height="100%" fit="cover" />
        <span className="hm-shop-tags">
          {serviceTags(g.brief_txt).map((t) => (
            <span key={t}>{t}</span>
          ))}
        </span>
        <button
          type="button"
          className="hm-shop-ai"
          onClick={(e) => {
            // Without this the click would bubble up to the card and push the detail page as well.
            e.stopPropagation();
            NavigatorUtil.push(<AiGoodsRobotPage goods={g} />);
          }}
        >
          AI导购
        </button>
        {g.store_num > 0 && <span className="hm-shop-sold">{'已售' + cardCount(g.store_num)}</span>}
      </div>
      <div className="hm-shop-info">
        <div className="hm-shop-name">{g.goods_name}</div>
        <div className="hm-shop-prices">
          <span className="hm-shop-price">{'¥' + cardPrice(sale)}</span>
          {isDiscounted(g.sale_price, g.mkt_price) && <s className="hm-shop-market">{'¥' + cardPrice(market)}</s>}
        </div>
        <div className="hm-shop-last">{cardLastLine(g.seller_name, g.brief_txt)}</div>
      </div>
    </div>
  );
}

/** The home page's shop tab: one load of recommended goods under five sections. */
export function ShopMainPage() {
  const mounted = useMounted();
  const [goods, setGoods] = useState<GoodsListElement[]>([]);
  // Starts true so that the first render shows the spinner and not "暂无商品".
  const [loading, setLoading] = useState(true);
  const [section, setSection] = useState<ShopSection>('推荐');

  useEffect(() => {
    void (async () => {
      try {
        const list = await HomeHelper.getGoodsList2(1);
        // A reply that arrives after the tab is gone is dropped.
        if (mounted.current) setGoods(list);
      } catch {
        // A failed load shows "暂无商品" in every section.
      }
      // Placed after the try so that it runs on success and failure alike; otherwise a failed load
      // would spin forever.
      if (mounted.current) setLoading(false);
    })();
  }, [mounted]);

  // Derived at each render and not stored, so it cannot fall out of step with goods or section.
  const shown = _filteredList(goods, section);
  // Only the orders button has a page of its own. The other two open the product search with a
  // preset keyword, "优惠" or "秒杀".
  const quick = [
    { label: '我的订单', d: RECEIPT, color: '#FF9800', open: () => NavigatorUtil.push(<MyOrdersPage />) },
    { label: '领券中心', d: TICKET, color: '#2196F3', open: () => NavigatorUtil.push(<ProductSearchPage keyword="优惠" />) },
    { label: '秒杀', d: OFFER, color: '#F44336', open: () => NavigatorUtil.push(<ProductSearchPage keyword="秒杀" />) },
  ];

  // Loading is tested before emptiness, because the list is also empty until the load ends. The
  // guide has no such test and gets an empty list until then. Card keys include the index, so a
  // repeated goods_id does not clash.
  return (
    <div className="hm-shop">
      <div className="hm-shop-bar" />
      {section !== 'AI导购' && (
        <div className="hm-shop-search">
          <button type="button" className="hm-shop-box" onClick={() => NavigatorUtil.push(<ProductSearchPage />)}>
            <Icon d={SEARCH} color="#9E9E9E" size={18} />
            搜索商品
          </button>
          <button type="button" aria-label="购物车" className="hm-shop-cart" onClick={() => NavigatorUtil.push(<CartMainPage title="购物车" flag />)}>
            <Icon d={CART} color={SHOP_ACCENT} size={24} />
          </button>
        </div>
      )}
      <div className="hm-shop-sections" role="tablist">
        {SHOP_SECTIONS.map((s) => (
          <button key={s} type="button" role="tab" aria-selected={s === section} className="hm-shop-section" onClick={() => setSection(s)}>
            {s}
          </button>
        ))}
      </div>
      {section === 'AI导购' ? (
        <div className="hm-shop-content">
          <AiGuideView goods={goods} />
        </div>
      ) : (
        <>
          <div className="hm-shop-quick">
            {quick.map((q) => (
              <button key={q.label} type="button" onClick={q.open}>
                <Icon d={q.d} color={q.color} />
                {q.label}
              </button>
            ))}
          </div>
          <div className="hm-shop-content">
            {loading ? (
              <div className="hm-shop-empty">
                <SpinLoading color="#9E9E9E" />
              </div>
            ) : shown.length === 0 ? (
              <div className="hm-shop-empty">暂无商品</div>
            ) : (
              <div className="hm-shop-grid">
                {shown.map((g, i) => (
                  <ShopGoodsCard key={g.goods_id + '|' + i} g={g} />
                ))}
              </div>
            )}
          </div>
        </>
      )}
    </div>
  );
}
