import { useEffect, useState } from 'react';
import { Broadcast } from '../service/Broadcast';
import type { VideoPlayerController } from '../platform/videoPlayer';

/**
 * A page's one-active-player stream. A player that starts publishes its controller, and every other video
 * item and live preview of the page stops; `null` stops them all (live previews then let their players
 * go). Nothing resumes by itself afterwards.
 */
export type PlayerStream = Broadcast<VideoPlayerController | null>;

export function createPlayerStream(): PlayerStream {
  return new Broadcast<VideoPlayerController | null>();
}

/** What a listener does with an event of the stream, given its own controller. */
export type PlayerStreamReaction = 'ignore' | 'yield' | 'stopAll';

export function reactionTo(own: VideoPlayerController | null, event: VideoPlayerController | null): PlayerStreamReaction {
  if (event === null) return 'stopAll';
  return event === own ? 'ignore' : 'yield';
}

/** The calling page's own stream, made with the page and closed when it goes (without publishing none). */
export function usePagePlayerStream(): PlayerStream {
  const [stream] = useState(createPlayerStream);
  useEffect(() => () => stream.close(), [stream]);
  return stream;
}
