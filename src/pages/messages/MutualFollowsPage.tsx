import { PlaceholderPage } from '../../views/PlaceholderPage';

/** The users who follow each other with the signed-in user. */
export function MutualFollowsPage() {
  return <PlaceholderPage title="互相关注" />;
}
