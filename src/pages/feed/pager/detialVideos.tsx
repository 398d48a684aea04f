/*
 * Shows a single post full screen, using the pager's model over a list of one. The video passed in
 * becomes the model's only record; likes, favourites and follows go to the model, which writes the
 * result into that same object and signals a redraw. The view reads the record afresh each time it
 * draws the page. The place page, the comments and the share sheet are opened from the view
 * directly, with the viewer id for sharing taken from the model.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { VideoDataBean } from '../../../api/response/video_response';
import { lazyPage } from '../../../ui/lazyPage';
import { useNavigator } from '../../../ui/Navigator';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { debugLog } from '../../../utils/log_util';
import { AppBar } from '../../../views/AppBar';
import { VerticalPager } from '../../../video_page_widget/VerticalPager';
import { VideoItemPageWidget } from '../../../video_page_widget/VideoItemPageWidget';
import { VideoSideColumn } from '../../../video_page_widget/VideoSideColumn';
import { useScreenSize } from '../../../video_page_widget/useScreenSize';
import { authorLine, placeText } from '../../../video_page_widget/videoTexts';
import { openComments, openShareSheet } from '../commentsSheetLoader';
import { MoreVideosModel } from './MoreVideosModel';
import { avatarOf } from './moreVideosPages';
import './moreVideos.css';

const LocationDetailPage = lazyPage(() => import('../../local/LocationDetailPage').then((m) => m.LocationDetailPage));

function PlaceIcon() {
  return (
    <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 2a7 7 0 00-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 00-7-7zm0 9.6A2.6 2.6 0 1112 6.4a2.6 2.6 0 010 5.2z" fill="#81D4FA" />
    </svg>
  );
}

/**
 * One post full screen, with its place, author, text and side buttons. Likes, favourites and follows act
 * for the signed-in viewer as in the pager; nobody signed in is asked to sign in.
 */
function DetailVideoPage({ video }: { video: VideoDataBean }) {
  const nav = useNavigator();
  const screen = useScreenSize();
  // The page holds the one post, however often it is drawn.
  const [model] = useState(() => new MoreVideosModel({ startIndex: 0, videoList: [video], keepOrder: true }));
  // The model changes the post in place, so its reference stays the same; the version is what
  // tells React to draw again after a like or follow.
  useSyncExternalStore(model.subscribe, model.getVersion);
  // Until start has read the viewer id it is 0, and a tap on like or follow asks for sign-in. The
  // cleanup ends the follow listener and closes the player stream, which the model made itself as
  // none is passed in.
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);

  const renderPage = () => {
    // The record is the very object passed in as video, so marks written by the model also show
    // wherever the caller uses that object.
    const post = model.recordAt(0) ?? video;
    const place = placeText(post);
    const juli = post.juli ?? '';
    // The place text goes along as the title and the name stays empty; missing coordinates become
    // empty strings.
    const openPlace = () =>
      NavigatorUtil.push(
        <LocationDetailPage longitude={post.longitude ?? ''} latitude={post.latitude ?? ''} title={place} name="" distance={juli} />,
      );
    // Positions follow the screen size: at 400 by 800 the info block gets top 560 and width 300,
    // and the side column gets left 340 and top 320.
    return (
      <>
        <VideoItemPageWidget url={post.source_url ?? ''} h264Url={post.h264_url} musicUrl={post.music_url} playerStream={model.playerStream} />
        <div className="hm-video-shade" />
        <div className="hm-info hm-detail-info" style={{ top: screen.height * 0.7, width: screen.width - 100 }}>
          <button type="button" className="hm-detail-place" onClick={openPlace}>
            <PlaceIcon />
            <span>{juli === '' ? place : `${place} ${juli}`}</span>
            <svg width="10" height="10" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M5 8l7 8 7-8z" fill="#fff" />
            </svg>
          </button>
          <div className="hm-detail-author">{authorLine(post.seller_name)}</div>
          {(post.brief_txt ?? '') !== '' && <div className="hm-detail-brief">{post.brief_txt}</div>}
        </div>
        <VideoSideColumn
          style={{ left: screen.width - 60, top: screen.height * 0.4 }}
          avatarUrl={avatarOf(post)}
          following={post.ifgz === 1}
          liked={post.ifzan === 1}
          likeCount={post.zan_nums ?? 0}
          favourited={post.ifsc === 1}
          favCount={post.fav_nums ?? 0}
          commentCount={0}
          commentLabel="留言"
          shareCount={0}
          shareLabel="转发"
          onFollow={() => void model.follow(0)}
          onLike={() => void model.like(0)}
          onComment={() => void openComments(post.source_id ?? 0).catch((e: unknown) => debugLog('comments sheet failed', String(e)))}
          onFavourite={() => void model.favourite(0)}
          onShare={() =>
            void openShareSheet(post.seller_id ?? 0, post.seller_name ?? '', post.source_id ?? 0, post.thumb_pic ?? '', model.viewerId).catch(
              (e: unknown) => debugLog('share sheet failed', String(e)),
            )
          }
        />
      </>
    );
  };

  return (
    <div className="hm-more">
      <AppBar background="#000" color="#fff" elevation={false} onBack={() => nav.pop()} />
      <div className="hm-more-body">
        <VerticalPager count={1} keyOf={() => 'detail'} renderPage={renderPage} />
      </div>
    </div>
  );
}

/** The page under the name its callers know it by. */
export const detailVideo = DetailVideoPage;
