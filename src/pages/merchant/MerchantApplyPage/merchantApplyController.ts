/*
 * Holds the state of one merchant application and sends it. Every change goes through `set`, which
 * swaps in a new state object and calls the subscribers. `submit` checks the fields, then the
 * documents, then the sign-in, and only then lets `send` build the multipart request and read the
 * reply. Preview addresses are created and revoked here, and after `dispose` no state change,
 * toast or request is started.
 */
import { BACKEND_HOST } from '../../../config';
import { HttpClientUtils } from '../../../api/http_client_utils';
import { mediaPicker, type MediaSource, type PickedFile } from '../../../platform/mediaPicker';
import { previewUrls } from '../../../platform/previewUrl';
import { ParamsUtil } from '../../../utils/params';
import { showSystemToast } from '../../../ui/toast';
import type { QualificationItem } from '../merchantCategories';
import {
  SUBMIT_FAILED,
  applicationRequest,
  fieldErrors,
  firstMissingDocument,
  settleReply,
  type ApplyFieldKey,
  type ApplyValues,
} from './merchantApplyForm';

export const SETTLE_URL = '/sysapi/Business/merchantSettle';

export interface PickedImage {
  file: PickedFile;
  /** A local address to show the picture by; revoked when the picture goes. */
  url: string;
}

export interface MerchantApplyState {
  /**
   * Kept as typed, blanks included; trimming happens in the check and in the request.
   */
  values: ApplyValues;
  errors: Partial<Record<ApplyFieldKey, string>>;
  /**
   * Keyed by the document's index, so {0, 2} means the document at index 1 still lacks a picture.
   */
  images: ReadonlyMap<number, PickedImage>;
  agreed: boolean;
  submitting: boolean;
}

export interface MerchantApplyDeps {
  requireLogin: () => Promise<boolean>;
  /** Closes the form after the application went through. */
  close: () => void;
  /**
   * Clock for the picture file names; `Date.now` when left out.
   */
  now?: () => number;
}

/** One merchant application: the text fields, one picture per document, the agreement and the request. */
export class MerchantApplyController {
  /**
   * Replaced, never changed in place: subscribers detect a change by comparing object identity.
   */
  private current: MerchantApplyState = { values: {}, errors: {}, images: new Map(), agreed: false, submitting: false };
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  /** Held from the sign-in check to the reply, so a second tap during the check sends nothing twice. */
  private sending = false;

  constructor(
    readonly category: string,
    readonly documents: readonly QualificationItem[],
    private readonly deps: MerchantApplyDeps,
  ) {}

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): MerchantApplyState => this.current;

  /**
   * Does nothing after disposal, so work that finishes late can call it without a check of its
   * own.
   */
  private set(patch: Partial<MerchantApplyState>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...patch };
    // Iterates over a copy, since a listener may unsubscribe while being called.
    for (const l of [...this.listeners]) l();
  }

  private toast(text: string): void {
    if (!this.disposed) showSystemToast(text);
  }

  /**
   * Revokes the address of each picture still held. The flag makes a second call harmless, so no
   * address is revoked twice.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const img of this.current.images.values()) previewUrls().revoke(img.url);
    this.listeners.clear();
  }

  setValue(key: ApplyFieldKey, value: string): void {
    // Checks run on submit only: typing leaves a shown error as it stands.
    this.set({ values: { ...this.current.values, [key]: value } });
  }

  setAgreed(agreed: boolean): void {
    this.set({ agreed });
  }

  toggleAgreed(): void {
    this.set({ agreed: !this.current.agreed });
  }

  async pickImage(position: number, source: MediaSource): Promise<void> {
    let file: PickedFile | null;
    try {
      file = await mediaPicker().pickImage({ source, imageQuality: 85, maxWidth: 1920, maxHeight: 1920 });
    } catch {
      this.toast('选取图片失败，请重试');
      return;
    }
    // Null means nothing was picked. After disposal no preview may be created, as `dispose` has
    // already run and nothing would revoke it.
    if (!file || this.disposed) return;
    // Read after the picker returns, so pictures set in other slots meanwhile are kept. The map is
    // copied because the old one belongs to the earlier snapshot.
    const images = new Map(this.current.images);
    const old = images.get(position);
    if (old) previewUrls().revoke(old.url);
    images.set(position, { file, url: previewUrls().create(file.blob) });
    this.set({ images });
  }

  removeImage(position: number): void {
    const old = this.current.images.get(position);
    if (!old) return;
    previewUrls().revoke(old.url);
    const images = new Map(this.current.images);
    images.delete(position);
    this.set({ images });
  }

  /**
   * Stops at the first obstacle: blank fields are marked all together, but missing documents are
   * named one at a time, in order.
   */
  async submit(): Promise<void> {
    const s = this.current;
    if (s.submitting || this.sending || !s.agreed) return;
    const errors = fieldErrors(this.category, s.values);
    // Set even when empty, which clears the messages of an earlier attempt.
    this.set({ errors });
    if (Object.keys(errors).length > 0) return;
    const missing = firstMissingDocument(this.documents, (i) => s.images.has(i));
    if (missing >= 0) {
      this.toast('请上传「' + this.documents[missing].name + '」');
      return;
    }
    this.sending = true;
    try {
      // An application must name who applies: nobody signed in sends nothing.
      if (!(await this.deps.requireLogin()) || this.disposed) return;
      this.set({ submitting: true });
      await this.send();
    } finally {
      this.sending = false;
    }
  }

  private async send(): Promise<void> {
    try {
      const sellerId = await ParamsUtil.getSellerID().catch(() => 0);
      const at = this.current;
      // Mapped over the documents, not the pictures, so each blob keeps its document's index in
      // the request.
      const blobs = this.documents.map((_, i) => at.images.get(i)?.file.blob);
      const fields = applicationRequest(sellerId, this.category, at.values, blobs, this.deps.now ?? Date.now);
      const reply = await HttpClientUtils.instance.postMultipart(BACKEND_HOST + SETTLE_URL, fields);
      if (this.disposed) return;
      if (reply.status === 200) {
        const verdict = settleReply(reply.data);
        if (verdict.ok) {
          this.toast('入驻申请已提交，请耐心等待审核');
          // Comes after the toast, because closing the form leads to disposal and a disposed
          // controller shows no toast.
          this.deps.close();
          return;
        }
        this.toast(verdict.message);
      } else if (reply.status < 200 || reply.status > 299) {
        this.toast(SUBMIT_FAILED);
      }
      // Another success status: nothing to say, everything stays for another try.
    } finally {
      this.set({ submitting: false });
    }
  }
}
