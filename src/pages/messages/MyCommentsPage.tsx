/*
 * Loads the user's comments once on mount and shows those whose key is not in a set of hidden
 * keys. A dismissed row enters that set at once, before the delete request is sent, and the reply
 * then decides whether it leaves the list for good or just comes out of the set. The user id found
 * while loading is kept in state, so a delete is sent under the same id as the list request. State
 * changes after a wait check mounted first, as the page may have closed meanwhile.
 */
import { useEffect, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { absoluteUrl } from '../../config';
import { isJsonObject, type JsonObject } from '../../api/json';
import { endpoint } from '../../api/home_helper_read';
import { HttpClientUtils } from '../../api/http_client_utils';
import { anyTextOr } from '../../api/response/read_rules';
import { useNavigator } from '../../ui/Navigator';
import { useMounted } from '../../ui/hooks';
import { lazyPage } from '../../ui/lazyPage';
import { showSystemToast } from '../../ui/toast';
import { ImageLoadView, usePictureLoad } from '../../utils/image_load_view';
import { ParamsUtil } from '../../utils/params';
import { AppBar } from '../../views/AppBar';
import { Avatar } from './Avatar';
import { SwipeDismissRow } from './SwipeDismissRow';
import { _fmtTime, commentRow, deleteBody, myCommentsOfReply, videoOfComment } from './myCommentsRows';
import './MyCommentsPage.css';

const MoreVideos = lazyPage(() => import('../feed/pager/moreVideos').then((m) => m.moreVideos));

const DELETE_FAILED = '删除失败';

/** A row and the key it keeps while other rows leave. */
interface Keyed {
  /**
   * The row's position in the loaded reply, never renumbered. With keys 0, 1 and 2, deleting 1
   * leaves 0 and 2, so React keeps the remaining rows' swipe state with the right comments.
   */
  key: number;
  item: JsonObject;
}

function Chevron() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" fill="none" stroke="#BDBDBD" strokeWidth="2" aria-hidden="true">
      <path d="M9 5l7 7-7 7" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The comment's picture; a grey box of the same size when it does not load. */
function CommentPicture({ path }: { path: string }) {
  const picture = usePictureLoad(path);
  if (picture.failed) return <span className="hm-mycmt-pic" data-testid="comment-pic-failed" />;
  return <img className="hm-mycmt-pic" src={absoluteUrl(path)} alt="评论图片" onError={picture.onError} />;
}

/** The comments the signed-in user wrote on works: a tap plays the work, a swipe deletes the comment. */
export function MyCommentsPage() {
  const nav = useNavigator();
  const mounted = useMounted();
  const [list, setList] = useState<Keyed[]>([]);
  const [loading, setLoading] = useState(true);
  const [userId, setUserId] = useState(0);
  // Rows swiped away whose delete has not been answered yet.
  const [hidden, setHidden] = useState<ReadonlySet<number>>(new Set());

  useEffect(() => {
    const _load = async () => {
      let id = 0;
      try {
        id = await ParamsUtil.getSellerID();
      } catch {
        // Asked as nobody.
      }
      if (mounted.current) setUserId(id);
      const reply = await HttpClientUtils.instance.get(`${endpoint('/sysapi/Api/getMyComments')}?userid=${id}`);
      if (!mounted.current) return;
      const rows = myCommentsOfReply(reply.data);
      // A refused reply gives no rows and leaves the list empty, so the page ends on the empty
      // text and not on the spinner.
      if (rows) setList(rows.map((item, key) => ({ key, item })));
      setLoading(false);
    };
    void _load();
  }, [mounted]);

  const unhide = (key: number) =>
    setHidden((h) => {
      // Copies the set because React skips an update that returns the same reference. Starting
      // from h, not from the rendered hidden, keeps two overlapping deletes from undoing each
      // other.
      const next = new Set(h);
      next.delete(key);
      return next;
    });

  const _openWork = (item: JsonObject) => {
    const video = videoOfComment(item);
    // A comment without a playable work yields no video, and the tap does nothing.
    if (!video) return;
    void nav.push(
      <MoreVideos startIndex={0} videoList={[video]} hideAppBar={false} sideOffset={0} descOffset={0} embedded={false} keepOrder={false} />,
    );
  };

  // Called after SwipeDismissRow has slid out and collapsed. That component has no way back from
  // its collapsed phase, so hiding the row, which unmounts it, is also what lets a refused delete
  // bring it back as a fresh, full-height row.
  const _delete = async ({ key, item }: Keyed) => {
    setHidden((h) => new Set(h).add(key));
    const commentId = anyTextOr(item.comment_id, '');
    const reply = await HttpClientUtils.instance.postFormEncoded(endpoint('/sysapi/Api/delComment'), deleteBody(commentId, userId));
    const data = reply.data;
    if (isJsonObject(data) && data.r === 'T') {
      if (mounted.current) {
        // The row leaves the list before its key leaves hidden; in the opposite order it could
        // reappear for a moment if the two updates were rendered separately.
        setList((rows) => rows.filter((r) => r.key !== key));
        unhide(key);
      }
      // Outside the mounted check, so the outcome is reported even when the user has already left
      // the page.
      showSystemToast('已删除');
      return;
    }
    // Not deleted: the comment is still there, so its row comes back where it was.
    if (mounted.current) unhide(key);
    // The server's own text wins when there is one. A reply of {r: 'F'} has no m, so m becomes ''
    // and the toast falls back to DELETE_FAILED, as it does for a body that is no object.
    const m = isJsonObject(data) ? anyTextOr(data.m, '') : '';
    showSystemToast(m !== '' ? m : DELETE_FAILED);
  };

  const _buildItem = (keyed: Keyed) => {
    // The row's callbacks get the raw item and its key, not this display form, because deleting
    // needs comment_id and the key, and opening needs the work's fields.
    const row = commentRow(keyed.item);
    return (
      <li key={keyed.key} data-testid="my-comment">
        <SwipeDismissRow onTap={() => _openWork(keyed.item)} onDismissed={() => void _delete(keyed)}>
          <div className="hm-mycmt">
            <div className="hm-mycmt-head">
              <Avatar url={row.avatar} size={28} />
              <span className="hm-mycmt-time">{_fmtTime(keyed.item.create_time)}</span>
            </div>
            {row.content !== '' && <p className="hm-mycmt-text">{row.content}</p>}
            {row.picUrl !== '' && <CommentPicture path={row.picUrl} />}
            <div className="hm-mycmt-work">
              <ImageLoadView url={row.workThumb} width={44} height={44} radius={4} />
              <span className="hm-mycmt-work-title">{row.workTitle}</span>
              <Chevron />
            </div>
          </div>
        </SwipeDismissRow>
      </li>
    );
  };

  // Filtering keeps the list's order, so a row that is unhidden returns to its old place: with key
  // 1 hidden, 0, 1, 2 shows as 0, 2 and later as 0, 1, 2 again. The empty text depends on this
  // filtered list, so it appears as soon as the last row is swiped away, before the server has
  // answered.
  const shown = list.filter((r) => !hidden.has(r.key));
  return (
    <div className="hm-mycmt-page">
      <AppBar title="我的评论" onBack={() => nav.pop()} />
      <div className="hm-mycmt-body">
        {loading ? (
          <div className="hm-mycmt-center">
            <SpinLoading color="primary" />
          </div>
        ) : shown.length === 0 ? (
          <div className="hm-mycmt-center">暂无评论</div>
        ) : (
          <ul className="hm-mycmt-list" aria-label="我的评论">
            {shown.map(_buildItem)}
          </ul>
        )}
      </div>
    </div>
  );
}
