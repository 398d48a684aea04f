import type { GzRes } from '../../../api/response/gz_res';
import type { VideoDataBean } from '../../../api/response/video_response';
import { showMsg } from '../../../ui/toast';
import { debugLog } from '../../../utils/log_util';
import { ACTION_FAILED_MSG } from '../discover/FaXianFeedModel';
import { countedOutcome, type CountedTexts } from '../pager/moreVideosPages';

/**
 * The like, favourite and follow of a post as the pagers over a list of posts do them (the works pager
 * and the nearby feed): the request, the reading of its reply, the toast and the patch of the post. Each
 * model keeps its own records, its login check and its keys; these only run one action.
 */

/** One action at a time per key: a second call while the first is on its way does nothing. */
export async function onceFor(busy: Set<string>, key: string, run: () => Promise<void>): Promise<void> {
  if (busy.has(key)) return;
  busy.add(key);
  try {
    await run();
  } finally {
    busy.delete(key);
  }
}

export interface CountedAction {
  send: () => Promise<unknown>;
  /** The post's count before the reply, read once the reply is in (kept when the reply has none). */
  currentCount: () => number | undefined;
  texts: CountedTexts;
  /** The log line of a request that threw. */
  failureLog: string;
  isDisposed: () => boolean;
  apply: (patch: Partial<VideoDataBean>) => void;
}

/** A like or favourite: a failed request or a reply without the mark changes nothing and says so. */
export async function runCounted(a: CountedAction): Promise<void> {
  let outcome;
  try {
    outcome = countedOutcome(await a.send(), a.currentCount(), a.texts);
  } catch (e) {
    debugLog(a.failureLog, String(e));
    outcome = { kind: 'failed' } as const;
  }
  if (a.isDisposed()) return;
  if (outcome.kind === 'failed') {
    showMsg(outcome.reason ?? ACTION_FAILED_MSG);
    return;
  }
  const patch: Partial<VideoDataBean> =
    a.texts.markKey === 'ifzan' ? { ifzan: outcome.mark, zan_nums: outcome.count } : { ifsc: outcome.mark, fav_nums: outcome.count };
  a.apply(patch);
  showMsg(outcome.message);
}

export interface FollowAction {
  send: () => Promise<GzRes>;
  /** The author's mark before the request: 1 following, 0 not. */
  mark: 0 | 1;
  failureLog: string;
  isDisposed: () => boolean;
  /** The author's new mark: 1 following, 0 not. */
  apply: (mark: 0 | 1) => void;
}

/**
 * A follow or unfollow. Its reply carries the new mark; a done one without it (the server may answer
 * only `{"code":1,"msg":"关注成功"}`) turns the old mark over.
 */
export async function runFollow(a: FollowAction): Promise<void> {
  let reply;
  try {
    reply = await a.send();
  } catch (e) {
    debugLog(a.failureLog, String(e));
    if (!a.isDisposed()) showMsg(ACTION_FAILED_MSG);
    return;
  }
  if (a.isDisposed()) return;
  // A refusal (following oneself, an unknown user) is no follow and no unfollow: say why, change nothing.
  if (reply.codeGiven && reply.code !== 1) {
    showMsg(reply.msg.trim() !== '' ? reply.msg : ACTION_FAILED_MSG);
    return;
  }
  const mark = reply.ifgzGiven ? (reply.ifgz === 1 ? 1 : 0) : a.mark === 1 ? 0 : 1;
  a.apply(mark);
  showMsg(mark === 1 ? '已关注' : '已取消关注');
}
