/*
 * Shows a bottom sheet of actions for one post and resolves once it has closed. Forward, recommend
 * and not-interested share `run`, which sends the request, shows the outcome as a toast and closes
 * the sheet on success only. Message and report send nothing themselves: they close the sheet and
 * push another page. The `closed` flag in `showVideoShareSheet` is read by the body through
 * `isClosed`, so a reply that comes too late is dropped.
 */
import { useState, type ReactNode } from 'react';
import { HomeHelper } from '../../../api/HomeHelper';
import type { JsonObject } from '../../../api/json';
import { showModalBottomSheet } from '../../../ui/overlays';
import { lazyPage } from '../../../ui/lazyPage';
import { showDarkToast } from '../../../ui/toast';
import { NavigatorUtil } from '../../../utils/navigator_util';
import type { ChatDialogPageProps } from '../../messages/ChatDialogPage';
import type { TousuPageProps } from './tousuPage';
import './showVideoShareSheet.css';

/**
 * Both pages are reached through dynamic `import()`, and their props through type-only imports,
 * which are erased. A normal import of either page here would tie its module to this one.
 */
const ChatDialogPage = lazyPage<ChatDialogPageProps>(() => import('../../messages/ChatDialogPage').then((m) => m.ChatDialogPage));
const TousuPage = lazyPage<TousuPageProps>(() => import('./tousuPage').then((m) => m.tousuPage));

/** Which request the sheet is waiting for. */
export type ShareBusy = -1 | 0 | 1 | 4;

/** The sheet's own toast: short, centred, white on near-black. */
function toast(text: string) {
  showDarkToast(text, 'center', 14);
}

/**
 * A `viewerId` below 1 means nobody is signed in; every action then stops at a toast.
 */
interface ShareSheetProps {
  authorId: number;
  authorName: string;
  sourceId: number;
  cover: string;
  viewerId: number;
  close: () => void;
  /** True once the sheet has closed: a late reply then changes nothing and shows nothing. */
  isClosed: () => boolean;
}

/**
 * What differs between the three requests; the flow around them is the same and lives in `run`.
 */
interface RequestAction {
  /**
   * Must match the number the action's button compares `busy` with, or the wrong button spins.
   */
  busy: ShareBusy;
  call: (viewer: number, source: number) => Promise<JsonObject>;
  done: string;
  /**
   * Used only when the reply brings no readable message of its own.
   */
  failed: string;
}

/**
 * The helpers are passed as bare references and run as `action.call(...)`, so `this` inside them
 * is the action object, not `HomeHelper`.
 */
const FORWARD: RequestAction = { busy: 0, call: HomeHelper.doShare, done: '转发成功', failed: '转发失败' };
const RECOMMEND: RequestAction = { busy: 1, call: HomeHelper.doRecommend, done: '已推荐', failed: '推荐失败' };
const NOT_LIKE: RequestAction = { busy: 4, call: HomeHelper.doNotLike, done: '已设置，将减少此类推荐', failed: '操作失败' };

function Spinner() {
  return <span className="hm-share-spinner" aria-label="请稍候" />;
}

const ICONS: Record<string, ReactNode> = {
  forward: <path d="M14 5l7 6.5-7 6.5v-4c-5 0-8.3 1.4-10.5 4.6.8-4.9 3.6-9.1 10.5-10z" fill="#fff" />,
  recommend: (
    <path
      d="M3 10h3.5v10H3zM8.5 20V10l4.2-6.3c.9-1.3 2.9-.7 2.9.9V9h4.2c1.2 0 2.1 1.1 1.8 2.3l-1.8 7.2c-.2.9-1 1.5-1.9 1.5z"
      fill="#fff"
    />
  ),
  message: <path d="M12 3.5c-5 0-9 3.4-9 7.6 0 2.4 1.3 4.5 3.3 5.9L5.6 21l4.3-2.3c.7.1 1.4.2 2.1.2 5 0 9-3.4 9-7.7S17 3.5 12 3.5z" fill="#fff" />,
  report: <path d="M5 21V4h10.5l-1 3H20l-2 7h-7.5l1-3H7v10z" fill="#fff" />,
};

/**
 * `tint` has to be a six-digit hex colour, because two alpha digits are appended to it: '#4A90D9'
 * becomes '#4A90D9d9' (about 85% opaque) in the gradient and '#4A90D955' (about a third) in the
 * shadow. The `aria-label` keeps the button's name the same while the spinner replaces the icon.
 */
function ActionButton(props: { label: string; tint: string; icon: ReactNode; busy?: boolean; onClick: () => void }) {
  const { label, tint, icon, busy = false, onClick } = props;
  return (
    <button type="button" className="hm-share-action" aria-label={label} aria-busy={busy} disabled={busy} onClick={onClick}>
      <span
        className="hm-share-tile"
        style={{
          background: `linear-gradient(135deg, ${tint}d9, ${tint})`,
          boxShadow: `0 4px 10px ${tint}55`,
        }}
      >
        {busy ? (
          <Spinner />
        ) : (
          <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true">
            {icon}
          </svg>
        )}
      </span>
      <span className="hm-share-label">{label}</span>
    </button>
  );
}

function ShareSheetBody({ authorId, authorName, sourceId, cover, viewerId, close, isClosed }: ShareSheetProps) {
  // -1 matches no button, so nothing spins until `run` stores an action's number.
  const [busy, setBusy] = useState<ShareBusy>(-1);
  const loggedIn = viewerId >= 1;

  const run = async (action: RequestAction) => {
    if (!loggedIn) {
      toast('请先登录');
      return;
    }
    setBusy(action.busy);
    const reply = await action.call(viewerId, sourceId);
    // Checked before any state change or toast: the user may have closed the sheet during the
    // request, and the outcome would then pop up over the feed.
    if (isClosed()) return;
    setBusy(-1);
    // Only the exact string 'T' is success; 'F', 'N' or a missing `r` all leave the sheet open for
    // another try.
    if (reply.r === 'T') {
      toast(action.done);
      close();
      return;
    }
    // A message that is not a string or is only spaces counts as none: `{ r: 'F', m: ' ' }` on a
    // forward shows "转发失败".
    const m = typeof reply.m === 'string' ? reply.m.trim() : '';
    toast(m !== '' ? m : action.failed);
  };

  const privateMessage = () => {
    if (!loggedIn) {
      toast('请先登录');
      return;
    }
    // Closing comes first, so the sheet does not stay open over the chat page.
    close();
    NavigatorUtil.push(
      <ChatDialogPage toUserId={authorId} toUserName={authorName === '' ? '用户' : authorName} toUserPic={cover} isShop={false} goodsId={0} />,
    );
  };

  const report = () => {
    if (!loggedIn) {
      toast('请先登录');
      return;
    }
    close();
    // Type 0 with comment 0 reports the post itself. The author is passed as 0, not as the known
    // `authorId`, so the report page offers a block only when the server's reply names someone.
    NavigatorUtil.push(<TousuPage sourceId={sourceId} type={0} commentId={0} authorId={0} />);
  };

  // Message and report get no `busy`, so they stay usable while a request runs; a reply that
  // arrives after they closed the sheet is dropped by `run`.
  return (
    <div className="hm-share">
      <div className="hm-share-header">
        <span className="hm-share-title">分享到</span>
        <button type="button" className="hm-share-close" aria-label="关闭" onClick={close}>
          <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="#666" strokeWidth="2.6" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <div className="hm-share-actions">
        <ActionButton label="转发" tint="#4A90D9" icon={ICONS.forward} busy={busy === 0} onClick={() => void run(FORWARD)} />
        <ActionButton label="推荐" tint="#FF9500" icon={ICONS.recommend} busy={busy === 1} onClick={() => void run(RECOMMEND)} />
        <ActionButton label="私信" tint="#34C759" icon={ICONS.message} onClick={privateMessage} />
        <ActionButton label="举报" tint="#FF3B30" icon={ICONS.report} onClick={report} />
      </div>
      <div className="hm-share-divider" />
      <button
        type="button"
        className="hm-share-notlike"
        aria-label="不感兴趣"
        aria-busy={busy === 4}
        disabled={busy === 4}
        onClick={() => void run(NOT_LIKE)}
      >
        {busy === 4 ? (
          <span className="hm-share-spinner hm-share-spinner-grey" aria-label="请稍候" />
        ) : (
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="9" fill="none" stroke="#888" strokeWidth="2" />
            <path d="M7 12h10" stroke="#888" strokeWidth="2.2" strokeLinecap="round" />
          </svg>
        )}
        <span>不感兴趣</span>
      </button>
    </div>
  );
}

/**
 * The sheet of what a viewer can do with one post: forward, recommend, write to the author, report, or
 * mark it as not interesting. Resolves when it closes; the opener's counts stay as they are.
 */
export async function showVideoShareSheet(
  authorId: number,
  authorName: string,
  sourceId: number,
  cover: string,
  viewerId: number,
): Promise<void> {
  // Local to the call, so each opened sheet has its own flag. The body reads it through a function
  // because a plain value would be frozen at render time.
  let closed = false;
  await showModalBottomSheet<void>(
    (close) => (
      <ShareSheetBody
        authorId={authorId}
        authorName={authorName}
        sourceId={sourceId}
        cover={cover}
        viewerId={viewerId}
        close={() => close()}
        isClosed={() => closed}
      />
    ),
    { style: { background: '#fff', borderRadius: '20px 20px 0 0' } },
  );
  // Reached however the sheet was closed, by a finished action or by its close button, since both
  // end the awaited promise.
  closed = true;
}
