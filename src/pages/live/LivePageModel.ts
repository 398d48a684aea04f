import { BACKEND_HOST } from '../../config';
import { HttpClientUtils } from '../../api/http_client_utils';
import { isJsonObject, type JsonObject } from '../../api/json';
import type { Subscription } from '../../service/Broadcast';
import { TopTabChangeEvent, currentTabNotifier, eventBus } from '../../service/EventBus';
import { ParamsUtil } from '../../utils/params';
import { showDarkToast } from '../../ui/toast';
import { createPlayerStream, type PlayerStream } from '../../video_page_widget/PlayerStream';
import { announceButton, shouldLoadMore, textOf, ticketPrompt, wholeOf, type TicketPrompt } from './livePageView';

/** The live tab's own index among the home page's top tabs. */
export const LIVE_TOP_TAB = 6;

/** Asks the user to confirm a ticket purchase; true buys. */
export type ConfirmTicket = (prompt: TicketPrompt) => Promise<boolean>;

async function userId(): Promise<number> {
  try {
    return await ParamsUtil.getSellerID();
  } catch {
    return 0;
  }
}

/** A short toast in the middle of the screen. */
function toast(text: string) {
  showDarkToast(text, 'center');
}

/**
 * The live tab's state: the rooms of the pager, the announcements of the strip, paging and the tab's
 * one-active-player stream. It lives as long as the page; the page draws it and calls the actions.
 */
export class LivePageModel {
  readonly playerBus: PlayerStream = createPlayerStream();
  rooms: JsonObject[] = [];
  announces: JsonObject[] = [];
  loading = true;
  pageNo = 1;
  loadingMore = false;
  /**
   * Counts the times the previews were given back their players: a preview that let its player go (the
   * bottom tab left home, the top tab left 直播) is built anew when the tab shows again.
   */
  generation = 0;

  private disposed = false;
  private version = 0;
  private topTabSub: Subscription | null = null;
  private readonly listeners = new Set<() => void>();
  /** Announcements with a subscription or purchase on its way: a second tap waits for the first. */
  private readonly busy = new Set<JsonObject>();
  /** Whether every preview was told to let its player go, and none was built anew since. */
  private stopped = false;
  private readonly onBottomTab = () => {
    if (currentTabNotifier.value !== 0) this.stopAll();
    else this.revive();
  };

  private stopAll(): void {
    this.stopped = true;
    this.playerBus.add(null);
  }

  private revive(): void {
    if (!this.stopped || this.disposed) return;
    this.stopped = false;
    this.generation++;
    this.changed();
  }

  constructor(private readonly confirmTicket: ConfirmTicket) {}

  start(): void {
    void this.loadLive();
    void this.loadAnnounces();
    this.topTabSub = eventBus.on(TopTabChangeEvent, (e) => {
      if (e.index !== LIVE_TOP_TAB) this.stopAll();
      else this.revive();
    });
    currentTabNotifier.addListener(this.onBottomTab);
  }

  /** The page leaves the screen: every preview lets its player go, then the stream closes. */
  dispose(): void {
    this.playerBus.add(null);
    this.disposed = true;
    currentTabNotifier.removeListener(this.onBottomTab);
    this.topTabSub?.cancel();
    this.topTabSub = null;
    // Closed after the none above has been delivered.
    queueMicrotask(() => this.playerBus.close());
    this.listeners.clear();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private changed() {
    if (this.disposed) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  private async roomPage(page: number): Promise<unknown[] | null> {
    const reply = await HttpClientUtils.instance.get(`${BACKEND_HOST}/sysapi/Live/liveList?page=${page}`);
    const data = reply.data;
    return isJsonObject(data) && Array.isArray(data.list) ? data.list : null;
  }

  async loadLive(): Promise<void> {
    try {
      const list = await this.roomPage(this.pageNo);
      if (list !== null && !this.disposed) this.rooms = list.filter(isJsonObject);
    } catch {
      // Nothing shown: the empty view.
    }
    this.loading = false;
    this.changed();
  }

  onPageChanged(index: number): void {
    if (shouldLoadMore(index, this.rooms.length)) void this.loadMore();
  }

  async loadMore(): Promise<void> {
    if (this.loadingMore) return;
    this.loadingMore = true;
    this.pageNo += 1;
    let list: unknown[] | null;
    try {
      list = await this.roomPage(this.pageNo);
    } catch {
      list = null;
    }
    const rooms = (list ?? []).filter(isJsonObject);
    if (rooms.length > 0) {
      this.rooms = [...this.rooms, ...rooms];
      this.changed();
    } else {
      // The same page is asked for again next time.
      this.pageNo -= 1;
    }
    this.loadingMore = false;
  }

  async loadAnnounces(): Promise<void> {
    const id = await userId();
    let data: unknown;
    try {
      data = (await HttpClientUtils.instance.get(`${BACKEND_HOST}/sysapi/Live/announceList?userid=${id}`)).data;
    } catch {
      return;
    }
    if (!isJsonObject(data)) return;
    const list = data.list;
    if (list !== undefined && list !== null && !Array.isArray(list)) return;
    this.announces = (list ?? []).filter(isJsonObject);
    this.changed();
  }

  /** The tap on an announcement's button. */
  tapAnnounce(rec: JsonObject): void {
    const action = announceButton(rec).action;
    if (action === 'buy') void this.buyTicket(rec);
    else if (action === 'subscribe') void this.toggleSubscribe(rec);
  }

  private replace(rec: JsonObject, next: JsonObject) {
    this.announces = this.announces.map((a) => (a === rec ? next : a));
    this.changed();
  }

  /**
   * Runs an announcement's action for the signed-in user, one at a time per announcement; a guest is
   * told to sign in and nothing is sent.
   */
  private async onceSignedIn(rec: JsonObject, action: (id: number) => Promise<void>): Promise<void> {
    const id = await userId();
    if (id <= 0) {
      toast('请先登录');
      return;
    }
    if (this.busy.has(rec)) return;
    this.busy.add(rec);
    try {
      await action(id);
    } finally {
      this.busy.delete(rec);
    }
  }

  toggleSubscribe(rec: JsonObject): Promise<void> {
    return this.onceSignedIn(rec, async (id) => {
      const reply = await HttpClientUtils.instance.postMultipart(`${BACKEND_HOST}/sysapi/Live/subscribeAnnounce`, {
        userid: id,
        announce_id: textOf(rec.id),
      });
      const data = reply.data;
      // The server decides the new state: one button both subscribes and unsubscribes.
      if (isJsonObject(data) && wholeOf(data.code) === 1 && !this.disposed) {
        this.replace(rec, { ...rec, if_sub: data.if_sub ?? null });
      }
    });
  }

  buyTicket(rec: JsonObject): Promise<void> {
    return this.onceSignedIn(rec, async (id) => {
      if (!(await this.confirmTicket(ticketPrompt(rec)))) return;
      let data: unknown;
      try {
        data = (
          await HttpClientUtils.instance.postMultipart(`${BACKEND_HOST}/sysapi/Live/buyTicket`, {
            userid: id,
            announce_id: textOf(rec.id),
          })
        ).data;
      } catch {
        data = undefined;
      }
      if (isJsonObject(data) && wholeOf(data.code) === 1) {
        toast('购票成功');
        await this.loadAnnounces();
        return;
      }
      const msg = isJsonObject(data) && typeof data.msg === 'string' ? data.msg.trim() : '';
      toast(msg !== '' ? msg : '购票失败');
    });
  }
}
