import { useState, type CSSProperties } from 'react';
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

export interface PictureLoad {
  /** The picture at this address has loaded in this view. */
  loaded: boolean;
  /** The picture at this address failed to load in this view. */
  failed: boolean;
  onLoad: () => void;
  onError: () => void;
}

/**
 * How the picture at `url` fared in this view, with the `onLoad`/`onError` handlers that record it. The
 * outcome belongs to the address (and to the cache generation), never to the row the view stands in: given
 * another address, the view tries it afresh; after the cache is cleared, it tries again.
 */
export function usePictureLoad(url: string): PictureLoad {
  const generation = useImageCacheGeneration();
  const key = `${generation}|${url}`;
  const [outcome, setOutcome] = useState<{ key: string; failed: boolean } | null>(null);
  const mine = outcome !== null && outcome.key === key;
  return {
    loaded: mine && !outcome.failed,
    failed: mine && outcome.failed,
    onLoad: () => setOutcome({ key, failed: false }),
    onError: () => setOutcome({ key, failed: true }),
  };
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
  const picture = usePictureLoad(url);
  const box: CSSProperties = {
    width: size(width),
    height: size(height),
    borderRadius: radius,
    overflow: 'hidden',
    display: 'block',
    ...style,
  };
  if (url === '' || picture.failed) {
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
      onError={picture.onError}
      style={{ ...box, objectFit: fit }}
    />
  );
}
