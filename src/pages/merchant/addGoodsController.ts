import { HomeHelper } from '../../api/HomeHelper';
import { HttpClientUtils } from '../../api/http_client_utils';
import { XhrUploadClient } from '../../api/xhr_upload';
import { BACKEND_HOST, MAP_WEB_KEY, MAP_WEB_SERVICE_HOST } from '../../config';
import { compressImage, mediaPicker, pickedAsFile, type MediaSource, type PickedFile } from '../../platform/mediaPicker';
import { previewUrls } from '../../platform/previewUrl';
import { videoCompressor } from '../../platform/videoCompress';
import { createNetworkVideoPlayer, type VideoPlayerController } from '../../platform/videoPlayer';
import { AddrChangeEvent, eventBus as addressBus } from '../../service/AddressEventBus';
import type { Subscription } from '../../service/Broadcast';
import { showMsg } from '../../ui/toast';
import { ParamsUtil } from '../../utils/params';
import { MediaType, UploadManager } from '../../utils/upload_manager';
import {
  EMPTY_ENTRIES,
  EMPTY_PLACE,
  REGION_HINT,
  checkData,
  failureText,
  goodsFields,
  regeoPlace,
  saveOutcome,
  savedGoodsId,
  type GoodsEntries,
  type GoodsPlace,
} from './addGoodsForm';

const SAVE_URL = '/sysapi/Users/savegoods';
export const SAVE_CONNECT_TIMEOUT_MS = 10_000;
export const SAVE_RECEIVE_TIMEOUT_MS = 15_000;
/** How long "发布成功！" shows over the form before the page closes. */
export const CLOSE_AFTER_MS = 800;
export const SLOTS = 6;

/** A local file shown before it is uploaded. */
export interface LocalFile {
  file: PickedFile;
  url: string;
}

export interface AddGoodsState {
  userId: string;
  categoriesDone: boolean;
  publishing: boolean;
  entries: GoodsEntries;
  place: GoodsPlace;
  regionText: string;
  slots: (LocalFile | null)[];
  /** The video to upload; kept after it is removed, so its extension still travels. */
  video: LocalFile | null;
  preview: VideoPlayerController | null;
  videoAttached: boolean;
  /** A gallery video is being compressed and its preview prepared. */
  compressing: boolean;
  /** The goods are saved: the form only waits to close and never saves them again. */
  saved: boolean;
}

/** What the page gives the form: how it closes itself after `ms`, taking no tap in the wait. */
export interface AddGoodsUi {
  closeAfter(ms: number): void;
}

/**
 * The goods publishing form: region, six pictures, a video and the entries; it checks them, uploads the
 * files one after another and saves the goods. Each field is plain state the page draws.
 */
export class AddGoodsController {
  private current: AddGoodsState = {
    userId: '0',
    categoriesDone: false,
    publishing: false,
    entries: EMPTY_ENTRIES,
    place: EMPTY_PLACE,
    regionText: REGION_HINT,
    slots: Array<LocalFile | null>(SLOTS).fill(null),
    video: null,
    preview: null,
    videoAttached: false,
    compressing: false,
    saved: false,
  };
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private subscription: Subscription | null = null;

  constructor(
    readonly goodsId: number,
    private readonly ui: AddGoodsUi,
  ) {}

  get state(): AddGoodsState {
    return this.current;
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): AddGoodsState => this.current;

  private set(patch: Partial<AddGoodsState>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...patch };
    for (const l of [...this.listeners]) l();
  }

  private msg(text: string): void {
    if (!this.disposed) showMsg(text);
  }

  /** Listens for the picked region, then reads the user and starts the category request and the location fill. */
  async open(): Promise<void> {
    this.subscription = addressBus.on(AddrChangeEvent, (e) => {
      this.set({
        place: { ...this.current.place, provinceId: e.provinceId, cityId: e.cityId, countyId: e.countyId, zhenId: e.zhenId, cunId: e.cunId },
        regionText: e.addrtxt,
      });
    });
    const id = await ParamsUtil.getSellerID().catch(() => 0);
    if (this.disposed) return;
    this.set({ userId: String(id) });
    // The categories are not shown: the form waits for the answer only so as not to flash up early.
    HomeHelper.getCategoryList(String(id)).then(
      () => this.set({ categoriesDone: true }),
      () => this.set({ categoriesDone: true }),
    );
    void this.autoFillLocation();
  }

  dispose(): void {
    if (this.disposed) return;
    const s = this.current;
    this.disposed = true;
    this.subscription?.cancel();
    void s.preview?.dispose();
    if (s.video) previewUrls().revoke(s.video.url);
    for (const slot of s.slots) if (slot) previewUrls().revoke(slot.url);
    this.listeners.clear();
  }

  setEntries(patch: Partial<GoodsEntries>): void {
    this.set({ entries: { ...this.current.entries, ...patch } });
  }

  /** Turns the stored position into the form's address and names; reports nothing. */
  async autoFillLocation(): Promise<void> {
    try {
      const longitude = await ParamsUtil.gettLongVal();
      const latitude = await ParamsUtil.gettLatVal();
      if (longitude === '' || latitude === '' || this.disposed) return;
      this.set({ place: { ...this.current.place, longitude, latitude } });
      const query = `key=${encodeURIComponent(MAP_WEB_KEY)}&location=${encodeURIComponent(longitude)},${encodeURIComponent(latitude)}&extensions=base`;
      const reply = await HttpClientUtils.instance.get(`${MAP_WEB_SERVICE_HOST}/v3/geocode/regeo?${query}`);
      if (reply.status !== 200 || reply.data === undefined) return;
      const found = regeoPlace(reply.data);
      if (!found) return;
      this.set({
        place: { ...this.current.place, address: found.address, provinceName: found.provinceName, cityName: found.cityName, countyName: found.countyName },
        regionText: found.address,
      });
    } catch {
      // The merchant chooses the region instead.
    }
  }

  async pickImage(slot: number, source: MediaSource): Promise<void> {
    let picked: PickedFile | null;
    try {
      picked = await mediaPicker().pickImage({ source });
    } catch {
      return;
    }
    if (!picked || this.disposed) return;
    const compressed = await compressImage(picked.blob, {
      quality: 75,
      minWidth: 800,
      minHeight: 800,
      name: `compressed_${Date.now()}.jpg`,
    }).catch(() => null);
    if (this.disposed) return;
    const file = compressed ?? picked;
    const slots = [...this.current.slots];
    const old = slots[slot];
    if (old) previewUrls().revoke(old.url);
    slots[slot] = { file, url: previewUrls().create(file.blob) };
    this.set({ slots });
  }

  removeImage(slot: number): void {
    const slots = [...this.current.slots];
    const old = slots[slot];
    if (!old) return;
    previewUrls().revoke(old.url);
    slots[slot] = null;
    this.set({ slots });
  }

  async pickVideo(source: MediaSource): Promise<void> {
    let picked: PickedFile | null;
    try {
      picked = await mediaPicker().pickVideo({ source });
    } catch {
      return;
    }
    if (!picked || this.disposed) return;
    if (source === 'gallery') this.set({ compressing: true });
    else showMsg('视频压缩中...');
    const file = (await this.compressVideo(picked)) ?? picked;
    if (this.disposed) return;
    const old = this.current;
    void old.preview?.dispose();
    if (old.video) previewUrls().revoke(old.video.url);
    const video = { file, url: previewUrls().create(file.blob) };
    const player = createNetworkVideoPlayer(video.url);
    this.set({ video, preview: player, videoAttached: false });
    try {
      await player.initialize();
    } catch {
      if (this.current.preview === player) {
        this.set({ compressing: false });
        this.msg('视频无法预览，请换一个视频');
      }
      return;
    }
    if (this.current.preview !== player) return;
    void player.play().catch(() => {});
    this.set({ videoAttached: true, compressing: false });
  }

  /** A smaller file from the compressor, or null: the picked file is then uploaded as it is. */
  private async compressVideo(picked: PickedFile): Promise<PickedFile | null> {
    try {
      const out = await videoCompressor().compress(picked, { quality: '640x480', frameRate: 20, includeAudio: true });
      return out && out.size > 0 && out.size < picked.size ? out : null;
    } catch {
      return null;
    }
  }

  /** Detaches the video: it is not uploaded, while its file and player stay. */
  removeVideo(): void {
    this.set({ videoAttached: false });
  }

  /** "发布": checks the entries, then publishes; a tap while publishing, or once saved, does nothing. */
  submit(): void {
    const s = this.current;
    if (s.publishing || s.saved) return;
    const problem = checkData(s.place, s.entries);
    if (problem) {
      showMsg(problem);
      return;
    }
    this.set({ publishing: true });
    void this.publish();
  }

  private async publish(): Promise<void> {
    const s = this.current;
    const picUrls = Array<string>(SLOTS).fill('');
    let videoUrl = '';
    const userNumber = /^\d+$/.test(s.userId) ? Number(s.userId) : 0;
    let status: number;
    let body: unknown;
    try {
      for (let i = 0; i < SLOTS; i++) {
        const slot = s.slots[i];
        if (slot) picUrls[i] = await UploadManager.upload(pickedAsFile(slot.file), MediaType.image, userNumber);
      }
      if (s.video && s.videoAttached) videoUrl = await UploadManager.upload(pickedAsFile(s.video.file), MediaType.video, userNumber);
      const fields = goodsFields({
        userId: s.userId,
        goodsId: this.goodsId,
        entries: s.entries,
        place: s.place,
        slotNames: s.slots.map((slot) => slot?.file.name ?? null),
        videoName: s.video?.file.name ?? null,
        picUrls,
        videoUrl,
      });
      const client = new XhrUploadClient({ connectTimeoutMs: SAVE_CONNECT_TIMEOUT_MS, receiveTimeoutMs: SAVE_RECEIVE_TIMEOUT_MS });
      ({ status, body } = await client.postMultipartWithStatus(BACKEND_HOST + SAVE_URL, fields));
    } catch (e) {
      this.msg(failureText(e));
      this.set({ publishing: false });
      return;
    }
    const outcome = saveOutcome(status, body);
    if (!outcome.ok) {
      this.msg(outcome.message);
      this.set({ publishing: false });
      return;
    }
    // A place found from the position (not picked) is told to the server by its names as well.
    const { place } = s;
    const id = savedGoodsId(body);
    if (place.provinceId === 0 && place.cityName !== '' && id !== null) {
      await HomeHelper.updateGoodsCity(id, place.cityName, place.provinceName, place.countyName).catch(() => {});
    }
    if (this.disposed) return;
    this.msg('发布成功！');
    this.set({ publishing: false, saved: true });
    this.ui.closeAfter(CLOSE_AFTER_MS);
  }
}
