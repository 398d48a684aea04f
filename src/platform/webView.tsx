import { useEffect, useRef, type CSSProperties } from 'react';
import { isNativePlatform } from './native';
import { frameNavigated } from './frameNavigations';

export interface WebViewProps {
  url: string;
  title: string;
  style?: CSSProperties;
  /**
   * Asked before the view goes to another address; 'prevent' keeps it from loading there. In a browser the
   * view learns only the addresses a page posts to it (see below) and cannot keep it from going.
   */
  onNavigationRequest?: (url: string) => 'navigate' | 'prevent';
  /** Told the address of every page that has finished loading. */
  onPageFinished?: (url: string) => void;
  /** On the phone the page shows in the system's own browser view; told when the user closes it there. */
  onClosed?: () => void;
}

/**
 * The message a page inside the browser's web view posts to its parent to say where it is or goes:
 * `{ hmWebView: 'finished' | 'navigate', url }`. An iframe hears nothing else of another origin's pages.
 */
export interface WebViewMessage {
  hmWebView: 'finished' | 'navigate';
  url: string;
}

function isWebViewMessage(data: unknown): data is WebViewMessage {
  if (typeof data !== 'object' || data === null) return false;
  const m = data as Record<string, unknown>;
  return (m.hmWebView === 'finished' || m.hmWebView === 'navigate') && typeof m.url === 'string';
}

/** The browser's web view: an iframe whose pages run their own scripts in their own origin. */
function BrowserWebView({ url, title, style, onNavigationRequest, onPageFinished }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const loads = useRef(0);
  const hooks = useRef({ onNavigationRequest, onPageFinished });
  useEffect(() => {
    hooks.current = { onNavigationRequest, onPageFinished };
  });
  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      // Only the view's own page speaks for it.
      if (!frame.current || e.source !== frame.current.contentWindow || !isWebViewMessage(e.data)) return;
      if (e.data.hmWebView === 'finished') hooks.current.onPageFinished?.(e.data.url);
      else hooks.current.onNavigationRequest?.(e.data.url);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);
  return (
    <iframe
      ref={frame}
      src={url}
      title={title}
      onLoad={() => {
        // The first load is the page the view was opened with; each later one is the page moving on.
        if (loads.current++ === 0) return;
        frameNavigated();
      }}
      sandbox="allow-scripts allow-same-origin allow-popups allow-forms"
      style={{ border: 0, width: '100%', height: '100%', display: 'block', ...style }}
    />
  );
}

/**
 * The phone's web view: the system's in-app browser over the page, reporting each page it has loaded.
 * The browser hands addresses of other schemes than http(s) (payment apps) to the system itself.
 */
function NativeWebView({ url, onPageFinished, onClosed }: WebViewProps) {
  const hooks = useRef({ onPageFinished, onClosed });
  useEffect(() => {
    hooks.current = { onPageFinished, onClosed };
  });
  useEffect(() => {
    let gone = false;
    const handles: { remove(): Promise<void> }[] = [];
    void (async () => {
      const { InAppBrowser, DefaultWebViewOptions } = await import('@capacitor/inappbrowser');
      if (gone) return;
      handles.push(
        await InAppBrowser.addListener('browserPageNavigationCompleted', (d) => {
          if (d.url) hooks.current.onPageFinished?.(d.url);
        }),
        await InAppBrowser.addListener('browserClosed', () => {
          if (!gone) hooks.current.onClosed?.();
        }),
      );
      await InAppBrowser.openInWebView({ url, options: DefaultWebViewOptions });
    })();
    return () => {
      gone = true;
      for (const h of handles) void h.remove();
      void import('@capacitor/inappbrowser').then(({ InAppBrowser }) => InAppBrowser.close()).catch(() => {});
    };
  }, [url]);
  return null;
}

/**
 * A web view of a page. An iframe, except on the phone for a view that watches its navigations: an
 * iframe cannot see another origin's pages, so that one shows in the system's in-app browser.
 */
export function WebView(props: WebViewProps) {
  const watched = props.onNavigationRequest !== undefined || props.onPageFinished !== undefined;
  return isNativePlatform() && watched ? <NativeWebView {...props} /> : <BrowserWebView {...props} />;
}
