import { useEffect, useState, type CSSProperties } from 'react';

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
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  useEffect(() => setFailedUrl(null), [url]);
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
      src={url}
      alt={alt}
      decoding="async"
      onError={() => setFailedUrl(url)}
      style={{ ...box, objectFit: fit }}
    />
  );
}
