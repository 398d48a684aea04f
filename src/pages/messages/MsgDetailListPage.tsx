/*
 * Shows one type of received notifications for the signed-in user and marks messages read on
 * opening. On mount, and again when the type changes, an effect starts two independent requests:
 * one fills the list, the other reports the reading. Records stay raw in state; notificationRow
 * turns them into texts while drawing, and videoOfNotification decides on a tap whether there is a
 * video to open.
 */
import { useEffect, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import type { JsonObject } from '../../api/json';
import { endpoint } from '../../api/home_helper_read';
import { HttpClientUtils } from '../../api/http_client_utils';
import { useNavigator } from '../../ui/Navigator';
import { useMounted } from '../../ui/hooks';
import { lazyPage } from '../../ui/lazyPage';
import { ImageLoadView } from '../../utils/image_load_view';
import { ParamsUtil } from '../../utils/params';
import { AppBar } from '../../views/AppBar';
import { Avatar } from './Avatar';
import { notificationRow, notificationsOfReply, videoOfNotification } from './msgDetailRows';
import { _fmtTime } from './timeLabels';
import './MsgDetailListPage.css';

/**
 * Brought in by a dynamic import, so the video page is not among this module's static
 * dependencies.
 */
const DetailVideo = lazyPage(() => import('../feed/pager/detialVideos').then((m) => m.detailVideo));

export interface MsgDetailListPageProps {
  /** "赞和收藏" or "评论和@". */
  title: string;
  /** "like" or "comment". */
  type: string;
}

/**
 * Gives the signed-in user's id, or 0 when it cannot be read. Callers thus need one test for a
 * missing user and a failed read, and neither of them has to catch.
 */
async function selfId(): Promise<number> {
  try {
    return await ParamsUtil.getSellerID();
  } catch {
    return 0;
  }
}

/** The likes or the comments the signed-in user received; opening it marks them read. */
export function MsgDetailListPage({ title, type }: MsgDetailListPageProps) {
  const nav = useNavigator();
  const mounted = useMounted();
  const [list, setList] = useState<JsonObject[]>([]);
  // Starts as true so that the first render shows the spinner and not the empty text, which an
  // empty list would otherwise bring up.
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    const pageNo = 1;
    const load = async () => {
      const id = await selfId();
      // Nobody is signed in, so nothing is asked; ending the loading here is what turns the
      // spinner into the empty text.
      if (id < 1) {
        if (mounted.current) setLoading(false);
        return;
      }
      const { data } = await HttpClientUtils.instance.get(endpoint(`/sysapi/Msg/listByType/userid/${id}/type/${type}/page/${pageNo}`));
      // The page may have been closed during the request, and its state is then left alone.
      if (!mounted.current) return;
      const records = notificationsOfReply(data);
      // A refused or unusable reply gives no records. The list then keeps its value, [] on a first
      // load, while the loading still ends, so a failure looks the same as having no messages.
      if (records) setList(records);
      setLoading(false);
    };
    // Reads the id for itself instead of waiting for load, so a slow or failed list does not hold
    // it back. Its reply is not looked at.
    const markRead = async () => {
      const id = await selfId();
      if (id > 0) await HttpClientUtils.instance.get(endpoint(`/sysapi/Msg/markRead/userid/${id}`));
    };
    void load();
    void markRead();
  }, [type, mounted]);

  const open = (record: JsonObject) => {
    // Not every record leads to a video: one without an address or with an unusable id gives
    // nothing here, and the tap has no effect.
    const video = videoOfNotification(record);
    if (video) void nav.push(<DetailVideo video={video} />);
  };

  return (
    <div className="hm-notes-page">
      <AppBar title={<b>{title}</b>} onBack={() => nav.pop()} />
      <div className="hm-notes-body">
        {loading ? (
          <div className="hm-notes-center">
            <SpinLoading color="primary" />
          </div>
        ) : list.length === 0 ? (
          <div className="hm-notes-center hm-notes-empty">
            <svg width="56" height="56" viewBox="0 0 24 24" fill="none" stroke="#BDBDBD" strokeWidth="1.5" strokeLinejoin="round" aria-hidden="true">
              <path d="M3 13l3-8h12l3 8v6H3zM3 13h5l1 2h6l1-2h5" />
            </svg>
            <span>暂无消息</span>
          </div>
        ) : (
          list.map((record, i) => {
            // Worked out at each draw from the raw record. The defaults for missing fields come
            // from here, which is why the markup tests for empty strings and not for undefined.
            const row = notificationRow(record);
            return (
              <div
                key={i}
                className={`hm-note${row.sourceUrl !== '' ? ' hm-note-link' : ''}`}
                data-testid="notification"
                onClick={() => open(record)}
              >
                <div className="hm-note-head">
                  <ImageLoadView url={row.thumb} width={44} height={44} radius={6} />
                  <div className="hm-note-work">
                    <span className="hm-note-title">{row.title}</span>
                    {row.authorLine !== '' && <span className="hm-note-author">{row.authorLine}</span>}
                  </div>
                  <span className="hm-note-time">{_fmtTime(row.createdAt)}</span>
                </div>
                <div className="hm-note-box">
                  <Avatar url={row.fromAvatar} size={28} />
                  <div className="hm-note-from">
                    <b>{row.fromName}</b>
                    <span>{row.text}</span>
                  </div>
                </div>
              </div>
            );
          })
        )}
      </div>
    </div>
  );
}
