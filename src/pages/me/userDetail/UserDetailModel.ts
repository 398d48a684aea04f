import { BACKEND_HOST } from '../../../config';
import { HttpClientUtils } from '../../../api/http_client_utils';
import { isJsonObject } from '../../../api/json';
import type { BaseResponse } from '../../../api/response/base_response';
import { SellerInfo } from '../../../api/response/sellerinfo_response';
import { compressImage, mediaPicker, type MediaSource, type PickedFile } from '../../../platform/mediaPicker';
import { showDarkToast } from '../../../ui/toast';
import { ParamsUtil } from '../../../utils/params';
import { debugLog } from '../../../utils/log_util';
import { MediaType, UploadManager } from '../../../utils/upload_manager';
import { WENDLET_FORMAT_MSG, parseBirthday, refusalText, saveFields, wendletAllowed, type BirthDate } from './userDetailView';
import { ModelChanges } from '../../../service/ModelChanges';

/**
 * How a write went: done (`r` "T" in a map), refused (any other answer), or failed (no answer, an error
 * status, a body that could not be read).
 */
export type WriteOutcome = 'done' | 'refused' | 'failed';

export function writeOutcome(reply: BaseResponse): WriteOutcome {
  if (reply.failed) return 'failed';
  return isJsonObject(reply.data) && reply.data.r === 'T' ? 'done' : 'refused';
}

/** The short centred toast of the editor. */
export function editorToast(text: string): void {
  showDarkToast(text, 'center', 14);
}

export interface UserDetailHost {
  /** Shown even after the page closed. */
  toast(text: string): void;
  /** Closes the page with its result. */
  close(result: boolean): void;
  /** Frames a picked background; answers the cropped file, or nothing when the user leaves. */
  crop(picture: PickedFile): Promise<PickedFile | undefined>;
  now(): Date;
}

/** What the re-read of the profile refreshes: everything, or only the avatar and the background. */
type ReadScope = 'all' | 'pictures';

function uploadable(file: PickedFile): Blob {
  // The uploader names the file on the server after the name it carries.
  return new File([file.blob], file.name, { type: file.type });
}

/**
 * The profile editor's state: the loaded profile, the inputs and choices, the save, and the avatar and
 * background flows. Every change redraws through `subscribe`; nothing changes on screen after `dispose`.
 */
export class UserDetailModel {
  sellerInfo: SellerInfo | null = null;
  selfId = '';
  loadState: 0 | 1 = 0;
  saving = false;

  name = '';
  brief = '';
  like = '';
  wendlet = '';
  sexText = '';
  birthDate: BirthDate | null = null;
  province = '';
  city = '';
  county = '';

  avatarFile: PickedFile | null = null;
  avatarPicked = false;
  avatarUploading = false;
  bgFile: PickedFile | null = null;
  bgPicked = false;
  bgUploading = false;

  private disposed = false;
  private readonly changes = new ModelChanges();

  constructor(private readonly host: UserDetailHost) {}

  readonly subscribe = this.changes.subscribe;
  readonly getVersion = this.changes.getVersion;

  private emit(): void {
    if (this.disposed) return;
    this.changes.notify();
  }

  /** Changes the state and redraws, unless the page has closed. */
  update(change: (m: this) => void): void {
    if (this.disposed) return;
    change(this);
    this.emit();
  }

  dispose(): void {
    this.disposed = true;
  }

  private get userIdNumber(): number {
    return /^\d+$/.test(this.selfId) ? Number(this.selfId) : 0;
  }

  async start(): Promise<void> {
    let id: number;
    try {
      id = await ParamsUtil.getSellerID();
    } catch (e) {
      debugLog('读取用户id失败', String(e));
      return;
    }
    if (this.disposed) return;
    this.selfId = String(id);
    await this.getSellerInfo('all');
  }

  /**
   * Reads the profile. The first answer with status 1 fills the inputs and choices; a later one made
   * after a picture change brings only the new avatar and background, so that unsaved typing stays.
   */
  async getSellerInfo(scope: ReadScope): Promise<void> {
    let info: SellerInfo;
    try {
      const reply = await HttpClientUtils.instance.postMultipart(`${BACKEND_HOST}/sysapi/Users/getinfo/sid/${this.selfId}`, {
        sellerid: this.selfId,
      });
      info = SellerInfo.fromJson(reply.data);
    } catch (e) {
      debugLog('获取用户信息失败: ' + String(e));
      return;
    }
    if (this.disposed || info.status !== 1) return;
    this.update((m) => {
      m.sellerInfo = info;
      if (scope === 'all' || m.loadState === 0) m.fillFrom(info);
      m.loadState = 1;
    });
  }

  private fillFrom(info: SellerInfo): void {
    const u = info.userinfo;
    this.name = u.seller_name;
    this.brief = u.seller_brief;
    this.like = u.like_txt;
    this.wendlet = u.village_id;
    this.sexText = u.sex;
    this.province = u.province_name;
    this.city = u.city_name;
    this.county = u.county_name;
    // A birthday that is not a date leaves the one on screen.
    const birth = u.birthday === '' ? null : parseBirthday(u.birthday);
    if (birth) this.birthDate = birth;
  }

  async saveAll(): Promise<void> {
    if (this.saving) return;
    if (this.name === '') return this.host.toast('请输入昵称！');
    if (!wendletAllowed(this.wendlet)) return this.host.toast(WENDLET_FORMAT_MSG);
    this.update((m) => (m.saving = true));
    const fields = Object.fromEntries(
      saveFields(
        {
          selfId: this.selfId,
          name: this.name,
          brief: this.brief,
          like: this.like,
          wendlet: this.wendlet,
          sexText: this.sexText,
          birthDate: this.birthDate,
          province: this.province,
          city: this.city,
          county: this.county,
        },
        this.host.now(),
      ),
    );
    try {
      const reply = await HttpClientUtils.instance.postMultipart(`${BACKEND_HOST}/sysapi/Users/updateUserInfo`, fields);
      const outcome = writeOutcome(reply);
      if (outcome === 'done') {
        this.host.toast('保存成功！');
        await this.getSellerInfo('all').catch(() => {});
        if (!this.disposed) this.host.close(true);
      } else if (outcome === 'failed') {
        this.host.toast('保存失败，请重试');
      } else {
        this.host.toast(isJsonObject(reply.data) ? refusalText(reply.data) : '保存失败！');
      }
    } finally {
      this.update((m) => (m.saving = false));
    }
  }

  // ---- avatar ----

  async pickAvatar(source: MediaSource): Promise<void> {
    let file: PickedFile | null;
    try {
      file = await mediaPicker().pickImage({ source, maxWidth: 800, maxHeight: 800, imageQuality: 80 });
    } catch {
      this.host.toast('图片处理失败，请重试');
      return;
    }
    if (!file || this.disposed) return;
    const picked = file;
    this.update((m) => {
      m.avatarFile = picked;
      m.avatarPicked = true;
    });
    void this.uploadAvatar();
  }

  /** Uploads the picked avatar; one that was picked meanwhile goes up once this one ends. */
  async uploadAvatar(): Promise<void> {
    const file = this.avatarFile;
    if (!file || this.avatarUploading || this.disposed) return;
    this.update((m) => (m.avatarUploading = true));
    try {
      const url = await UploadManager.upload(uploadable(file), MediaType.image, this.userIdNumber);
      const reply = await HttpClientUtils.instance.postMultipart(`${BACKEND_HOST}/sysapi/Users/updateUserLogo`, {
        userid: this.selfId,
        logo_url: url,
      });
      const outcome = writeOutcome(reply);
      if (outcome === 'done') {
        this.host.toast('头像更新成功');
        await this.getSellerInfo('pictures').catch(() => {});
        // A newer pick stays on screen until it is stored in its turn.
        if (this.avatarFile === file) {
          this.update((m) => {
            m.avatarPicked = false;
            m.avatarFile = null;
          });
        }
      } else {
        this.host.toast(outcome === 'failed' ? '头像上传失败' : '头像更新失败');
      }
    } catch {
      this.host.toast('头像上传失败');
    } finally {
      this.update((m) => (m.avatarUploading = false));
      if (!this.disposed && this.avatarFile && this.avatarFile !== file) void this.uploadAvatar();
    }
  }

  // ---- background ----

  async pickBg(source: MediaSource): Promise<void> {
    if (this.bgUploading) return;
    let file: PickedFile | null;
    try {
      file = await mediaPicker().pickImage({ source, maxWidth: 1920, maxHeight: 1080 });
    } catch {
      return;
    }
    if (!file || this.disposed) return;
    const cropped = await this.host.crop(file);
    if (!cropped || this.disposed) return;
    this.update((m) => {
      m.bgFile = cropped;
      m.bgPicked = true;
    });
    void this.uploadBg();
  }

  /** The cropped PNG recompressed as JPEG 85; the PNG itself when the compressor gives nothing. */
  async compressBg(file: PickedFile): Promise<PickedFile> {
    const name = `bg_${this.host.now().getTime()}.jpg`;
    try {
      const out = await compressImage(file.blob, { quality: 85, minWidth: 1080, minHeight: 600, name });
      return out && out.name !== '' ? out : file;
    } catch {
      return file;
    }
  }

  async uploadBg(): Promise<void> {
    const file = this.bgFile;
    if (!file || this.bgUploading || this.disposed) return;
    this.update((m) => (m.bgUploading = true));
    try {
      const compressed = await this.compressBg(file);
      const url = await UploadManager.upload(uploadable(compressed), MediaType.image, this.userIdNumber);
      const reply = await HttpClientUtils.instance.postMultipart(`${BACKEND_HOST}/sysapi/Users/updateUserBg`, {
        userid: this.selfId,
        bg_url: url,
      });
      const outcome = writeOutcome(reply);
      if (outcome === 'done') {
        this.host.toast('背景墙更新成功');
        await this.getSellerInfo('pictures').catch(() => {});
        this.update((m) => (m.bgPicked = false));
      } else {
        this.host.toast(outcome === 'failed' ? '背景上传失败' : '背景更新失败');
      }
    } catch {
      this.host.toast('背景上传失败');
    } finally {
      this.update((m) => (m.bgUploading = false));
    }
  }

  async resetBg(): Promise<void> {
    const reply = await HttpClientUtils.instance.postMultipart(`${BACKEND_HOST}/sysapi/Users/updateUserBg`, {
      userid: this.selfId,
      reset: '1',
    });
    if (writeOutcome(reply) !== 'done') return this.host.toast('操作失败');
    this.host.toast('背景已恢复默认');
    void this.getSellerInfo('pictures');
    this.update((m) => (m.bgPicked = false));
  }
}
