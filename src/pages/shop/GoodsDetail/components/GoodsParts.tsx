/*
 * Supplies the parts the goods page stacks: the pictures, the information block, the description
 * and the row of actions. Data comes from the model or as props, and taps go out through
 * callbacks, so navigation and sheets stay with the page. The information block and its seller
 * card read model.detail without a null check, so they may be drawn only after the detail has
 * loaded. Price, specification title and shipping note each have a fallback for an empty text.
 */
import { useSyncExternalStore } from 'react';
import { SpinLoading, Swiper } from 'antd-mobile';
import { LocationFill, RightOutline, ShopbagOutline, TruckOutline } from 'antd-mobile-icons';
import type { Imglist } from '../../../../api/response/goodsdetail_response';
import { VideoPlayerView } from '../../../../platform/VideoPlayerView';
import { aspectRatioOf, type VideoPlayerController } from '../../../../platform/videoPlayer';
import { ImageLoadView } from '../../../../utils/image_load_view';
import { ServerHtml } from '../../../../views/ServerHtml';
import { placeLine, sellerCardName, sellerInitial } from '../goodsDetailRules';
import type { GoodsDetailModel } from '../GoodsDetailModel';

/** One picture as a still, several as a turning carousel with its "n/m" counter, none as an empty box. */
export function GoodsPictures({ pictures }: { pictures: readonly Imglist[] }) {
  // A lone picture bypasses the carousel, so it neither turns nor carries a "1/1" counter.
  if (pictures.length === 1) {
    return (
      <div className="hm-gd-pictures">
        <ImageLoadView url={pictures[0].thumb_pic} fit="cover" style={{ width: '100%', height: 'auto', aspectRatio: '1' }} />
      </div>
    );
  }
  // With no pictures the wrapper is still drawn, which keeps the box in the layout. The carousel's
  // current index starts at 0, so the second of five pictures reads "2/5". Slide keys include the
  // position, so a repeated img_id causes no clash.
  return (
    <div className="hm-gd-pictures">
      {pictures.length > 1 && (
        <Swiper
          autoplay
          loop
          indicator={(total, current) => (
            <div className="hm-gd-counter" aria-label="图片页码">
              {current + 1}/{total}
            </div>
          )}
        >
          {pictures.map((p, i) => (
            <Swiper.Item key={`${p.img_id}-${i}`}>
              <ImageLoadView url={p.thumb_pic} fit="cover" style={{ width: '100%', height: 'auto', aspectRatio: '1' }} />
            </Swiper.Item>
          ))}
        </Swiper>
      )}
    </div>
  );
}

/**
 * The stroke takes the colour of the surrounding text. It is hidden from screen readers because
 * the stock line beside it already says the same in words.
 */
function BoxIcon() {
  return (
    <svg width="15" height="15" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.8" aria-hidden="true">
      <path d="M3 7l9-4 9 4v10l-9 4-9-4z" />
      <path d="M3 7l9 4 9-4M12 11v10" />
    </svg>
  );
}

/**
 * Requires a loaded detail. The whole card is one button, so the pill inside is a plain span: a
 * button may not contain another button. The circle and the name prefer the brand and fall back to
 * the seller, so brand "老陈蜂场" shows "老" and the full brand name, whatever the seller is called.
 */
function SellerCard({ model, onOpenShop }: { model: GoodsDetailModel; onOpenShop: () => void }) {
  const { list, sellerinfo } = model.detail!;
  return (
    <button type="button" className="hm-gd-seller" onClick={onOpenShop}>
      <span className="hm-gd-seller-circle" aria-hidden="true">
        {sellerInitial(list, sellerinfo)}
      </span>
      <span className="hm-gd-seller-main">
        <span className="hm-gd-seller-name" style={{ display: 'block' }}>
          {sellerCardName(list, sellerinfo)}
        </span>
        <span className="hm-gd-seller-place">
          <LocationFill style={{ flexShrink: 0 }} />
          <span>{placeLine(list)}</span>
        </span>
      </span>
      <span className="hm-gd-pill">进店</span>
    </button>
  );
}

/**
 * Has three outcomes: no controller draws nothing, a controller that is not ready draws a spinner,
 * and a ready one draws the player.
 */
function GoodsVideo({ player, ready }: { player: VideoPlayerController | null; ready: boolean }) {
  if (!player) return null;
  if (!ready) {
    return (
      <div className="hm-gd-video-wait" aria-label="视频加载中">
        <SpinLoading color="#999" style={{ '--size': '24px' }} />
      </div>
    );
  }
  // The box takes its shape from the controller's value, which is read here only once the video is
  // ready.
  return (
    <div className="hm-gd-video" style={{ aspectRatio: String(aspectRatioOf(player.value)) }} data-testid="goods-video">
      <VideoPlayerView controller={player} fit="contain" />
    </div>
  );
}

/** Price, name, specification, stock, shipping, the reviews, the seller card and the goods video. */
export function InfoBlock({
  model,
  reviews,
  onOpenSpec,
  onOpenShop,
}: {
  model: GoodsDetailModel;
  /**
   * Passed in as a finished node, so this block can place the reviews between shipping and seller
   * without knowing about the write sheet.
   */
  reviews: React.ReactNode;
  onOpenSpec: () => void;
  onOpenShop: () => void;
}) {
  // The model is the same object on each draw, so the props do not reveal a change of
  // specification or video; the subscription does.
  useSyncExternalStore(model.subscribe, model.getVersion);
  const goods = model.detail!.list;
  // An empty text counts as nothing chosen. With priceText "" and sale_price "12.00" the price
  // reads ¥12.00, and once a specification brings "10.00" it reads ¥10.00. The title falls back to
  // "请选择" in the same way, while the stock text is shown as it stands.
  const s = model.selected;
  return (
    <section className="hm-gd-info">
      <div className="hm-gd-price">¥{s.priceText !== '' ? s.priceText : goods.sale_price}</div>
      <div className="hm-gd-name">{goods.goods_name}</div>
      {goods.brief_txt !== '' && <div className="hm-gd-brief">{goods.brief_txt}</div>}
      <button type="button" className="hm-gd-spec-row" onClick={onOpenSpec}>
        <span>规格：</span>
        <span className="value">{s.title !== '' ? s.title : '请选择'}</span>
        <RightOutline color="#999" />
      </button>
      <div className="hm-gd-line">
        <BoxIcon />
        <span>库存：{s.stockText} 件</span>
      </div>
      <div className="hm-gd-line">
        <TruckOutline />
        <span>{goods.tx_memo !== '' ? goods.tx_memo : '包邮'}</span>
      </div>
      {reviews}
      <div className="hm-gd-divider" />
      <SellerCard model={model} onOpenShop={onOpenShop} />
      <GoodsVideo player={model.video} ready={model.videoReady} />
    </section>
  );
}

/** The goods description: the server's HTML, sanitised, laid out in the page's own scroll. */
export function GoodsIntro({ html }: { html: string }) {
  return <ServerHtml html={html} className="hm-gd-intro" />;
}

/**
 * Sized in em, so the icon follows the font size of the button it sits in; the headset below works
 * the same way.
 */
function StoreIcon() {
  return (
    <svg width="1em" height="1em" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.8" aria-hidden="true">
      <path d="M4 9l1.5-5h13L20 9M4 9h16M4 9c0 1.7 1.3 3 3 3s3-1.3 3-3c0 1.7 1.3 3 3 3s3-1.3 3-3c0 1.7 1.3 3 3 3M5 12v8h14v-8M10 20v-5h4v5" />
    </svg>
  );
}

function HeadsetIcon() {
  return (
    <svg width="1em" height="1em" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.8" aria-hidden="true">
      <path d="M4 14v-2a8 8 0 0116 0v2" />
      <rect x="3" y="14" width="4" height="6" rx="1.5" />
      <rect x="17" y="14" width="4" height="6" rx="1.5" />
    </svg>
  );
}

/**
 * The page supplies these. Adding to the cart and buying now both open the specification sheet
 * there and differ only in the mode passed along, so neither button orders anything directly.
 */
export interface BottomBarActions {
  onShop: () => void;
  onService: () => void;
  onCart: () => void;
  onAddCart: () => void;
  onBuyNow: () => void;
}

export function BottomBar(a: BottomBarActions) {
  return (
    <nav className="hm-gd-bottom" aria-label="购买">
      <button type="button" className="hm-gd-bottom-item" onClick={a.onShop}>
        <StoreIcon />
        进店
      </button>
      <button type="button" className="hm-gd-bottom-item" onClick={a.onService}>
        <HeadsetIcon />
        客服
      </button>
      <button type="button" className="hm-gd-bottom-item" onClick={a.onCart}>
        <ShopbagOutline />
        购物车
      </button>
      <button type="button" className="hm-gd-buy cart" onClick={a.onAddCart}>
        加入购物车
      </button>
      <button type="button" className="hm-gd-buy now" onClick={a.onBuyNow}>
        立即购买
      </button>
    </nav>
  );
}
