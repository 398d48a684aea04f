import { PlaceholderPage } from '../../views/PlaceholderPage';

/** An anchor's fan groups. */
export function FanGroupAnchorPage(_props: { anchorId: number }) {
  return <PlaceholderPage title="粉丝群" />;
}
