import { PlaceholderPage } from '../../views/PlaceholderPage';

/** The users the signed-in user follows. */
export function FollowingPage() {
  return <PlaceholderPage title="我的关注" />;
}
