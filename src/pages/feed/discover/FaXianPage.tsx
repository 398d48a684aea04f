/*
 * Shows the discover feed as a vertical pager over the rows of a FaXianFeedModel: video or photo
 * posts, live rooms, or a single status page. The model holds the state and does the loading; the
 * page rerenders when the model's version changes and sends taps and page changes back to it. The
 * same player stream is handed to videos, galleries and live cards, and putting null on it stops
 * playback before another page opens. On mounting, the jump callback is set first and loading
 * starts after it; on unmounting the model is disposed.
 */
import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { openAuthorOf } from '../../me/openUserPage';
import { VerticalPager, type VerticalPagerHandle } from '../../../video_page_widget/VerticalPager';
import { VideoItemPageWidget } from '../../../video_page_widget/VideoItemPageWidget';
import { VideoSideColumn } from '../../../video_page_widget/VideoSideColumn';
import { VideoInfoBlock } from '../../../video_page_widget/VideoInfoBlock';
import { discoverAuthorLine, placeText } from '../../../video_page_widget/videoTexts';
import { useScreenSize, type ScreenSize } from '../../../video_page_widget/useScreenSize';
import { lazyPage } from '../../../ui/lazyPage';
import { useCommentCount } from '../shared/commentCounts';
import { openComments, openShareSheet } from '../commentsSheetLoader';
import { FaXianFeedModel } from './FaXianFeedModel';
import { openHashtag, openSameVideos } from '../feedNavigation';
import type { FaXianRow, FeedVideo } from './faXianRows';
import './FaXianPage.css';

// Live rooms stand from the sixth page on, and photo posts are rare: their views load when first needed,
// so that the first bundle holds only what the first video page shows.
const LivePreviewCard = lazyPage(() => import('../../../widgets/LivePreviewCard').then((m) => m.LivePreviewCard));
const ImagePostGallery = lazyPage(() => import('../../../widgets/ImagePostGallery').then((m) => m.ImagePostGallery));

/**
 * The sheet takes its values by position, seller id and name before the post's id and thumbnail,
 * with the viewer last. Fields the post lacks go in as 0 or an empty string.
 */
function openShare(bean: FeedVideo['bean'], viewerId: number) {
  return openShareSheet(bean.seller_id ?? 0, bean.seller_name ?? '', bean.source_id ?? 0, bean.thumb_pic ?? '', viewerId);
}

interface VideoPageProps {
  model: FaXianFeedModel;
  video: FeedVideo;
  /**
   * Counts videos only, not pager pages: with a room after the first five videos, the sixth video
   * is on page 6 but has index 5. The model's per-video actions and sets expect this number.
   */
  index: number;
  screen: ScreenSize;
}

/** One video of the feed: the player with the texts and the side buttons laid over it. */
function FaXianVideoPage({ model, video, index, screen }: VideoPageProps) {
  const bean = video.bean;
  // Needed before going to the author, a place or a tag. The comment and share buttons leave it
  // out, so a clip can go on playing under their sheets.
  const stopAll = () => model.playerStream.add(null);
  const openAuthor = () => {
    stopAll();
    openAuthorOf(bean);
  };
  const place = placeText(bean);
  // A double tap on the video switches this per index. While it is on, the texts, side buttons and
  // lower shade are gone, but the top shade stays. The gallery is given no such handler.
  const clean = model.cleanScreen.has(index);
  // Comes from the shared comment counts and not from the post, so a count made by the comments
  // sheet shows up here without reloading the feed.
  const commentCount = useCommentCount(bean.source_id);
  // The picture list decides the view: one or more images give the gallery, even if the post also
  // has a video address; a missing or empty list gives the video player.
  const images = bean.img_list ?? [];
  return (
    <>
      {images.length > 0 ? (
        <ImagePostGallery images={images} musicUrl={bean.music_url ?? ''} playerStream={model.playerStream} />
      ) : (
        <VideoItemPageWidget
          url={bean.source_url ?? ''}
          h264Url={bean.h264_url}
          musicUrl={bean.music_url}
          playerStream={model.playerStream}
          overlayText={bean.overlay_txt}
          filterIndex={bean.filter_idx}
          onDoubleTap={() => model.toggleCleanScreen(index)}
        />
      )}
      <div className="hm-video-shade-top" />
      {!clean && (
        <>
          <div className="hm-video-shade" />
          <VideoInfoBlock
            style={{ top: screen.height * 0.7 + 60 }}
            place={place}
            author={discoverAuthorLine(bean.seller_name)}
            description={(bean.brief_txt ?? '') + (bean.show_txt ?? '')}
            expanded={model.expanded.has(index)}
            screenWidth={screen.width}
            onPlace={() => {
              stopAll();
              // The list opened here is titled with the place text shown on the page. Coordinates,
              // distance and village name fall back to empty strings and the post id to 0.
              openSameVideos({
                sourceId: bean.source_id ?? 0,
                title: place,
                longitude: bean.longitude ?? '',
                latitude: bean.latitude ?? '',
                distance: bean.juli ?? '',
                placeName: bean.cun_name ?? '',
              });
            }}
            onAuthor={openAuthor}
            onTag={(tag) => {
              stopAll();
              openHashtag(tag);
            }}
            onToggleExpanded={() => model.toggleExpanded(index)}
          />
          <VideoSideColumn
            style={{ left: screen.width - 60, top: screen.height * 0.3 + 60 }}
            avatarUrl={bean.seller_logo !== '' ? bean.seller_logo : (bean.thumb_pic ?? '')}
            following={bean.ifgz === 1}
            liked={bean.ifzan === 1}
            likeCount={bean.zan_nums ?? 0}
            favourited={bean.ifsc === 1}
            favCount={bean.fav_nums ?? 0}
            commentCount={commentCount}
            shareCount={bean.share_num ?? 0}
            onAvatar={openAuthor}
            onFollow={() => void model.follow(index)}
            onLike={() => void model.like(index)}
            onComment={() => void openComments(bean.source_id ?? 0)}
            onFavourite={() => void model.favourite(index)}
            onShare={() => void openShare(bean, model.userId)}
          />
        </>
      )}
    </>
  );
}

/**
 * Stands in for the feed while there are no videos. Loading and failed are tested by name, and
 * whatever remains is treated as the empty result, so a new row type would show the "no videos
 * nearby" text unless it gets its own branch.
 */
function StatusPage({ row, onRetry }: { row: FaXianRow; onRetry: () => void }) {
  if (row.type === 'loading') {
    return (
      <div className="hm-faxian-status" aria-busy="true">
        <span className="hm-faxian-spinner" />
      </div>
    );
  }
  // Of the three states, this one alone offers a retry, which goes through onRetry to the model.
  if (row.type === 'failed') {
    return (
      <div className="hm-faxian-status">
        <div>网络不给力，视频加载失败</div>
        <button type="button" className="hm-faxian-retry" onClick={onRetry}>
          重新加载
        </button>
      </div>
    );
  }
  return (
    <div className="hm-faxian-status">
      <div>附近暂时还没有视频</div>
    </div>
  );
}

/** The discover feed: short videos from around the user's position, with a live room after every five. */
export function FaXianPage() {
  // The initializer runs once for a mounted page, so rerenders keep the same model with its loaded
  // rows and positions. A plain constructor call in the body would make a new one on each render.
  const [model] = useState(() => new FaXianFeedModel());
  // The version serves as the snapshot, so a change inside the model is seen only if it also
  // changes the version. Both methods are passed without their object and therefore must not
  // depend on how they are called for their "this".
  useSyncExternalStore(model.subscribe, model.getVersion);
  const screen = useScreenSize();
  const pager = useRef<VerticalPagerHandle>(null);

  // The feed is the app's first content: ask for it as soon as the page is in place, before it is painted.
  useLayoutEffect(() => {
    // Set before start, so that it is in place for anything loading may trigger. The ref is read
    // when the jump happens, and without a pager the call does nothing.
    model.onJumpToFirst = () => pager.current?.jumpToPage(0);
    void model.start();
    return () => model.dispose();
  }, [model]);

  // Taken once per render, so that the count, the keys and the page contents below come from the
  // same list.
  const rows = model.rows;
  // The index is a pager page and must lie below rows.length; there is no check for a missing row.
  const renderPage = (i: number) => {
    const row = rows[i];
    switch (row.type) {
      case 'video':
        return <FaXianVideoPage model={model} video={row.video} index={row.videoIndex} screen={screen} />;
      case 'live':
        return (
          <LivePreviewCard
            liveStreamId={row.room.streamId}
            title={row.room.title}
            sellerName={row.room.sellerName}
            sellerLogo={row.room.sellerLogo}
            flvAddress={row.room.flvUrl}
            anchorId={row.room.sellerId}
            playerBus={model.playerStream}
          />
        );
      // Takes the loading, failed and empty rows alike; StatusPage tells them apart.
      default:
        return <StatusPage row={row} onRetry={() => model.retry()} />;
    }
  };

  // Page numbers reported to the model count rows, live rooms included, unlike the video index
  // used for likes and follows. Row keys let a page keep its identity when new posts are put in
  // front of it.
  return (
    <div className="hm-faxian">
      <VerticalPager
        count={rows.length}
        keyOf={(i) => rows[i].key}
        renderPage={renderPage}
        onPageChanged={(p) => model.onPageChanged(p)}
        pagerRef={pager}
      />
    </div>
  );
}
