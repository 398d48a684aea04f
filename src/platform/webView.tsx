import type { CSSProperties } from 'react';

export interface WebViewProps {
  url: string;
  title: string;
  style?: CSSProperties;
}

/**
 * A web view of a page of the backend host. The page runs its own scripts in its own origin; the
 * sandbox keeps it from navigating the app itself.
 */
export function WebView({ url, title, style }: WebViewProps) {
  return (
    <iframe
      src={url}
      title={title}
      sandbox="allow-scripts allow-same-origin allow-popups allow-forms"
      style={{ border: 0, width: '100%', height: '100%', display: 'block', ...style }}
    />
  );
}
