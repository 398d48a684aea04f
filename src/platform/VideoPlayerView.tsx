import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { VideoFit, VideoPlayerController } from './videoPlayer';

export interface VideoPlayerViewProps {
  controller: VideoPlayerController;
  /** `cover` fills the box and crops; `contain` shows the whole picture with black bars. */
  fit?: VideoFit;
  style?: CSSProperties;
}

/** Shows a player's picture; the player stays its owner's, this view only lends it a place on screen. */
export function VideoPlayerView({ controller, fit = 'cover', style }: VideoPlayerViewProps) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    return controller.attachView(el, fit);
  }, [controller, fit]);
  return <div ref={box} style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden', ...style }} />;
}
