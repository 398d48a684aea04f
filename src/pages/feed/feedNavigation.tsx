import type { VideoDataBean } from '../../api/response/video_response';
import { lazyPage } from '../../ui/lazyPage';
import { NavigatorUtil } from '../../utils/navigator_util';
import type { MoreVideosProps } from './pager/moreVideos';
import type { SameVideosPageProps } from './grids/SameVideosPage';

/*
 * The pages the feeds open from a post: its place, a tag and the full-screen pager (its author: openUserPage). Every one
 * loads on first use, so the discover feed can open them without carrying them in the first bundle.
 */

const SameVideosPage = lazyPage(() => import('./grids/SameVideosPage').then((m) => m.SameVideosPage));
const HashtagVideosPage = lazyPage(() => import('./grids/HashtagVideosPage').then((m) => m.HashtagVideosPage));
const MoreVideos = lazyPage(() => import('./pager/moreVideos').then((m) => m.moreVideos));

/** The grid of posts of one place. */
export function openSameVideos(props: SameVideosPageProps): void {
  NavigatorUtil.push(<SameVideosPage {...props} />);
}

/** The grid of posts with one tag, given without its "#". */
export function openHashtag(tag: string): void {
  NavigatorUtil.push(<HashtagVideosPage tag={tag} />);
}

/** The full-screen pager over posts the caller holds. */
export function openMoreVideos(props: MoreVideosProps): void {
  NavigatorUtil.push(<MoreVideos {...props} />);
}

/** How the grids open the pager at a tapped post: pushed, with its own bar, player stream and place events. */
export function openPagerAt(list: VideoDataBean[], index: number): void {
  openMoreVideos({
    startIndex: index,
    videoList: list,
    hideAppBar: false,
    embedded: false,
    keepOrder: false,
    sideOffset: 0,
    descOffset: 0,
  });
}
