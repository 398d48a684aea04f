import { PlaceholderPage } from '../../views/PlaceholderPage';

/** The user's new fans. */
export function FriendListPage() {
  return <PlaceholderPage title="新的粉丝" />;
}
