import { NavigatorUtil } from '../../utils/navigator_util';
import { PlaceholderPage } from '../../views/PlaceholderPage';

const commentCounts = new Map<number, number>();

/** How many comments the sheet last counted for a post; 0 until it has been opened. */
export function commentCountOf(sourceId: number | undefined): number {
  return sourceId === undefined ? 0 : (commentCounts.get(sourceId) ?? 0);
}

/** Opens the comments of one post. */
export async function showVideoCommentsSheet(_sourceId: number): Promise<void> {
  NavigatorUtil.push(<PlaceholderPage title="评论" />);
}
