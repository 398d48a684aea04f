/*
 * Runs a go-live page in tests against fakes: a UI that records calls, a manual clock, a fake push
 * channel, fake permissions and fake system bars. The kit's request list starts empty and fills
 * only when a test passes it to the backend recorder, which answers by path. Going live therefore
 * needs that recorder set up first with a push-address reply, then the camera, then the push.
 */
import { HttpResponse, http } from 'msw';
import type { SetupServer } from 'msw/node';
import { BACKEND_HOST } from '../../../config';
import { describeRequest, type SeenRequest } from '../../../test/msw';
import { FakeMethodChannel, LIVE_PUSH_CHANNEL } from '../../../platform/methodChannel';
import { FakePermissions, installFakePermissions } from '../../../platform/permissions';
import { FakeSystemUi, installFakeSystemUi } from '../../../platform/systemUi';
import { ManualClock } from '../../live/LiveRoom/roomClock';
import { GoLivePageState, type GoLiveArgs, type GoLiveUi } from './goLiveState';
import type { GoLiveFeature } from './goLiveFeatures';
import type { IncomeSummary } from './incomeSummary';

/** A UI that records what the page asked of it and answers what the test sets. */
export class RecordingUi implements GoLiveUi {
  readonly toasts: string[] = [];
  /**
   * Dialogs and page changes in call order: a confirmed exit while live leaves confirm, summary,
   * home.
   */
  readonly events: string[] = [];
  summaries: IncomeSummary[] = [];
  /**
   * False makes `confirmExit` return before it stops the push.
   */
  endAnswer = true;
  /**
   * Looked up on each `pickCover` call, so a test may replace it at any time, also with one that
   * throws.
   */
  cover: GoLiveUi['pickCover'] = async () => null;
  toast = (text: string) => void this.toasts.push(text);
  pickCover = () => this.cover();
  confirmEnd = async () => {
    this.events.push('confirm');
    return this.endAnswer;
  };
  showSummary = async (s: IncomeSummary) => {
    this.events.push('summary');
    this.summaries.push(s);
  };
  pop = () => void this.events.push('pop');
  goHome = () => void this.events.push('home');
  openFanGroup = (host: { anchorId: number }) => void this.events.push('fanGroup:' + host.anchorId);
  showBeautySheet = () => void this.events.push('beauty');
  readonly bottomToasts: string[] = [];
  /** What the PK sheet and the bag form answer when they open. */
  pkPicks: string[] | null = null;
  bagForm: { coinsText: string; winners: number; seconds: number } | null = null;
  readonly bagResults: unknown[][] = [];
  bottomToast = (text: string) => void this.bottomToasts.push(text);
  showPkInviteSheet = async () => {
    this.events.push('pkSheet');
    return this.pkPicks;
  };
  showConnectPanel = () => void this.events.push('connectPanel');
  showBagPanel = async () => this.bagForm;
  /**
   * Copies the list, so later changes to the caller's array don't alter the record.
   */
  showBagResult = (winners: readonly unknown[]) => void this.bagResults.push([...winners]);
}

export interface GoLiveKit {
  page: GoLivePageState;
  ui: RecordingUi;
  clock: ManualClock;
  push: FakeMethodChannel;
  perms: FakePermissions;
  systemUi: FakeSystemUi;
  seen: SeenRequest[];
  /** The requests to one path so far. */
  sent(path: string): SeenRequest[];
}

/** Records every request to the backend host and answers each path with `replies` (JSON), others with {}. */
export function recordBackend(server: SetupServer, seen: SeenRequest[], replies: Record<string, unknown | ((req: SeenRequest) => unknown)>) {
  server.use(
    http.all(`${BACKEND_HOST}/*`, async ({ request }) => {
      const req = await describeRequest(request);
      // Recorded before the reply is awaited, so a request shows up even while its answer is still
      // pending.
      seen.push(req);
      const path = new URL(request.url).pathname;
      const r = replies[path];
      const body = await (typeof r === 'function' ? (r as (q: SeenRequest) => unknown)(req) : r);
      // A ready `Response` passes through unchanged, which lets a test choose status and raw body;
      // null or undefined becomes {}.
      if (body instanceof Response) return body;
      return HttpResponse.json((body ?? {}) as never);
    }),
  );
}

export function makeGoLive(args: GoLiveArgs = {}, features: readonly GoLiveFeature[] = []): GoLiveKit {
  const ui = new RecordingUi();
  const clock = new ManualClock();
  const push = new FakeMethodChannel(LIVE_PUSH_CHANNEL)
    .answer('startPreview', { textureId: 3, width: 720, height: 1280 })
    .answer('startPush', { status: 'pushing' })
    .answer('stopPush', null)
    .answer('stopAll', null)
    .answer('switchCamera', null)
    .answer('setBeauty', null);
  const perms = installFakePermissions(new FakePermissions());
  const systemUi = installFakeSystemUi(new FakeSystemUi());
  // An empty `features` list is kept as it is, since only a missing one falls back to the page's
  // defaults. The stat roller stays idle until the test calls `page.init()`.
  const page = new GoLivePageState(args, ui, { clock, features });
  const seen: SeenRequest[] = [];
  // Compares the path alone, so a query such as `stream_id` doesn't matter.
  return { page, ui, clock, push, perms, systemUi, seen, sent: (path) => seen.filter((r) => new URL(r.url).pathname === path) };
}

export const PUSH_REPLY = {
  code: 1,
  push_url: 'rtmp://live.example/live/s1',
  stream_id: 's1',
  seller_logo: 'https://img.example/a.png',
  seller_name: '老汪',
};

/** Opens the camera and goes live against a backend that answers the push address. */
export async function goLive(kit: GoLiveKit): Promise<void> {
  await kit.page.openCamera();
  // Resolves even when the push is refused: a reply of {} has no code 1, so the page only toasts
  // and `isLive` stays false.
  await kit.page.startPush();
}
