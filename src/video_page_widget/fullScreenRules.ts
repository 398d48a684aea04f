import type { VideoPlayerValue } from '../platform/videoPlayer';

/**
 * Whether the replay has ended, so that its page closes: the position has reached the duration once the
 * recording is open (a recording of no length ends as soon as it opens), or the address could not be
 * played at all.
 */
export function replayEnded(value: VideoPlayerValue): boolean {
  if (value.errorDescription !== null) return true;
  return value.isInitialized && value.position >= value.duration;
}

/** The toggle names the orientation in force. */
export function orientationLabel(isLandscape: boolean): string {
  return isLandscape ? '横屏' : '竖屏';
}

/** The page turns its own content when it wants landscape, the system did not turn, and the view is upright. */
export function turnsByItself(wantsLandscape: boolean, systemTurned: boolean, viewport: { width: number; height: number }): boolean {
  return wantsLandscape && !systemTurned && viewport.width < viewport.height;
}
