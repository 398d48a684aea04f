import { PlaceholderPage } from '../../views/PlaceholderPage';

/** The comments the signed-in user has written. */
export function MyCommentsPage() {
  return <PlaceholderPage title="我的评论" />;
}
