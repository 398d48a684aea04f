/*
 * Shows a list of posts as full-screen pages that are swiped vertically. A model made once per
 * mount holds the page order, the per-page flags and the player stream; the page component
 * subscribes to it and rerenders when its version changes. Each post page reads its flags from
 * that model and sends taps back to it, or opens another page or sheet. Taps that lead to another
 * page stop the players first, while the comments and share sheets open without doing so.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { VideoDataBean } from '../../../api/response/video_response';
import { CityChangeEvent, eventBus } from '../../../service/EventBus';
import { useNavigator } from '../../../ui/Navigator';
import { debugLog } from '../../../utils/log_util';
import { AppBar } from '../../../views/AppBar';
import type { PlayerStream } from '../../../video_page_widget/PlayerStream';
import { VerticalPager } from '../../../video_page_widget/VerticalPager';
import { VideoInfoBlock } from '../../../video_page_widget/VideoInfoBlock';
import { VideoItemPageWidget } from '../../../video_page_widget/VideoItemPageWidget';
import { VideoSideColumn } from '../../../video_page_widget/VideoSideColumn';
import { useScreenSize, type ScreenSize } from '../../../video_page_widget/useScreenSize';
import { authorLine } from '../../../video_page_widget/videoTexts';
import { ImagePostGallery } from '../../../widgets/ImagePostGallery';
import { useCommentCount } from '../shared/commentCounts';
import { openComments, openShareSheet } from '../commentsSheetLoader';
import { openAuthorOf } from '../../me/openUserPage';
import { openHashtag, openSameVideos } from '../feedNavigation';
import { MoreVideosModel } from './MoreVideosModel';
import { avatarOf, pagerPlaceText, shareLabel } from './moreVideosPages';
import './moreVideos.css';

export interface MoreVideosProps {
  /** Position in `videoList` of the record the user tapped. */
  startIndex: number;
  /**
   * Read once at mount, together with `startIndex` and `keepOrder`. Another list needs a new
   * mount.
   */
  videoList: VideoDataBean[];
  hideAppBar: boolean;
  /**
   * Added to the top of the button column, in pixels; a positive value lowers it.
   */
  sideOffset: number;
  /**
   * Added to the top of the text block in the same way.
   */
  descOffset: number;
  /** True: a tap on the place line fires no city change. */
  embedded: boolean;
  /** True: show the list in its own order; false: the tapped record first. */
  keepOrder: boolean;
  /**
   * Handed to the model at mount and read back from there by the pages, so replacing this prop
   * later has no effect.
   */
  playerStream?: PlayerStream;
}

interface PageProps {
  model: MoreVideosModel;
  /**
   * Identifies the page, not the post. With the third of three posts tapped, that post is on pages
   * 0 and 3, and each keeps its own clean and expanded flag.
   */
  page: number;
  post: VideoDataBean;
  screen: ScreenSize;
  embedded: boolean;
  sideOffset: number;
  descOffset: number;
}

/**
 * Draws one post with its overlays. It has no subscription to the model, so it relies on the page
 * component rerendering after a model change.
 */
function PagerPost({ model, page, post, screen, embedded, sideOffset, descOffset }: PageProps) {
  const place = pagerPlaceText(post);
  // A clean page hides the shade, texts and buttons. Only the video branch passes a double tap on
  // to toggle this; the gallery gets no such handler.
  const clean = model.clean.has(page);
  // Photos win: a post with images is shown as a gallery even if it also has a video source.
  const isGallery = post.img_list.length > 0;
  // Looked up by post id, so both pages of a tapped post ask for the same count.
  const commentCount = useCommentCount(post.source_id);

  // The players are stopped before the next page opens, so that playback does not go on underneath
  // it.
  const leaveFor = (open: () => void) => {
    model.stopPlayers();
    open();
  };
  // The event goes out before the grid opens and carries the same text as the grid's title.
  // Missing ids become 0 and missing coordinates empty text.
  const onPlace = () => {
    if (!embedded) eventBus.fire(new CityChangeEvent(place));
    leaveFor(() =>
      openSameVideos({
        sourceId: post.source_id ?? 0,
        title: place,
        longitude: post.longitude ?? '',
        latitude: post.latitude ?? '',
        distance: post.juli ?? '',
        placeName: '',
      }),
    );
  };
  // The redraw waits for the promise to resolve. A rejection is only logged, leaving the pager as
  // it was.
  const onComments = () => {
    openComments(post.source_id ?? 0).then(
      () => model.redraw(),
      (e: unknown) => debugLog('comments sheet failed', String(e)),
    );
  };
  // The viewer is read from the model at the moment of the tap. The `catch` keeps a failed sheet
  // from becoming an unhandled rejection.
  const onShare = () => {
    void openShareSheet(post.seller_id ?? 0, post.seller_name ?? '', post.source_id ?? 0, post.thumb_pic ?? '', model.viewerId).catch(
      (e: unknown) => debugLog('share sheet failed', String(e)),
    );
  };

  // On a 400 by 800 screen with zero offsets the text block starts at 560 (800 × 0.7), and the
  // buttons at left 340 and top 190 (800 × 0.3 − 50).
  return (
    <>
      {isGallery ? (
        <ImagePostGallery images={post.img_list} musicUrl={post.music_url} playerStream={model.playerStream} />
      ) : (
        <VideoItemPageWidget
          url={post.source_url ?? ''}
          h264Url={post.h264_url}
          musicUrl={post.music_url}
          playerStream={model.playerStream}
          onDoubleTap={() => model.toggleClean(page)}
        />
      )}
      {!clean && (
        <>
          <div className="hm-video-shade" />
          <VideoInfoBlock
            style={{ top: screen.height * 0.7 + descOffset }}
            place={place}
            author={authorLine(post.seller_name)}
            description={(post.brief_txt ?? '') + (post.show_txt ?? '')}
            expanded={model.expanded.has(page)}
            screenWidth={screen.width}
            onPlace={onPlace}
            onAuthor={() => leaveFor(() => openAuthorOf(post))}
            onTag={(tag) => leaveFor(() => openHashtag(tag))}
            onToggleExpanded={() => model.toggleExpanded(page)}
          />
          <VideoSideColumn
            style={{ left: screen.width - 60, top: screen.height * 0.3 - 50 + sideOffset }}
            avatarUrl={avatarOf(post)}
            following={post.ifgz === 1}
            hideBadgeWhileFollowing
            liked={post.ifzan === 1}
            likeCount={post.zan_nums ?? 0}
            favourited={post.ifsc === 1}
            favCount={post.fav_nums ?? 0}
            commentCount={commentCount}
            shareCount={post.share_num ?? 0}
            shareLabel={shareLabel(post.share_num)}
            onAvatar={() => leaveFor(() => openAuthorOf(post))}
            onFollow={() => void model.follow(page)}
            onLike={() => void model.like(page)}
            onComment={onComments}
            onFavourite={() => void model.favourite(page)}
            onShare={onShare}
          />
        </>
      )}
    </>
  );
}

/**
 * The full-screen pager over posts the caller already holds, one post a page. Pushed with its own bar, or
 * the body of the following feed (no bar, no place events, the feed's player stream, lowered overlays).
 */
function MoreVideosPage(props: MoreVideosProps) {
  // These are read on every render and follow the caller; the remaining props only feed the model
  // below.
  const { hideAppBar, embedded, sideOffset, descOffset } = props;
  // The pages are built from the arguments once; later changes to the caller's list do not reach them.
  const [model] = useState(
    () =>
      new MoreVideosModel({
        startIndex: props.startIndex,
        videoList: props.videoList,
        keepOrder: props.keepOrder,
        playerStream: props.playerStream,
      }),
  );
  // React compares the values of `getVersion`, so a model change shows only if it moves the
  // version. Both functions are passed unbound and must work without a `this` from the call.
  useSyncExternalStore(model.subscribe, model.getVersion);
  const screen = useScreenSize();
  const nav = useNavigator();

  // The model is the same object for the whole mount, so it is started after the first render and
  // disposed when the pager goes away.
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);

  // An empty list still gets one page: the count becomes 1, page 0 has no record, and the empty
  // black page is drawn.
  const count = Math.max(1, model.pageCount);
  const renderPage = (page: number) => {
    const post = model.recordAt(page);
    if (!post) return <div className="hm-more-empty" />;
    return (
      <PagerPost
        model={model}
        page={page}
        post={post}
        screen={screen}
        embedded={embedded}
        sideOffset={sideOffset}
        descOffset={descOffset}
      />
    );
  };

  // Pages are keyed by position because the tapped post can occur twice, and keys made from its id
  // would then clash.
  return (
    <div className="hm-more">
      {!hideAppBar && <AppBar background="#000" color="#fff" elevation={false} onBack={() => nav.pop()} />}
      <div className="hm-more-body">
        <VerticalPager count={count} keyOf={(i) => `page-${i}`} renderPage={renderPage} />
      </div>
    </div>
  );
}

/** The page under the name its callers know it by. */
export const moreVideos = MoreVideosPage;
