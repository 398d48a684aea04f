/*
 * Draws one goods item as a single scrolling page and links it to the shop, chat, cart and order
 * pages. The model is made once per mounted page and handed to the information block, the reviews
 * and both bottom sheets, so a specification chosen in a sheet also shows on the page behind it.
 * The page itself holds view state only: the lit anchor and whether the bar is filled, both worked
 * out from the scroll offset. Loading starts on mount, and until the detail arrives a loading view
 * stands in for the content.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { lazyPage } from '../../../ui/lazyPage';
import { useNavigator } from '../../../ui/Navigator';
import { showModalBottomSheet } from '../../../ui/overlays';
import { AppLoadingWidget } from '../../../views/AppLoadingWidget';
import { BackArrow } from '../../../views/AppBar';
import { GoodsDetailModel } from './GoodsDetailModel';
import { ANCHOR_LABELS, ANCHOR_OFFSETS, anchorForOffset } from './goodsDetailRules';
import { BottomBar, GoodsIntro, GoodsPictures, InfoBlock } from './components/GoodsParts';
import { ReviewSection } from './components/ReviewSection';
import { SpecSheet } from './components/SpecSheet';
import { WriteReviewSheet } from './components/WriteReviewSheet';
import { GoodsMapCard, RecommendSection, TraceTimeline } from './components/TraceSections';
import { animateScrollTo } from './animateScroll';
import './GoodsDetailPage.css';

/**
 * These pages load by dynamic import when needed. The modules export by name, so the then step
 * picks the component that lazyPage is to draw.
 */
const ChatDialogPage = lazyPage(() => import('../../messages/ChatDialogPage').then((m) => m.ChatDialogPage));
const SellerShop = lazyPage(() => import('../SellerShop').then((m) => m.SellerShop));
const CartMainPage = lazyPage(() => import('../../cart/CartMainPage').then((m) => m.CartMainPage));
const OrderConfirmViewPage = lazyPage(() => import('../../cart/OrderConfirmViewPage').then((m) => m.OrderConfirmViewPage));

/** The scroll offset past which the pictures have gone under the pinned bar. */
const COLLAPSED_AT = 300;

/** One goods item, by its goods id: pictures, price and stock, specifications, reviews and the seller. */
export function GoodsDetailPage({ gid }: { gid: number }) {
  const nav = useNavigator();
  // The initialiser form runs on mount and not on later draws, so the model keeps its state across
  // redraws. It also keeps the first gid: another item needs a newly pushed page, as the
  // recommendations do. Opening the order page is passed in as a callback, which leaves navigation
  // to this component.
  const [model] = useState(() => new GoodsDetailModel(gid, { openConfirm: (props) => nav.push(<OrderConfirmViewPage {...props} />) }));
  // React calls both functions without a receiver, so they must work detached from the model. A
  // model change shows here only if getVersion then returns a different value.
  useSyncExternalStore(model.subscribe, model.getVersion);
  const scroller = useRef<HTMLDivElement>(null);
  const [anchor, setAnchor] = useState(0);
  const [collapsed, setCollapsed] = useState(false);

  // The cleanup ends what start began, also when the page goes away by a route other than its own
  // back button.
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);

  // An offset of 650 lights anchor 1 and fills the bar; exactly 300 leaves it clear, because the
  // comparison is strict.
  const onScroll = () => {
    const top = scroller.current?.scrollTop ?? 0;
    // Both setters bail out when the value is unchanged, so the page redraws only on a change.
    setAnchor(anchorForOffset(top));
    setCollapsed(top > COLLAPSED_AT);
  };

  // The model is disposed before the pop, and the effect's cleanup disposes it again on unmount,
  // so dispose has to bear a second call.
  const back = () => {
    model.dispose();
    nav.pop();
  };

  // The value is 0 from the specification row and the cart button, and 1 from the buy button. The
  // sheet looks the same for both and its confirm button passes no mode, so the model learns it
  // here.
  const openSpec = (buynow: number) => {
    // The sheet's own close is known once it first draws; the model holds a forwarder to it.
    let closeSheet: () => void = () => {};
    // This looks up closeSheet at call time, so the model can receive it before the sheet has
    // drawn. Until then a call does nothing.
    const forward = () => closeSheet();
    const done = showModalBottomSheet<void>((close) => {
      closeSheet = () => close();
      return <SpecSheet model={model} />;
    });
    model.sheetOpened(buynow, forward);
    // A finally callback runs asynchronously, so sheetClosed comes after sheetOpened even if the
    // sheet ends at once. It gets the same function object, by which the two calls can be matched.
    void done.finally(() => model.sheetClosed(forward));
  };

  const openWriteReview = () => {
    void showModalBottomSheet<void>((close) => <WriteReviewSheet model={model} close={() => close()} />);
  };

  const detail = model.detail;
  const openShop = () => void nav.push(<SellerShop sellerId={model.sellerId} />);
  // The seller's name and logo come from the detail, so there is no chat to open before it has
  // loaded.
  const openChat = () => {
    if (!detail) return;
    void nav.push(
      <ChatDialogPage
        toUserId={model.sellerId}
        toUserName={detail.sellerinfo.seller_name}
        toUserPic={detail.sellerinfo.seller_logo}
        isShop
        goodsId={gid}
      />,
    );
  };

  // The toolbar stands outside the loading switch, so the user can go back while the detail is
  // still missing.
  return (
    <div className="hm-gd-page">
      <div className="hm-gd-toolbar">
        <div className="hm-gd-toolbar-ground" style={{ opacity: collapsed && detail ? 1 : 0 }} />
        <button type="button" className="hm-gd-back" aria-label="返回" onClick={back}>
          <BackArrow color="#fff" />
        </button>
      </div>
      {!detail ? (
        <AppLoadingWidget message="稍等片刻更精彩..." />
      ) : (
        <>
          <div className="hm-gd-scroll" ref={scroller} onScroll={onScroll} data-testid="goods-scroll">
            <GoodsPictures pictures={detail.imglist} />
            <div className="hm-gd-anchors" role="tablist" aria-label="商品导航">
              {ANCHOR_LABELS.map((label, i) => (
                <button
                  key={label}
                  type="button"
                  role="tab"
                  aria-selected={anchor === i}
                  className={`hm-gd-anchor${anchor === i ? ' on' : ''}`}
                  onClick={() => scroller.current && animateScrollTo(scroller.current, ANCHOR_OFFSETS[i], 300)}
                >
                  {label}
                </button>
              ))}
            </div>
            <InfoBlock
              model={model}
              reviews={<ReviewSection model={model} onWrite={openWriteReview} />}
              onOpenSpec={() => openSpec(0)}
              onOpenShop={openShop}
            />
            <GoodsIntro html={detail.list.intro_txt} />
            <GoodsMapCard goods={detail.list} />
            <TraceTimeline records={model.traceRecords} />
            <RecommendSection state={model.recommend} onOpen={(id) => void nav.push(<GoodsDetailPage gid={id} />)} />
          </div>
          <BottomBar
            onShop={openShop}
            onService={openChat}
            onCart={() => void nav.push(<CartMainPage title="购物车" flag />)}
            onAddCart={() => openSpec(0)}
            onBuyNow={() => openSpec(1)}
          />
        </>
      )}
    </div>
  );
}
