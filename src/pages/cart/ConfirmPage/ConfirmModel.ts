import { BACKEND_HOST } from '../../../config';
import { HttpClientUtils } from '../../../api/http_client_utils';
import { HomeHelper } from '../../../api/HomeHelper';
import { decodeJson } from '../../../api/json';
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
  qty: number;
}

export interface ConfirmState {
  loaded: boolean;
  lines: ConfirmLine[];
  address: Addrlist | null;
  amount: number;
  submitting: boolean;
  errorText: string;
  payView: boolean;
  orderNo: string;
  payMoney: string;
  payMethod: PayMethod;
  paying: boolean;
}

/** What the page does for the model: dialogs and pages it cannot draw itself. */
export interface ConfirmUi {
  openWebPay(kind: 'alipay' | 'wxh5', url: string): Promise<boolean>;
  showPayOk(): void;
  showPayFail(): void;
  showDialog(title: string, text: string): void;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The confirm-order page's state: the checkout data, quantities, order creation and payment. */
export class ConfirmModel {
  private current: ConfirmState = {
    loaded: false,
    lines: [],
    address: null,
    amount: 0,
    submitting: false,
    errorText: '',
    payView: false,
    orderNo: '',
    payMoney: '0',
    payMethod: 1,
    paying: false,
  };
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private userId = 0;
  private wechat: WeChatSdk | null = null;
  private subscription: WeChatSubscription | null = null;
  /** The quantity changes still on their way to the server; creating the order waits for them. */
  private syncing: Promise<string | null> = Promise.resolve(null);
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
        if (r.errCode === 0) {
          this.set({ paying: false });
          this.ui?.showPayOk();
        }
        else if (r.errCode !== -2) this.payFailed();
      });
    } catch {
      // No WeChat here: payments by WeChat's SDK cannot come back, the web pages still can.
    }
    this.userId = await ParamsUtil.getSellerID().catch(() => 0);
    if (this.disposed || this.userId <= 0) return;
    await this._getOrferData();
  }

  dispose(): void {
    this.disposed = true;
    this.subscription?.cancel();
    this.listeners.clear();
  }

  async _getOrferData(): Promise<void> {
    if (!this.buyNow) {
      const url = `${BACKEND_HOST}/sysmw/Apipay/getCartInfo/userid/${this.userId}/sellerid/${this.args.sellerId}/buynow/${this.args.mode}`;
      try {
        const { text } = await HttpClientUtils.instance.getText(url);
        const data = OrderInfoConfirmData.fromJson(decodeJson(text));
        if (this.disposed) return;
        this.set({
          loaded: true,
          lines: data.goodslist.map((line) => ({ line, qty: line.qty })),
          address: data.addrlist[0] ?? null,
          amount: data.amount,
          ...(data.r === 'F' ? { errorText: data.m } : {}),
        });
      } catch (e) {
        this.set({ errorText: '加载失败: ' + errorText(e) });
      }
      return;
    }
    const line = buyNowLine(this.args, this.userId);
    this.set({ loaded: true, lines: [{ line, qty: line.qty }], address: null, amount: linesAmount([{ price: line.buy_price, qty: line.qty }]) });
    await this._loadAddressFromApi();
  }

  async _loadAddressFromApi(): Promise<void> {
    try {
      const reply = await HttpClientUtils.instance.get(`${BACKEND_HOST}/sysapi/Shdz/index/userid/${this.userId}/sign/x`);
      const address = deliveryFromBook(AddressData.fromJson(reply.data).list);
      if (address) this.set({ address });
    } catch {
      // Without an address book the buyer picks an address by hand.
    }
  }

  /** The set-default request for an address picked in the address book; its answer is not read. */
  async chooseAddress(addrId: number): Promise<void> {
    await HttpClientUtils.instance.get(`${BACKEND_HOST}/sysapi/Shdz/setdefault/userid/${this.userId}/addid/${addrId}/isdefault/1/sign/x`);
  }

  changeQty(index: number, delta: 1 | -1): void {
    const row = this.current.lines[index];
    if (!row) return;
    const qty = row.qty + delta;
    if (qty < 1) return;
    const lines = this.current.lines.map((r, i) => (i === index ? { ...r, qty } : r));
    this.set({ lines, amount: linesAmount(lines.map((r) => ({ price: r.line.buy_price, qty: r.qty }))) });
    // The order is made from what the server holds: every change goes to it, in order, before the order.
    const previous = this.syncing;
    this.syncing = previous.then(() => this.sendQty(row.line, qty));
  }

  /** Sends one quantity; answers the reason it was not taken, or null. */
  private async sendQty(line: Goodslist, qty: number): Promise<string | null> {
    if (this.buyNow) {
      try {
        const res = await HomeHelper.addToCart({ userid: String(this.userId), sellerid: this.args.sellerId, pid: String(line.product_id), qty, buynow: 1 });
        return res.code === 1 ? null : res.msg || '数量未能更新';
      } catch {
        return '数量未能更新';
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
    return reply.status >= 200 && reply.status <= 299 ? null : '数量未能更新';
  }

  async _submitOrder(): Promise<void> {
    if (this.current.submitting) return;
    this.set({ submitting: true });
    const address = this.current.address;
    if (!address) {
      this.set({ submitting: false, errorText: '请先添加收货地址' });
      return;
    }
    const refused = await this.syncing;
    if (this.disposed) return;
    if (refused !== null) {
      // The server would make the order for other quantities than the page shows.
      this.syncing = Promise.resolve(null);
      this.set({ submitting: false, errorText: '下单失败: ' + refused });
      return;
    }
    const url = `${BACKEND_HOST}/sysmw/Apipay/createOrder/userid/${this.userId}/sellerid/${this.args.sellerId}/buynow/${this.args.mode}/addrid/${address.addr_id}`;
    try {
      const { text } = await HttpClientUtils.instance.getText(url, {
        headers: { Accept: 'text/html,application/json', 'User-Agent': 'Mozilla/5.0' },
      });
      if (this.disposed) return;
      const result = creationResult(text, this.userId, this.args.sellerId);
      if (result.ok) this.set({ orderNo: result.orderNo, payMoney: result.payMoney, errorText: '', submitting: false, payView: true });
      else this.set({ errorText: result.error, submitting: false });
    } catch (e) {
      this.set({ errorText: '下单失败: ' + errorText(e), submitting: false, payView: false });
    }
  }

  setPayMethod(payMethod: PayMethod): void {
    this.set({ payMethod });
  }

  /** "返回修改": back to the confirmation; the order made stays on the server. */
  backToConfirm(): void {
    this.set({ payView: false, errorText: '' });
  }

  private payFailed(): void {
    this.set({ paying: false });
    this.ui?.showPayFail();
  }

  async _doPay(): Promise<void> {
    const s = this.current;
    if (s.paying) return;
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
          this.set({ paying: false });
          if (paid) this.ui?.showPayOk();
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
