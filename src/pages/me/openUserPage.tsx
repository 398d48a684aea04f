import type { VideoDataBean } from '../../api/response/video_response';
import { lazyPage } from '../../ui/lazyPage';
import { NavigatorUtil } from '../../utils/navigator_util';
import { authorTargetOf } from './authorTarget';

/*
 * How the feeds, the pager and the search tab open a user: light enough for the first bundle, the pages
 * themselves load on first use.
 */

const MemberPage = lazyPage(() => import('./memberPage').then((m) => m.memberPage));
const AuthorPage = lazyPage(() => import('./authorPage').then((m) => m.authorPage));

/** Another user's page. */
export function openMemberPage(sellerId: number): void {
  NavigatorUtil.push(<MemberPage sellerId={sellerId} />);
}

/** The page of a post's author: the repost author's page for the platform account's reposts. */
export function openAuthorOf(video: Pick<VideoDataBean, 'seller_id' | 'seller_name' | 'source_author'>): void {
  const target = authorTargetOf(video);
  if (target.kind === 'author') NavigatorUtil.push(<AuthorPage authorName={target.authorName} userId={target.userId} />);
  else openMemberPage(target.sellerId);
}
