import type { VideoDataBean } from '../../api/response/video_response';
import type { PlayerStream } from '../../video_page_widget/PlayerStream';
import { PlaceholderPage } from '../../views/PlaceholderPage';

export interface MoreVideosProps {
  /** Position in `videoList` of the record the user tapped. */
  startIndex: number;
  videoList: VideoDataBean[];
  hideAppBar: boolean;
  sideOffset: number;
  descOffset: number;
  /** True: a tap on the place line fires no city change. */
  embedded: boolean;
  /** True: show the list in its own order; false: the tapped record first. */
  keepOrder: boolean;
  playerStream?: PlayerStream;
}

/** The full-screen pager over a list the caller already holds. */
export function moreVideos(_props: MoreVideosProps) {
  return <PlaceholderPage title="视频" />;
}
