import { BACKEND_HOST } from '../../../config';
import { HomeHelper } from '../../../api/HomeHelper';
import { HttpClientUtils } from '../../../api/http_client_utils';
import { isJsonObject } from '../../../api/json';
import { SellerInfo, Userinfo } from '../../../api/response/sellerinfo_response';
import { userMid } from '../../../api/response/usermiddata';
import type { GoodsListElement } from '../../../api/response/goodslist_response';
import type { VideoDataBean } from '../../../api/response/video_response';
import { DraftManager } from '../../../utils/DraftManager';
import { ParamsUtil } from '../../../utils/params';
import { guestHelper } from '../../../utils/guestHelper';
import { debugLog } from '../../../utils/log_util';
import type { ContentType } from './memberCenterView';
import { ModelChanges } from '../../../service/ModelChanges';

/** A server page with fewer works than this is the last one. */
export const WORKS_PAGE_END = 6;
/** How far "草稿" reads on looking for the stored private works, in case a server ignores the page. */
const MAX_DRAFT_PAGES = 50;

export type ProfileStatus = 'loading' | 'loaded' | 'failed';

/** The record shown for nobody signed in. */
export function guestSellerInfo(): SellerInfo {
  return new SellerInfo({
    status: 1,
    msg: '游客',
    gz_num: 0,
    fans_num: 0,
    zan_num: 0,
    userinfo: Userinfo.fromJson({ seller_id: 0, seller_name: '未登录', if_shop: 0, has_video: 0, create_time: 0 }),
  });
}

function idNumber(text: string): number {
  return /^\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/**
 * The Me tab's state: the profile, the four lists and their paging. Every loader redraws when it ends;
 * a list asked for again while an answer is on its way keeps only the newer answer.
 */
export class MemberCenterModel {
  signedInId = '0';
  sellerInfo: SellerInfo | null = null;
  profileStatus: ProfileStatus = 'loading';
  loginMobile = '';
  guestName = '';
  guestVillageId = '';
  showGuestProfile = false;
  mutualCount = 0;
  contentType: ContentType = 0;
  selectedTab = 0;
  uploadingBg = false;

  videoPage = 1;
  videoHasMore = true;
  videoLoading = false;
  videoDataList: VideoDataBean[] = [];
  draftDataList: VideoDataBean[] = [];
  favDataList: VideoDataBean[] = [];
  goodsDataList: GoodsListElement[] = [];

  private disposed = false;
  private readonly changes = new ModelChanges();
  /** Each list's newest request; an answer to an older one is dropped. */
  private readonly generation = { profile: 0, works: 0, drafts: 0, favs: 0, goods: 0 };

  // ---- lifetime ----

  async start(): Promise<void> {
    this.disposed = false;
    let id: number;
    try {
      id = await ParamsUtil.getSellerID();
    } catch {
      return;
    }
    if (this.disposed) return;
    this.signedInId = String(id);
    void this.getSellerInfo(this.signedInId);
    this.contentType = 1;
    void this.getVideoDataList(this.signedInId);
    void this.getGoodsDataList(this.signedInId);
    void this.getSellerMidInfo(this.signedInId);
    void this.getMutualCount(this.signedInId);
    this.changed();
  }

  dispose(): void {
    this.disposed = true;
  }

  readonly subscribe = this.changes.subscribe;
  readonly getVersion = this.changes.getVersion;

  protected changed(): void {
    if (this.disposed) return;
    this.changes.notify();
  }

  get isSignedIn(): boolean {
    return this.signedInId !== '0' && this.signedInId !== '';
  }

  get userinfo(): Userinfo | undefined {
    return this.sellerInfo?.userinfo;
  }

  // ---- profile ----

  async getSellerInfo(id: string): Promise<void> {
    const gen = ++this.generation.profile;
    if (id === '0' || id === '') {
      this.loginMobile = await ParamsUtil.getMobile().catch(() => '');
      const guest = await guestHelper.getGuestProfile().catch(() => ({ name: '', village_id: '' }));
      if (gen !== this.generation.profile) return;
      this.guestName = guest.name ?? '';
      this.guestVillageId = guest.village_id ?? '';
      this.sellerInfo = guestSellerInfo();
      this.profileStatus = 'loaded';
      this.changed();
      return;
    }
    if (this.profileStatus === 'failed') {
      this.profileStatus = 'loading';
      this.changed();
    }
    const reply = await HttpClientUtils.instance.postMultipart(`${BACKEND_HOST}/sysapi/Users/getinfo/sid/${id}`, { sellerid: id });
    if (gen !== this.generation.profile) return;
    let info: SellerInfo | undefined;
    try {
      if (isJsonObject(reply.data)) info = SellerInfo.fromJson(reply.data);
    } catch (e) {
      debugLog('getinfo unreadable', String(e));
    }
    if (info) {
      this.sellerInfo = info;
      this.profileStatus = 'loaded';
    } else if (this.sellerInfo === null) {
      // A reload that fails keeps the profile already shown.
      this.profileStatus = 'failed';
    }
    this.changed();
  }

  /** The counts of getmidinfo are read and not shown: the counts row takes the profile's numbers. */
  async getSellerMidInfo(id: string): Promise<void> {
    const reply = await HttpClientUtils.instance.postMultipart(`${BACKEND_HOST}/sysapi/Users/getmidinfo/sid/${id}`, { sellerid: id });
    try {
      userMid.fromJson(reply.data);
    } catch {
      // Not shown, so nothing to report.
    }
    this.changed();
  }

  /** "互关": the number of users who follow each other with this one. */
  async getMutualCount(id: string): Promise<void> {
    if (id === '0' || id === '') return;
    const reply = await HttpClientUtils.instance.get(`${BACKEND_HOST}/sysapi/Api/getMyMutuals/userid/${id}`);
    const data = reply.data;
    if (data === undefined || data === '') return;
    this.mutualCount = isJsonObject(data) && Array.isArray(data.list) ? data.list.length : 0;
    this.changed();
  }

  // ---- background ----

  /** Marks the upload as running; false when one already runs, so a second tap does nothing. */
  beginBgUpload(): boolean {
    if (this.uploadingBg) return false;
    this.uploadingBg = true;
    this.changed();
    return true;
  }

  endBgUpload(): void {
    this.uploadingBg = false;
    this.changed();
  }

  // ---- the guest face ----

  /** The embedded login's close: true when the app should go to the home tab instead. */
  closeEmbeddedLogin(): 'home' | 'guest' {
    if (this.loginMobile !== '') return 'home';
    this.showGuestProfile = true;
    this.changed();
    return 'guest';
  }

  // ---- content tabs ----

  selectTab(position: number, type: ContentType): void {
    this.selectedTab = position;
    switch (type) {
      case 1:
        this.contentType = 1;
        void this.getVideoDataList(this.signedInId, { refresh: true });
        break;
      case 2:
        this.contentType = 2;
        void this.getGoodsDataList(this.signedInId);
        break;
      case 3:
        this.contentType = 3;
        void this.getDraftDataList(this.signedInId);
        break;
      case 4:
        this.contentType = 4;
        void this.getFavDataList(this.signedInId);
        break;
      default:
        // The merchant entry opens its page; the grid keeps what it shows.
        break;
    }
    this.changed();
  }

  /** The list shown for a video tab. */
  videoListOf(type: ContentType): VideoDataBean[] {
    if (type === 3) return this.draftDataList;
    if (type === 4) return this.favDataList;
    return this.videoDataList;
  }

  async getVideoDataList(id: string, { refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (refresh) {
      // A refresh supersedes a page on its way: its answer belongs to the old list.
      this.generation.works++;
      this.videoPage = 1;
      this.videoHasMore = true;
      this.videoLoading = false;
      this.videoDataList = [];
    }
    if (!this.videoHasMore || this.videoLoading) return;
    const gen = this.generation.works;
    this.videoLoading = true;
    this.changed();
    let page: VideoDataBean[];
    let privateIds: Set<number>;
    try {
      privateIds = await DraftManager.getPrivateIds();
      page = await HomeHelper.getMyVideoList(id, { page: this.videoPage });
    } catch (e) {
      debugLog('works page failed', String(e));
      if (gen === this.generation.works) {
        this.videoLoading = false;
        this.changed();
      }
      return;
    }
    if (gen !== this.generation.works) return;
    // Whether more pages follow is the server's page size, not what is left after hiding private works.
    if (page.length < WORKS_PAGE_END) this.videoHasMore = false;
    this.videoDataList = [...this.videoDataList, ...page.filter((v) => !privateIds.has(v.source_id ?? 0))];
    this.videoPage++;
    this.videoLoading = false;
    this.changed();
  }

  /**
   * The private works: the user's works whose ids the device holds as private. Pages are read on until
   * every stored id is found or a page is the last one, so a work made private further down is there too.
   */
  async getDraftDataList(id: string): Promise<void> {
    const gen = ++this.generation.drafts;
    const found: VideoDataBean[] = [];
    try {
      const privateIds = await DraftManager.getPrivateIds();
      const seen = new Set<number>();
      for (let p = 1; p <= MAX_DRAFT_PAGES; p++) {
        const page = await HomeHelper.getMyVideoList(id, { page: p });
        if (gen !== this.generation.drafts) return;
        for (const v of page) {
          const sid = v.source_id ?? 0;
          if (privateIds.has(sid) && !seen.has(sid)) {
            seen.add(sid);
            found.push(v);
          }
        }
        if (seen.size >= privateIds.size || page.length < WORKS_PAGE_END) break;
      }
    } catch (e) {
      // A failed read leaves the list shown before.
      debugLog('drafts failed', String(e));
      return;
    }
    if (gen !== this.generation.drafts) return;
    this.draftDataList = found;
    this.changed();
  }

  async getFavDataList(id: string): Promise<void> {
    const gen = ++this.generation.favs;
    this.favDataList = [];
    this.changed();
    let list: VideoDataBean[] = [];
    try {
      list = await HomeHelper.getMyFavs(idNumber(id));
    } catch (e) {
      debugLog('favourites failed', String(e));
    }
    if (gen !== this.generation.favs) return;
    this.favDataList = list;
    this.changed();
  }

  async getGoodsDataList(id: string): Promise<void> {
    const gen = ++this.generation.goods;
    this.goodsDataList = [];
    this.changed();
    let list: GoodsListElement[] = [];
    try {
      list = await HomeHelper.getSellerGoodsList(idNumber(id), '', '', '');
    } catch (e) {
      debugLog('goods failed', String(e));
    }
    if (gen !== this.generation.goods) return;
    this.goodsDataList = list;
    this.changed();
  }

  /** Moves a work between public and private: the device's set first, then the server, then both lists. */
  async setWorkPrivate(video: VideoDataBean, isPrivate: boolean): Promise<void> {
    const sid = video.source_id ?? 0;
    await DraftManager.setPrivate(sid, isPrivate);
    void HomeHelper.togglePrivate(sid, isPrivate).catch(() => {});
    void this.getVideoDataList(this.signedInId, { refresh: true });
    void this.getDraftDataList(this.signedInId);
  }
}
