/*
 * Loads the posts that share a place with one source post and draws them as a grid under a header
 * for that place. The header is drawn from the props alone, so it shows before the list arrives
 * and stays when the request fails. The list lives in the page's state and is fetched again when
 * the source id changes. A tap on a cell passes the loaded list and the tapped index to the pager,
 * while the header's button pushes the place page with the title, name, distance and coordinates.
 */
import { useEffect, useState } from 'react';
import { HomeHelper } from '../../../api/HomeHelper';
import type { VideoDataBean } from '../../../api/response/video_response';
import { lazyPage } from '../../../ui/lazyPage';
import { useNavigator } from '../../../ui/Navigator';
import { ImageLoadView } from '../../../utils/image_load_view';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { debugLog } from '../../../utils/log_util';
import { AppBar } from '../../../views/AppBar';
import { openPagerAt } from '../feedNavigation';
import { splitPlaceTitle } from './videoGrids';
import './videoGrids.css';

const LocationDetailPage = lazyPage(() => import('../../local/LocationDetailPage').then((m) => m.LocationDetailPage));

export interface SameVideosPageProps {
  /** The post whose place is shown. */
  sourceId: number;
  /** The place text. */
  title: string;
  longitude: string;
  latitude: string;
  /** The calling feed's distance label, possibly empty. */
  distance: string;
  /** Handed on to the place page. */
  placeName: string;
}

function PinIcon({ size = 22 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 2a7 7 0 00-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 00-7-7zm0 9.6A2.6 2.6 0 1112 6.4a2.6 2.6 0 010 5.2z" fill="#4CAF50" />
    </svg>
  );
}

function PlaceHeader(props: SameVideosPageProps) {
  // For 黄山市徽州区岩寺镇文峰村 the suffix 村 is at index 11 and the last area word 区 at 5, so main is 岩寺镇文峰村
  // and second is 黄山市徽州区. A title that gives an empty main is shown whole on a single line.
  const { main, second } = splitPlaceTitle(props.title);
  const openPlace = () =>
    NavigatorUtil.push(
      <LocationDetailPage
        longitude={props.longitude}
        latitude={props.latitude}
        title={props.title}
        name={props.placeName}
        distance={props.distance}
      />,
    );
  return (
    <div className="hm-grid-header">
      <PinIcon />
      <div className="hm-grid-header-text">
        {main !== '' ? (
          <>
            <div className="hm-grid-header-main">{main}</div>
            <div className="hm-grid-header-second">{second}</div>
          </>
        ) : (
          <div className="hm-grid-header-only">{props.title}</div>
        )}
      </div>
      {props.distance !== '' && <span className="hm-grid-header-distance">{props.distance}</span>}
      <button type="button" className="hm-grid-header-go" aria-label="查看位置" onClick={openPlace}>
        <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M21 3L3 10.5l7.2 2.3L12.5 20z" fill="#fff" />
        </svg>
      </button>
    </div>
  );
}

/** Posts of the same place as one post, under a header that names the place and opens it. */
export function SameVideosPage(props: SameVideosPageProps) {
  const nav = useNavigator();
  const [posts, setPosts] = useState<VideoDataBean[]>([]);
  // The coordinates are taken once, at start-up.
  const [coords] = useState(() => ({ longitude: props.longitude, latitude: props.latitude }));
  // The effect below depends on the id alone, because the props object is a new one each time the
  // parent renders.
  const { sourceId } = props;

  useEffect(() => {
    // Set to false by the cleanup, so a late reply for an earlier source id or a closed page
    // cannot overwrite the current grid.
    let alive = true;
    // Clears the cells of the previous source id, which would otherwise stay under the new header
    // until the reply, or for good if the request fails.
    setPosts([]);
    HomeHelper.getFaXianMoreVideoList(sourceId, coords.longitude, coords.latitude).then(
      (list) => {
        if (alive) setPosts(list);
      },
      (e: unknown) => debugLog('same-place list failed', String(e)),
    );
    return () => {
      alive = false;
    };
  }, [sourceId, coords]);

  return (
    <div className="hm-grid-page">
      <AppBar onBack={() => nav.pop()} elevation={false} />
      <div className="hm-grid-scroll">
        <PlaceHeader {...props} />
        {posts.length > 0 && (
          <div className="hm-grid hm-grid-same">
            {posts.map((v, i) => (
              <button key={`${v.source_id ?? 'x'}-${i}`} type="button" className="hm-grid-cell hm-grid-cell-same" onClick={() => openPagerAt(posts, i)}>
                <div className="hm-grid-cover">
                  <ImageLoadView url={v.thumb_pic ?? ''} fit="cover" />
                </div>
                <div className="hm-grid-brief">{v.brief_txt ?? ''}</div>
              </button>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
