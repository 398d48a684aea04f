/*
 * Holds the state of the advertisement page and runs its single upload. Picks and region changes
 * go through `set`, which replaces the state object and tells the subscribers. `upload` then
 * passes the login gate, compresses what was chosen, sends one multipart request and ends in a
 * toast. When a guest signs in from that gate, the form is put into the sign-in handover, and the
 * `start` of the next controller takes it up. The controller owns the preview addresses and the
 * video player, so `dispose` has to be called when the page goes.
 */
import { BACKEND_HOST } from '../../config';
import { XhrUploadClient } from '../../api/xhr_upload';
import { compressImage, mediaPicker, WrongMediaKindError, type PickedFile } from '../../platform/mediaPicker';
import { videoCompressor } from '../../platform/videoCompress';
import { previewUrls } from '../../platform/previewUrl';
import { createNetworkVideoPlayer, type VideoPlayerController } from '../../platform/videoPlayer';
import { ParamsUtil } from '../../utils/params';
import { showToast } from '../../ui/toast';
import { signInHandover } from '../../utils/signInHandover';
import { adErrorToast, adFields, adReplyToast, compressedStatus, sendingStatus } from './uploadAdForm';

const UPLOAD_URL = '/sysapi/Goods/uploadad';
/**
 * One minute to connect and five for the server's answer; `adErrorToast` words the two timeouts
 * differently.
 */
export const AD_CONNECT_TIMEOUT_MS = 60_000;
export const AD_RECEIVE_TIMEOUT_MS = 300_000;

export interface UploadAdState {
  nationwide: boolean;
  province: string;
  city: string;
  county: string;
  /**
   * `url` is a preview address made from the file's blob. It is revoked when another video
   * replaces this one and on `dispose`, so it must not be kept elsewhere.
   */
  video: { file: PickedFile; url: string } | null;
  preview: VideoPlayerController | null;
  previewReady: boolean;
  thumb: { file: PickedFile; url: string } | null;
  busy: boolean;
  status: string;
}

/** What the page held when a guest signed in from its upload button, for the page opened next. */
interface HeldAdForm {
  nationwide: boolean;
  province: string;
  city: string;
  county: string;
  /**
   * Only the files are held, without preview addresses, since those are revoked together with the
   * old page.
   */
  video: PickedFile | null;
  thumb: PickedFile | null;
}

/**
 * Saving and taking up must use the same key, or the held form is not found.
 */
const HELD_AD_FORM = 'uploadAd';

const DARK = { background: 'rgba(0,0,0,0.87)', color: '#fff', fontSize: 15 };

function toast(text: string, long = false): void {
  showToast({ text, durationMs: long ? 3500 : 2000, position: 'center', style: DARK });
}

/** The same-city advertisement upload: region or nationwide, a video and a thumbnail, one request. */
export class UploadAdController {
  private current: UploadAdState = {
    nationwide: false,
    province: '江苏省',
    city: '苏州市',
    county: '昆山市',
    video: null,
    preview: null,
    previewReady: false,
    thumb: null,
    busy: false,
    status: '',
  };
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  /** `requireLogin`'s `save` keeps the page's work for its next opening when the user signs in from the gate. */
  constructor(private readonly requireLogin: (save: () => void) => Promise<boolean>) {}

  /** Takes up the work held over a sign-in, if any. */
  start(): void {
    const held = signInHandover.take<HeldAdForm>(HELD_AD_FORM);
    if (!held) return;
    const { nationwide, province, city, county } = held;
    this.set({ nationwide, province, city, county });
    // A video needs a player as well as an address, so it takes the same way as a fresh pick; a
    // thumbnail needs the address alone.
    if (held.video) this.takeVideo(held.video);
    if (held.thumb) this.set({ thumb: { file: held.thumb, url: previewUrls().create(held.thumb.blob) } });
  }

  /**
   * Reads the state when the saver runs rather than when the upload began, so changes made in
   * between are kept too.
   */
  private heldForm(): HeldAdForm {
    const s = this.current;
    return {
      nationwide: s.nationwide,
      province: s.province,
      city: s.city,
      county: s.county,
      video: s.video?.file ?? null,
      thumb: s.thumb?.file ?? null,
    };
  }

  get state(): UploadAdState {
    return this.current;
  }

  /**
   * `subscribe` and `getSnapshot` are arrow functions, so they still work when passed on without
   * the controller.
   */
  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  /**
   * Returns the same object until the next `set`, so comparing snapshots by identity is enough to
   * notice a change.
   */
  getSnapshot = (): UploadAdState => this.current;

  /**
   * Does nothing after `dispose`, so a compression or request that finishes late cannot touch a
   * page that is gone.
   */
  private set(patch: Partial<UploadAdState>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...patch };
    // Loops over a copy because a listener may subscribe or unsubscribe others while being told.
    for (const l of [...this.listeners]) l();
  }

  /**
   * The resources are released once; a second call returns at the top.
   */
  dispose(): void {
    if (this.disposed) return;
    const s = this.current;
    this.disposed = true;
    void s.preview?.dispose();
    if (s.video) previewUrls().revoke(s.video.url);
    if (s.thumb) previewUrls().revoke(s.thumb.url);
    this.listeners.clear();
  }

  setNationwide(nationwide: boolean): void {
    this.set({ nationwide });
  }

  setRegion(patch: Partial<Pick<UploadAdState, 'province' | 'city' | 'county'>>): void {
    this.set(patch);
  }

  async pickVideo(): Promise<void> {
    let file: PickedFile | null;
    try {
      file = await mediaPicker().pickVideo({ source: 'gallery' });
    } catch (e) {
      if (!this.disposed) toast(e instanceof WrongMediaKindError ? '请选择视频文件' : '无法读取所选文件');
      return;
    }
    // Nothing was picked, or the page went away meanwhile. Going on after `dispose` would create
    // an address that no state holds and nobody revokes.
    if (!file || this.disposed) return;
    this.takeVideo(file);
  }

  /**
   * Releases the old player and address, then shows the new video at once with `previewReady`
   * false until its player has initialised.
   */
  private takeVideo(file: PickedFile): void {
    const old = this.current;
    void old.preview?.dispose();
    if (old.video) previewUrls().revoke(old.video.url);
    const url = previewUrls().create(file.blob);
    const player = createNetworkVideoPlayer(url);
    this.set({ video: { file, url }, preview: player, previewReady: false });
    player.initialize().then(
      () => {
        // The user may pick another video while this one is still loading; a player that was
        // replaced must not mark the newer preview as ready.
        if (this.current.preview === player) this.set({ previewReady: true });
      },
      () => {},
    );
  }

  async pickThumb(): Promise<void> {
    let file: PickedFile | null;
    try {
      file = await mediaPicker().pickImage({ source: 'gallery' });
    } catch (e) {
      if (!this.disposed) toast(e instanceof WrongMediaKindError ? '请选择图片文件' : '无法读取所选文件');
      return;
    }
    if (!file || this.disposed) return;
    // The old address is revoked only now that a new file is in hand, so a cancelled or failed
    // pick keeps the current thumbnail.
    if (this.current.thumb) previewUrls().revoke(this.current.thumb.url);
    this.set({ thumb: { file, url: previewUrls().create(file.blob) } });
  }

  async upload(): Promise<void> {
    // The files and region sent are those of this moment; changes made to the form while the
    // upload runs are left for the next one.
    const s = this.current;
    if (s.busy) return;
    if (!s.video && !s.thumb) {
      toast('请先选择视频或缩略图');
      return;
    }
    // Set before the first `await`, so a second tap already finds `busy` and returns.
    this.set({ busy: true, status: '' });
    try {
      // The server files the advertisement under its sender.
      if (!(await this.requireLogin(() => signInHandover.hold(HELD_AD_FORM, this.heldForm())))) return;
      // Asked after the gate has let the user through; a failed lookup sends 0.
      const userId = await ParamsUtil.getSellerID().catch(() => 0);
      this.set({ status: '压缩中...' });

      let video: Blob | null = null;
      if (s.video) {
        this.set({ status: '压缩视频中...' });
        const picked = s.video.file;
        // A compressor that fails and one that yields nothing are treated alike: the picked file
        // is sent as it is.
        const compressed = await videoCompressor()
          .compress(picked, { quality: 'medium' })
          .catch(() => null);
        if (compressed) {
          video = compressed.blob;
          this.set({ status: compressedStatus(picked.size, compressed.size) });
        } else {
          video = picked.blob;
        }
      }

      let thumb: Blob | null = null;
      if (s.thumb) {
        this.set({ status: '压缩图片中...' });
        const picked = s.thumb.file;
        const compressed = await compressImage(picked.blob, {
          quality: 60,
          minWidth: 720,
          minHeight: 1080,
          name: 'ad_thumb_compressed.jpg',
        }).catch(() => null);
        // As with the video, a failed compression falls back to the original image.
        thumb = compressed ? compressed.blob : picked.blob;
      }

      this.set({ status: '上传中...' });
      const region = { nationwide: s.nationwide, province: s.province, city: s.city, county: s.county };
      const client = new XhrUploadClient({ connectTimeoutMs: AD_CONNECT_TIMEOUT_MS, receiveTimeoutMs: AD_RECEIVE_TIMEOUT_MS });
      let reply: unknown;
      try {
        // While the total is unknown `sendingStatus` gives null, and the last status text stays.
        reply = await client.postMultipart(BACKEND_HOST + UPLOAD_URL, adFields(region, video, thumb, userId), (sent, total) => {
          const text = sendingStatus(sent, total);
          if (text) this.set({ status: text });
        });
      } catch (e) {
        toast(adErrorToast(e), true);
        return;
      }
      const outcome = adReplyToast(reply);
      if (outcome.ok) this.set({ status: '' });
      toast(outcome.text);
    } finally {
      // Reached on every way out after `busy` was set, including a refused login and a failed
      // request, so the button is freed each time.
      this.set({ busy: false });
    }
  }
}
