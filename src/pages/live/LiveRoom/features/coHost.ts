import { BACKEND_HOST } from '../../../../config';
import { HttpClientUtils } from '../../../../api/http_client_utils';
import { isJsonObject } from '../../../../api/json';
import { livePush } from '../../../../platform/livePush';
import { openOnce } from '../../../../ui/overlays';
import { loginHelper } from '../../../../utils/loginHelper';
import { debugLog } from '../../../../utils/log_util';
import { textOf } from '../../livePageView';
import type { LiveRoomPageState } from '../LiveRoomState';
import type { RoomFeature } from '../roomFeatures';
import { roomToast } from '../roomToast';
import { codeIsOne, msgOr, wholeNumber } from './replies';

export const CONNECT_SWITCH_MS = 5000;
export const CONNECT_POLL_MS = 3000;
/** The size of the viewer's camera picture. */
export const PREVIEW_SIZE = { width: 720, height: 1280 } as const;

/** The room's co-host switch from its reply; null when the reply does not say. */
export function connectSwitchOf(data: unknown): number | null {
  if (!isJsonObject(data) || data.switch === undefined || data.switch === null) return null;
  return wholeNumber(data.switch, 0);
}

export interface ConnectRecord {
  /** -1 none, 0 waiting, 1 co-hosting, 2 refused, 3 ended; a text that is no number counts as -1. */
  status: number;
  pushUrl: string;
}

/** The viewer's request from its reply; null when the reply holds no record with a status. */
export function connectRecordOf(data: unknown): ConnectRecord | null {
  if (!isJsonObject(data) || !isJsonObject(data.connect)) return null;
  const c = data.connect;
  if (c.status === undefined || c.status === null) return null;
  return { status: wholeNumber(c.status, -1), pushUrl: textOf(c.push_rtmp_url) };
}

/** The preview texture named by a `startPreview` answer; 0 when it names none. */
export function textureIdOf(answer: unknown): number {
  return isJsonObject(answer) ? wholeNumber(answer.textureId, 0) : 0;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

interface RequestState {
  /** The kind of the last request the server took. */
  withVideo: boolean;
  applying: boolean;
  starting: boolean;
}

const requests = new WeakMap<LiveRoomPageState, RequestState>();

function stateOf(room: LiveRoomPageState): RequestState {
  let s = requests.get(room);
  if (!s) {
    s = { withVideo: true, applying: false, starting: false };
    requests.set(room, s);
  }
  return s;
}

async function fetchConnectSwitch(room: LiveRoomPageState): Promise<void> {
  const reply = await HttpClientUtils.instance.get(
    `${BACKEND_HOST}/sysapi/LiveConnect/getConnectSwitch?stream_id=${encodeURIComponent(room.args.liveStreamId)}`,
  );
  if (room.isDisposed) return;
  const value = connectSwitchOf(reply.data);
  if (value !== null && value !== room.fields.connectSwitch) room.set({ connectSwitch: value });
}

async function openConnect(room: LiveRoomPageState): Promise<void> {
  const withVideo = await openOnce('room-connect', async () => {
    const { showConnectSheet } = await import('../components/ConnectSheet');
    return showConnectSheet();
  });
  if (withVideo !== undefined && !room.isDisposed) await applyConnect(room, withVideo);
}

async function applyConnect(room: LiveRoomPageState, withVideo: boolean): Promise<void> {
  const { selfId, connectStatus } = room.fields;
  if (selfId <= 0) {
    void loginHelper.requireLogin();
    return;
  }
  if (connectStatus === 0 || connectStatus === 1) {
    roomToast('您已申请或已在连麦中');
    return;
  }
  const s = stateOf(room);
  if (s.applying) return;
  s.applying = true;
  try {
    const reply = await HttpClientUtils.instance.postMultipart(`${BACKEND_HOST}/sysapi/LiveConnect/applyConnect`, {
      stream_id: room.args.liveStreamId,
      userid: String(selfId),
      with_video: withVideo ? '1' : '0',
    });
    if (room.isDisposed) return;
    if (reply.failed) {
      roomToast('网络错误');
    } else if (codeIsOne(reply.data)) {
      s.withVideo = withVideo;
      room.set({ connectStatus: 0 });
      roomToast('已申请上麦，等待主播同意');
      startConnectPolling(room);
    } else {
      roomToast(msgOr(reply.data, '申请失败'));
    }
  } finally {
    s.applying = false;
  }
}

function startConnectPolling(room: LiveRoomPageState): void {
  room.timers.periodic('connect', CONNECT_POLL_MS, () => void fetchMyConnect(room).catch(() => {}), { now: true });
}

async function fetchMyConnect(room: LiveRoomPageState): Promise<void> {
  const { liveStreamId } = room.args;
  const reply = await HttpClientUtils.instance.get(
    `${BACKEND_HOST}/sysapi/LiveConnect/myConnect?stream_id=${encodeURIComponent(liveStreamId)}&userid=${room.fields.selfId}`,
  );
  const record = connectRecordOf(reply.data);
  if (room.isDisposed || !record || record.status === room.fields.connectStatus) return;
  room.set({ connectStatus: record.status });
  switch (record.status) {
    case 1:
      roomToast('主播已同意，您已上麦');
      await startConnectPush(room, { ...record });
      break;
    case 2:
      room.timers.cancel('connect');
      roomToast('主播拒绝了您的申请');
      break;
    case 3:
      room.timers.cancel('connect');
      roomToast('已下麦');
      await stopConnectPush(room);
      break;
  }
}

/** Still co-hosting: the room is open and its request stands at 1. */
function stillConnected(room: LiveRoomPageState): boolean {
  return !room.isDisposed && room.fields.connectStatus === 1;
}

/**
 * Opens the viewer's preview and pushes it to the address the anchor's acceptance handed out. A voice
 * request opens no camera and shows no picture. A push that fails closes the preview again, and so does
 * an end of the co-hosting that comes while the two calls run.
 */
async function startConnectPush(room: LiveRoomPageState, record: ConnectRecord): Promise<void> {
  const s = stateOf(room);
  if (room.fields.pushing || s.starting || record.pushUrl === '') return;
  const audioOnly = !s.withVideo;
  const extra = audioOnly ? { audio_only: true } : {};
  s.starting = true;
  try {
    let preview: unknown;
    try {
      preview = await livePush.startPreview({ ...PREVIEW_SIZE, ...extra });
    } catch (e) {
      debugLog('CONNECT_PREVIEW_FAILED ' + errorText(e));
      return;
    }
    if (!stillConnected(room)) {
      void livePush.stopAll().catch(() => {});
      return;
    }
    const texture = textureIdOf(preview);
    if (!audioOnly && texture !== 0) room.set({ previewTexture: texture });
    try {
      const answer = await livePush.startPush({ url: record.pushUrl, ...extra });
      // The native side may answer a failure instead of raising it.
      if (isJsonObject(answer) && answer.error !== undefined && answer.error !== null && textOf(answer.error) !== '') {
        throw new Error(textOf(answer.error));
      }
    } catch (e) {
      void livePush.stopAll().catch(() => {});
      room.set({ previewTexture: 0 });
      roomToast('推流失败: ' + errorText(e));
      return;
    }
    if (!stillConnected(room)) {
      void livePush.stopAll().catch(() => {});
      room.set({ previewTexture: 0 });
      return;
    }
    room.set({ pushing: true });
  } finally {
    s.starting = false;
  }
}

/**
 * Ends the push and closes the camera: the native side's stopPush ends only the push, and a camera left
 * open would go on filming the viewer after the box is gone.
 */
async function stopConnectPush(room: LiveRoomPageState): Promise<void> {
  if (!room.fields.pushing) return;
  try {
    await livePush.stopPush();
  } catch (e) {
    debugLog('CONNECT_STOP_FAILED ' + errorText(e));
    return;
  }
  void livePush.stopAll().catch(() => {});
  room.set({ pushing: false, previewTexture: 0 });
}

/** The co-host request: the switch poll, the request sheet, the request's poll, and the push. */
export const coHostFeature: RoomFeature = {
  name: 'coHost',
  start(room) {
    room.timers.periodic('connectSwitch', CONNECT_SWITCH_MS, () => void fetchConnectSwitch(room).catch(() => {}), { now: true });
  },
  dispose(room) {
    if (!room.fields.pushing) return;
    void livePush
      .stopPush()
      .catch(() => {})
      .then(() => livePush.stopAll())
      .catch(() => {});
  },
  actions: {
    openConnect: (room) => void openConnect(room),
  },
};
