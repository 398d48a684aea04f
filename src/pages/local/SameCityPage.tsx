/*
 * Draws the same-city tab from the snapshot of a SameCityModel that the page creates and owns. The
 * model holds the area, coordinates, goods and selected tab; the page starts it on mount,
 * re-renders when it reports a change and disposes it on unmount. Taps on tiles, tabs and goods
 * push other pages, handing over the area and position as they stand in the current snapshot.
 * Scrolling or dragging near the end asks the model for more goods.
 */
import { useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { DownOutline, EnvironmentOutline, GiftOutline, HeartOutline, KoubeiOutline, PictureOutline, SetOutline, ShopbagOutline, SmileOutline, TravelOutline } from 'antd-mobile-icons';
import type { GoodsListElement } from '../../api/response/goodslist_response';
import { useNavigator } from '../../ui/Navigator';
import { lazyPage } from '../../ui/lazyPage';
import { ImageLoadView } from '../../utils/image_load_view';
import { POI_CONFIGS, TAB_CONFIGS, type PoiConfig } from './sameCity/poiConfigs';
import { SameCityModel } from './sameCity/SameCityModel';
import { CONTENT_TABS, discountBadge, fmtCount, fmtPrice, getDisplayAddr, goodsSections, priceOf } from './sameCity/sameCityView';
import { SpecialtyAnnouncer } from './SpecialtyAnnouncer';
import './sameCity/sameCity.css';

/**
 * The pages opened from here are loaded through dynamic imports, so their code is not pulled in by
 * this module's static imports. Each module exports its page by name, hence the step that picks it
 * out.
 */
const CitySearchPage = lazyPage(() => import('./citySearchPage').then((m) => m.citySearchPage));
const PoiCategoryPage = lazyPage(() => import('./sameCity/PoiCategoryPage').then((m) => m.PoiCategoryPage));
const LifeServiceHomePage = lazyPage(() => import('./lifeService/LifeServiceHomePage').then((m) => m.LifeServiceHomePage));
const GoodsDetailPage = lazyPage(() => import('../shop/GoodsDetail/GoodsDetailPage').then((m) => m.GoodsDetailPage));
const GroupBuyPage = lazyPage(() => import('../shop/GroupBuyPage').then((m) => m.GroupBuyPage));
const FarmProductsPage = lazyPage(() => import('../shop/farm/FarmProductsPage').then((m) => m.FarmProductsPage));

/**
 * The open value decides the destination: three words have pages of their own, and any other value
 * must be a key of POI_CONFIGS, which the compiler checks.
 */
type Tile = { label: string; icon: ReactNode; color: string; open: 'life' | 'farm' | 'group' | keyof typeof POI_CONFIGS };

const TILES: Tile[] = [
  { label: '生活服务', icon: <SetOutline />, color: '#2196F3', open: 'life' },
  { label: '美食', icon: <KoubeiOutline />, color: '#FF9800', open: 'food' },
  { label: '休闲娱乐', icon: <SmileOutline />, color: '#9C27B0', open: 'leisure' },
  { label: '景点', icon: <PictureOutline />, color: '#4CAF50', open: 'sights' },
  { label: '酒店民宿', icon: <TravelOutline />, color: '#2196F3', open: 'hotels' },
  { label: '丽人', icon: <HeartOutline />, color: '#E91E63', open: 'beauty' },
  { label: '农产品', icon: <ShopbagOutline />, color: '#4CAF50', open: 'farm' },
  { label: '团购', icon: <GiftOutline />, color: '#FF5722', open: 'group' },
];

/** The same-city tab: the area, place categories, deals and the local goods followed by recommendations. */
export function SameCityPage() {
  const nav = useNavigator();
  // One model for the life of the page. Creating it during plain rendering would give a new model,
  // with empty state and a new subscription, on each update.
  const model = useMemo(() => new SameCityModel(), []);
  // Starting belongs in the effect rather than in the memo, so that rendering has no side effects
  // and each start is paired with a dispose.
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  // Both methods are passed without their object, so they have to work unbound. React also
  // requires getSnapshot to return the same reference until something changes; a fresh object on
  // each call would make it render endlessly.
  const s = useSyncExternalStore(model.subscribe, model.getSnapshot);

  // The position and city are copied into the pushed page's props at the time of the tap.
  const openPlaces = (config: PoiConfig) =>
    void nav.push(<PoiCategoryPage {...config} lng={s.longv} lat={s.latv} city={s.areatxt} />);
  const openGoods = (g: GoodsListElement) => void nav.push(<GoodsDetailPage gid={g.goods_id} />);
  // The three special words must be handled first; what remains is a valid key for the POI_CONFIGS
  // lookup. In the last branch keywords comes after the spread, so the empty text replaces the one
  // from the configuration.
  const openTile = (t: Tile) => {
    if (t.open === 'life') void nav.push(<LifeServiceHomePage areatxt={s.areatxt} />);
    else if (t.open === 'farm') void nav.push(<FarmProductsPage longitude={s.longv} latitude={s.latv} area={s.areatxt} />);
    else if (t.open === 'group') void nav.push(<GroupBuyPage longitude={s.longv} latitude={s.latv} area={s.areatxt} />);
    // The tiles open their lists without the tab's keywords.
    else openPlaces({ ...POI_CONFIGS[t.open], keywords: '' });
  };

  // A drag counts as well as a scroll: with no goods (a failed first page) nothing overflows, so no scroll
  // event comes, and the finger at the end is what asks for the page again.
  const onScrollOrDrag = (e: React.UIEvent<HTMLDivElement>) => {
    // Asks for more within 200 pixels of the end. With 2000 of content in a 700 high view, that
    // begins at a scrollTop of 1100. Content shorter than the view gives a limit below zero, so
    // any drag qualifies. Many events pass this check in one gesture, so loadMore is called
    // repeatedly.
    const el = e.currentTarget;
    if (el.scrollTop >= el.scrollHeight - el.clientHeight - 200) model.loadMore();
  };

  return (
    <div className="hm-city">
      <button type="button" className="hm-city-bar" aria-label="选择城市" onClick={() => void nav.push(<CitySearchPage fullMode={false} />)}>
        <EnvironmentOutline />
        <b data-testid="city-area">{getDisplayAddr(s.areatxt)}</b>
        <DownOutline />
      </button>
      <SpecialtyAnnouncer area={s.areatxt} load={s.specialtyLoad} />
      <div className="hm-city-scroll" data-testid="city-scroll" onScroll={onScrollOrDrag} onTouchMove={onScrollOrDrag}>
        <div className="hm-city-tiles">
          {TILES.map((t) => (
            <button key={t.label} type="button" className="hm-city-tile" onClick={() => openTile(t)}>
              <span className="hm-city-tile-icon" aria-hidden="true" style={{ background: `${t.color}1f`, color: t.color }}>
                {t.icon}
              </span>
              {t.label}
            </button>
          ))}
        </div>
        {s.goods.length === 0 ? (
          <div style={{ height: 8 }} />
        ) : (
          <div className="hm-city-deals">
            <div className="hm-city-deals-head">
              <span className="hm-city-bar-red" />
              <b>限时特惠</b>
              <span className="hm-city-more">更多 &gt;</span>
            </div>
            <div className="hm-city-deal-row">
              {s.goods.slice(0, 6).map((g) => (
                <button key={g.goods_id} type="button" className="hm-city-deal" onClick={() => openGoods(g)}>
                  <ImageLoadView url={g.thumb_pic} width={130} height={80} radius={6} />
                  <span className="hm-city-deal-name">{g.goods_name}</span>
                  <PriceLine goods={g} />
                </button>
              ))}
            </div>
          </div>
        )}
        <div className="hm-city-tabs" role="tablist">
          {CONTENT_TABS.map((tab) => (
            <button
              key={tab}
              type="button"
              role="tab"
              aria-selected={s.selectedTab === tab}
              className={s.selectedTab === tab ? 'hm-city-tab hm-city-tab-on' : 'hm-city-tab'}
              onClick={() => {
                // The tab is marked as selected first, so it is still highlighted when the user
                // comes back from the pushed page. A tab without an entry in TAB_CONFIGS is only
                // selected. Unlike the tiles, this path passes the configuration on with its
                // keywords intact.
                model.selectTab(tab);
                const config = TAB_CONFIGS[tab];
                if (config) openPlaces(POI_CONFIGS[config]);
              }}
            >
              {tab}
            </button>
          ))}
        </div>
        {goodsSections(s.goods, s.localCount).map((section, i) =>
          section.type === 'divider' ? (
            <div key={i} className="hm-city-divider">
              <span />
              更多推荐
              <span />
            </div>
          ) : (
            <Grid key={i}>
              {section.goods.map((g) => (
                <GoodsCard key={g.goods_id} goods={g} onOpen={() => openGoods(g)} />
              ))}
            </Grid>
          ),
        )}
        <div style={{ height: 40 }} />
      </div>
    </div>
  );
}

/**
 * Wraps one section's cards, so the goods before and after the divider lie in separate grids.
 */
function Grid({ children }: { children: ReactNode }) {
  return <div className="hm-city-grid">{children}</div>;
}

/**
 * Used by both the deals row and the goods cards. The struck-through market price appears only
 * when discountBadge yields something for the two prices; otherwise the sale price stands alone.
 */
function PriceLine({ goods }: { goods: GoodsListElement }) {
  const sale = priceOf(goods.sale_price);
  const market = priceOf(goods.mkt_price);
  return (
    <span className="hm-city-price">
      <b>¥{fmtPrice(sale)}</b>
      {discountBadge(sale, market) && <s>¥{fmtPrice(market)}</s>}
    </span>
  );
}

/**
 * Derives its badge from the same two prices as PriceLine, so the badge on the picture and the
 * struck-through price appear or vanish together. The sold count is left out at zero.
 */
function GoodsCard({ goods: g, onOpen }: { goods: GoodsListElement; onOpen: () => void }) {
  const badge = discountBadge(priceOf(g.sale_price), priceOf(g.mkt_price));
  return (
    <button type="button" className="hm-city-card" data-testid="city-goods" onClick={onOpen}>
      <span className="hm-city-card-pic">
        <ImageLoadView url={g.thumb_pic} width="100%" height="100%" />
        {badge && <span className="hm-city-discount">{badge}</span>}
        {g.store_num > 0 && <span className="hm-city-sold">已售{fmtCount(g.store_num)}</span>}
      </span>
      <span className="hm-city-card-name">{g.goods_name}</span>
      <PriceLine goods={g} />
    </button>
  );
}
