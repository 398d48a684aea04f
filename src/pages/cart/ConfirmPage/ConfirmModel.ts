import { BACKEND_HOST } from '../../../config';
import { HttpClientUtils } from '../../../api/http_client_utils';
import { HomeHelper } from '../../../api/HomeHelper';
import { decodeJson } from '../../../api/json';
import { followRefusal } from '../../../api/follow_reply';
import { AddressData } from '../../../api/response/AddressData';
import { OrderInfoConfirmData, type Addrlist, type Goodslist } from '../../../api/response/OrderInfoData';
import { createWeChatSdk, type WeChatSdk, type WeChatSubscription } from '../../../platform/wechat';
import { ParamsUtil } from '../../../utils/params';
import { buyNowLine, creationResult, cut100, deliveryFromBook, linesAmount, payPlan, type BuyNowGoods, type PayMethod } from './confirmRules';

export interface ConfirmArgs extends BuyNowGoods {
  mode: number;
}

export interface ConfirmLine {
  line: Goodslist;
  /** The quantity shown. */
  qty: number;
  /** The quantity the server holds for the line, as far as the page knows; null when a change was lost on the way. */
  held: number | null;
}

export interface ConfirmState {
  loaded: boolean;
  lines: ConfirmLine[];
  address: Addrlist | null;
  amount: number;
  submitting: boolean;
  /** While the checkout is read again (after the address book) the quantities cannot be changed. */
  reloading: boolean;
  errorText: string;
  payView: boolean;
  orderNo: string;
  payMoney: string;
  payMethod: PayMethod;
  paying: boolean;
  /** The order on screen has been paid: it is not paid again. */
  paid: boolean;
}

/**
 * While the checkout is read again or the order is being made, the form stands still: what is ordered is
 * what the page showed at "提交订单".
 */
export function formLocked(s: ConfirmState): boolean {
  return s.reloading || s.submitting;
}

/** What the page does for the model: dialogs and pages it cannot draw itself. */
export interface ConfirmUi {
  openWebPay(kind: 'alipay' | 'wxh5', url: string): Promise<boolean>;
  showPayOk(): void;
  showPayFail(): void;
  showDialog(title: string, text: string): void;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

const NOT_UPDATED = '数量未能更新';

/** How the server took one quantity: taken, refused (it keeps the one it had), or not known (the request failed). */
type QtyOutcome = { kind: 'taken' } | { kind: 'refused'; reason: string } | { kind: 'lost' };

/** The confirm-order page's state: the checkout data, quantities, order creation and payment. */
export class ConfirmModel {
  private current: ConfirmState = {
    loaded: false,
    lines: [],
    address: null,
    amount: 0,
    submitting: false,
    reloading: false,
    errorText: '',
    payView: false,
    orderNo: '',
    payMoney: '0',
    payMethod: 1,
    paying: false,
    paid: false,
  };
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private userId = 0;
  private wechat: WeChatSdk | null = null;
  private subscription: WeChatSubscription | null = null;
  /**
   * The quantity changes and reloads, one after the other in the order they were asked: a reload reads
   * what the changes before it left on the server, and creating the order waits for all of them.
   */
  private queue: Promise<void> = Promise.resolve();
  /** The number of the latest quantity change: only the latest one's refusal puts a line back. */
  private lastChange = 0;
  /** The latest refusal that put a quantity back, with a count so that a wait can tell one came. */
  private refusals = { count: 0, reason: '' };
  private ui: ConfirmUi | null = null;

  constructor(readonly args: ConfirmArgs) {}

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getSnapshot = (): ConfirmState => this.current;

  private set(patch: Partial<ConfirmState>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...patch };
    for (const l of [...this.listeners]) l();
  }

  get alive(): boolean {
    return !this.disposed;
  }

  get buyNow(): boolean {
    return this.args.goodsPrice !== undefined && this.args.goodsName !== undefined;
  }

  async start(ui: ConfirmUi): Promise<void> {
    this.ui = ui;
    try {
      this.wechat = createWeChatSdk();
      this.subscription = this.wechat.subscribeResponses((r) => {
        if (r.kind !== 'pay' || this.disposed) return;
        if (r.errCode === 0) this.paidNow();
        else if (r.errCode !== -2) this.payFailed();
      });
    } catch {
      // No WeChat here: payments by WeChat's SDK cannot come back, the web pages still can.
    }
    this.userId = await ParamsUtil.getSellerID().catch(() => 0);
    if (this.disposed || this.userId <= 0) return;
    await this.enqueue(() => this.loadCheckout());
  }

  dispose(): void {
    this.disposed = true;
    this.subscription?.cancel();
    this.listeners.clear();
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(task).catch(() => {});
    return this.queue;
  }

  /**
   * Reads the checkout again (after the address book). It waits for the quantities still on their way,
   * so that the lines read or rebuilt are the ones the order will be made of.
   */
  async _getOrferData(): Promise<void> {
    this.set({ reloading: true });
    await this.enqueue(() => this.loadCheckout());
    this.set({ reloading: false });
  }

  private async loadCheckout(): Promise<void> {
    if (this.disposed) return;
    if (!this.buyNow) {
      const url = `${BACKEND_HOST}/sysmw/Apipay/getCartInfo/userid/${this.userId}/sellerid/${this.args.sellerId}/buynow/${this.args.mode}`;
      try {
        const { text } = await HttpClientUtils.instance.getText(url);
        const data = OrderInfoConfirmData.fromJson(decodeJson(text));
        if (this.disposed) return;
        this.set({
          loaded: true,
          lines: data.goodslist.map((line) => ({ line, qty: line.qty, held: line.qty })),
          address: data.addrlist[0] ?? null,
          amount: data.amount,
          ...(data.r === 'F' ? { errorText: data.m } : {}),
        });
      } catch (e) {
        this.set({ errorText: '加载失败: ' + errorText(e) });
      }
      return;
    }
    // Built again from the goods page's arguments, but at the quantity the buy-now entry now holds.
    const before = this.current.lines[0];
    const qty = before?.qty ?? this.args.qty ?? 1;
    const line = buyNowLine({ ...this.args, qty }, this.userId);
    const held = before ? before.held : line.qty;
    this.set({ loaded: true, lines: [{ line, qty: line.qty, held }], amount: linesAmount([{ price: line.buy_price, qty: line.qty }]) });
    await this._loadAddressFromApi();
  }

  async _loadAddressFromApi(): Promise<void> {
    try {
      const reply = await HttpClientUtils.instance.get(`${BACKEND_HOST}/sysapi/Shdz/index/userid/${this.userId}/sign/x`);
      this.set({ address: deliveryFromBook(AddressData.fromJson(reply.data).list) });
    } catch {
      // Without an address book the buyer picks an address by hand.
      this.set({ address: null });
    }
  }

  /** The set-default request for an address picked in the address book; its answer is not read. */
  async chooseAddress(addrId: number): Promise<void> {
    await HttpClientUtils.instance.get(`${BACKEND_HOST}/sysapi/Shdz/setdefault/userid/${this.userId}/addid/${addrId}/isdefault/1/sign/x`);
  }

  changeQty(index: number, delta: 1 | -1): void {
    const row = this.current.lines[index];
    if (!row || formLocked(this.current)) return;
    const qty = row.qty + delta;
    if (qty < 1) return;
    this.showQty(row.line, qty);
    // The order is made from what the server holds: every change goes to it, in order, before the order.
    const change = ++this.lastChange;
    void this.enqueue(async () => this.settle(row.line, qty, await this.sendQty(row.line, qty), change === this.lastChange));
  }

  private showQty(line: Goodslist, qty: number, held?: number | null): void {
    const lines = this.current.lines.map((r) => (r.line === line ? { ...r, qty, ...(held !== undefined ? { held } : {}) } : r));
    this.set({ lines, amount: linesAmount(lines.map((r) => ({ price: r.line.buy_price, qty: r.qty }))) });
  }

  /**
   * What the server's answer to one quantity means for its line: taken, the server holds it; refused, the
   * line goes back to the quantity the server kept (unless the buyer has changed it again since); lost on
   * the way, the server's quantity is not known, and creating the order sends the shown one again.
   */
  private settle(line: Goodslist, qty: number, outcome: QtyOutcome, latest: boolean): void {
    const row = this.current.lines.find((r) => r.line === line);
    if (!row || this.disposed) return;
    if (outcome.kind === 'taken') return this.showQty(line, row.qty, qty);
    if (outcome.kind === 'lost') return this.showQty(line, row.qty, null);
    if (!latest) return;
    this.refusals = { count: this.refusals.count + 1, reason: outcome.reason };
    if (row.held !== null) this.showQty(line, row.held);
    this.set({ errorText: outcome.reason });
  }

  /** Sends one quantity and reads whether the server took it. */
  private async sendQty(line: Goodslist, qty: number): Promise<QtyOutcome> {
    if (this.buyNow) {
      try {
        const res = await HomeHelper.addToCart({ userid: String(this.userId), sellerid: this.args.sellerId, pid: String(line.product_id), qty, buynow: 1 });
        return res.code === 1 ? { kind: 'taken' } : { kind: 'refused', reason: res.msg || NOT_UPDATED };
      } catch {
        return { kind: 'lost' };
      }
    }
    const reply = await HttpClientUtils.instance.postMultipart(`${BACKEND_HOST}/sysapi/Cart/setcartqty`, {
      sellerid: String(line.seller_id),
      sign: '',
      pid: String(line.product_id),
      gid: String(line.goods_id),
      qty: String(qty),
      userid: String(this.userId),
    });
    // A 2xx whose body cannot be read says nothing of what the server did: as unknown as no answer.
    if (reply.failed) return { kind: 'lost' };
    const refusal = followRefusal(reply.data);
    return refusal === null ? { kind: 'taken' } : { kind: 'refused', reason: refusal };
  }

  /** Before an order: every line whose quantity the server may not hold is sent again. */
  private async confirmQuantities(): Promise<void> {
    for (const row of this.current.lines) {
      if (row.held === row.qty || this.disposed) continue;
      this.settle(row.line, row.qty, await this.sendQty(row.line, row.qty), true);
    }
  }

  async _submitOrder(): Promise<void> {
    if (this.current.submitting) return;
    this.set({ submitting: true });
    const refusalsBefore = this.refusals.count;
    await this.enqueue(() => this.confirmQuantities());
    if (this.disposed) return;
    if (this.refusals.count !== refusalsBefore) {
      // A quantity the buyer saw was put back while this tap waited: the buyer sees the new one first.
      this.set({ submitting: false, errorText: '下单失败: ' + this.refusals.reason });
      return;
    }
    if (this.current.lines.some((r) => r.held !== r.qty)) {
      this.set({ submitting: false, errorText: '下单失败: ' + NOT_UPDATED });
      return;
    }
    const address = this.current.address;
    if (!address) {
      this.set({ submitting: false, errorText: '请先添加收货地址' });
      return;
    }
    const url = `${BACKEND_HOST}/sysmw/Apipay/createOrder/userid/${this.userId}/sellerid/${this.args.sellerId}/buynow/${this.args.mode}/addrid/${address.addr_id}`;
    try {
      const { text } = await HttpClientUtils.instance.getText(url, {
        headers: { Accept: 'text/html,application/json', 'User-Agent': 'Mozilla/5.0' },
      });
      if (this.disposed) return;
      const result = creationResult(text, this.userId, this.args.sellerId);
      if (result.ok) this.set({ orderNo: result.orderNo, payMoney: result.payMoney, errorText: '', submitting: false, payView: true, paid: false });
      else this.set({ errorText: result.error, submitting: false });
    } catch (e) {
      this.set({ errorText: '下单失败: ' + errorText(e), submitting: false, payView: false });
    }
  }

  setPayMethod(payMethod: PayMethod): void {
    this.set({ payMethod });
  }

  /**
   * "返回修改": back to the confirmation; the order made stays on the server. Not for a paid order: a
   * submit from there would order the goods just paid once more.
   */
  backToConfirm(): void {
    if (this.current.paid) return;
    this.set({ payView: false, errorText: '' });
  }

  /**
   * A success: the order is paid, and its pay button stays off. The paid order's payment view shows again
   * where the buyer had gone back to the confirmation meanwhile (WeChat answers later).
   */
  private paidNow(): void {
    this.set({ paying: false, paid: true, ...(this.current.orderNo !== '' ? { payView: true } : {}) });
    this.ui?.showPayOk();
  }

  private payFailed(): void {
    this.set({ paying: false });
    this.ui?.showPayFail();
  }

  async _doPay(): Promise<void> {
    const s = this.current;
    if (s.paying || s.paid) return;
    this.set({ paying: true });
    const url =
      `${BACKEND_HOST}/sysmw/Apipay/doPay?ordersn=${encodeURIComponent(s.orderNo)}&paytype=${s.payMethod}` +
      `&myopenid=${this.userId}&sellerId=${encodeURIComponent(this.args.sellerId)}`;
    try {
      const { text } = await HttpClientUtils.instance.getText(url);
      if (this.disposed) return;
      const plan = payPlan(text, s.payMethod);
      switch (plan.kind) {
        case 'alipay':
        case 'wxh5': {
          const paid = await this.ui!.openWebPay(plan.kind, plan.url);
          if (this.disposed) return;
          if (paid) this.paidNow();
          else this.set({ paying: false });
          return;
        }
        case 'wxapp':
          if (!this.wechat) throw new Error('微信支付暂不可用');
          await this.wechat.pay(plan.request);
          this.set({ paying: false });
          return;
        case 'abnormal':
          this.set({ paying: false });
          this.ui?.showDialog('支付结果', '支付接口返回异常，请稍后重试');
          return;
        case 'fail':
          this.payFailed();
          return;
      }
    } catch (e) {
      if (this.disposed) return;
      this.set({ paying: false });
      this.ui?.showDialog('错误', cut100(errorText(e)));
    }
  }
}
