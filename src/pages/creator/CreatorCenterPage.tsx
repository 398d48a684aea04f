import { PlaceholderPage } from '../../views/PlaceholderPage';

/** The creator centre. */
export function CreatorCenterPage() {
  return <PlaceholderPage title="创作者中心" />;
}
