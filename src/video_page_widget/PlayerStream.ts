import { useEffect, useState } from 'react';
import { Broadcast } from '../service/Broadcast';
import type { VideoPlayerController } from '../platform/videoPlayer';

/**
 * What a player publishes on the stream: a video item or live preview its controller, a photo post's
 * gallery a token of its own for its music. Listeners only compare it with their own.
 */
export type StreamPlayer = VideoPlayerController | { readonly musicOf: string };

/**
 * A page's one-active-player stream. A player that starts publishes itself, and every other video
 * item, gallery and live preview of the page stops; `null` stops them all (live previews then let their
 * players go). Nothing resumes by itself afterwards.
 */
export type PlayerStream = Broadcast<StreamPlayer | null>;

export function createPlayerStream(): PlayerStream {
  return new Broadcast<StreamPlayer | null>();
}

/** What a listener does with an event of the stream, given its own controller. */
export type PlayerStreamReaction = 'ignore' | 'yield' | 'stopAll';

export function reactionTo(own: StreamPlayer | null, event: StreamPlayer | null): PlayerStreamReaction {
  if (event === null) return 'stopAll';
  return event === own ? 'ignore' : 'yield';
}

/** The calling page's own stream, made with the page and closed when it goes (without publishing none). */
export function usePagePlayerStream(): PlayerStream {
  const [stream] = useState(createPlayerStream);
  useEffect(() => () => stream.close(), [stream]);
  return stream;
}
