/*
 * Lets a viewer pick a reason, sends the report and then swaps the list for a done view that can
 * also block the author. `submit` sends the chosen reason after a sign-in check, and a successful
 * reply sets both `done` and the author that `block` will act on. If a sign-in is needed, the
 * reason is held in `signInHandover` and picked up when the same report is opened again. The
 * footer buttons of both views share one tap guard.
 */
import { useEffect, useRef, useState } from 'react';
import { BACKEND_HOST } from '../../../config';
import { HomeHelper } from '../../../api/HomeHelper';
import { HttpClientUtils } from '../../../api/http_client_utils';
import { isJsonObject, jsonNumberValue } from '../../../api/json';
import { useNavigator } from '../../../ui/Navigator';
import { useMounted } from '../../../ui/hooks';
import { useOneAtATime } from '../../../ui/overlays';
import { showMsg } from '../../../ui/toast';
import { ParamsUtil } from '../../../utils/params';
import { loginHelper } from '../../../utils/loginHelper';
import { signInHandover } from '../../../utils/signInHandover';
import { AppBar } from '../../../views/AppBar';
import './tousuPage.css';

/**
 * Source, type and comment together identify a report; they also form the key under which a reason
 * is held during a sign-in.
 */
export interface TousuPageProps {
  sourceId: number;
  /** 0 for a record, a user or a live room; 1 for a comment. */
  type: number;
  commentId: number;
  /**
   * 0 when the opener does not name the author; a block is then offered only if the reply names
   * one.
   */
  authorId: number;
}

/** The reasons a viewer can give, in the order they are offered. */
export const TOUSU_REASONS = [
  '我不喜欢',
  '侵犯权益',
  '搬运、抄袭作品',
  '引导到站外进行色情、赌博',
  '涉嫌欺诈',
  '色情低俗',
  '违法犯罪',
  '政治敏感',
  '违规营销',
  '不实信息',
  '网络暴力',
  '危害人身安全',
  '未成年相关',
  'AI生成内容问题',
  '以上没有我想举报的类型',
] as const;

export const REPORT_TITLE = '视频举报';

/**
 * A failed read counts as nobody signed in. Callers treat any id of 0 or below that way, so they
 * need no error handling of their own.
 */
async function signedInId(): Promise<number> {
  try {
    return await ParamsUtil.getSellerID();
  } catch {
    return 0;
  }
}

/** The author a successful report offers to block: the reply's numeric `seller_id`, else the caller's. */
export function authorToBlock(reply: unknown, fallback: number): number {
  if (!isJsonObject(reply)) return fallback;
  const n = jsonNumberValue(reply.seller_id);
  // Examples with fallback 5: `seller_id` 7 gives 7, 7.9 gives 7, and a missing or infinite value
  // gives 5.
  return n === undefined || !Number.isFinite(n) ? fallback : Math.trunc(n);
}

/** What a block reply means for the toast. */
export function blockOutcome(reply: unknown, failedInTransport: boolean): string {
  // Tested first, because after a failed transport there is no reply worth reading.
  if (failedInTransport) return '网络错误';
  if (isJsonObject(reply)) {
    if (jsonNumberValue(reply.code) === 1) return '已拉黑';
    // Trimming only decides whether there is a message; the text itself is returned untouched.
    if (typeof reply.msg === 'string' && reply.msg.trim() !== '') return reply.msg;
  }
  return '操作失败';
}

/**
 * Hidden from assistive technology, since the surrounding button already states the choice through
 * `aria-checked`.
 */
function Radio({ on }: { on: boolean }) {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <circle cx="10" cy="10" r="8.5" fill="none" stroke={on ? '#FF3B30' : '#c7c7cc'} strokeWidth="1.5" />
      {on && <circle cx="10" cy="10" r="5" fill="#FF3B30" />}
    </svg>
  );
}

/** Reporting a post, a comment, a user or a live room; afterwards the author may be blocked. */
function TousuPage({ sourceId, type, commentId, authorId }: TousuPageProps) {
  const nav = useNavigator();
  const mounted = useMounted();
  // A reason chosen before a sign-in from this page comes back when the same report is opened again.
  const heldKey = `report:${type}:${sourceId}:${commentId}`;
  // The function form makes `take` run for the initial state and not on every render. Without a
  // held reason the page starts with no choice.
  const [chosen, setChosen] = useState<string | null>(() => signInHandover.take<string>(heldKey) ?? null);
  // Refreshed on each render so that the sign-in callback in `submit` holds the latest choice. The
  // radios stay active while a report is being sent, and the `chosen` that `submit` captured may
  // by then be out of date.
  const chosenRef = useRef(chosen);
  chosenRef.current = chosen;
  const [submitting, setSubmitting] = useState(false);
  const [done, setDone] = useState(false);
  const [blockTarget, setBlockTarget] = useState(authorId);
  // A ref takes effect at once, so a second tap is stopped even before the next render.
  const blocking = useRef(false);

  // Read once so that a later sign-in elsewhere does not change who reports on this page.
  const viewer = useRef(0);
  // Until this read finishes `viewer` is 0, and `submit` and `block` then read the id themselves.
  useEffect(() => {
    void signedInId().then((id) => {
      viewer.current = id;
    });
  }, []);

  const submit = async () => {
    if (chosen === null) return;
    setSubmitting(true);
    try {
      // The reason is handed over because a sign-in replaces the page stack and this page's state
      // is lost with it. Returning here still runs the `finally`, which enables the button again.
      if (!(await loginHelper.requireLogin(() => signInHandover.hold(heldKey, chosenRef.current)))) return;
      // The id read at opening wins. The second read covers a tap that came before the first had
      // finished, or a viewer who was not signed in at that time.
      const id = viewer.current > 0 ? viewer.current : await signedInId();
      if (id <= 0) return;
      const reply = await HomeHelper.doReport(id, sourceId, chosen, commentId, type);
      // The page may have been left during the request; nothing is shown or changed then.
      if (!mounted.current) return;
      if (reply.r === 'T') {
        setDone(true);
        // A successful reply may name another author than the opener did, for example 7 in place
        // of 5, and the block must go to that one.
        setBlockTarget(authorToBlock(reply, authorId));
        return;
      }
      const m = typeof reply.m === 'string' ? reply.m.trim() : '';
      // The choice is left alone, so the viewer can send the same report again.
      showMsg(m !== '' ? m : '举报失败！');
    } finally {
      if (mounted.current) setSubmitting(false);
    }
  };
  // "下一步" and "完成" take their taps through one guard: the done view comes in place of the reasons,
  // with "完成" where "下一步" was, and the second tap of a double tap must not close what the first
  // one has just shown.
  const footerTap = useOneAtATime((action: () => Promise<void> | void) => action(), { changesUnderFinger: true });

  // Runs outside the footer guard and keeps its own `blocking` flag. A target of 0 or below means
  // no author is known; the button is not drawn in that case either.
  const block = async () => {
    if (blockTarget <= 0 || blocking.current) return;
    blocking.current = true;
    try {
      // Nothing is handed over here, unlike in `submit`, because there is no choice to restore.
      if (!(await loginHelper.requireLogin())) return;
      const id = viewer.current > 0 ? viewer.current : await signedInId();
      if (id <= 0) return;
      const reply = await HttpClientUtils.instance.postMultipart(`${BACKEND_HOST}/sysapi/Users/blockUser`, {
        userid: id,
        to_userid: blockTarget,
      });
      // The page and the button stay as they are whatever the outcome; the toast is the only sign
      // of it.
      showMsg(blockOutcome(reply.data, reply.isEmpty));
    } finally {
      // Cleared on every way out, including a refused sign-in, or the button would stay dead after
      // the first try.
      blocking.current = false;
    }
  };

  // The title bar sits outside the switch on `done`, so it stays the same in both views.
  return (
    <div className="hm-tousu">
      <AppBar title={REPORT_TITLE} onBack={() => nav.pop()} />
      {!done ? (
        <>
          <ul className="hm-tousu-reasons" role="radiogroup" aria-label="举报原因">
            {TOUSU_REASONS.map((reason) => (
              <li key={reason}>
                <button
                  type="button"
                  role="radio"
                  aria-checked={chosen === reason}
                  className="hm-tousu-reason"
                  onClick={() => setChosen(reason)}
                >
                  <span>{reason}</span>
                  <Radio on={chosen === reason} />
                </button>
              </li>
            ))}
          </ul>
          <div className="hm-tousu-footer">
            <button
              type="button"
              className="hm-tousu-primary"
              disabled={chosen === null || submitting}
              aria-busy={submitting}
              onClick={() => void footerTap(submit)}
            >
              {submitting ? <span className="hm-tousu-spinner" aria-label="提交中" /> : '下一步'}
            </button>
          </div>
        </>
      ) : (
        <div className="hm-tousu-done">
          <div className="hm-tousu-done-body">
            <div className="hm-tousu-done-title">已经帮您减少此类内容的推荐</div>
            <svg className="hm-tousu-tick" width="72" height="72" viewBox="0 0 72 72" aria-hidden="true">
              <circle cx="36" cy="36" r="34" fill="#34C759" />
              <path d="M21 37l10 10 20-22" fill="none" stroke="#fff" strokeWidth="5" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
            <div className="hm-tousu-thanks">感谢您对社区安全做的贡献！</div>
            <div className="hm-tousu-progress">
              <div className="hm-tousu-progress-title">进度查询</div>
              <div>我们将在第一时间通过站内信通知您受理结果，您也可以在安全中心「我的举报」查询最新的举报进度</div>
            </div>
            <button type="button" className="hm-tousu-link" onClick={() => showMsg('安全中心建设中')}>
              安全中心
              <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden="true">
                <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
              </svg>
            </button>
          </div>
          <div className="hm-tousu-footer">
            {blockTarget > 0 && (
              <button type="button" className="hm-tousu-block" onClick={() => void block()}>
                拉黑作者
              </button>
            )}
            <button type="button" className="hm-tousu-primary" onClick={() => void footerTap(() => nav.pop())}>
              完成
            </button>
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * JSX treats a lowercase tag as an HTML element, so users of this name have to bind it to a
 * capitalised one first, as the share sheet does with `TousuPage`.
 */
export const tousuPage = TousuPage;
