/*
 * The broadcaster's page, without its views: the fields, the timers, the camera and the push, and the
 * end of a broadcast. The page draws `fields` and calls the operations; every timer goes through
 * `timers` (one place starts and cancels each), every dialog and page change through `GoLiveUi`, so that
 * tests drive the whole page with a manual clock and a recording UI.
 *
 * Where the later pieces plug in: a `GoLiveFeature` (goLiveFeatures.ts) starts its loops when the page
 * goes live, releases its players when the page goes, and answers the side panel's buttons.
 */
import { BACKEND_HOST } from '../../../config';
import { HttpClientUtils } from '../../../api/http_client_utils';
import { isJsonInt, isJsonObject, jsonToText } from '../../../api/json';
import { livePush } from '../../../platform/livePush';
import { pickedAsFile, type PickedFile } from '../../../platform/mediaPicker';
import { permissions } from '../../../platform/permissions';
import { systemUi } from '../../../platform/systemUi';
import { ParamsUtil } from '../../../utils/params';
import { MediaType, UploadManager } from '../../../utils/upload_manager';
import { debugLog } from '../../../utils/log_util';
import { realClock, type RoomClock } from '../../live/LiveRoom/roomClock';
import { RoomState } from '../../live/LiveRoom/roomState';
import { readSummary, type IncomeSummary } from './incomeSummary';
import type { JsonObject } from '../../../api/json';
import type { FeedArrival, FlyingGift, GiftNotice } from './overlayFeeds';
import { INITIAL_BEAUTY, type BeautyValues } from './beautySettings';
import type { VideoPlayerController } from '../../../platform/videoPlayer';
import type { PkParticipant } from '../../../widgets/PkParticipant';
import type { GoLiveFeature, SidePanelAction } from './goLiveFeatures';
import { GO_LIVE_FEATURES } from './goLiveFeatures';
import { oneAtATime } from '../../../ui/overlays';

/** The timers of the page, each started and cancelled in one place. */
export type GoLiveTimerName = 'stat' | 'gift' | 'heartbeat' | 'viewer' | 'chat' | 'connect' | 'pk' | 'bag';

export const STAT_ROLL_MS = 3000;
export const PREVIEW_SIZE = { width: 720, height: 1280 } as const;
export const PUSH_URL_PATH = '/sysapi/Live/getPushUrl';
/** The push-address request may wait this long for its reply to begin, and this long to read it. */
export const PUSH_URL_REPLY_MS = 5000;
export const PUSH_URL_READ_MS = 8000;

export interface GoLiveFields {
  title: string;
  coverFile: PickedFile | null;
  locationOn: boolean;
  isPublic: boolean;
  cameraReady: boolean;
  isLive: boolean;
  busy: boolean;
  /** The preview's texture; -1 = none. */
  textureId: number;
  streamId: string;
  pushUrl: string;
  sellerLogo: string;
  sellerName: string;
  userId: number;
  sidePanelOpen: boolean;
  /** 0 shows this broadcast's income, 1 its likes. */
  statIndex: number;
  online: number;
  income: number;
  /** Rows of the last viewer list. */
  viewers: readonly JsonObject[];
  /** "name 进来了", newest first. */
  entries: readonly string[];
  /** Chat rows in arrival order. */
  chatList: readonly JsonObject[];
  lastChatId: number;
  /** Newest first. */
  giftNotices: readonly GiftNotice[];
  /** The feed box's entries, chat rows and gift notices in the order they came, oldest first. */
  feed: readonly FeedArrival[];
  flyingGifts: readonly FlyingGift[];
  beauty: BeautyValues;
  onlineStreamers: readonly JsonObject[];
  /** The PK this page started last; empty = none. */
  pkId: string;
  /** 0 waiting for the invited, 1 running, 2 ended. */
  pkStatus: number;
  pkRemaining: number;
  pkParticipants: readonly PkParticipant[];
  inPk: boolean;
  /** One per participant, in the same order; null for this page's own broadcaster or a side without a stream. */
  pkPlayers: readonly (VideoPlayerController | null)[];
  /** 1 while viewers may apply to co-host. */
  connectSwitch: number;
  connectApplies: readonly JsonObject[];
  connectList: readonly JsonObject[];
  /** One per co-host, in the same order; null without a stream or when its player failed. */
  connectPlayers: readonly (VideoPlayerController | null)[];
  bagId: number;
  bagResultShown: boolean;
}

export const INITIAL_GO_LIVE_FIELDS: GoLiveFields = Object.freeze({
  title: '',
  coverFile: null,
  locationOn: true,
  isPublic: true,
  cameraReady: false,
  isLive: false,
  busy: false,
  textureId: -1,
  streamId: '',
  pushUrl: '',
  sellerLogo: '',
  sellerName: '',
  userId: 0,
  sidePanelOpen: false,
  statIndex: 0,
  online: 0,
  income: 0,
  viewers: [],
  entries: [],
  chatList: [],
  lastChatId: 0,
  giftNotices: [],
  feed: [],
  flyingGifts: [],
  beauty: INITIAL_BEAUTY,
  onlineStreamers: [],
  pkId: '',
  pkStatus: 0,
  pkRemaining: 0,
  pkParticipants: [],
  inPk: false,
  pkPlayers: [],
  connectSwitch: 0,
  connectApplies: [],
  connectList: [],
  connectPlayers: [],
  bagId: 0,
  bagResultShown: false,
});

/** What the page shows and opens on the state's behalf. */
export interface GoLiveUi {
  /** The short toast in the middle of the screen. */
  toast(text: string): void;
  /** The gallery, for one JPEG picture of quality 80; null when cancelled. */
  pickCover(): Promise<PickedFile | null>;
  /** "结束直播": true for "结束". */
  confirmEnd(): Promise<boolean>;
  /** The income summary; done when it has closed. */
  showSummary(summary: IncomeSummary): Promise<void>;
  /** Leaves the page, back to the one that opened it. */
  pop(): void;
  /** Back to the shell on its home tab, every page above it gone. */
  goHome(): void;
  openFanGroup(host: { anchorId: number; anchorName: string; anchorLogo: string }): void;
  /** The beauty sheet over the page; it returns at once. */
  showBeautySheet(page: GoLivePageState): void;
  /** The short toast at the bottom that PK, co-hosting and lucky bags show. */
  bottomToast(text: string): void;
  /** The PK invitation sheet; answers the picked stream ids, or null when closed without a pick. */
  showPkInviteSheet(page: GoLivePageState): Promise<string[] | null>;
  showConnectPanel(page: GoLivePageState): void;
  /** The lucky-bag form; answers what was typed and chosen, or null when closed. */
  showBagPanel(): Promise<{ coinsText: string; winners: number; seconds: number } | null>;
  showBagResult(winners: readonly JsonObject[]): void;
}

export interface GoLiveArgs {
  /** What the publish tab's go-live form collected. */
  coverFile?: PickedFile;
  introduction?: string;
  hidden?: boolean;
}

export interface GoLiveDeps {
  clock?: RoomClock;
  features?: readonly GoLiveFeature[];
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

async function sellerIdOr0(): Promise<number> {
  try {
    return await ParamsUtil.getSellerID();
  } catch {
    return 0;
  }
}

export class GoLivePageState extends RoomState<GoLiveFields, GoLiveTimerName> {
  readonly clock: RoomClock;
  readonly features: readonly GoLiveFeature[];
  /** One-shot timers of the overlay (a notice's removal), ended with the page. */
  private readonly pending = new Set<() => void>();

  constructor(
    args: GoLiveArgs,
    readonly ui: GoLiveUi,
    deps: GoLiveDeps = {},
  ) {
    const clock = deps.clock ?? realClock;
    const intro = args.introduction ?? '';
    super(clock, {
      ...INITIAL_GO_LIVE_FIELDS,
      coverFile: args.coverFile ?? null,
      title: intro.trim() !== '' ? intro : '',
      isPublic: args.hidden !== true,
    });
    this.clock = clock;
    this.features = deps.features ?? GO_LIVE_FEATURES;
    for (const f of this.features) f.init?.(this);
  }

  /** Runs `fn` once after `ms`, unless the page has gone by then. */
  after(ms: number, fn: () => void): void {
    if (this.disposed) return;
    const cancel = this.clock.after(ms, () => {
      this.pending.delete(cancel);
      if (!this.disposed) fn();
    });
    this.pending.add(cancel);
  }

  /** Live with a stream: the only time the overlay's loops do anything. */
  get liveWithStream(): boolean {
    return !this.disposed && this.fields.isLive && this.fields.streamId !== '';
  }

  // ---- start and end ----

  init(): void {
    this.startStatRoller();
  }

  startStatRoller(): void {
    this.timers.periodic('stat', STAT_ROLL_MS, () => this.set({ statIndex: this.fields.statIndex === 0 ? 1 : 0 }));
  }

  /** Ends every timer, releases the players, closes the camera and gives the system bars back. */
  dispose(): void {
    if (this.disposed) return;
    this.timers.cancelAll();
    for (const cancel of this.pending) cancel();
    this.pending.clear();
    for (const f of this.features) {
      try {
        f.dispose?.(this);
      } catch (e) {
        debugLog('GO_LIVE_DISPOSE ' + f.name + ' ' + errorText(e));
      }
    }
    this.disposed = true;
    void livePush.stopAll().catch(() => {});
    systemUi().setMode('edgeToEdge');
    this.changes.clear();
  }

  // ---- set-up ----

  setTitle(title: string): void {
    this.set({ title });
  }

  toggleLocation(): void {
    this.set({ locationOn: !this.fields.locationOn });
  }

  togglePublic(): void {
    this.set({ isPublic: !this.fields.isPublic });
  }

  async pickCover(): Promise<void> {
    let file: PickedFile | null;
    try {
      file = await this.ui.pickCover();
    } catch (e) {
      debugLog('GO_LIVE_COVER ' + errorText(e));
      return;
    }
    if (file && !this.disposed) this.set({ coverFile: file });
  }

  setSidePanel(open: boolean): void {
    if (open !== this.fields.sidePanelOpen) this.set({ sidePanelOpen: open });
  }

  /** The back key: it closes the side panel and never leaves the page. */
  onBack(): false {
    this.setSidePanel(false);
    return false;
  }

  /** A side panel button: the panel closes first. */
  sideAction(action: SidePanelAction | 'switchCamera'): void {
    this.setSidePanel(false);
    if (action === 'switchCamera') {
      void livePush.switchCamera().catch(() => {});
      return;
    }
    for (const f of this.features) {
      const run = f.actions?.[action];
      if (run) return void run(this);
    }
  }

  /** The beauty chip of the set-up: the same as the side panel's button. */
  openBeauty(): void {
    for (const f of this.features) {
      const run = f.actions?.beauty;
      if (run) return void run(this);
    }
  }

  openFanGroup(): void {
    const { userId, sellerName, sellerLogo } = this.fields;
    if (userId <= 0) return;
    this.ui.openFanGroup({ anchorId: userId, anchorName: sellerName, anchorLogo: sellerLogo });
  }

  // ---- the camera ----

  async openCamera(): Promise<void> {
    if (this.fields.busy || this.disposed) return;
    const perm = permissions();
    if (!(await perm.isGranted('camera')) && !(await perm.request('camera'))) return this.toast('需要相机权限');
    if (!(await perm.isGranted('microphone'))) {
      this.toast((await perm.request('microphone')) ? '🎤 麦克风已开启' : '⚠️ 麦克风未授权，直播将无声');
    }
    if (this.disposed) return;
    this.set({ busy: true });
    let answer: unknown;
    try {
      answer = await livePush.startPreview({ ...PREVIEW_SIZE });
    } catch (e) {
      if (this.disposed) return;
      this.toast('摄像头打开失败: ' + errorText(e));
      this.set({ busy: false });
      return;
    }
    if (this.disposed) return;
    const texture = isJsonObject(answer) ? answer.textureId : undefined;
    if (typeof texture === 'number' && Number.isInteger(texture)) this.set({ textureId: texture, cameraReady: true, busy: false });
    else this.set({ busy: false });
  }

  // ---- the push ----

  async startPush(): Promise<void> {
    if (this.fields.busy || !this.fields.cameraReady || this.disposed) return;
    const userId = await sellerIdOr0();
    if (this.disposed) return;
    this.set({ userId });
    if (userId <= 0) return this.toast('请先登录');
    this.set({ busy: true });
    try {
      const thumb = await this.uploadCover(userId);
      if (this.disposed) return;
      const { title, locationOn, isPublic } = this.fields;
      const fields: Record<string, string> = { userid: String(userId), title: title === '' ? '手机直播' : title };
      if (thumb !== '') fields.thumb = thumb;
      fields.location = locationOn ? '1' : '0';
      fields.is_public = isPublic ? '1' : '0';
      const reply = await HttpClientUtils.instance.postMultipart(BACKEND_HOST + PUSH_URL_PATH, fields, {
        replyTimeoutMs: PUSH_URL_REPLY_MS,
        readTimeoutMs: PUSH_URL_READ_MS,
      });
      if (this.disposed) return;
      if (reply.error !== undefined) throw new Error(reply.error);
      const data = reply.data;
      if (!isJsonObject(data) || !isJsonInt(data.code) || Number(data.code) !== 1) {
        const msg = isJsonObject(data) && data.msg !== undefined && data.msg !== null ? jsonToText(data.msg) : '';
        this.toast(msg !== '' ? msg : '获取推流地址失败');
        this.set({ busy: false });
        return;
      }
      if (typeof data.push_url !== 'string' || typeof data.stream_id !== 'string') throw new TypeError('推流地址或流ID缺失');
      this.set({
        pushUrl: data.push_url,
        streamId: data.stream_id,
        sellerLogo: typeof data.seller_logo === 'string' ? data.seller_logo : '',
        sellerName: typeof data.seller_name === 'string' ? data.seller_name : '',
      });
      const answer = await livePush.startPush({ url: data.push_url });
      if (this.disposed) return;
      if (isJsonObject(answer) && answer.status === 'pushing') {
        this.set({ isLive: true, busy: false });
        systemUi().setMode('immersiveSticky');
        for (const f of this.features) f.onLive?.(this);
        return;
      }
      const error = isJsonObject(answer) && answer.error !== undefined && answer.error !== null ? jsonToText(answer.error) : '';
      this.toast('推流失败: ' + (error !== '' ? error : '未知错误'));
      this.set({ busy: false });
    } catch (e) {
      if (this.disposed) return;
      this.toast('推流失败: ' + errorText(e));
      this.set({ busy: false });
    }
  }

  /** The cover's address on the server; empty without a cover or when its upload fails. */
  private async uploadCover(userId: number): Promise<string> {
    const cover = this.fields.coverFile;
    if (!cover) return '';
    try {
      // Under the picked file's name, so that the server stores the cover with its extension.
      return await UploadManager.upload(pickedAsFile(cover), MediaType.image, userId);
    } catch (e) {
      debugLog('GO_LIVE_COVER_UPLOAD ' + errorText(e));
      return '';
    }
  }

  // ---- the end ----

  /** The power button while live; before going live it leaves at once. */
  async confirmExit(): Promise<void> {
    if (!this.fields.isLive) return this.ui.pop();
    if (!(await this.ui.confirmEnd()) || this.disposed) return;
    // The picture stops going out first: the broadcaster reading the summary is no longer on air.
    await this.stopPush();
    await this.showIncomeSummary();
    this.notifyStopped();
    if (!this.disposed) this.ui.goHome();
  }

  async showIncomeSummary(): Promise<void> {
    const reply = await HttpClientUtils.instance.get(
      `${BACKEND_HOST}/sysapi/Live/liveSummary?${new URLSearchParams({ stream_id: this.fields.streamId })}`,
    );
    const summary = readSummary(reply.data, this.fields.income);
    if (this.disposed) return;
    await this.ui.showSummary(summary);
  }

  /** Ends the overlay's presence loops and the native push; an error of the push's end is ignored. */
  async stopPush(): Promise<void> {
    this.timers.cancel('gift');
    this.timers.cancel('heartbeat');
    this.timers.cancel('viewer');
    try {
      await livePush.stopPush();
    } catch (e) {
      debugLog('GO_LIVE_STOP_PUSH ' + errorText(e));
    }
  }

  /** Tells the backend that the broadcast ended, without waiting, and leaves the live state. */
  private notifyStopped(): void {
    const streamId = this.fields.streamId;
    if (streamId !== '') {
      void (async () => {
        const userId = await sellerIdOr0();
        await HttpClientUtils.instance.postMultipart(`${BACKEND_HOST}/sysapi/Live/stopLive`, { stream_id: streamId, userid: String(userId) });
      })().catch(() => {});
    }
    this.set({ isLive: false });
  }

  /**
   * The close button before going live (or a push that went live meanwhile). A second tap while the
   * camera stops must not pop the page under this one too.
   */
  readonly closeAll = oneAtATime(async (): Promise<void> => {
    if (this.fields.isLive) {
      await this.stopPush();
      this.notifyStopped();
    }
    try {
      await livePush.stopAll();
    } catch (e) {
      debugLog('GO_LIVE_STOP_ALL ' + errorText(e));
    }
    this.ui.pop();
  });

  toast(text: string): void {
    if (!this.disposed) this.ui.toast(text);
  }
}
