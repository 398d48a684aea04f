import { BACKEND_HOST, MAP_ANDROID_KEY, MAP_IOS_KEY } from '../../config';
import { HttpClientUtils } from '../../api/http_client_utils';
import { XhrUploadClient } from '../../api/xhr_upload';
import { isJsonObject, jsonToText } from '../../api/json';
import { mediaPicker, pickedAsFile, WrongMediaKindError, type MediaSource, type PickedFile } from '../../platform/mediaPicker';
import { previewUrls } from '../../platform/previewUrl';
import { videoThumbnailer } from '../../platform/videoThumbnail';
import { videoCompressor } from '../../platform/videoCompress';
import { createNetworkVideoPlayer, type VideoPlayerController } from '../../platform/videoPlayer';
import { applyPrivacyFromConsent, locationSdk, type LocationClient, type LocationFix } from '../../platform/location';
import { preferences } from '../../platform/preferences';
import type { Subscription } from '../../service/Broadcast';
import { RefreshHomeEvent, SwitchTabEvent, currentTabNotifier, eventBus } from '../../service/EventBus';
import { MediaType, UploadManager } from '../../utils/upload_manager';
import { ParamsUtil } from '../../utils/params';
import { showDarkToast } from '../../ui/toast';
import { oneAtATime } from '../../ui/overlays';
import { signInHandover } from '../../utils/signInHandover';
import {
  EMPTY_FIX,
  MAX_IMAGES,
  WORK_TYPES,
  imagesToAdd,
  gpsText,
  photoPostFields,
  placeCandidates,
  publishOutcome,
  uploadFailureText,
  videoPostFields,
  type FixFields,
  type PlaceCandidate,
  type PostValues,
  type PublishMode,
} from './publishForm';

/** A picked file with the address that shows it on this page. */
export interface LocalMedia {
  file: PickedFile;
  url: string;
}

export interface AddVideoState {
  mode: PublishMode;
  userIdText: string;
  video: LocalMedia | null;
  /** The preview of `video`, once it is initialised. */
  preview: VideoPlayerController | null;
  cover: LocalMedia | null;
  images: readonly LocalMedia[];
  description: string;
  compressing: boolean;
  uploading: boolean;
  progress: number;
  musicName: string;
  musicUrl: string;
  placeText: string;
  longitude: string;
  latitude: string;
  fix: FixFields;
  hasPlots: boolean;
  workTypeLabel: string;
  workTypeValue: string;
  harvestQty: string;
  liveCover: LocalMedia | null;
  liveIntro: string;
  hidden: boolean;
}

const INITIAL: AddVideoState = {
  mode: 0,
  userIdText: '0',
  video: null,
  preview: null,
  cover: null,
  images: [],
  description: '',
  compressing: false,
  uploading: false,
  progress: 0,
  musicName: '',
  musicUrl: '',
  placeText: '',
  longitude: '0',
  latitude: '0',
  fix: EMPTY_FIX,
  hasPlots: false,
  workTypeLabel: '日常',
  workTypeValue: 'life',
  harvestQty: '',
  liveCover: null,
  liveIntro: '',
  hidden: false,
};

/** What the form held when a guest signed in from its publish button, for the new shell's publish tab. */
export interface HeldPublishForm {
  mode: PublishMode;
  video: PickedFile | null;
  cover: PickedFile | null;
  coverIsAuto: boolean;
  images: PickedFile[];
  description: string;
  musicName: string;
  musicUrl: string;
  placeText: string;
  longitude: string;
  latitude: string;
  workTypeLabel: string;
  workTypeValue: string;
  harvestQty: string;
  liveCover: PickedFile | null;
  liveIntro: string;
  hidden: boolean;
}

export const HELD_PUBLISH_FORM = 'publish';

/** What the music page answers: both texts empty means no music. */
export interface MusicChoice {
  name?: string;
  url?: string;
}

/** What the place sheet is given. */
export interface PlaceSheetArgs {
  gpsText: string;
  candidates: PlaceCandidate[];
  longitude: string;
  latitude: string;
  onSelect: (text: string) => void;
  onManualSearch: () => void;
}

export interface GoLiveArgs {
  coverFile?: PickedFile;
  introduction: string;
  hidden: boolean;
}

/** The page's ways out: pages and sheets it opens, and the gates it passes. */
export interface AddVideoUi {
  /** `save` keeps the form for the new shell when the user signs in from the gate. */
  requireLogin(save: () => void): Promise<boolean>;
  requireAuth(): Promise<boolean>;
  /** Opens the music page; answers its choice, or undefined when it was left without one. */
  openMusicPage(): Promise<MusicChoice | undefined>;
  /** Opens the region search page in full mode; settles when it has closed. */
  openCitySearch(): Promise<void>;
  openPlaceSheet(args: PlaceSheetArgs): void;
  openGoLive(args: GoLiveArgs): void;
}

/** Longest wait for the video compressor before the picked file itself is uploaded. */
export const COMPRESS_TIMEOUT_MS = 300_000;

const PUBLISH_URL = '/sysapi/Users/publish';
const GEOCODE_URL = '/sysapi/Api/geocode';
const PLOTS_URL = '/sysapi/Trace/myPlots';

function toast(text: string): void {
  showDarkToast(text);
}

function fixText(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

function coordText(v: unknown): string | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number.parseFloat(v) : NaN;
  return Number.isFinite(n) ? String(n) : null;
}

function withTimeout<T>(p: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    p.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}

/**
 * The publish tab's state and behaviour: media picking with preview and cover, the place with one location
 * fix and geocoding, music, the farm work type, the go-live form, and publishing with upload progress.
 * The page draws `state` and forwards the user's actions here.
 */
export class AddVideoController {
  private current: AddVideoState = INITIAL;
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  /** True from a tap on publish until that publish has ended, so a second tap does nothing. */
  private publishing = false;
  /** Counts video picks, so that a pick overtaken by a newer one is dropped. */
  private videoPick = 0;
  /** Whether the cover is the video's own first frame (and not one the user chose). */
  private coverIsAuto = false;
  private locationClient: LocationClient | null = null;
  private locationSub: Subscription | null = null;
  /** Whether the user chose a place since the last fix was asked for: that fix then leaves the place alone. */
  private placeChosen = false;

  constructor(private readonly ui: AddVideoUi) {}

  get state(): AddVideoState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): AddVideoState => this.current;

  private set(patch: Partial<AddVideoState>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...patch };
    for (const l of [...this.listeners]) l();
  }

  // ---- lifetime ----

  /**
   * Reads the stored user (then checks for plots) and the stored place; takes no fix. A form held over a
   * sign-in comes back whole, its place included.
   */
  start(): void {
    void ParamsUtil.getSellerID()
      .catch(() => 0)
      .then((id) => {
        if (this.disposed) return;
        this.set({ userIdText: String(id) });
        void this.checkPlots(String(id));
      });
    const held = signInHandover.take<HeldPublishForm>(HELD_PUBLISH_FORM);
    if (held) this.restore(held);
    else void this.loadCachedLocation();
  }

  private heldForm(): HeldPublishForm {
    const s = this.current;
    return {
      mode: s.mode,
      video: s.video?.file ?? null,
      cover: s.cover?.file ?? null,
      coverIsAuto: this.coverIsAuto,
      images: s.images.map((m) => m.file),
      description: s.description,
      musicName: s.musicName,
      musicUrl: s.musicUrl,
      placeText: s.placeText,
      longitude: s.longitude,
      latitude: s.latitude,
      workTypeLabel: s.workTypeLabel,
      workTypeValue: s.workTypeValue,
      harvestQty: s.harvestQty,
      liveCover: s.liveCover?.file ?? null,
      liveIntro: s.liveIntro,
      hidden: s.hidden,
    };
  }

  private restore(h: HeldPublishForm): void {
    this.coverIsAuto = h.cover !== null && h.coverIsAuto;
    this.set({
      mode: h.mode,
      cover: h.cover ? this.media(h.cover) : null,
      images: h.images.map((f) => this.media(f)),
      description: h.description,
      musicName: h.musicName,
      musicUrl: h.musicUrl,
      placeText: h.placeText,
      longitude: h.longitude,
      latitude: h.latitude,
      workTypeLabel: h.workTypeLabel,
      workTypeValue: h.workTypeValue,
      harvestQty: h.harvestQty,
      liveCover: h.liveCover ? this.media(h.liveCover) : null,
      liveIntro: h.liveIntro,
      hidden: h.hidden,
    });
    if (h.video) void this.takeVideo(h.video);
  }

  dispose(): void {
    if (this.disposed) return;
    const s = this.current;
    this.disposed = true;
    this.listeners.clear();
    void s.preview?.dispose();
    for (const m of [s.video, s.cover, s.liveCover, ...s.images]) if (m) previewUrls().revoke(m.url);
    this.stopLocationClient();
  }

  private media(file: PickedFile): LocalMedia {
    return { file, url: previewUrls().create(file.blob) };
  }

  private release(m: LocalMedia | null): void {
    if (m) previewUrls().revoke(m.url);
  }

  // ---- simple fields ----

  setMode(mode: PublishMode): void {
    this.set({ mode });
  }

  setDescription(description: string): void {
    this.set({ description });
  }

  setHarvestQty(harvestQty: string): void {
    this.set({ harvestQty });
  }

  setWorkType(index: number): void {
    const t = WORK_TYPES[index];
    if (t) this.set({ workTypeLabel: t.label, workTypeValue: t.value });
  }

  setLiveIntro(liveIntro: string): void {
    this.set({ liveIntro });
  }

  toggleHidden(): void {
    this.set({ hidden: !this.current.hidden });
  }

  // ---- media ----

  /** The media source sheet's choice: images in photo mode, a video in video mode. */
  pickMedia(source: MediaSource): Promise<void> {
    return this.current.mode === 1 ? this.pickImages(source) : this.pickVideo(source);
  }

  async pickImages(source: MediaSource): Promise<void> {
    let picked: PickedFile[];
    try {
      if (source === 'camera') {
        const one = await mediaPicker().pickImage({ source: 'camera', imageQuality: 85 });
        picked = one ? [one] : [];
      } else {
        picked = await mediaPicker().pickMultiImage({ imageQuality: 85 });
      }
    } catch (e) {
      this.pickFailed(e, 'image');
      return;
    }
    if (this.disposed || picked.length === 0) return;
    const held = this.current.images;
    const added = imagesToAdd(held.length, picked);
    if (added.length < picked.length) toast(`最多选择${MAX_IMAGES}张图片`);
    if (added.length === 0) return;
    this.set({ images: [...held, ...added.map((f) => this.media(f))] });
  }

  removeImage(index: number): void {
    const images = [...this.current.images];
    const [gone] = images.splice(index, 1);
    this.release(gone ?? null);
    this.set({ images });
  }

  async pickVideo(source: MediaSource): Promise<void> {
    let file: PickedFile | null;
    try {
      file = await mediaPicker().pickVideo({ source });
    } catch (e) {
      this.pickFailed(e, 'video');
      return;
    }
    if (!file || this.disposed) return;
    await this.takeVideo(file);
  }

  /** A picked video becomes the form's, with its preview and, unless one was chosen, its first frame as cover. */
  private async takeVideo(file: PickedFile): Promise<void> {
    const pick = ++this.videoPick;
    const media = this.media(file);
    const player = createNetworkVideoPlayer(media.url);
    try {
      await player.initialize();
      await player.setLooping(false);
    } catch {
      void player.dispose();
      this.release(media);
      if (pick === this.videoPick && !this.disposed) toast('无法读取该视频，请换一个视频');
      return;
    }
    if (pick !== this.videoPick || this.disposed) {
      void player.dispose();
      this.release(media);
      return;
    }
    const previous = this.current;
    void previous.preview?.dispose();
    this.release(previous.video);
    // A cover the user chose stays; an automatic one belongs to the previous video and goes with it at
    // once, so that a publish before the new frame is ready cannot carry the old video's picture.
    const keepCover = previous.cover !== null && !this.coverIsAuto;
    if (!keepCover) {
      this.release(previous.cover);
      this.coverIsAuto = false;
    }
    this.set(keepCover ? { video: media, preview: player } : { video: media, preview: player, cover: null });
    if (keepCover) return;

    const thumb = await videoThumbnailer()
      .thumbnail(file, { timeMs: 0, maxHeight: 480, quality: 80 })
      .catch(() => null);
    if (pick !== this.videoPick || this.disposed || !thumb) return;
    if (this.current.cover) return; // chosen on the tile meanwhile
    this.coverIsAuto = true;
    this.set({ cover: this.media(thumb) });
  }

  /** The cover tile: a picture from the gallery replaces the cover. */
  async pickCover(): Promise<void> {
    let file: PickedFile | null;
    try {
      file = await mediaPicker().pickImage({ source: 'gallery', imageQuality: 80 });
    } catch (e) {
      this.pickFailed(e, 'image');
      return;
    }
    if (!file || this.disposed) return;
    this.release(this.current.cover);
    this.coverIsAuto = false;
    this.set({ cover: this.media(file) });
  }

  async pickLiveCover(): Promise<void> {
    let file: PickedFile | null;
    try {
      file = await mediaPicker().pickImage({ source: 'gallery', maxWidth: 1080 });
    } catch (e) {
      this.pickFailed(e, 'image');
      return;
    }
    if (!file || this.disposed) return;
    this.release(this.current.liveCover);
    this.set({ liveCover: this.media(file) });
  }

  private pickFailed(e: unknown, wanted: 'image' | 'video'): void {
    if (this.disposed) return;
    if (e instanceof WrongMediaKindError) toast(wanted === 'image' ? '请选择图片文件' : '请选择视频文件');
    else toast('无法读取所选文件');
  }

  async toggleVideoPlay(): Promise<void> {
    const p = this.current.preview;
    if (!p) return;
    if (p.value.isPlaying) await p.pause();
    else await p.play();
  }

  // ---- place ----

  async loadCachedLocation(): Promise<void> {
    const [lng, lat] = await Promise.all([
      ParamsUtil.gettLongVal().catch(() => ''),
      ParamsUtil.gettLatVal().catch(() => ''),
    ]);
    const area = this.cityArea();
    if (this.disposed) return;
    const patch: Partial<AddVideoState> = {};
    if (lng !== '') patch.longitude = lng;
    if (lat !== '') patch.latitude = lat;
    if (area !== '') patch.placeText = area;
    this.set(patch);
  }

  private cityArea(): string {
    try {
      return preferences.getString('city_area') ?? '';
    } catch {
      return '';
    }
  }

  private storeCityArea(text: string): void {
    void preferences.setString('city_area', text).catch(() => {});
  }

  private stopLocationClient(): void {
    this.locationSub?.cancel();
    this.locationSub = null;
    const client = this.locationClient;
    this.locationClient = null;
    if (!client) return;
    try {
      client.stopLocation();
      client.destroy();
    } catch {
      // Going anyway.
    }
  }

  /** One fix: its address becomes the place unless it carries none. */
  startLocation(): void {
    this.stopLocationClient();
    this.placeChosen = false;
    try {
      const sdk = locationSdk();
      applyPrivacyFromConsent(sdk);
      sdk.setApiKey(MAP_ANDROID_KEY, MAP_IOS_KEY);
      const client = sdk.createClient();
      this.locationClient = client;
      client.setLocationOption({
        onceLocation: true,
        locationMode: 'highAccuracy',
        needAddress: true,
        locationInterval: 2000,
        desiredAccuracy: 'best',
        distanceFilter: -1,
        desiredLocationAccuracyAuthorizationMode: 'fullAccuracy',
        fullAccuracyPurposeKey: '',
        geoLanguage: 'default',
        pausesLocationUpdatesAutomatically: false,
      });
      this.locationSub = client.onLocationChanged((fix) => this.onFix(client, fix));
      client.startLocation();
    } catch {
      void this.loadCachedLocation();
    }
  }

  private onFix(client: LocationClient, fix: LocationFix): void {
    if (this.disposed) return;
    const f: FixFields = {
      province: fixText(fix.province),
      city: fixText(fix.city),
      district: fixText(fix.district),
      street: fixText(fix.street),
      poiName: fixText(fix.poiName),
    };
    const patch: Partial<AddVideoState> = { fix: f };
    // A fix that comes after the user chose a place (a slow fix) only feeds the next sheet's candidates.
    if (this.placeChosen) {
      this.set(patch);
      this.stopClientOf(client);
      return;
    }
    const lat = coordText(fix.latitude);
    const lng = coordText(fix.longitude);
    if (lat !== null) patch.latitude = lat;
    if (lng !== null) patch.longitude = lng;
    // A fix without an address (no permission, no signal) must not wipe the place the post carries.
    const place = f.city + f.district;
    if (place !== '') patch.placeText = place;
    this.set(patch);
    if (place !== '') this.storeCityArea(place);
    this.stopClientOf(client);
  }

  private stopClientOf(client: LocationClient): void {
    try {
      client.stopLocation();
    } catch {
      // Already stopped.
    }
  }

  /** The place row: a new fix, and the sheet with the candidates of the fix so far. */
  pickLocation(): void {
    this.startLocation();
    const s = this.current;
    this.ui.openPlaceSheet({
      gpsText: gpsText(s.fix),
      candidates: placeCandidates(s.fix, s.placeText),
      longitude: s.longitude,
      latitude: s.latitude,
      onSelect: (text) => this.selectPlace(text),
      onManualSearch: () => void this.openCitySearch(),
    });
  }

  selectPlace(text: string): void {
    this.placeChosen = true;
    this.set({ placeText: text });
    void this.updateCoordFromAddr(text);
    this.storeCityArea(text);
  }

  async updateCoordFromAddr(address: string): Promise<void> {
    const query = new URLSearchParams({ address }).toString();
    const reply = await HttpClientUtils.instance.get(`${BACKEND_HOST}${GEOCODE_URL}?${query}`);
    const data = reply.data;
    if (this.disposed || !isJsonObject(data) || data.r !== 'T') return;
    // A null coordinate is one the server does not know: it keeps ours rather than becoming "null".
    const lng = data.longitude === undefined || data.longitude === null ? this.current.longitude : jsonToText(data.longitude);
    const lat = data.latitude === undefined || data.latitude === null ? this.current.latitude : jsonToText(data.latitude);
    // Coordinates are not shown: no redraw is needed, but they travel with the next post.
    this.current = { ...this.current, longitude: lng, latitude: lat };
    await ParamsUtil.putLongVal(lng);
    await ParamsUtil.putLatVal(lat);
  }

  async openCitySearch(): Promise<void> {
    await this.ui.openCitySearch();
    if (this.disposed) return;
    const area = this.cityArea();
    if (area !== '' && area !== this.current.placeText) {
      this.placeChosen = true;
      this.set({ placeText: area });
      void this.updateCoordFromAddr(area);
    }
  }

  // ---- music ----

  async showMusicPicker(): Promise<void> {
    const choice = await this.ui.openMusicPage();
    if (!choice || this.disposed) return;
    this.set({ musicName: choice.name ?? '', musicUrl: choice.url ?? '' });
  }

  // ---- plots and going live ----

  private async checkPlots(userIdText: string): Promise<void> {
    const query = new URLSearchParams({ seller_id: userIdText }).toString();
    const reply = await HttpClientUtils.instance.get(`${BACKEND_HOST}${PLOTS_URL}?${query}`);
    const data = reply.data;
    if (this.disposed || !isJsonObject(data) || data.r !== 'T') return;
    this.set({ hasPlots: Array.isArray(data.list) && data.list.length > 0 });
  }

  /** The go-live button: a second tap while the real-name check runs does nothing. */
  readonly startLive = oneAtATime(async (): Promise<void> => {
    if (this.disposed) return;
    let ok: boolean;
    try {
      ok = await this.ui.requireAuth();
    } catch {
      ok = false;
    }
    if (!ok || this.disposed) return;
    const s = this.current;
    this.ui.openGoLive({ coverFile: s.liveCover?.file, introduction: s.liveIntro, hidden: s.hidden });
  });

  // ---- publishing ----

  /** The publish button. */
  async upload(): Promise<void> {
    if (this.publishing || this.disposed) return;
    this.publishing = true;
    try {
      const save = () => signInHandover.hold(HELD_PUBLISH_FORM, this.heldForm());
      if (!(await this.ui.requireLogin(save)) || this.disposed) return;
      const s = this.current;
      if (s.mode === 0 && !s.video) return toast('请选择视频');
      if (s.mode === 0 && !s.cover) return toast('请选择封面');
      if (s.mode === 1 && s.images.length === 0) return toast('请选择图片');
      if (s.mode === 2) return;
      const id = await ParamsUtil.getSellerID().catch(() => 0);
      if (this.disposed) return;
      const userIdText = String(id);
      if (userIdText !== s.userIdText) this.set({ userIdText });
      const userId = Number.parseInt(userIdText, 10) || 0;
      let reply: unknown;
      try {
        reply = s.mode === 1 ? await this.publishPhotos(s, userId) : await this.publishVideo(s, userId);
      } catch (e) {
        if (!this.disposed) toast(uploadFailureText(e));
        return;
      }
      this.onPublished(reply, s);
    } finally {
      this.publishing = false;
      this.set({ uploading: false, compressing: false });
    }
  }

  /** The post's texts as they stand when it is sent. */
  private values(): PostValues {
    const now = this.current;
    return {
      userIdText: now.userIdText,
      longitude: now.longitude,
      latitude: now.latitude,
      placeText: now.placeText,
      description: now.description,
      workTypeValue: now.workTypeValue,
      harvestQty: now.harvestQty,
      musicName: now.musicName,
      musicUrl: now.musicUrl,
    };
  }

  private async publishPhotos(s: AddVideoState, userId: number): Promise<unknown> {
    this.set({ uploading: true, progress: 0 });
    const images = s.images;
    const n = images.length;
    const urls: string[] = [];
    for (let i = 0; i < n; i++) {
      urls.push(
        await UploadManager.upload(pickedAsFile(images[i].file), MediaType.image, userId, {
          onProgress: (p) => this.set({ progress: (i + p) / n }),
        }),
      );
    }
    return this.post(photoPostFields(this.values(), urls));
  }

  private async publishVideo(s: AddVideoState, userId: number): Promise<unknown> {
    const video = s.video!;
    const cover = s.cover!;
    this.set({ compressing: true });
    const compressed = await withTimeout(
      videoCompressor().compress(video.file, { quality: 'medium', includeAudio: true, frameRate: 24, deleteOrigin: false }),
      COMPRESS_TIMEOUT_MS,
      null,
    );
    const chosen = compressed && compressed.size > 0 ? compressed : video.file;
    this.set({ compressing: false, uploading: true, progress: 0 });
    const videoUrl = await UploadManager.upload(pickedAsFile(chosen), MediaType.video, userId, {
      onProgress: (p) => this.set({ progress: p }),
    });
    const thumbUrl = await UploadManager.upload(pickedAsFile(cover.file), MediaType.image, userId);
    return this.post(videoPostFields(this.values(), videoUrl, thumbUrl));
  }

  private post(fields: [string, string][]): Promise<unknown> {
    return new XhrUploadClient().postMultipart(BACKEND_HOST + PUBLISH_URL, Object.fromEntries(fields));
  }

  /** `sent` is the page as it stood at the tap: what was picked since then stays for the next post. */
  private onPublished(reply: unknown, sent: AddVideoState): void {
    if (this.disposed) return;
    const outcome = publishOutcome(reply);
    if (!outcome.ok) {
      toast(outcome.message);
      return;
    }
    toast('发布成功');
    const now = this.current;
    const patch: Partial<AddVideoState> = { description: '', uploading: false, progress: 0 };
    if (now.video === sent.video) {
      void now.preview?.dispose();
      this.release(now.video);
      this.videoPick++;
      Object.assign(patch, { video: null, preview: null });
    }
    if (now.cover === sent.cover) {
      this.release(now.cover);
      this.coverIsAuto = false;
      patch.cover = null;
    }
    const images = now.images.filter((m) => !sent.images.includes(m));
    for (const m of now.images) if (!images.includes(m)) this.release(m);
    patch.images = images;
    this.set(patch);
    eventBus.fire(new SwitchTabEvent(0));
    currentTabNotifier.value = 0;
    eventBus.fire(new RefreshHomeEvent());
  }
}
