/*
 * Shows the same placeholder, titled 粉丝团, for any anchor it is given.
 */
import { PlaceholderPage } from '../../views/PlaceholderPage';

/** An anchor's fan-club panel. */
export function FanGroupPanelPage(_props: { anchorId: number; anchorName: string; anchorLogo: string }) {
  return <PlaceholderPage title="粉丝团" />;
}
