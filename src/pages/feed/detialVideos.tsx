/*
 * Draws a placeholder page with a fixed title; the record passed in goes unused.
 */
import type { VideoDataBean } from '../../api/response/video_response';
import { PlaceholderPage } from '../../views/PlaceholderPage';

/** One video record full screen. */
export function detailVideo(_props: { video: VideoDataBean }) {
  return <PlaceholderPage title="视频" />;
}
