/*
 * Shows the comments of a post in a bottom sheet and turns taps, typing and long presses into
 * calls on a `VideoCommentsModel`. The model holds the rows, the draft, the picked picture and the
 * answer target; the component reads them on each render and draws again when the model's version
 * changes. Rows decide nothing themselves: they report a reply or a menu request upwards, and the
 * sheet passes it to the model, a dialog or the navigator. The promise of `showVideoCommentsSheet`
 * ends with the sheet, so callers can wait for it to close.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { absoluteUrl } from '../../../config';
import { showDialog, showModalBottomSheet } from '../../../ui/overlays';
import { lazyPage } from '../../../ui/lazyPage';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { useKeyboardHeight } from '../../../platform/keyboard';
import { getCommentCount, setCount } from '../shared/commentCounts';
import { avatarInitial, shortProvince, type CommentItem } from './commentItem';
import { VideoCommentsModel } from './VideoCommentsModel';
import type { TousuPageProps } from '../share/tousuPage';
import { onEnterKey } from '../../../ui/onEnterKey';
import { useLongPress } from '../../../ui/useLongPress';
import './VideoCommentsSheet.css';
import { usePictureLoad } from '../../../utils/image_load_view';

/**
 * The module is imported statically for its type only, which leaves nothing at run time, so its
 * code is reached through this dynamic import. The `then` picks out the named export.
 */
const TousuPage = lazyPage<TousuPageProps>(() => import('../share/tousuPage').then((m) => m.tousuPage));

/** How many comments the sheet last counted for a post; 0 until it has been opened. */
export function commentCountOf(sourceId: number | undefined): number {
  return getCommentCount(sourceId);
}

/** Opens the comments of one post; resolves when the sheet closes. */
export async function showVideoCommentsSheet(sourceId: number): Promise<void> {
  // `onClose` is wrapped so that the close button's click event is not handed on as the sheet's
  // result. The bottom padding is 0 because the input area adds its own for the safe area and the
  // keyboard.
  await showModalBottomSheet<void>((close) => <VideoCommentsSheet sourceId={sourceId} onClose={() => close()} />, {
    style: {
      height: '67%',
      maxHeight: '67%',
      overflow: 'hidden',
      display: 'flex',
      flexDirection: 'column',
      paddingBottom: 0,
      borderRadius: '16px 16px 0 0',
    },
  });
}

function Avatar({ item }: { item: CommentItem }) {
  // The hook stands above the early return because React needs the same hooks in the same order on
  // every render.
  const picture = usePictureLoad(item.avatar);
  // An empty address is caught first, so no `<img>` is drawn with an empty `src`; a failed load
  // ends in the same initial.
  if (item.avatar === '' || picture.failed) {
    return <span className="hm-cmt-avatar hm-cmt-avatar-initial">{avatarInitial(item.name)}</span>;
  }
  return <img className="hm-cmt-avatar" src={item.avatar} alt="" onError={picture.onError} />;
}

/**
 * Load failures are tracked by the raw path, while `src` gets the absolute form: '/media/p.svg' is
 * put behind the backend host. Callers leave this out when the path is empty.
 */
function Picture({ path }: { path: string }) {
  const picture = usePictureLoad(path);
  if (picture.failed) return <div className="hm-cmt-pic hm-cmt-pic-failed" aria-label="图片加载失败" />;
  return <img className="hm-cmt-pic" src={absoluteUrl(path)} alt="评论图片" onError={picture.onError} />;
}

interface RowProps {
  item: CommentItem;
  onReply(): void;
  onMenu(): void;
}

function CommentRow({ item, onReply, onMenu }: RowProps) {
  // The press handlers cover the whole row. The reply button stops `pointerdown` from bubbling, so
  // holding that button does not start the row's long press.
  const press = useLongPress(onMenu);
  // Tested against undefined and not for truth, because a `replyTo` of 0 also marks an answer.
  const answer = item.replyTo !== undefined;
  // 安徽省 is drawn as 安徽; an empty province stays empty and gets no label.
  const province = item.province === '' ? '' : shortProvince(item.province);
  return (
    <li
      className={answer ? 'hm-cmt-row hm-cmt-answer' : 'hm-cmt-row'}
      data-comment-id={item.commentId}
      {...press}
    >
      {answer && <span className="hm-cmt-indent" />}
      <Avatar item={item} />
      <div className="hm-cmt-body">
        <div className="hm-cmt-meta">
          <span className="hm-cmt-name">{item.name}</span>
          {item.time !== '' && <span className="hm-cmt-time">{item.time}</span>}
          {province !== '' && <span className="hm-cmt-province">{province}</span>}
        </div>
        {item.content !== '' && <div className="hm-cmt-content">{item.content}</div>}
        {item.picUrl !== '' && <Picture path={item.picUrl} />}
        <button type="button" className="hm-cmt-reply" onClick={onReply} onPointerDown={(e) => e.stopPropagation()}>
          回复
        </button>
      </div>
    </li>
  );
}

type MenuChoice = 'report' | 'delete';

/**
 * What is passed to `close` becomes the result of the dialog that `openMenu` waits for. Leaving
 * the menu another way gives no choice, which is why the argument is optional.
 */
function RowMenu({ canDelete, close }: { canDelete: boolean; close: (c?: MenuChoice) => void }) {
  return (
    <div className="hm-cmt-menu" role="menu">
      <button type="button" role="menuitem" onClick={() => close('report')}>
        举报
      </button>
      {canDelete && (
        <button type="button" role="menuitem" className="hm-cmt-menu-danger" onClick={() => close('delete')}>
          删除
        </button>
      )}
    </div>
  );
}

/**
 * Gives a preview address for a blob and owns its lifetime. The address is made in an effect, so
 * the first render after a change still returns the previous value.
 */
function usePictureUrl(blob: Blob | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!blob) {
      setUrl(null);
      return;
    }
    const u = URL.createObjectURL(blob);
    setUrl(u);
    // An object URL keeps its blob in memory until it is revoked. The cleanup runs on unmount and
    // before the next blob's effect, so replacing picture A by B frees A's address first.
    return () => URL.revokeObjectURL(u);
  }, [blob]);
  return url;
}

/** The comments of one post: read, write (with a picture), answer, delete one's own and report. */
export function VideoCommentsSheet({ sourceId, onClose }: { sourceId: number; onClose: () => void }) {
  // The initialiser runs once per mount, so the model stays with the post it was made for; showing
  // another post takes a new mount.
  const [model] = useState(() => new VideoCommentsModel(sourceId));
  // The returned version is not used; the call is there to redraw. React compares versions, so a
  // change in the model shows up only if its version changes as well. Both methods are passed
  // without their object and must work that way.
  useSyncExternalStore(model.subscribe, model.getVersion);
  const input = useRef<HTMLInputElement>(null);
  // Added to the input area's bottom padding: a keyboard of 300 gives 306px plus the safe-area
  // inset, which lifts the field above the keyboard.
  const keyboard = useKeyboardHeight();
  const pictureUrl = usePictureUrl(model.picture?.blob ?? null);

  // `start` waits until the sheet is mounted, as rendering must stay free of side effects, and
  // `dispose` pairs with it on unmount.
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);

  const startReply = (row: CommentItem) => {
    model.startReply(row);
    // Called directly in the tap's handler with nothing awaited before it, since mobile browsers
    // may otherwise refuse to open the keyboard.
    input.current?.focus();
  };
  const cancelReply = () => {
    model.cancelReply();
    input.current?.blur();
  };
  // Shared by the button and the Enter key. The button is marked busy during a send but not
  // disabled, so it is `model.send` that has to ignore a repeated call.
  const send = async () => {
    // The field loses focus only after a send that reports success; otherwise the user can go on
    // editing the text where it stands.
    if (await model.send()) input.current?.blur();
  };
  // Waits for the menu's result before acting. A menu closed without a choice yields neither
  // value, so both branches are skipped.
  const openMenu = async (row: CommentItem) => {
    const choice = await showDialog<MenuChoice>((close) => <RowMenu canDelete={model.canDelete(row)} close={close} />, {
      style: { top: '33%', width: 160, background: '#fff' },
    });
    // Not awaited: the row leaves the list when the model changes and triggers a redraw.
    if (choice === 'delete') void model.deleteComment(row);
    if (choice === 'report') {
      NavigatorUtil.push(<TousuPage sourceId={sourceId} type={1} commentId={row.commentId} authorId={0} />);
    }
  };

  // With no rows the title reads 0条评论 both during loading and for an empty list, and only the body
  // tells the two apart. A reload with rows present keeps them on screen without a spinner. Row
  // keys join id and index because rows without a readable id all get 0: two of them at places 3
  // and 4 become 0-3 and 0-4.
  const rows = model.rows;
  return (
    <div className="hm-cmt">
      <div className="hm-cmt-header">
        <span className="hm-cmt-title">{rows.length}条评论</span>
        <button type="button" className="hm-cmt-close" aria-label="关闭" onClick={onClose}>
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="#333" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <div className="hm-cmt-list-wrap">
        {rows.length === 0 ? (
          model.loading ? (
            <div className="hm-cmt-empty" aria-busy="true">
              <span className="hm-cmt-spinner" />
            </div>
          ) : (
            <div className="hm-cmt-empty">暂无评论</div>
          )
        ) : (
          <ul className="hm-cmt-list" aria-label="评论列表">
            {rows.map((row, i) => (
              <CommentRow
                key={`${row.commentId}-${i}`}
                item={row}
                onReply={() => startReply(row)}
                onMenu={() => void openMenu(row)}
              />
            ))}
          </ul>
        )}
      </div>
      <div className="hm-cmt-input-area" style={{ paddingBottom: `calc(env(safe-area-inset-bottom) + ${6 + keyboard}px)` }}>
        {model.replyTarget && (
          <div className="hm-cmt-replying">
            <span>回复 {model.replyTarget.name}</span>
            <button type="button" aria-label="取消回复" onClick={cancelReply}>
              <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
                <path d="M6 6l12 12M18 6L6 18" stroke="#999" strokeWidth="2.4" strokeLinecap="round" />
              </svg>
            </button>
          </div>
        )}
        {pictureUrl && (
          <div className="hm-cmt-picked">
            <img src={pictureUrl} alt="已选图片" />
            <button type="button" aria-label="移除图片" onClick={() => model.dropPicture()}>
              <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden="true">
                <path d="M6 6l12 12M18 6L6 18" stroke="#fff" strokeWidth="3" strokeLinecap="round" />
              </svg>
            </button>
          </div>
        )}
        <div className="hm-cmt-input-row">
          <input
            ref={input}
            className="hm-cmt-input"
            type="text"
            enterKeyHint="send"
            placeholder="期待你的评论"
            aria-label="评论内容"
            value={model.draft}
            onChange={(e) => model.setDraft(e.target.value)}
            onKeyDown={onEnterKey(() => void send())}
          />
          <button type="button" className="hm-cmt-pick" aria-label="添加图片" onClick={() => void model.pickPicture()}>
            <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
              <rect x="3" y="5" width="18" height="14" rx="2.5" fill="none" stroke="#555" strokeWidth="1.8" />
              <circle cx="9" cy="10" r="1.6" fill="#555" />
              <path d="M4.5 17l5-5 3.5 3.5 2.5-2.5 4 4" fill="none" stroke="#555" strokeWidth="1.8" strokeLinejoin="round" />
            </svg>
          </button>
          <button type="button" className="hm-cmt-send" aria-busy={model.sending} onClick={() => void send()}>
            发送
          </button>
        </div>
      </div>
    </div>
  );
}

/** The count cache, as the sheet's own statics. */
VideoCommentsSheet.getCommentCount = getCommentCount;
VideoCommentsSheet.setCount = setCount;
