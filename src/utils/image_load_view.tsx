import { useEffect, useState, type CSSProperties } from 'react';
import { ValueNotifier, useValueListenable } from '../service/ValueNotifier';

/**
 * The picture cache's generation. Clearing the cache bumps it; every picture keyed by it is drawn anew,
 * so what is on screen is fetched again along with what is not.
 */
export const imageCacheGeneration = new ValueNotifier<number>(0);

/** Forgets the pictures held in memory, those on screen included. */
export function clearImageCache(): void {
  imageCacheGeneration.value = imageCacheGeneration.value + 1;
}

/** The current cache generation, for pictures drawn outside `ImageLoadView`. */
export function useImageCacheGeneration(): number {
  return useValueListenable(imageCacheGeneration);
}

export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface ImageLoadViewProps {
  url: string;
  width?: number | string;
  height?: number | string;
  fit?: BoxFit;
  radius?: number;
  style?: CSSProperties;
  alt?: string;
}

function size(v: number | string | undefined): number | string {
  return v === undefined || v === Infinity ? '100%' : v;
}

function PictureIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#BDBDBD" strokeWidth="1.8" aria-hidden="true">
      <rect x="3" y="4" width="18" height="16" rx="2" />
      <circle cx="9" cy="10" r="1.8" />
      <path d="M4 18l5-5 4 4 3-3 4 4" />
    </svg>
  );
}

/** A network image with a grey placeholder for an empty address or a failed load. The address is used as given. */
export function ImageLoadView({ url, width, height, fit = 'cover', radius = 0, style, alt = '' }: ImageLoadViewProps) {
  const generation = useImageCacheGeneration();
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  useEffect(() => setFailedUrl(null), [url, generation]);
  const box: CSSProperties = {
    width: size(width),
    height: size(height),
    borderRadius: radius,
    overflow: 'hidden',
    display: 'block',
    ...style,
  };
  if (url === '' || failedUrl === url) {
    return (
      <div
        data-testid="image-placeholder"
        style={{ ...box, background: '#EEEEEE', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <PictureIcon />
      </div>
    );
  }
  return (
    <img
      key={generation}
      src={url}
      alt={alt}
      decoding="async"
      onError={() => setFailedUrl(url)}
      style={{ ...box, objectFit: fit }}
    />
  );
}
