import { BACKEND_HOST } from '../../../config';
import { HomeHelper } from '../../../api/HomeHelper';
import { HttpClientUtils } from '../../../api/http_client_utils';
import { isJsonObject, jsonNumberValue } from '../../../api/json';
import { FOLLOW_FAILED_MSG, readFollowReply } from '../../../api/follow_reply';
import { VideoDataBean } from '../../../api/response/video_response';
import type { Subscription } from '../../../service/Broadcast';
import {
  DelgzChangeEvent,
  RefreshHomeEvent,
  currentTabNotifier,
  eventBus,
  searchKeywordNotifier,
} from '../../../service/EventBus';
import { ParamsUtil } from '../../../utils/params';
import { loginHelper } from '../../../utils/loginHelper';
import { debugLog } from '../../../utils/log_util';
import { showMsg } from '../../../ui/toast';
import { createPlayerStream, type PlayerStream } from '../../../video_page_widget/PlayerStream';
import { faXianRows, parseLiveRoom, shouldAskNextPage, type FaXianRow, type FeedVideo, type FeedStatus, type LiveRoom } from './faXianRows';
import { refusalReason } from '../pager/moreVideosPages';
import { PageModel } from '../../../service/PageModel';
import { releaseEarlyVideo, settleEarlyVideo } from '../../../api/early_requests';
import { VideoCodecHelper } from '../../../utils/VideoCodecHelper';

export const DEFAULT_LONGITUDE = '120.155070';
export const DEFAULT_LATITUDE = '30.274084';

/** Shown when a like, favourite or follow did not go through. */
export const ACTION_FAILED_MSG = FOLLOW_FAILED_MSG;

/** A stored coordinate is used when it is a number above 0. */
function usableCoordinate(text: string): boolean {
  if (text.trim() === '') return false;
  const n = Number(text);
  return Number.isFinite(n) && n > 0;
}

/** The integer mark of an action's reply (`ifzan`, `iffav`, `ifgz`), or undefined when the reply has none. */
export function replyMark(data: unknown, key: string): number | undefined {
  if (!isJsonObject(data)) return undefined;
  const v = data[key];
  if (v === undefined || v === null) return undefined;
  return jsonNumberValue(v) === 1 ? 1 : 0;
}

function withFields(bean: VideoDataBean, patch: Partial<VideoDataBean>): VideoDataBean {
  return new VideoDataBean({ ...bean, ...patch });
}

/**
 * The discover feed's state: the videos in order of arrival, the live rooms, paging, the per-video marks
 * and the page's player stream. It lives as long as the page; the page draws `rows` and calls the actions.
 */
export class FaXianFeedModel extends PageModel {
  readonly playerStream: PlayerStream = createPlayerStream();
  videos: FeedVideo[] = [];
  liveRooms: LiveRoom[] = [];
  /** The last feed page that arrived; the next one is asked for only once this one is in. */
  page = 1;
  currentIndex = 0;
  userId = 0;
  longitude = DEFAULT_LONGITUDE;
  latitude = DEFAULT_LATITUDE;
  loaded = false;
  /** Set while the first page is on its way, and when it failed. */
  status: FeedStatus = 'loading';
  /** Positions in `videos` whose description is shown in full. */
  expanded = new Set<number>();
  /** Positions in `videos` whose texts and side buttons are hidden. */
  cleanScreen = new Set<number>();

  /** Called when the pager must go back to the first post (the list was replaced). */
  onJumpToFirst: (() => void) | null = null;

  private nextUid = 1;
  /** True while the page after `page` is on its way, so that paging on asks for it once. */
  private nextPageLoading = false;
  /** Moves on when the list is replaced: answers to requests sent before then are dropped. */
  private generation = 0;
  private rowsCache: { version: number; rows: FaXianRow[] } | null = null;
  private readonly subscriptions: Subscription[] = [];
  private readonly onTab = () => {
    if (currentTabNotifier.value === 0) return;
    this.playerStream.add(null);
    releaseEarlyVideo();
  };
  private readonly onKeyword = () => {
    const keyword = searchKeywordNotifier.value;
    if (keyword === null || keyword === '') return;
    searchKeywordNotifier.value = null;
    void this.prependSearchResults(keyword);
  };

  // ---- lifetime ----

  /** Starts listening and asks for the first page and the live rooms. */
  async start(): Promise<void> {
    this.subscriptions.push(
      eventBus.on(RefreshHomeEvent, () => {
        void this.reloadFromFirstPage();
        void this.loadLive();
      }),
      eventBus.on(DelgzChangeEvent, (e) => this.onFollowChangedElsewhere(e.strgz)),
    );
    currentTabNotifier.addListener(this.onTab);
    searchKeywordNotifier.addListener(this.onKeyword);

    const [lng, lat] = await Promise.all([
      ParamsUtil.gettLongVal().catch(() => ''),
      ParamsUtil.gettLatVal().catch(() => ''),
    ]);
    if (this.disposed) return;
    if (usableCoordinate(lng)) this.longitude = lng;
    if (usableCoordinate(lat)) this.latitude = lat;
    if (!this.loaded) {
      void this.readygetData();
      void this.loadLive();
    }
  }

  /** Ends listening and closes the player stream (its players go with their pages). */
  dispose(): void {
    this.disposed = true;
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions.length = 0;
    currentTabNotifier.removeListener(this.onTab);
    searchKeywordNotifier.removeListener(this.onKeyword);
    // A clip started before the app, not yet taken over by this feed's first post, goes with the feed.
    releaseEarlyVideo();
    this.playerStream.close();
    this.changes.clear();
    this.onJumpToFirst = null;
  }

  /** The pager's pages, recomputed only after a change. */
  get rows(): FaXianRow[] {
    if (this.rowsCache?.version !== this.changes.getVersion()) {
      this.rowsCache = { version: this.changes.getVersion(), rows: faXianRows(this.videos, this.liveRooms, this.status) };
    }
    return this.rowsCache.rows;
  }

  // ---- loading ----

  /** The stored user id (kept as `userId`), or 0 when it cannot be read. */
  private async readUserId(): Promise<number> {
    try {
      const id = await ParamsUtil.getSellerID();
      this.userId = id;
      return id;
    } catch {
      return 0;
    }
  }

  async readygetData(): Promise<void> {
    await this.getDataList(await this.readUserId());
  }

  /** Asks for feed page `page` and appends what it brings; answers whether it arrived. */
  async getDataList(userId: number, page: number = this.page): Promise<boolean> {
    const generation = this.generation;
    let list: VideoDataBean[];
    try {
      list = await HomeHelper.getFaXianVideoList(userId, page, this.longitude, this.latitude);
    } catch (e) {
      debugLog('faxian failed', String(e));
      if (!this.disposed && !this.loaded && generation === this.generation) {
        this.status = 'failed';
        settleEarlyVideo(null);
        this.changed();
      }
      return false;
    }
    if (this.disposed || generation !== this.generation) return false;
    this.append(list);
    if (page > this.page) this.page = page;
    if (!this.loaded) settleEarlyVideo(this.firstClipAddress());
    this.loaded = true;
    this.status = 'loaded';
    this.changed();
    return true;
  }

  /** The address the first post's player opens; null when the first page shows no video player. */
  private firstClipAddress(): string | null {
    const first = this.videos[0]?.bean;
    if (!first || (first.img_list ?? []).length > 0) return null;
    return VideoCodecHelper.pickUrlSync(first.source_url ?? '', first.h264_url);
  }

  /**
   * After a publication: page 1 again, whose answer replaces the list, and the pager back at its first
   * post, where the server puts a new one. A failed reload keeps what is shown.
   */
  async reloadFromFirstPage(): Promise<void> {
    const userId = await this.readUserId();
    if (this.disposed) return;
    const generation = ++this.generation;
    // A next page still on its way belongs to the list being replaced.
    this.nextPageLoading = false;
    let list: VideoDataBean[];
    try {
      list = await HomeHelper.getFaXianVideoList(userId, 1, this.longitude, this.latitude);
    } catch (e) {
      debugLog('faxian reload failed', String(e));
      // A first page dropped for this reload must not leave the spinner standing.
      if (!this.disposed && !this.loaded && generation === this.generation) {
        this.status = 'failed';
        this.changed();
      }
      return;
    }
    if (this.disposed || generation !== this.generation) return;
    this.videos = [];
    this.append(list);
    this.page = 1;
    this.currentIndex = 0;
    // The marks belong to positions of the old list.
    this.expanded.clear();
    this.cleanScreen.clear();
    this.loaded = true;
    this.status = 'loaded';
    this.onJumpToFirst?.();
    this.changed();
  }

  /**
   * Appends the posts not already in the list: a page asked for again (after publishing, or when the
   * server's pages have shifted) must not show a post twice.
   */
  private append(list: readonly VideoDataBean[]) {
    const known = new Set<number>();
    for (const v of this.videos) if (v.bean.source_id !== undefined) known.add(v.bean.source_id);
    for (const bean of list) {
      if (bean.source_id !== undefined) {
        if (known.has(bean.source_id)) continue;
        known.add(bean.source_id);
      }
      this.videos.push({ uid: this.nextUid++, bean });
    }
  }

  async loadLive(): Promise<void> {
    const reply = await HttpClientUtils.instance.get(`${BACKEND_HOST}/sysapi/Live/liveList?page=1`);
    if (this.disposed) return;
    const data = reply.data;
    if (!isJsonObject(data) || !Array.isArray(data.list)) return;
    this.liveRooms = data.list.map(parseLiveRoom);
    this.changed();
  }

  /** The retry of a first page that failed. */
  retry(): void {
    this.status = 'loading';
    this.changed();
    void this.readygetData();
  }

  /** The pager settled on position `p` (live rooms counted). */
  onPageChanged(p: number): void {
    this.currentIndex = p;
    if (this.nextPageLoading || !shouldAskNextPage(p, this.page)) return;
    // `page` moves on only when the next page has arrived: a page that failed is asked again the next
    // time the pager crosses the threshold.
    this.nextPageLoading = true;
    const generation = this.generation;
    const next = this.page + 1;
    void (async () => {
      // The id read now is not sent: the page goes on with the user it started with (0 if unreadable).
      let userId: number;
      try {
        await ParamsUtil.getSellerID();
        userId = this.userId;
      } catch {
        userId = 0;
      }
      await this.getDataList(userId, next);
      if (generation === this.generation) this.nextPageLoading = false;
    })();
  }

  // ---- events ----

  private onFollowChangedElsewhere(strgz: string) {
    if (this.disposed) return;
    const id = /^\s*[+-]?\d+\s*$/.test(strgz) ? Number(strgz) : NaN;
    if (!(id > 0)) return;
    this.videos = this.videos.map((v) => (v.bean.seller_id === id ? { ...v, bean: withFields(v.bean, { ifgz: 0 }) } : v));
    this.changed();
  }

  async prependSearchResults(keyword: string): Promise<void> {
    let found: VideoDataBean[];
    try {
      found = await HomeHelper.searchVideoList(keyword);
    } catch {
      return;
    }
    if (this.disposed || found.length === 0) return;
    this.videos = [...found.map((bean) => ({ uid: this.nextUid++, bean })), ...this.videos];
    this.changed();
  }

  // ---- marks ----

  toggleExpanded(i: number): void {
    if (!this.expanded.delete(i)) this.expanded.add(i);
    this.changed();
  }

  toggleCleanScreen(i: number): void {
    if (!this.cleanScreen.delete(i)) this.cleanScreen.add(i);
    this.changed();
  }

  // ---- actions ----

  private update(uid: number, f: (bean: VideoDataBean) => VideoDataBean) {
    this.videos = this.videos.map((v) => (v.uid === uid ? { ...v, bean: f(v.bean) } : v));
    this.changed();
  }

  /** Like or unlike the video at position `i`; the reply's `ifzan` says which it became. */
  async like(i: number): Promise<void> {
    await this.countedAction(i, 'doZan', 'ifzan', (bean, on) =>
      withFields(bean, { ifzan: on, zan_nums: Math.max(0, (bean.zan_nums ?? 0) + (on === 1 ? 1 : -1)) }),
    );
  }

  /** Favourite or unfavourite the video at position `i`; the reply's `iffav` says which it became. */
  async favourite(i: number): Promise<void> {
    await this.countedAction(i, 'doFav', 'iffav', (bean, on) =>
      withFields(bean, { ifsc: on, fav_nums: Math.max(0, (bean.fav_nums ?? 0) + (on === 1 ? 1 : -1)) }),
    );
  }

  private async countedAction(
    i: number,
    endpoint: 'doZan' | 'doFav',
    markKey: 'ifzan' | 'iffav',
    apply: (bean: VideoDataBean, on: number) => VideoDataBean,
  ): Promise<void> {
    const video = this.videos[i];
    if (!video) return;
    if (this.userId <= 0) {
      void loginHelper.requireLogin();
      return;
    }
    const userId = this.userId;
    const sourceId = video.bean.source_id ?? 0;
    const reply = await HttpClientUtils.instance.postMultipart(
      `${BACKEND_HOST}/sysapi/Api/${endpoint}/userid/${userId}/sourceid/${sourceId}`,
      { userid: userId, sourceid: sourceId },
    );
    if (this.disposed) return;
    const mark = replyMark(reply.data, markKey);
    // Every failed request gives a reply without the mark: that is no change at all, with the server's
    // reason when it gave one.
    if (mark === undefined) {
      showMsg(refusalReason(reply.data) ?? ACTION_FAILED_MSG);
      return;
    }
    // Search results may have been put in front meanwhile: the video is found by its identity.
    this.update(video.uid, (bean) => apply(bean, mark));
  }

  /** Follow or unfollow the author of the video at position `i`; every video of that author follows suit. */
  async follow(i: number): Promise<void> {
    const video = this.videos[i];
    if (!video) return;
    if (this.userId <= 0) {
      void loginHelper.requireLogin();
      return;
    }
    const authorId = video.bean.seller_id ?? 0;
    const wasFollowing = video.bean.ifgz === 1;
    const reply = await HttpClientUtils.instance.postMultipart(
      `${BACKEND_HOST}/sysapi/Users/${wasFollowing ? 'cancelguanzhu' : 'saveguanzhu'}`,
      { userid: this.userId, touserid: authorId },
    );
    if (this.disposed) return;
    // The follow endpoints answer with their status: 200 is done unless the body says the server
    // refused (a `code` other than 1). The body need not carry the new mark: it is the old one turned over.
    const outcome = readFollowReply(reply, (status) => status === 200);
    if (!outcome.done) {
      showMsg(outcome.msg);
      return;
    }
    const mark = wasFollowing ? 0 : 1;
    this.videos = this.videos.map((v) => (v.bean.seller_id === authorId ? { ...v, bean: withFields(v.bean, { ifgz: mark }) } : v));
    this.changed();
    showMsg(mark === 1 ? '已关注' : '已取消关注');
  }
}
