import { PlaceholderPage } from '../../views/PlaceholderPage';

export interface LiveRoomFlowPageProps {
  liveStreamId: string;
  title: string;
  sellerName: string;
  sellerLogo: string;
  anchorId: number;
}

/** The live rooms one swipes through, starting at the given room. */
export function LiveRoomFlowPage({ title }: LiveRoomFlowPageProps) {
  return <PlaceholderPage title={title === '' ? '直播间' : title} />;
}
