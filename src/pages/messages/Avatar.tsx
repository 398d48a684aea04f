/*
 * Draws a round picture, or a grey circle with a person icon when the address is empty or
 * usePictureLoad reports a failure; the image's error event is passed to that hook.
 */
import { usePictureLoad } from '../../utils/image_load_view';

export function PersonIcon({ size = 24, color = '#9E9E9E' }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true">
      <circle cx="12" cy="8" r="4" />
      <path d="M4 20c0-4.2 3.6-6.5 8-6.5s8 2.3 8 6.5z" />
    </svg>
  );
}

/** A round avatar; no address (or one that fails to load) shows a person icon on grey. */
export function Avatar({ url, size }: { url: string; size: number }) {
  // Must run before the early return below, since React needs the same hooks in each render.
  const picture = usePictureLoad(url);
  // Without flexShrink 0 a tight flex row could squeeze the circle into an oval.
  const box = {
    width: size,
    height: size,
    borderRadius: '50%',
    flexShrink: 0,
    overflow: 'hidden',
    background: '#E0E0E0',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  if (url === '' || picture.failed) {
    return (
      <span data-testid="avatar-placeholder" style={box}>
        <PersonIcon size={size * 0.6} />
      </span>
    );
  }
  return (
    <span style={box}>
      <img src={url} alt="" onError={picture.onError} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
    </span>
  );
}
