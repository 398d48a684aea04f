/*
 * Shows an account's statistics, works and fans in three swipeable tabs. On mounting, two
 * independent reads start, one for the statistics and one for the works, and each fills its own
 * state when it arrives. The tab components here only draw what they are given, while the fans tab
 * is a page of its own that receives no props. Statistics start as an empty object and so read as
 * zeros, whereas works start as null to tell loading from having none.
 */
import { SpinLoading } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { BACKEND_HOST } from '../../config';
import { HomeHelper } from '../../api/HomeHelper';
import { HttpClientUtils } from '../../api/http_client_utils';
import type { JsonObject } from '../../api/json';
import type { VideoDataBean } from '../../api/response/video_response';
import { lazyPage } from '../../ui/lazyPage';
import { useMounted } from '../../ui/hooks';
import { useNavigator } from '../../ui/Navigator';
import { AppBar } from '../../views/AppBar';
import { _asInt, codeIsOne, signedInId } from './creatorReads';
import { SwipeTabs } from './SwipeTabs';
import './creatorCentre.css';
import './creatorPages.css';
import { usePictureLoad } from '../../utils/image_load_view';

const DetailVideo = lazyPage(() => import('../feed/pager/detialVideos').then((m) => m.detailVideo));
const FansPage = lazyPage(() => import('../messages/FansPage').then((m) => m.FansPage));

/** A figure at the top level of "userStats": its text read as a whole number, 0 otherwise. */
export function _num(stats: JsonObject, key: string): number {
  // A missing or null figure becomes 0 before it is read, so an empty stats object draws a full
  // set of zeros instead of blanks.
  return _asInt(stats[key] ?? 0);
}

function BigStat({ value, label }: { value: number; label: string }) {
  return (
    <div>
      <div className="hm-cp-bigstat-value">{value}</div>
      <div className="hm-cp-bigstat-label">{label}</div>
    </div>
  );
}

function RowStat({ value, label }: { value: number; label: string }) {
  return (
    <div className="hm-cp-rowstat">
      <span>{label}</span>
      <b>{value}</b>
    </div>
  );
}

function Overview({ stats }: { stats: JsonObject }) {
  // Both blocks read the same object, so a figure shown twice, such as like_count, cannot differ
  // between them.
  const n = (key: string) => _num(stats, key);
  return (
    <div className="hm-cp-grid">
      <section className="hm-cp-block">
        <div className="hm-cp-block-head">
          <h3>账号数据</h3>
          <span className="hm-cp-note">部分数据次日更新</span>
        </div>
        <div className="hm-cp-bigstats">
          <BigStat value={n('play_count')} label="播放量" />
          <BigStat value={n('post_count')} label="投稿量" />
          <BigStat value={n('like_count')} label="点赞量" />
          <BigStat value={n('fan_count')} label="粉丝数" />
        </div>
      </section>
      <section className="hm-cp-block">
        <div className="hm-cp-block-head">
          <h3>经营数据</h3>
          <span className="hm-cp-note">部分数据次日更新</span>
        </div>
        <RowStat value={n('like_count')} label="点赞量" />
        <RowStat value={n('fav_count')} label="收藏量" />
        <RowStat value={n('play_count')} label="播放量" />
      </section>
    </div>
  );
}

function WorkThumb({ url }: { url: string }) {
  // The outer span is drawn even for an empty address or a failed picture, so the row keeps the
  // element in which the thumbnail would sit.
  const picture = usePictureLoad(url);
  return <span className="hm-cp-work-thumb">{url !== '' && !picture.failed && <img src={url} alt="" onError={picture.onError} />}</span>;
}

function Works({ videos, onOpen }: { videos: VideoDataBean[] | null; onOpen: (v: VideoDataBean) => void }) {
  // Null means the read has not finished, and an empty array means it finished with nothing.
  // Starting from an empty array would flash the "no works" text before the list arrives.
  if (!videos)
    return (
      <div className="hm-cp-center">
        <SpinLoading color="#FE2C55" />
      </div>
    );
  if (videos.length === 0) return <div className="hm-cp-center">暂无作品</div>;
  return (
    <ul className="hm-cp-works">
      {videos.map((v, i) => (
        <li key={i}>
          <button type="button" className="hm-cp-work" onClick={() => onOpen(v)}>
            <WorkThumb url={v.thumb_pic ?? ''} />
            <span className="hm-cp-work-main">
              <span className="hm-cp-work-title">{v.source_title ?? '作品'}</span>
              <span className="hm-cp-work-sub">{`点赞 ${v.zan_nums ?? 0} · 收藏 ${v.fav_nums ?? 0}`}</span>
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/** The account's figures, the user's works and fans, in three tabs. */
export function DataCenterPage() {
  const nav = useNavigator();
  const mounted = useMounted();
  const [stats, setStats] = useState<JsonObject>({});
  const [videos, setVideos] = useState<VideoDataBean[] | null>(null);

  useEffect(() => {
    // Run apart from the works read below, so that a slow or failing answer to one does not hold
    // back the other.
    void (async () => {
      const id = await signedInId();
      // Without a signed-in user the stats stay empty, and the overview shows zeros.
      if (id <= 0) return;
      const reply = await HttpClientUtils.instance.get(`${BACKEND_HOST}/sysapi/Users/userStats?userid=${id}`);
      // The whole reply is stored, because the figures lie at its top level beside the code. A
      // reply whose code is not one leaves the former stats in place.
      if (mounted.current && codeIsOne(reply.data)) setStats({ ...reply.data });
    })();
    void (async () => {
      const id = await signedInId();
      // Stays empty when nobody is signed in, so that case ends in the "no works" text and not in
      // an endless spinner.
      let list: VideoDataBean[] = [];
      if (id > 0) {
        try {
          // Page 1 is the one page asked for, so the tab shows no works beyond it.
          list = await HomeHelper.getMyVideoList(String(id), { page: 1 });
        } catch {
          // A failed read is shown like an empty list. Without the catch, setVideos below would
          // not be reached and the spinner would stay.
          list = [];
        }
      }
      // Reached on each path above, signed in or not, since this call is what ends the spinner.
      if (mounted.current) setVideos(list);
    })();
  }, [mounted]);

  return (
    <div className="hm-creator-page">
      <AppBar title="数据中心" onBack={() => nav.pop()} />
      <SwipeTabs labels={['总览', '作品', '粉丝']}>
        <Overview stats={stats} />
        <Works videos={videos} onOpen={(v) => void nav.push(<DetailVideo video={v} />)} />
        <FansPage />
      </SwipeTabs>
    </div>
  );
}
