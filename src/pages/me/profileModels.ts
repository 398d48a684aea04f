import { HomeHelper } from '../../api/HomeHelper';
import { readFollowReply } from '../../api/follow_reply';
import { BaseResponse } from '../../api/response/base_response';
import type { GoodsListElement } from '../../api/response/goodslist_response';
import type { SellerInfo } from '../../api/response/sellerinfo_response';
import type { VideoDataBean } from '../../api/response/video_response';
import { DelgzChangeEvent, RefreshFollowEvent, eventBus } from '../../service/EventBus';
import { showSystemToast } from '../../ui/toast';
import { ParamsUtil } from '../../utils/params';
import {
  blockOutcomeOf,
  followStateOf,
  hasCodeOne,
  likeTotal,
  listCount,
} from './profileTexts';
import {
  fetchAnchorGroups,
  fetchFollowState,
  fetchMutuals,
  fetchSellerInfo,
  postBlockUser,
  postFollow,
} from './profileRequests';
import { ModelChanges } from '../../service/ModelChanges';

/*
 * The state of the three pages of other users, kept out of the views so that tests drive them without
 * the DOM. Each page makes one model, calls `load` once and `dispose` when it goes away; a reply that
 * arrives after that changes nothing (the follow events excepted: other pages still need them).
 */

/** Runs one load step; its failure ends it quietly and the next step runs all the same. */
async function quietly(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch {
    // A failed load step leaves its part of the page as it was.
  }
}

abstract class ProfileModelBase {
  /** The signed-in user's id in decimal ("0" when nobody is signed in); empty until read. */
  viewerId = '';
  followed = false;
  followBusy = false;
  private blockBusy = false;
  protected disposed = false;
  private readonly changes = new ModelChanges();

  /**
   * @param targetId the id of the account the page acts on, in decimal
   * @param firesFollowEvents whether a completed follow tells the other pages
   */
  constructor(
    readonly targetId: string,
    private readonly firesFollowEvents: boolean,
  ) {}

  readonly subscribe = this.changes.subscribe;
  readonly getVersion = this.changes.getVersion;

  protected changed(): void {
    if (this.disposed) return;
    this.changes.notify();
  }

  dispose(): void {
    this.disposed = true;
    this.changes.clear();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The page shows the signed-in user. */
  get isOwnPage(): boolean {
    return this.viewerId !== '' && this.viewerId === this.targetId;
  }

  protected async readViewer(): Promise<void> {
    await quietly(async () => {
      this.viewerId = String(await ParamsUtil.getSellerID());
    });
  }

  /** Asks whether the viewer follows the user; not on the viewer's own page. */
  async checkFollow(): Promise<void> {
    if (this.viewerId === '' || this.viewerId === this.targetId) return;
    await quietly(async () => {
      const state = followStateOf(await fetchFollowState(this.viewerId, this.targetId));
      if (state === undefined || this.disposed) return;
      this.followed = state;
      this.changed();
    });
  }

  /** Follow or unfollow; a second call while one runs does nothing. */
  async toggleFollow(): Promise<void> {
    if (this.followBusy) return;
    this.followBusy = true;
    this.changed();
    try {
      let reply: BaseResponse;
      try {
        reply = await postFollow(this.followed, this.viewerId, this.targetId);
      } catch {
        reply = new BaseResponse();
      }
      // A 2xx reply is done unless its body refuses (a `code` other than 1), as every follow of the app.
      const outcome = readFollowReply(reply);
      if (!outcome.done) {
        showSystemToast(outcome.msg);
        return;
      }
      if (!this.disposed) {
        this.followed = !this.followed;
        showSystemToast(this.followed ? '已关注' : '已取消关注');
      }
      if (this.firesFollowEvents) {
        eventBus.fire(new RefreshFollowEvent());
        eventBus.fire(new DelgzChangeEvent(this.targetId));
      }
    } finally {
      this.followBusy = false;
      this.changed();
    }
  }

  /**
   * Blocks the user (after the page's confirmation). Answers true when the page is to close. A second
   * call while one runs does nothing.
   */
  async blockUser(): Promise<boolean> {
    if (this.blockBusy) return false;
    this.blockBusy = true;
    try {
      let reply: BaseResponse;
      try {
        reply = await postBlockUser(this.viewerId, this.targetId);
      } catch {
        reply = new BaseResponse();
      }
      const outcome = blockOutcomeOf(reply);
      if (outcome.kind === 'failed') {
        showSystemToast('网络错误');
        return false;
      }
      if (outcome.kind === 'refused') {
        showSystemToast(outcome.msg);
        return false;
      }
      showSystemToast('已拉黑');
      return !this.disposed;
    } finally {
      this.blockBusy = false;
    }
  }
}

/** A page of another account: its public profile and the count of its mutual follows. */
abstract class SellerProfileModel extends ProfileModelBase {
  sellerInfo: SellerInfo | undefined;
  loaded = false;
  mutualCount = 0;

  protected async getSellerInfo(id: string): Promise<void> {
    const info = await fetchSellerInfo(id);
    if (this.disposed) return;
    this.sellerInfo = info;
    if (info.status === 1) this.loaded = true;
    this.changed();
  }

  protected async getMutualCount(id: string): Promise<void> {
    const reply = await fetchMutuals(id);
    if (reply.status !== 200 || reply.data === undefined || reply.data === '' || this.disposed) return;
    this.mutualCount = listCount(reply.data);
    this.changed();
  }
}

/** The works area of another user's page. */
export type VideoState = 'loading' | 'shown' | 'empty';

/** Another user's page: profile, works, goods, mutual and group counts, follow state. */
export class MemberPageModel extends SellerProfileModel {
  videos: VideoDataBean[] = [];
  goodsCards: GoodsListElement[] = [];
  videoState: VideoState = 'loading';
  tabIndex = 0;
  groupCount = 0;

  constructor(sellerId: number) {
    super(String(sellerId), true);
  }

  /** The six requests one after the other, each ending quietly on its own failure. */
  async load(): Promise<void> {
    await this.readViewer();
    const id = this.targetId;
    await quietly(() => this.getSellerInfo(id));
    await quietly(() => this.getVideos(id));
    await quietly(() => this.getGoods(id));
    await quietly(() => this.getMutualCount(id));
    await quietly(() => this.getGroupCount(id));
    await this.checkFollow();
  }

  private async getVideos(id: string): Promise<void> {
    const list = await HomeHelper.getMyVideoList(id, { page: 1, publicOnly: true });
    if (this.disposed) return;
    this.videos = list;
    this.videoState = list.length === 0 ? 'empty' : 'shown';
    this.changed();
  }

  private async getGoods(id: string): Promise<void> {
    const list = await HomeHelper.getSellerGoodsList2(id);
    if (this.disposed) return;
    this.goodsCards = list;
    this.changed();
  }

  private async getGroupCount(id: string): Promise<void> {
    const reply = await fetchAnchorGroups(id);
    if (this.disposed || !hasCodeOne(reply)) return;
    this.groupCount = listCount(reply);
    this.changed();
  }

  selectTab(index: number): void {
    this.tabIndex = index;
    this.changed();
  }
}

/** The older profile page: profile, works, mutual count and follow state; its follows tell nobody. */
export class MemberDetailModel extends SellerProfileModel {
  videos: VideoDataBean[] = [];
  /** The works request has ended, whatever its outcome. */
  videosLoaded = false;

  constructor(sellerId: number) {
    super(String(sellerId), false);
  }

  async load(): Promise<void> {
    await this.readViewer();
    const id = this.targetId;
    await quietly(() => this.getSellerInfo(id));
    await this.getVideoDataList(id);
    await quietly(() => this.getMutualCount(id));
    await this.checkFollow();
  }

  private async getVideoDataList(id: string): Promise<void> {
    this.videos = [];
    await quietly(async () => {
      const list = await HomeHelper.getMyVideoList(id, { page: 1, publicOnly: true });
      if (!this.disposed) this.videos = [...this.videos, ...list];
    });
    if (this.disposed) return;
    this.videosLoaded = true;
    this.changed();
  }
}

/** The page of a reposted author's name: the videos kept under that name; follows act on `userId`. */
export class AuthorPageModel extends ProfileModelBase {
  videos: VideoDataBean[] = [];
  loading = true;
  likeTotal = 0;

  constructor(
    readonly authorName: string,
    userId: number,
  ) {
    super(String(userId), true);
  }

  async load(): Promise<void> {
    await this.readViewer();
    try {
      const list = await HomeHelper.getAuthorVideoList(this.authorName);
      if (!this.disposed) {
        this.videos = list;
        this.likeTotal = likeTotal(list);
        this.loading = false;
        this.changed();
      }
    } catch {
      if (!this.disposed) {
        this.loading = false;
        this.changed();
      }
    }
    void this.checkFollow();
  }
}
