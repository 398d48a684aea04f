import { PlaceholderPage } from '../../views/PlaceholderPage';

/** The profile editor; it pops with whether something was saved. */
export function UserDetailPage() {
  return <PlaceholderPage title="编辑资料" />;
}
