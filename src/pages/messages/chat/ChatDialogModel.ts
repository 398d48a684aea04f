import { HomeHelper } from '../../../api/HomeHelper';
import { endpoint } from '../../../api/home_helper_read';
import { HttpClientUtils } from '../../../api/http_client_utils';
import { isJsonInt, isJsonObject } from '../../../api/json';
import { GzRes } from '../../../api/response/gz_res';
import type { MsgSendRes } from '../../../api/response/msg_res';
import { createAudioPlayer, type AudioPlayer } from '../../../platform/audioPlayer';
import { mediaPicker } from '../../../platform/mediaPicker';
import { VOICE_RECORD_SETTINGS, createRecorder, type Recorder, type Recording } from '../../../platform/recorder';
import { showDarkToast } from '../../../ui/toast';
import { ParamsUtil } from '../../../utils/params';
import { MediaType, UploadError, UploadManager } from '../../../utils/upload_manager';
import {
  _canSend,
  historyFromReply,
  messageBody,
  profileAvatar,
  profileIsShop,
  quotaToast,
  type ChatMessage,
  type SendingState,
} from './chatRules';
import { ModelChanges } from '../../../service/ModelChanges';

/** Who the chat is with, as its openers pass it. */
export interface ChatPartner {
  toUserId: number;
  toUserName: string;
  toUserPic: string;
  isShop: boolean;
  goodsId: number;
}

export interface ChatDeps {
  /** Closes the page (nobody signed in). */
  close: () => void;
  toast?: (text: string) => void;
  now?: () => Date;
  random?: () => number;
}

/** A recording smaller than this is a slip of the finger, not a message. */
export const MIN_VOICE_BYTES = 500;

const chatToast = (text: string) => showDarkToast(text, 'center', 16);

const str = (n: number) => String(n);

/** The message of a failed voice send as the user reads it. */
function failureText(e: unknown): string {
  return e instanceof UploadError ? e.message : '网络异常';
}

/**
 * The chat's state and actions: the opening checks, the history, text, picture and voice messages,
 * following, deleting, and voice playback. The page draws it and forwards the user's actions.
 */
export class ChatDialogModel {
  msgList: ChatMessage[] = [];
  selfId = 0;
  loading = true;
  sending = false;
  myAvatar = '';
  iFollow = false;
  isMutual = false;
  sentTotal = 0;
  isShop: boolean;
  draft = '';
  isRecording = false;
  /** The name of the recording being made or sent; null when none. */
  recordPath: string | null = null;
  playingUrl: string | null = null;
  /** Grows each time the list should scroll to its end. */
  scrollTick = 0;

  private readonly toast: (text: string) => void;
  private readonly now: () => Date;
  private readonly random: () => number;
  private readonly recorder: Recorder;
  private player: AudioPlayer | null = null;
  private stopEndedListener: (() => void) | null = null;
  private disposed = false;
  private starting = false;
  /** The recorder is handing over a finished recording; a new one may start once it has. */
  private stopping = false;
  /** Counts recordings, so that a send finishing late leaves a newer recording's name alone. */
  private recordingSeq = 0;
  private pressed = false;
  private following = false;
  private readonly changes = new ModelChanges();

  constructor(
    readonly partner: ChatPartner,
    private readonly deps: ChatDeps,
  ) {
    this.isShop = partner.isShop;
    this.toast = deps.toast ?? chatToast;
    this.now = deps.now ?? (() => new Date());
    this.random = deps.random ?? Math.random;
    this.recorder = createRecorder();
  }

  readonly subscribe = this.changes.subscribe;
  readonly getVersion = this.changes.getVersion;

  private emit() {
    if (this.disposed) return;
    this.changes.notify();
  }

  get sendingState(): SendingState {
    return { isShop: this.isShop, iFollow: this.iFollow, isMutual: this.isMutual, sentTotal: this.sentTotal };
  }

  get canSend(): boolean {
    return _canSend(this.sendingState);
  }

  setDraft(text: string) {
    this.draft = text;
    this.emit();
  }

  private scrollToBottom() {
    this.scrollTick++;
    this.emit();
  }

  /** The opening steps, one after the other. */
  async init(): Promise<void> {
    this.isShop = this.partner.isShop;
    try {
      this.selfId = await ParamsUtil.getSellerID();
    } catch {
      this.selfId = 0;
    }
    if (this.selfId <= 0) {
      this.toast('请先登录');
      this.deps.close();
      return;
    }
    if (!this.isShop) await this.checkMerchantStatus();
    if (!this.isShop) await this.checkFollowStatus();
    await this.loadHistory();
    await this.loadMyInfo();
    this.loading = false;
    this.emit();
  }

  /** A partner whose profile says it runs a shop chats without limit even when opened as a person. */
  async checkMerchantStatus(): Promise<void> {
    const { data } = await HttpClientUtils.instance.get(endpoint(`/sysapi/Users/getinfo/sid/${str(this.partner.toUserId)}`));
    const shop = profileIsShop(data);
    if (shop !== undefined) this.isShop = shop;
  }

  async checkFollowStatus(): Promise<void> {
    const { data } = await HttpClientUtils.instance.postMultipart(endpoint('/sysapi/Users/checkguanzhu'), {
      userid: str(this.selfId),
      touserid: str(this.partner.toUserId),
    });
    if (isJsonObject(data)) {
      try {
        this.iFollow = GzRes.fromJson(data).ifgz === 1;
      } catch {
        // A reply of the wrong shape tells nothing: the state stays.
      }
    }
    try {
      const mutual = await HomeHelper.checkMutualFollow(this.selfId, this.partner.toUserId);
      if (mutual.code === 200) {
        this.isMutual = mutual.mutual === 1;
        this.sentTotal = mutual.sent_count;
      }
    } catch {
      // Left as it was.
    }
    this.emit();
  }

  async loadHistory(): Promise<void> {
    const address = endpoint(
      `/sysapi/Msg/getchatlist/userid/${str(this.selfId)}/touserid/${str(this.partner.toUserId)}/goodsid/${str(this.partner.goodsId)}`,
    );
    const { data } = await HttpClientUtils.instance.get(address);
    const list = historyFromReply(data, this.selfId, this.now);
    if (list) {
      this.msgList = list;
      this.emit();
    }
  }

  async loadMyInfo(): Promise<void> {
    const { data } = await HttpClientUtils.instance.postMultipart(endpoint(`/sysapi/Users/getinfo/sid/${str(this.selfId)}`), {
      sellerid: str(this.selfId),
    });
    const avatar = profileAvatar(data);
    if (avatar !== undefined) this.myAvatar = avatar;
  }

  private send(body: Record<string, string>): Promise<MsgSendRes> {
    return HomeHelper.sendMessage(body);
  }

  /** Sends the typed text; the message shows at once and stays also when sending fails. */
  async sendMessage(): Promise<void> {
    const text = this.draft.trim();
    if (text === '' || this.sending) return;
    if (!this.canSend) {
      this.toast(quotaToast(this.sendingState));
      return;
    }
    this.sending = true;
    this.msgList = [
      ...this.msgList,
      { content: text, isMine: true, sentAt: this.now(), messageKind: 'text', mediaAddress: '', id: 0 },
    ];
    this.draft = '';
    this.emit();
    try {
      let res: MsgSendRes | null = null;
      try {
        res = await this.send(messageBody(this.selfId, this.partner.toUserId, this.partner.goodsId, text));
      } catch {
        this.toast('网络异常，请重试');
      }
      if (res && res.code === 200) {
        this.sentTotal += 1;
        this.emit();
        // Read back from the server, so that the new message carries its id and can be deleted there.
        await this.loadHistory();
        await this.checkFollowStatus();
      } else if (res) {
        this.toast(res.msg !== '' ? res.msg : '发送失败');
      } else {
        await this.checkFollowStatus();
      }
    } finally {
      this.sending = false;
      this.scrollToBottom();
    }
  }

  async pickAndSendImage(): Promise<void> {
    if (!this.canSend) {
      this.toast(quotaToast(this.sendingState));
      return;
    }
    let picked;
    try {
      picked = await mediaPicker().pickImage({ source: 'gallery', imageQuality: 80 });
    } catch {
      return;
    }
    if (!picked) return;
    this.toast('上传中...');
    try {
      const file = new File([picked.blob], picked.name, { type: picked.type });
      const url = await UploadManager.upload(file, MediaType.image, this.selfId);
      const res = await this.send(
        messageBody(this.selfId, this.partner.toUserId, this.partner.goodsId, '[图片]', { kind: 'image', url }),
      );
      if (res.code === 200) {
        await this.loadHistory();
        this.scrollToBottom();
      }
    } catch {
      this.toast('上传失败');
    }
  }

  async followTarget(): Promise<void> {
    if (this.following) return;
    this.following = true;
    try {
      const { data, status } = await HttpClientUtils.instance.postMultipart(endpoint('/sysapi/Users/saveguanzhu'), {
        userid: str(this.selfId),
        touserid: str(this.partner.toUserId),
      });
      let code: number | undefined;
      try {
        // Only a plain 200 carrying code 1 is a follow made.
        code = status === 200 && isJsonObject(data) ? GzRes.fromJson(data).code : undefined;
      } catch {
        code = undefined;
      }
      if (code !== 1) return;
      this.iFollow = true;
      this.emit();
      this.toast('关注成功');
      await this.checkFollowStatus();
    } finally {
      this.following = false;
    }
  }

  /**
   * Deletes an own message. One that never reached the server (id 0) just leaves the list; otherwise it
   * goes only when the server answers `code` 200.
   */
  async deleteMessage(message: ChatMessage): Promise<void> {
    if (!message.isMine) return;
    const drop = () => {
      this.msgList = this.msgList.filter((m) => m !== message && !(message.id !== 0 && m.isMine && m.id === message.id));
      this.emit();
    };
    if (message.id === 0) {
      drop();
      return;
    }
    const { data } = await HttpClientUtils.instance.postMultipart(endpoint('/sysapi/Msg/delmsg'), {
      userid: str(this.selfId),
      id: str(message.id),
    });
    if (isJsonObject(data) && isJsonInt(data.code) && Number(data.code) === 200) drop();
    else this.toast('删除失败');
  }

  // ---- Voice ----

  /** The finger goes down on the microphone. */
  pressMicrophone(): void {
    this.pressed = true;
    void this.startRecording();
  }

  /** The finger lifts, or the press is cancelled. A release before recording has begun ends it as soon as it does. */
  releaseMicrophone(): void {
    this.pressed = false;
    if (this.isRecording) void this.stopRecording();
  }

  async startRecording(): Promise<void> {
    // A voice still being sent does not hold the microphone: the next one may be recorded meanwhile.
    if (this.isRecording || this.starting || this.stopping || this.disposed) return;
    if (!this.canSend) {
      this.toast(quotaToast(this.sendingState));
      return;
    }
    this.starting = true;
    try {
      let allowed = false;
      try {
        allowed = await this.recorder.requestPermission();
      } catch {
        allowed = false;
      }
      if (!allowed) {
        this.toast('请允许录音权限');
        return;
      }
      const name = `voice_${Math.floor(this.random() * 99999)}`;
      this.recordPath = name;
      this.recordingSeq++;
      try {
        await this.recorder.start({ name, ...VOICE_RECORD_SETTINGS });
      } catch {
        this.recordPath = null;
        this.toast('录音启动失败');
        return;
      }
      if (this.disposed) {
        void this.recorder.dispose();
        return;
      }
      this.isRecording = true;
      this.emit();
    } finally {
      this.starting = false;
    }
    if (!this.pressed) await this.stopRecording();
  }

  async stopRecording(): Promise<void> {
    if (!this.isRecording || this.recordPath === null) return;
    const seq = this.recordingSeq;
    this.isRecording = false;
    this.emit();
    this.stopping = true;
    const recording: Recording | null = await this.recorder.stop().catch(() => null);
    this.stopping = false;
    try {
      if (!recording || recording.size < MIN_VOICE_BYTES) {
        this.toast('录音太短');
        return;
      }
      this.toast('发送中...');
      try {
        const file = new File([recording.blob], recording.name, { type: recording.type });
        const url = await UploadManager.upload(file, MediaType.audio, this.selfId);
        const res = await this.send(
          messageBody(this.selfId, this.partner.toUserId, this.partner.goodsId, '[语音]', { kind: 'audio', url }),
        );
        if (res.code === 200) {
          await this.loadHistory();
          this.scrollToBottom();
        } else {
          this.toast(`发送失败: ${res.msg}`);
        }
      } catch (e) {
        this.toast(`发送失败: ${failureText(e)}`);
      }
    } finally {
      if (recording) await this.recorder.discard(recording).catch(() => {});
      if (this.recordingSeq === seq) this.recordPath = null;
    }
  }

  /** Plays a voice message, or pauses it when it is the one playing. */
  async toggleVoice(message: ChatMessage): Promise<void> {
    const url = message.mediaAddress;
    if (url === '') return;
    if (this.playingUrl === url) {
      await this.player?.pause().catch(() => {});
      this.playingUrl = null;
      this.emit();
      return;
    }
    if (!this.player) {
      this.player = createAudioPlayer();
      this.stopEndedListener = this.player.onEnded(() => {
        this.playingUrl = null;
        this.emit();
      });
    }
    try {
      this.playingUrl = url;
      this.emit();
      await this.player.play(url);
    } catch {
      if (this.playingUrl === url) this.playingUrl = null;
      this.emit();
      this.toast('播放失败');
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.changes.clear();
    this.stopEndedListener?.();
    void this.player?.dispose();
    void this.recorder.dispose();
  }
}
