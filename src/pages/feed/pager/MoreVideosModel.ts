import { HomeHelper } from '../../../api/HomeHelper';
import type { VideoDataBean } from '../../../api/response/video_response';
import type { Subscription } from '../../../service/Broadcast';
import { DelgzChangeEvent, eventBus } from '../../../service/EventBus';
import { ParamsUtil } from '../../../utils/params';
import { loginHelper } from '../../../utils/loginHelper';
import { debugLog } from '../../../utils/log_util';
import { createPlayerStream, type PlayerStream } from '../../../video_page_widget/PlayerStream';
import { onceFor, runCounted, runFollow } from '../shared/postActions';
import { FAV_TEXTS, LIKE_TEXTS, followEventId, moreVideosOrder, type CountedTexts } from './moreVideosPages';
import { ModelChanges } from '../../../service/ModelChanges';

export interface MoreVideosModelOptions {
  startIndex: number;
  videoList: readonly VideoDataBean[];
  keepOrder: boolean;
  /** The owner's stream; without one the model makes its own and closes it with itself. */
  playerStream?: PlayerStream;
}

type Action = 'like' | 'fav' | 'follow';

/**
 * The state of a pager over posts its caller holds: the pages (built once), the viewer, the marks of each
 * page and the actions on a post. A post shown on two pages (the tapped post leads and keeps its own
 * place) is one record: a like on either page shows on both.
 */
export class MoreVideosModel {
  readonly playerStream: PlayerStream;
  /** The caller's posts, in its order; the records are the caller's own, shared with it. */
  readonly records: VideoDataBean[];
  /** Page → position in `records`. */
  readonly order: readonly number[];
  viewerId = 0;
  /** Pages whose description shows in full. */
  readonly expanded = new Set<number>();
  /** Pages whose texts and buttons are hidden. */
  readonly clean = new Set<number>();

  private readonly ownStream: boolean;
  private readonly busy = new Set<string>();
  private readonly changes = new ModelChanges();
  private subscription: Subscription | null = null;
  private disposed = false;

  constructor(options: MoreVideosModelOptions) {
    this.records = [...options.videoList];
    this.order = moreVideosOrder(options.startIndex, this.records.length, options.keepOrder);
    this.ownStream = options.playerStream === undefined;
    this.playerStream = options.playerStream ?? createPlayerStream();
  }

  start(): void {
    this.subscription = eventBus.on(DelgzChangeEvent, (e) => this.onFollowChangedElsewhere(e.strgz));
    ParamsUtil.getSellerID().then(
      (id) => {
        if (this.disposed) return;
        this.viewerId = id;
        this.changed();
      },
      (e: unknown) => debugLog('viewer id unreadable', String(e)),
    );
  }

  /** Ends listening; the page's own stream closes, an owner's stays open. */
  dispose(): void {
    this.disposed = true;
    this.subscription?.cancel();
    this.subscription = null;
    if (this.ownStream) this.playerStream.close();
    this.changes.clear();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  readonly subscribe = this.changes.subscribe;
  readonly getVersion = this.changes.getVersion;

  /** Something outside the model changed what a page shows (a comment count). */
  redraw(): void {
    this.changed();
  }

  private changed() {
    if (this.disposed) return;
    this.changes.notify();
  }

  get pageCount(): number {
    return this.order.length;
  }

  /** The post on a page, or undefined for the one empty page of an empty list. */
  recordAt(page: number): VideoDataBean | undefined {
    const at = this.order[page];
    return at === undefined ? undefined : this.records[at];
  }

  toggleExpanded(page: number): void {
    if (!this.expanded.delete(page)) this.expanded.add(page);
    this.changed();
  }

  toggleClean(page: number): void {
    if (!this.clean.delete(page)) this.clean.add(page);
    this.changed();
  }

  /** Every player of the pager stops (before leaving for another page). */
  stopPlayers(): void {
    this.playerStream.add(null);
  }

  /**
   * Writes marks and counts into the records themselves: they are the caller's, so a grid that opens the
   * pager again at the same post shows the like or follow made here.
   */
  private patchWhere(match: (v: VideoDataBean) => boolean, patch: Partial<VideoDataBean>) {
    for (const v of this.records) if (match(v)) Object.assign(v, patch);
    this.changed();
  }

  /** One action at a time per post and kind: a second tap while the first is on its way does nothing. */
  private async once(kind: Action, page: number, run: (post: VideoDataBean, at: number) => Promise<void>): Promise<void> {
    const at = this.order[page];
    const post = at === undefined ? undefined : this.records[at];
    if (post === undefined) return;
    if (this.viewerId <= 0) {
      void loginHelper.requireLogin();
      return;
    }
    await onceFor(this.busy, `${kind}:${at}`, () => run(post, at));
  }

  like(page: number): Promise<void> {
    return this.once('like', page, (post, at) => this.counted(post, at, LIKE_TEXTS, () => HomeHelper.doZan(this.viewerId, post.source_id ?? 0)));
  }

  favourite(page: number): Promise<void> {
    return this.once('fav', page, (post, at) => this.counted(post, at, FAV_TEXTS, () => HomeHelper.doFav(this.viewerId, post.source_id ?? 0)));
  }

  private counted(post: VideoDataBean, at: number, texts: CountedTexts, send: () => Promise<unknown>): Promise<void> {
    return runCounted({
      send,
      currentCount: () => (texts.countKey === 'zan_nums' ? post.zan_nums : post.fav_nums),
      texts,
      failureLog: 'pager action failed',
      isDisposed: () => this.disposed,
      apply: (patch) => {
        const target = this.records[at];
        this.patchWhere((v) => v === target, patch);
      },
    });
  }

  /** Follows the post's author; only offered while the viewer does not follow them. */
  follow(page: number): Promise<void> {
    return this.once('follow', page, async (post) => {
      if (post.ifgz === 1) return;
      const authorId = post.seller_id ?? 0;
      await runFollow({
        send: () => HomeHelper.saveGuanzhu({ userid: this.viewerId, touserid: authorId }),
        mark: 0,
        failureLog: 'follow failed',
        isDisposed: () => this.disposed,
        apply: (mark) => this.patchWhere((v) => v.seller_id === authorId, { ifgz: mark }),
      });
    });
  }

  private onFollowChangedElsewhere(strgz: string) {
    if (this.disposed) return;
    const id = followEventId(strgz);
    if (id <= 0) return;
    this.patchWhere((v) => v.seller_id === id, { ifgz: 0 });
  }
}
