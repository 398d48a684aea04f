import { useEffect, useRef, useSyncExternalStore } from 'react';
import { onPreviewsChanged, previewStreamOf } from './livePush';

/**
 * The picture of a live-push preview texture. In a browser the texture is a camera stream shown in a
 * muted `<video>`; a texture this page does not hold (the phone's own) shows black.
 */
export function LivePushTextureView({ textureId }: { textureId: number }) {
  const stream = useSyncExternalStore(onPreviewsChanged, () => previewStreamOf(textureId));
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const el = video.current;
    if (!el) return;
    el.srcObject = stream;
    if (stream) void el.play?.()?.catch(() => {});
  }, [stream]);
  return (
    <video
      ref={video}
      data-texture={textureId}
      muted
      autoPlay
      playsInline
      style={{ width: '100%', height: '100%', objectFit: 'cover', background: '#000', display: 'block' }}
    />
  );
}
