import { HomeHelper } from '../../../api/HomeHelper';
import { VideoDataBean } from '../../../api/response/video_response';
import { requestLocationPermission, type LocationClient, type LocationFix } from '../../../platform/location';
import type { Subscription } from '../../../service/Broadcast';
import { TopTabChangeEvent, currentTabNotifier, eventBus } from '../../../service/EventBus';
import { openPageLocationClient } from '../../../utils/pageLocationClient';
import { ParamsUtil } from '../../../utils/params';
import { loginHelper } from '../../../utils/loginHelper';
import { debugLog } from '../../../utils/log_util';
import { createPlayerStream, type PlayerStream } from '../../../video_page_widget/PlayerStream';
import { onceFor, runCounted, runFollow } from '../shared/postActions';
import { FAV_TEXTS, LIKE_TEXTS, type CountedTexts } from '../pager/moreVideosPages';
import { NEARBY_DEFAULT_LATITUDE, NEARBY_DEFAULT_LONGITUDE, coordinateOf, nearbyPosts } from './fujinRules';
import { PageModel } from '../../../service/PageModel';

/** The top shade hides this long after the last page change. */
export const SHADE_HIDE_MS = 4000;
/** The nearby feed's place among the home page's top tabs. */
export const NEARBY_TOP_TAB = 3;

/** What the feed shows while it has no posts. */
export type NearbyStatus = 'loading' | 'empty' | 'failed' | 'loaded';

type Action = 'like' | 'fav' | 'follow';

/** A coordinate of a fix as the decimal text the feed keeps; undefined when the fix has none. */
function fixCoordinate(v: unknown): string | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'string' && v.trim() !== '') return v.trim();
  return undefined;
}

/**
 * The nearby feed's state: one position fix of its own, the list around the position (filtered, sorted and
 * cut), the marks of each pager position, the top shade and the actions on a post. It lives as long as the
 * page, which draws from it and calls its actions.
 */
export class FujinFeedModel extends PageModel {
  readonly playerStream: PlayerStream = createPlayerStream();
  longitude = NEARBY_DEFAULT_LONGITUDE;
  latitude = NEARBY_DEFAULT_LATITUDE;
  /** The shown posts. */
  posts: VideoDataBean[] = [];
  /** The measured distance of each shown post, by source id. */
  readonly distances = new Map<number, number>();
  status: NearbyStatus = 'loading';
  userId = 0;
  /** Pager positions shown without texts and buttons. */
  readonly cleanScreen = new Set<number>();
  /** Pager positions whose description shows in full. */
  readonly expanded = new Set<number>();
  shadeVisible = true;
  lastFix: LocationFix | null = null;

  private client: LocationClient | null = null;
  private fixSubscription: Subscription | null = null;
  private readonly subscriptions: Subscription[] = [];
  private shadeTimer: ReturnType<typeof setTimeout> | null = null;
  /** Every list request gets the next number; an answer is shown only when nothing newer was shown. */
  private requestSeq = 0;
  private shownSeq = 0;
  private pending = 0;
  private readonly busy = new Set<string>();
  private readonly onBottomTab = () => {
    if (currentTabNotifier.value !== 0) this.playerStream.add(null);
  };

  start(): void {
    currentTabNotifier.addListener(this.onBottomTab);
    this.subscriptions.push(
      eventBus.on(TopTabChangeEvent, (e) => {
        if (e.index !== NEARBY_TOP_TAB) this.playerStream.add(null);
      }),
    );
    ParamsUtil.getSellerID().then(
      (id) => {
        if (!this.disposed) this.userId = id;
      },
      (e: unknown) => debugLog('nearby: user id unreadable', String(e)),
    );
    this.startLocating();
    void this.loadCachedLocation();
    void this.askAddress();
  }

  private startLocating(): void {
    ({ client: this.client, fixSubscription: this.fixSubscription } = openPageLocationClient('nearby', (fix) => this.onFix(fix)));
    void requestLocationPermission().then((granted) => debugLog(granted ? '定位权限申请通过' : '定位权限申请不通过'));
    const client = this.client;
    if (!client) return;
    // One battery-saving fix with its address: the feed needs the position once, not a track.
    client.setLocationOption({
      onceLocation: true,
      locationInterval: 2000,
      needAddress: true,
      geoLanguage: 'default',
      locationMode: 'batterySaving',
      desiredAccuracy: 'best',
      distanceFilter: -1,
      pausesLocationUpdatesAutomatically: false,
      desiredLocationAccuracyAuthorizationMode: 'fullAccuracy',
      fullAccuracyPurposeKey: '',
    });
    client.startLocation();
  }

  private async loadCachedLocation(): Promise<void> {
    const [lng, lat] = await Promise.all([
      ParamsUtil.gettLongVal().catch(() => ''),
      ParamsUtil.gettLatVal().catch(() => ''),
    ]);
    if (this.disposed) return;
    if (lng !== '' && coordinateOf(lng) > 0) {
      this.longitude = lng;
      this.latitude = lat;
    }
    await this.getDataList();
  }

  private async askAddress(): Promise<void> {
    try {
      await HomeHelper.getAddress(this.longitude, this.latitude);
    } catch {
      // The page shows nothing of the address.
    }
  }

  /** The SDK's fix: its coordinates become the feed's (and the stored) position, and the list is asked again. */
  onFix(fix: LocationFix): void {
    if (this.disposed) return;
    this.lastFix = fix;
    const lat = fixCoordinate(fix.latitude);
    const lng = fixCoordinate(fix.longitude);
    if (lat !== undefined) {
      this.latitude = lat;
      void ParamsUtil.putLatVal(lat);
    }
    if (lng !== undefined) {
      this.longitude = lng;
      void ParamsUtil.putLongVal(lng);
    }
    void this.getDataList();
    void this.askAddress();
    this.client?.stopLocation();
  }

  /**
   * Asks for the list around the position in force now and shows the posts around that same position.
   * The requests are not serialised: an answer that arrives after a newer one was shown is dropped, so the
   * list around the latest coordinates stays.
   */
  async getDataList(): Promise<void> {
    const seq = ++this.requestSeq;
    const longitude = this.longitude;
    const latitude = this.latitude;
    this.pending++;
    let list: VideoDataBean[] | null = null;
    try {
      list = await HomeHelper.getVideoList(longitude, latitude);
    } catch (e) {
      debugLog('nearby list failed', String(e));
    } finally {
      this.pending--;
    }
    if (this.disposed) return;
    if (list === null) {
      // A failed request leaves what is shown; without anything shown and nothing on its way, say so.
      if (this.shownSeq === 0 && this.pending === 0 && this.status === 'loading') {
        this.status = 'failed';
        this.changed();
      }
      return;
    }
    if (seq < this.shownSeq) return;
    this.shownSeq = seq;
    const taken = nearbyPosts(list, latitude, longitude);
    this.distances.clear();
    for (const p of taken) this.distances.set(p.video.source_id ?? 0, p.distance);
    this.posts = taken.map((p) => p.video);
    this.status = this.posts.length === 0 ? 'empty' : 'loaded';
    this.changed();
  }

  /** Asks again after a first load that failed. */
  retry(): void {
    this.status = 'loading';
    this.changed();
    void this.getDataList();
  }

  dispose(): void {
    this.disposed = true;
    currentTabNotifier.removeListener(this.onBottomTab);
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions.length = 0;
    if (this.shadeTimer) clearTimeout(this.shadeTimer);
    this.shadeTimer = null;
    // The stream closes once the none has gone out to whoever still listens.
    this.playerStream.add(null);
    queueMicrotask(() => this.playerStream.close());
    this.fixSubscription?.cancel();
    this.fixSubscription = null;
    this.client?.destroy();
    this.client = null;
    this.changes.clear();
  }

  // ---- pager and marks ----

  /** Every page change shows the top shade and hides it again 4 s later. */
  onPageChanged(_page: number): void {
    if (this.shadeTimer) clearTimeout(this.shadeTimer);
    if (!this.shadeVisible) {
      this.shadeVisible = true;
      this.changed();
    }
    this.shadeTimer = setTimeout(() => {
      this.shadeTimer = null;
      this.shadeVisible = false;
      this.changed();
    }, SHADE_HIDE_MS);
  }

  toggleCleanScreen(i: number): void {
    if (!this.cleanScreen.delete(i)) this.cleanScreen.add(i);
    this.changed();
  }

  toggleExpanded(i: number): void {
    if (!this.expanded.delete(i)) this.expanded.add(i);
    this.changed();
  }

  /** Every player of the page stops (before leaving for another page). */
  stopPlayers(): void {
    this.playerStream.add(null);
  }

  // ---- actions ----

  private patchWhere(match: (v: VideoDataBean) => boolean, patch: Partial<VideoDataBean>) {
    this.posts = this.posts.map((v) => (match(v) ? new VideoDataBean({ ...v, ...patch }) : v));
    this.changed();
  }

  /** One action per post and kind at a time; nobody signed in goes to the login page instead. */
  private async once(kind: Action, key: string, run: () => Promise<void>): Promise<void> {
    if (this.userId <= 0) {
      void loginHelper.requireLogin();
      return;
    }
    await onceFor(this.busy, `${kind}:${key}`, run);
  }

  like(i: number): Promise<void> {
    return this.counted(i, 'like', LIKE_TEXTS, (id) => HomeHelper.doZan(this.userId, id));
  }

  favourite(i: number): Promise<void> {
    return this.counted(i, 'fav', FAV_TEXTS, (id) => HomeHelper.doFav(this.userId, id));
  }

  private counted(i: number, kind: Action, texts: CountedTexts, send: (sourceId: number) => Promise<unknown>): Promise<void> {
    const post = this.posts[i];
    if (!post) return Promise.resolve();
    const sourceId = post.source_id ?? 0;
    // The count before the request; the list may be replaced meanwhile, so the post is found by its id.
    return this.once(kind, String(sourceId), () => {
      const current = this.posts.find((v) => (v.source_id ?? 0) === sourceId) ?? post;
      return runCounted({
        send: () => send(sourceId),
        currentCount: () => (texts.countKey === 'zan_nums' ? current.zan_nums : current.fav_nums),
        texts,
        failureLog: 'nearby action failed',
        isDisposed: () => this.disposed,
        apply: (patch) => this.patchWhere((v) => (v.source_id ?? 0) === sourceId, patch),
      });
    });
  }

  /** Follows the author of the post at `i`, or unfollows when any shown post says they are followed. */
  follow(i: number): Promise<void> {
    const post = this.posts[i];
    if (!post) return Promise.resolve();
    const authorId = post.seller_id ?? 0;
    return this.once('follow', String(authorId), async () => {
      const following = this.posts.some((v) => (v.seller_id ?? 0) === authorId && v.ifgz === 1);
      const body = { userid: this.userId, touserid: authorId };
      await runFollow({
        send: () => (following ? HomeHelper.CANCEL_URL(body) : HomeHelper.saveGuanzhu(body)),
        mark: following ? 1 : 0,
        failureLog: 'nearby follow failed',
        isDisposed: () => this.disposed,
        apply: (mark) => this.patchWhere((v) => (v.seller_id ?? 0) === authorId, { ifgz: mark }),
      });
    });
  }
}
