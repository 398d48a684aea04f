import { HomeHelper } from '../../../api/HomeHelper';
import { endpoint } from '../../../api/home_helper_read';
import { HttpClientUtils, type MultipartValue } from '../../../api/http_client_utils';
import type { JsonObject } from '../../../api/json';
import type { GoodsDetailRsponse } from '../../../api/response/goodsdetail_response';
import type { PickedFile } from '../../../platform/mediaPicker';
import { createNetworkVideoPlayer, type VideoPlayerController } from '../../../platform/videoPlayer';
import { ModelChanges } from '../../../service/ModelChanges';
import { showSystemToast, showToast } from '../../../ui/toast';
import { loginHelper } from '../../../utils/loginHelper';
import { ParamsUtil } from '../../../utils/params';
import type { OrderConfirmViewPageProps } from '../../cart/OrderConfirmViewPage';
import {
  NO_SELECTION,
  OUT_OF_STOCK,
  TOAST_RED_ACCENT,
  addCartBody,
  canBuy,
  cartToast,
  changeAttr,
  filterReviews,
  initAttr,
  minusQuantity,
  newestFirst,
  plusQuantity,
  quantityFor,
  reviewRefusal,
  reviewsOfAnswer,
  selectedOf,
  type Review,
  type SelectedSpec,
  type SpecEntry,
} from './goodsDetailRules';
import { RECOMMEND_LIMIT, traceRecordsOf, type RecommendState } from './traceRules';

export interface GoodsDetailDeps {
  /** Opens the confirm-order page of a buy now; resolves when that page is closed. */
  openConfirm: (props: OrderConfirmViewPageProps) => Promise<unknown>;
  /** The coloured stock and purchase toasts. */
  toast?: (text: string, background: string) => void;
  /** The plain short toast of the review messages. */
  plainToast?: (text: string) => void;
  requireLogin?: () => Promise<boolean>;
}

/** The coloured short toast of the stock and purchase messages. */
function colouredToast(text: string, background: string) {
  showToast({ text, style: { background, color: '#fff', fontSize: 16 } });
}

/**
 * The goods detail page's state and actions: the goods record and its reloads, the goods video, the
 * specification sheet with the quantity and add to cart, and the reviews. The page draws it.
 */
export class GoodsDetailModel {
  detail: GoodsDetailRsponse | null = null;
  userId = '0';
  sellerId = 0;
  /** The goods video, prepared once its address is known and never started. */
  video: VideoPlayerController | null = null;
  videoReady = false;

  entries: SpecEntry[] = [];
  selected: SelectedSpec = NO_SELECTION;
  qty = 1;
  buynow = 0;
  private adding = false;
  /** Closes the open specification sheet. */
  private closeSheet: (() => void) | null = null;

  allReviews: Review[] = [];
  filterIndex = 0;
  newest = false;
  posting = false;

  /** The farm records behind the goods, asked once per page. */
  traceRecords: JsonObject[] = [];
  private traceAsked = false;
  /** "猜你喜欢", asked once per page. */
  recommend: RecommendState = { kind: 'loading' };
  private recommendAsked = false;

  private disposed = false;
  private readonly changes = new ModelChanges();
  private readonly toast: (text: string, background: string) => void;
  private readonly plainToast: (text: string) => void;
  private readonly requireLogin: () => Promise<boolean>;

  constructor(
    readonly gid: number,
    private readonly deps: GoodsDetailDeps,
  ) {
    this.toast = deps.toast ?? colouredToast;
    this.plainToast = deps.plainToast ?? showSystemToast;
    this.requireLogin = deps.requireLogin ?? (() => loginHelper.requireLogin());
  }

  readonly subscribe = this.changes.subscribe;
  readonly getVersion = this.changes.getVersion;

  private emit() {
    if (!this.disposed) this.changes.notify();
  }

  get loaded(): boolean {
    return this.detail !== null;
  }

  /** The reviews the list shows: the chosen filter, in the chosen order. */
  get shownReviews(): Review[] {
    const kept = filterReviews(this.allReviews, this.filterIndex);
    return this.newest ? newestFirst(kept) : kept;
  }

  start(): void {
    void ParamsUtil.getSellerID()
      .then((id) => {
        this.userId = String(id);
      })
      .catch(() => {});
    void this.getDataList();
  }

  /** Loads the goods, or loads them again: what is shown stays until the new answer replaces it. */
  async getDataList(): Promise<void> {
    let detail: GoodsDetailRsponse;
    try {
      detail = await HomeHelper.goodsDetail(this.gid);
    } catch {
      return;
    }
    if (this.disposed) return;
    this.detail = detail;
    this.prepareVideo(detail.list.video_url);
    this.sellerId = detail.list.seller_id;
    this._initAttr();
    void this.loadReviews();
    this.emit();
    // Once the goods are shown, their trace and the recommendations are asked for, once per page.
    this.loadTraceOnce(detail.list.goods_id);
    this.loadRecommendOnce();
  }

  private loadTraceOnce(goodsId: number) {
    if (this.traceAsked) return;
    this.traceAsked = true;
    void HomeHelper.getTraceByGoods(goodsId).then(
      (answer) => {
        const records = traceRecordsOf(answer);
        if (!records || this.disposed) return;
        this.traceRecords = records;
        this.emit();
      },
      () => {},
    );
  }

  /** A failed request or an answer without goods leaves the section out, not spinning. */
  private loadRecommendOnce() {
    if (this.recommendAsked) return;
    this.recommendAsked = true;
    void HomeHelper.getGoodsList2(1).then(
      (goods) => this.setRecommend(goods.length > 0 ? { kind: 'shown', goods: goods.slice(0, RECOMMEND_LIMIT) } : { kind: 'none' }),
      () => this.setRecommend({ kind: 'none' }),
    );
  }

  private setRecommend(state: RecommendState) {
    if (this.disposed) return;
    this.recommend = state;
    this.emit();
  }

  private prepareVideo(url: string) {
    if (this.video) void this.video.dispose();
    this.video = null;
    this.videoReady = false;
    if (url === '') return;
    const player = createNetworkVideoPlayer(url);
    this.video = player;
    player.initialize().then(
      () => {
        if (this.video !== player) return;
        this.videoReady = true;
        this.emit();
      },
      () => {},
    );
  }

  // The specification sheet --------------------------------------------------------------------------

  private _initAttr() {
    this.entries = initAttr(this.detail?.guige ?? []);
    this.takeSelection();
  }

  private takeSelection() {
    this.selected = selectedOf(this.entries, this.selected);
    this.qty = quantityFor(this.qty, this.selected.stockText);
  }

  /** The sheet opened by add to cart (0) or buy now (1); `close` closes it. */
  sheetOpened(buynow: number, close: () => void): void {
    this.buynow = buynow;
    this.closeSheet = close;
    this.emit();
  }

  sheetClosed(close: () => void): void {
    if (this.closeSheet === close) this.closeSheet = null;
  }

  changeSpec(entry: SpecEntry): void {
    const next = changeAttr(this.entries, entry.productId, String(entry.storeNum));
    if (!next) {
      this.toast(OUT_OF_STOCK, TOAST_RED_ACCENT);
      return;
    }
    this.entries = next;
    this.takeSelection();
    this.emit();
  }

  plus(): void {
    this.qty = plusQuantity(this.qty, this.selected.stockText);
    this.emit();
  }

  minus(): void {
    this.qty = minusQuantity(this.qty);
    this.emit();
  }

  /** "确定": one request at a time, only for a signed-in buyer and a specification in stock. */
  async addCart(): Promise<void> {
    if (this.adding) return;
    this.adding = true;
    try {
      if (!(await this.requireLogin())) return;
      if (!canBuy(this.entries, this.selected)) {
        this.toast(OUT_OF_STOCK, TOAST_RED_ACCENT);
        return;
      }
      const buynow = this.buynow;
      const body = addCartBody(this.userId, this.sellerId, this.selected.productId, this.qty, buynow);
      let code: number;
      try {
        code = (await HomeHelper.addToCart(body)).code;
      } catch {
        // Nothing was taken: the sheet stays open for another try.
        return;
      }
      if (this.disposed) return;
      const toast = cartToast(code, buynow);
      if (toast) this.toast(toast.text, toast.background);
      this.closeSheet?.();
      this.closeSheet = null;
      if (buynow === 1 && code === 1) {
        const confirm = this.deps.openConfirm(this.confirmProps(body.pid as string));
        void confirm.finally(() => {
          if (!this.disposed) void this.getDataList();
        });
      }
    } finally {
      this.adding = false;
    }
  }

  private confirmProps(productId: string): OrderConfirmViewPageProps {
    const goods = this.detail!.list;
    const seller = this.detail!.sellerinfo;
    return {
      sellerId: String(this.sellerId),
      mode: 1,
      goodsName: goods.goods_name,
      goodsPrice: this.selected.priceText !== '' ? this.selected.priceText : goods.sale_price,
      goodsPic: this.selected.picture !== '' ? this.selected.picture : goods.thumb_pic,
      productId,
      qty: this.qty,
      sellerLogo: seller.seller_logo,
      sellerName: seller.seller_name,
      briefTxt: goods.brief_txt,
      provinceName: goods.province_name,
      cityName: goods.city_name,
      countyName: goods.county_name,
      zhenName: goods.zhen_name,
      cunName: goods.cun_name,
    };
  }

  // Reviews ------------------------------------------------------------------------------------------

  async loadReviews(): Promise<void> {
    const reply = await HttpClientUtils.instance.get(endpoint(`/sysapi/Goods/getcomments/gid/${this.gid}`));
    if (reply.status !== 200 || reply.data === undefined) return;
    const list = reviewsOfAnswer(reply.data);
    if (!list || this.disposed) return;
    this.allReviews = list;
    this.emit();
  }

  setFilter(index: number): void {
    this.filterIndex = index;
    this.emit();
  }

  toggleSort(): void {
    this.newest = !this.newest;
    this.emit();
  }

  /**
   * Sends a review; true when it was taken (the sheet then closes). Blank text sends nothing, a post
   * under way ignores a second tap, and nobody signed in is sent to the login page instead.
   */
  async submitReview(text: string, liked: boolean, picture: PickedFile | null): Promise<boolean> {
    const content = text.trim();
    if (content === '' || this.posting) return false;
    this.posting = true;
    this.emit();
    try {
      if (!(await this.requireLogin())) return false;
      const fields: Record<string, MultipartValue> = { userid: this.userId, gid: this.gid, content, star: liked ? 5 : 1 };
      if (picture) fields.pic = { blob: picture.blob, filename: 'review.jpg' };
      const reply = await HttpClientUtils.instance.postMultipart(endpoint('/sysapi/Goods/postcomment'), fields);
      if (reply.status < 200 || reply.status > 299) {
        this.plainToast('操作失败');
        return false;
      }
      const refusal = reviewRefusal(reply.data);
      if (refusal !== null) {
        this.plainToast(refusal);
        return false;
      }
      this.plainToast('评论成功');
      void this.loadReviews();
      return true;
    } finally {
      this.posting = false;
      this.emit();
    }
  }

  /** The back button and the page going away: the video is released. */
  dispose(): void {
    this.disposed = true;
    if (this.video) void this.video.dispose();
    this.video = null;
    this.changes.clear();
  }
}

