import { PlaceholderPage } from '../../views/PlaceholderPage';

/** Another user's public page. */
export function memberPage(_props: { sellerId: number }) {
  return <PlaceholderPage title="用户主页" />;
}
