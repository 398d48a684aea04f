import { NavigatorUtil } from '../../utils/navigator_util';
import { PlaceholderPage } from '../../views/PlaceholderPage';

/** The sheet of what a viewer can do with one post: forward, recommend, write, report, not interested. */
export async function showVideoShareSheet(
  _authorId: number,
  _authorName: string,
  _sourceId: number,
  _cover: string,
  _viewerId: number,
): Promise<void> {
  NavigatorUtil.push(<PlaceholderPage title="分享" />);
}
