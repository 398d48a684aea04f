/*
 * Draws the nearby feed from a model that the page creates, starts on mount and disposes on
 * unmount. Every change the model announces renders the page again, which then reads posts, marks
 * and status straight from the model's fields. With posts it shows a vertical pager, without them
 * a status text. Taps go back to the model as pager positions, and the model's next change brings
 * the result to the screen, so the components here keep no feed state of their own.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { VideoDataBean } from '../../../api/response/video_response';
import { openAuthorOf } from '../../me/openUserPage';
import { VerticalPager } from '../../../video_page_widget/VerticalPager';
import { VideoItemPageWidget } from '../../../video_page_widget/VideoItemPageWidget';
import { VideoSideColumn } from '../../../video_page_widget/VideoSideColumn';
import { VideoInfoBlock } from '../../../video_page_widget/VideoInfoBlock';
import { useScreenSize, type ScreenSize } from '../../../video_page_widget/useScreenSize';
import { ImagePostGallery } from '../../../widgets/ImagePostGallery';
import { useCommentCount } from '../shared/commentCounts';
import { openComments, openShareSheet } from '../commentsSheetLoader';
import { openHashtag, openSameVideos } from '../feedNavigation';
import { FujinFeedModel } from './FujinFeedModel';
import { distanceLabel, nearbyAuthorLine, nearbyNeedsArrow, nearbyPlaceText, sameVideosTitle } from './fujinRules';
import './FujinVideosPage.css';

/** The nearby feed's star when on: amber, apart from the like's red. */
const NEARBY_FAV_ON_COLOR = '#FFC107';

/**
 * The index is the pager position: the model keys its clean-screen and expanded marks by it and
 * finds the post to like, favourite or follow with it.
 */
interface PageProps {
  model: FujinFeedModel;
  post: VideoDataBean;
  index: number;
  screen: ScreenSize;
}

/** One post of the nearby feed: its video or photos, the texts at the lower left and the side buttons. */
function NearbyPostPage({ model, post, index, screen }: PageProps) {
  const commentCount = useCommentCount(post.source_id);
  const images = post.img_list ?? [];
  // One photo is enough to make a photo post, even if the post also has a video address.
  const isPhotoPost = images.length > 0;
  // The lookup must use the same fallback id 0 that the model used when filling the map. A
  // distance of 2500 reads "2.5km"; a missing or unmeasured one gives an empty label.
  const label = distanceLabel(model.distances.get(post.source_id ?? 0));
  const description = (post.brief_txt ?? '') + (post.show_txt ?? '');
  // Shared by the avatar and the name row. The players are told to stop before the other page
  // opens, as in the place and tag handlers below.
  const openAuthor = () => {
    model.stopPlayers();
    openAuthorOf(post);
  };
  // The texts and buttons sit in one block that the clean-screen mark removes as a whole, while
  // the video or gallery stays mounted. On a 390 by 800 screen the text block starts at 600 and
  // ends 70 short of the right edge, at 320, which leaves room for the button column that starts
  // at 330.
  return (
    <>
      {isPhotoPost ? (
        <div className="hm-fujin-gallery">
          <ImagePostGallery images={images} musicUrl={post.music_url ?? ''} playerStream={model.playerStream} />
        </div>
      ) : (
        <VideoItemPageWidget
          url={post.source_url ?? ''}
          h264Url={post.h264_url}
          musicUrl={post.music_url}
          playerStream={model.playerStream}
          onDoubleTap={() => model.toggleCleanScreen(index)}
        />
      )}
      {!model.cleanScreen.has(index) && (
        <>
          <div className="hm-video-shade" />
          <VideoInfoBlock
            style={{ left: 12, right: 70, top: screen.height * 0.75 }}
            place={nearbyPlaceText(post)}
            distance={label}
            author={nearbyAuthorLine(post.seller_name)}
            authorBadge={isPhotoPost ? '图文' : undefined}
            description={description}
            collapsedLines={3}
            showArrow={nearbyNeedsArrow(description)}
            expanded={model.expanded.has(index)}
            screenWidth={screen.width - 22}
            onPlace={() => {
              model.stopPlayers();
              // Hands over the post's own coordinates, not the device's, together with the
              // distance label already formatted for this page.
              openSameVideos({
                sourceId: post.source_id ?? 0,
                title: sameVideosTitle(post),
                longitude: post.longitude ?? '',
                latitude: post.latitude ?? '',
                distance: label,
                placeName: '',
              });
            }}
            onAuthor={openAuthor}
            onTag={(tag) => {
              model.stopPlayers();
              openHashtag(tag);
            }}
            onToggleExpanded={() => model.toggleExpanded(index)}
          />
          <VideoSideColumn
            style={{ left: screen.width - 60, top: screen.height * 0.43 }}
            avatarUrl={post.seller_logo !== '' ? post.seller_logo : (post.thumb_pic ?? '')}
            following={post.ifgz === 1}
            liked={post.ifzan === 1}
            likeCount={post.zan_nums ?? 0}
            favourited={post.ifsc === 1}
            favOnColor={NEARBY_FAV_ON_COLOR}
            favCount={post.fav_nums ?? 0}
            commentCount={commentCount}
            shareCount={post.share_num ?? 0}
            shareLabel="分享"
            onAvatar={openAuthor}
            onFollow={() => void model.follow(index)}
            onLike={() => void model.like(index)}
            onComment={() => void openComments(post.source_id ?? 0)}
            onFavourite={() => void model.favourite(index)}
            onShare={() =>
              void openShareSheet(post.seller_id ?? 0, post.seller_name ?? '', post.source_id ?? 0, post.thumb_pic ?? '', model.userId)
            }
          />
        </>
      )}
    </>
  );
}

/**
 * Shown while there are no posts. The model sets "loaded" together with a non-empty list, so
 * whatever is neither failed nor empty here is loading.
 */
function StatusView({ model }: { model: FujinFeedModel }) {
  // Reached when no list has been shown yet and no request is still on its way; a later failure
  // leaves the shown posts alone. Retrying sets the status back to loading, so the spinner returns
  // at once.
  if (model.status === 'failed') {
    return (
      <div className="hm-fujin-status">
        <div>网络不给力，视频加载失败</div>
        <button type="button" className="hm-fujin-retry" onClick={() => model.retry()}>
          重新加载
        </button>
      </div>
    );
  }
  // Also follows a list that was on screen, when a newer position has no posts around it.
  if (model.status === 'empty') {
    return (
      <div className="hm-fujin-status">
        <div>附近30公里内暂时还没有视频</div>
      </div>
    );
  }
  return (
    <div className="hm-fujin-status" aria-busy="true">
      <span className="hm-fujin-spinner" />
      <div>附近视频加载中...</div>
    </div>
  );
}

/** Keys that stay with a post when the list is replaced, so a post keeps its player. */
function pageKeys(posts: readonly VideoDataBean[]): string[] {
  // Counts how often each id has come up so far, which keeps keys unique when ids repeat or are
  // missing: ids 7, 7, 3 give post-7-0, post-7-1, post-3-0. A missing id counts as 0.
  const seen = new Map<number, number>();
  return posts.map((p) => {
    const id = p.source_id ?? 0;
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return `post-${id}-${n}`;
  });
}

/** The "附近" tab: posts within 30 km of the device, newest first, full screen one at a time. */
export function FujinVideosPage() {
  // The initialiser function runs once, so renders share one model instead of building a new one
  // each time.
  const [model] = useState(() => new FujinFeedModel());
  // The returned version is not needed; the subscription is what matters. The model changes its
  // sets and fields in place, which React would not notice without a new version.
  useSyncExternalStore(model.subscribe, model.getVersion);
  const screen = useScreenSize();

  // Disposal is final: it marks the model disposed and closes its player stream, so a new mount
  // needs a new model.
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);

  const posts = model.posts;
  // Built from the same array the pages are drawn from, so key i and post i belong together within
  // a render.
  const keys = pageKeys(posts);
  // The number of posts decides, not the status. The top shade stands outside that choice, so it
  // can also lie over the status texts.
  return (
    <div className="hm-fujin">
      {posts.length === 0 ? (
        <StatusView model={model} />
      ) : (
        <VerticalPager
          count={posts.length}
          keyOf={(i) => keys[i]}
          renderPage={(i) => <NearbyPostPage model={model} post={posts[i]} index={i} screen={screen} />}
          onPageChanged={(p) => model.onPageChanged(p)}
        />
      )}
      {model.shadeVisible && <div className="hm-fujin-shade" data-testid="nearby-shade" />}
    </div>
  );
}
