/*
 * Shows farm goods sold near a place as a scrolling grid under a row of category chips. The goods,
 * the chosen category and the loading flags live in one FarmProductsModel; the page subscribes to
 * it and redraws when its version changes. Mounting starts the first load, the scroll handler and
 * useLoadMoreWhenShort ask for further pages, a chip tap goes to tapCategory, and unmounting
 * disposes the model.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { SpinLoading } from 'antd-mobile';
import { AppstoreOutline, MoreOutline } from 'antd-mobile-icons';
import type { GoodsListElement } from '../../../api/response/goodslist_response';
import { lazyPage } from '../../../ui/lazyPage';
import { useNavigator } from '../../../ui/Navigator';
import { AppBar } from '../../../views/AppBar';
import { ImageLoadView } from '../../../utils/image_load_view';
import { isDiscounted, priceValue, roundHalfAway } from '../goodsCards';
import { MoreSpinnerCell, onScrollNearEnd, useLoadMoreWhenShort } from '../pagedGrid';
import { FARM_CATEGORIES, emptyText, type FarmIcon } from './farmProducts';
import { FarmProductsModel } from './FarmProductsModel';
import '../shopGrids.css';

const GoodsDetailPage = lazyPage(() => import('../GoodsDetail/GoodsDetailPage').then((m) => m.GoodsDetailPage));

/** The "折" badge of a discounted goods: sale over market in tenths, rounded; null when not discounted. */
export function discountTenths(salePrice: string, marketPrice: string): number | null {
  if (!isDiscounted(salePrice, marketPrice)) return null;
  // The figure is the part of the price still to pay, not the part taken off: 58 against 78 gives
  // 7.43 and shows as 7折, while 30 against 40 gives 7.5 and rounds up to 8折.
  return roundHalfAway((priceValue(salePrice) / priceValue(marketPrice)) * 10);
}

/**
 * The type demands a path for every FarmIcon except the two that ChipIcon takes from the icon
 * library, so a new icon name without a path fails to compile.
 */
const ICON_PATHS: Record<Exclude<FarmIcon, 'apps' | 'dots'>, string> = {
  apple: 'M12 7c-1-3 1-5 3-5M12 7c-4-2-8 0-8 5s3 9 5 9c1 0 2-1 3-1s2 1 3 1c2 0 5-4 5-9s-4-7-8-5z',
  leaf: 'M5 19c0-8 5-14 14-14 0 9-6 14-14 14zm0 0l8-8',
  grass: 'M12 21V11M12 15c-3 0-5-2-6-5 3 0 5 2 6 5zm0-2c0-4 2-7 6-8-1 4-3 7-6 8zM7 21h10',
  egg: 'M12 3c-4 0-7 6-7 11a7 7 0 0014 0c0-5-3-11-7-11z',
  boxes: 'M3 13h8v8H3zM13 13h8v8h-8zM8 3h8v8H8z',
  bee: 'M12 8a3 3 0 100-6 3 3 0 000 6zm0 0v13M12 14c-3-3-7-2-7 1 3 0 5 0 7-1zm0 0c3-3 7-2 7 1-3 0-5 0-7-1z',
};

function ChipIcon({ icon }: { icon: FarmIcon }) {
  // These two returns also narrow the type, which is what allows the lookup in ICON_PATHS below.
  // The drawn icons use 1em and currentColor, so they follow the chip's font size and colour.
  if (icon === 'apps') return <AppstoreOutline />;
  if (icon === 'dots') return <MoreOutline />;
  return (
    <svg width="1em" height="1em" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.8" aria-hidden="true">
      <path d={ICON_PATHS[icon]} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function LeafIcon() {
  return (
    <svg width="72" height="72" viewBox="0 0 24 24" fill="none" stroke="#ddd" strokeWidth="1.5" aria-hidden="true">
      <path d={ICON_PATHS.leaf} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function FarmCard({ goods, onOpen }: { goods: GoodsListElement; onOpen: () => void }) {
  // One value decides both the badge and the struck market price, so they appear or stay away
  // together. Prices are printed here as the strings received, and an empty brand name gives way
  // to the seller's name.
  const tenths = discountTenths(goods.sale_price, goods.mkt_price);
  return (
    <button type="button" className="hm-farm-card" onClick={onOpen}>
      <div className="hm-farm-pic">
        <ImageLoadView url={goods.thumb_pic} fit="cover" />
        {tenths !== null && <span className="hm-farm-badge">{tenths}折</span>}
      </div>
      <div className="hm-farm-lower">
        <span className="hm-farm-name">{goods.goods_name}</span>
        <span className="hm-farm-prices">
          <span className="hm-farm-sale">¥{goods.sale_price}</span>
          {tenths !== null && <s className="hm-farm-market">¥{goods.mkt_price}</s>}
          <span className="hm-farm-brand">{goods.brand_name !== '' ? goods.brand_name : goods.seller_name}</span>
        </span>
      </div>
    </button>
  );
}

/** The farm produce among the goods sold near a place, narrowed by a category chip. */
export function FarmProductsPage({ longitude, latitude, area }: { longitude: string; latitude: string; area: string }) {
  const nav = useNavigator();
  // The initializer runs once per mount, so later changes to the three props do not reach the
  // model; another place needs a fresh mount.
  const [model] = useState(() => new FarmProductsModel(longitude, latitude, area));
  // The model changes its fields in place, which React cannot notice, so the version number is
  // what triggers a redraw. Both methods are handed over detached from the model, so they must
  // work without being called on it.
  useSyncExternalStore(model.subscribe, model.getVersion);
  // Set only while the grid is drawn; it is null during the spinner and the empty state. The
  // string given to the hook below counts allFarm and not shown, so it changes even when a new
  // page adds nothing to the chosen category.
  const scroller = useRef<HTMLDivElement>(null);
  // What the grid holds: all farm goods loaded so far, drawn afresh for each category.
  useLoadMoreWhenShort(scroller, model, () => void model._loadMore(), `${model.gridGeneration}:${model.allFarm.length}`);

  useEffect(() => {
    void model._load();
    // The model belongs to this page, so it is disposed of when the page goes.
    return () => model.dispose();
  }, [model]);

  let body: React.ReactNode;
  // The spinner is only for having nothing to show yet. Once there are goods, a further load
  // leaves the grid in place.
  if (model.shown.length === 0 && model.loading) {
    body = (
      <div className="hm-paged-center">
        <SpinLoading color="#999" />
      </div>
    );
  } else if (model.shown.length > 0) {
    // A new generation changes the key, so React builds a new scroll element, which starts at the
    // top, and points the ref at it. The spinner cell stays while hasMore holds, that is, while
    // the last page taken had at least 16 farm goods: 15 end the list.
    body = (
      <div
        key={model.gridGeneration}
        ref={scroller}
        className="hm-paged-scroll"
        data-testid="farm-scroll"
        onScroll={onScrollNearEnd(() => model, () => void model._loadMore())}
      >
        <div className="hm-farm-grid">
          {model.shown.map((g, i) => (
            <FarmCard key={`${g.goods_id}-${i}`} goods={g} onOpen={() => void nav.push(<GoodsDetailPage gid={g.goods_id} />)} />
          ))}
          {model.hasMore && <MoreSpinnerCell />}
        </div>
      </div>
    );
  } else {
    // Reached when nothing matches and no load is running. The first line depends on whether a
    // category is selected.
    body = (
      <div className="hm-paged-center hm-paged-empty">
        <LeafIcon />
        <span>{emptyText(model.selectedKey)}</span>
        <small>去上传赚米吧</small>
      </div>
    );
  }
  // The chips stay above the body in all three states, so another category can be chosen even from
  // the empty state.
  return (
    <div className="hm-paged-page">
      <AppBar title="农产品" onBack={() => nav.pop()} />
      <div className="hm-farm-chips" role="radiogroup" aria-label="农产品分类">
        {FARM_CATEGORIES.map((c) => {
          // The "全部" chip has the empty key, which is also the model's starting value, so it is
          // lit at first. Tapping a lit "水果" sets the key back to empty and lights "全部" again.
          const on = c.key === model.selectedKey;
          return (
            <button
              key={c.label}
              type="button"
              role="radio"
              aria-checked={on}
              className={`hm-farm-chip${on ? ' on' : ''}`}
              style={on ? { background: c.colour, borderColor: c.colour } : { color: '#444' }}
              onClick={() => model.tapCategory(c.key)}
            >
              <span style={{ color: on ? '#fff' : c.colour, display: 'flex' }}>
                <ChipIcon icon={c.icon} />
              </span>
              {c.label}
            </button>
          );
        })}
      </div>
      {body}
    </div>
  );
}
