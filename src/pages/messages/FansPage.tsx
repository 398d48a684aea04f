import { PlaceholderPage } from '../../views/PlaceholderPage';

/** The signed-in user's fans. */
export function FansPage() {
  return <PlaceholderPage title="我的粉丝" />;
}
