/*
 * Shows group-buy goods for a place as a grid of cards, each opening the goods detail page. A
 * GroupBuyModel made by the page holds the goods and the loading flags; the page subscribes to it
 * and draws again when its version changes. Mounting starts the first load, pulling down loads
 * again, and scrolling near the end or a list too short to scroll asks for more.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { GiftOutline, TeamOutline } from 'antd-mobile-icons';
import type { GoodsListElement } from '../../api/response/goodslist_response';
import { lazyPage } from '../../ui/lazyPage';
import { useNavigator } from '../../ui/Navigator';
import { AppBar } from '../../views/AppBar';
import { ImageLoadView } from '../../utils/image_load_view';
import { cardCount, cardPrice, isDiscounted, priceValue, roundHalfAway } from './goodsCards';
import { GroupBuyModel } from './groupBuyModel';
import { MoreSpinnerCell, onScrollNearEnd, useLoadMoreWhenShort } from './pagedGrid';
import './shopGrids.css';

const GoodsDetailPage = lazyPage(() => import('./GoodsDetail/GoodsDetailPage').then((m) => m.GoodsDetailPage));

/** The saving of a discounted goods in percent, rounded; 0 when it is not discounted. */
export function savingPercent(salePrice: string, marketPrice: string): number {
  // This guard comes before the division, so goods that are not discounted never reach it. A sale
  // price of 80 against a market price of 120 gives 40 / 120 * 100 = 33.3, shown as 33.
  if (!isDiscounted(salePrice, marketPrice)) return 0;
  const sale = priceValue(salePrice);
  const market = priceValue(marketPrice);
  return roundHalfAway(((market - sale) / market) * 100);
}

function GroupBuyCard({ goods, onOpen }: { goods: GoodsListElement; onOpen: () => void }) {
  const saving = savingPercent(goods.sale_price, goods.mkt_price);
  // Kept apart from the saving because a discount below half a percent rounds to 0: such goods get
  // no badge but still show the struck-through market price.
  const discounted = isDiscounted(goods.sale_price, goods.mkt_price);
  return (
    <button type="button" className="hm-gb-card" onClick={onOpen}>
      <div className="hm-gb-pic">
        <ImageLoadView url={goods.thumb_pic} fit="cover" />
        {saving > 0 && (
          <span className="hm-gb-badge">
            <TeamOutline /> {saving}%OFF
          </span>
        )}
      </div>
      <span className="hm-gb-name">{goods.goods_name}</span>
      <span className="hm-gb-prices">
        <span className="hm-gb-sale">¥{cardPrice(priceValue(goods.sale_price))}</span>
        {discounted && <s className="hm-gb-market">¥{cardPrice(priceValue(goods.mkt_price))}</s>}
        {goods.store_num > 0 && <span className="hm-gb-sold">已售{cardCount(goods.store_num)}</span>}
      </span>
    </button>
  );
}

/** Goods on group-buy offer near a place, with their saving in percent. */
export function GroupBuyPage({ longitude, latitude, area }: { longitude: string; latitude: string; area: string }) {
  const nav = useNavigator();
  // The initializer runs only for the first render, so the model survives redraws, and later
  // changes of the place props do not reach it.
  const [model] = useState(() => new GroupBuyModel(longitude, latitude, area));
  useSyncExternalStore(model.subscribe, model.getVersion);
  const scroller = useRef<HTMLDivElement>(null);
  // The scroller is mounted only in the branch with goods, so the ref is null while the spinner or
  // the empty text shows.
  useLoadMoreWhenShort(scroller, model, () => void model._loadMore(), model.goods.length);

  useEffect(() => {
    void model._load();
    return () => model.dispose();
  }, [model]);

  const title = (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
      <GiftOutline color="#FF5722" /> 团购
    </span>
  );
  let body: React.ReactNode;
  // The spinner needs an empty list as well as loading, so loading while goods are held leaves the
  // grid on screen.
  if (model.goods.length === 0 && model.loading) {
    body = (
      <div className="hm-paged-center">
        <SpinLoading color="#999" />
      </div>
    );
  } else if (model.goods.length === 0) {
    body = (
      <div className="hm-paged-center hm-paged-empty">
        <GiftOutline fontSize={72} color="#ddd" />
        <span>暂无团购商品</span>
      </div>
    );
  } else {
    // Each card's key joins the goods id with its index, so goods listed twice still get distinct
    // keys. The refresh handler returns the load's result, which lets the pull indicator wait for
    // it.
    body = (
      <div
        ref={scroller}
        className="hm-paged-scroll"
        data-testid="group-buy-scroll"
        onScroll={onScrollNearEnd(() => model, () => void model._loadMore())}
      >
        <PullToRefresh onRefresh={() => model._load()}>
          <div className="hm-gb-grid">
            {model.goods.map((g, i) => (
              <GroupBuyCard key={`${g.goods_id}-${i}`} goods={g} onOpen={() => void nav.push(<GoodsDetailPage gid={g.goods_id} />)} />
            ))}
            {model.hasMore && <MoreSpinnerCell />}
          </div>
        </PullToRefresh>
      </div>
    );
  }
  return (
    <div className="hm-paged-page">
      <AppBar title={title} onBack={() => nav.pop()} background="#000" color="#fff" />
      {body}
    </div>
  );
}
