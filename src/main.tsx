import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
// antd-mobile's base styles and variables, ahead of every style of ours (the theme overrides some of them).
import 'antd-mobile/es/global';
import { loadHomeHelperParts } from './api/HomeHelper';
import { BACKEND_HOST, WECHAT_APP_ID } from './config';
import { preferences } from './platform/preferences';
import { onAppExit } from './platform/appExit';
import { createWeChatSdk, type WeChatSdk } from './platform/wechat';
import { Navigator, globalNavKey } from './ui/Navigator';
import { ErrorBoundary } from './ui/ErrorView';
import { OverlayHost } from './ui/overlays';
import { ToastHost } from './ui/toast';
import { VideoCodecHelper } from './utils/VideoCodecHelper';
import { consent } from './utils/consent';
import { whenFirstFrameShown } from './utils/firstFrame';
import { SplashPage } from './pages/core/SplashPage';
import './theme.css';

export { globalNavKey };

/** The WeChat SDK object, made once at start. */
export let wechat: WeChatSdk | null = null;

function ClosedScreen() {
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#000', color: '#666' }}>
      Hollowmere 已退出
    </div>
  );
}

/** The application root. */
export function MyApp() {
  const [exited, setExited] = useState(false);
  useEffect(() => onAppExit(() => setExited(true)), []);
  if (exited) return <ClosedScreen />;
  return (
    <>
      <ErrorBoundary>
        <Navigator initial={<SplashPage />} />
        <OverlayHost />
        <ToastHost />
      </ErrorBoundary>
    </>
  );
}

/** The entry point: starts the side tasks, then the UI, and returns without waiting for them. */
export function main(): void {
  document.title = 'Hollowmere';
  void VideoCodecHelper.canDecodeHevc();
  const sdk = createWeChatSdk();
  wechat = sdk;
  window.addEventListener('error', (e) => console.error('unhandled error', e.error));
  const root = createRoot(document.getElementById('root')!);
  // Preferences are read before the first screen so that every later read is synchronous.
  void preferences
    .load()
    .catch(() => {})
    .then(() => {
      registerWeChat(sdk);
      root.render(<MyApp />);
    });
  // Code the first screen does not need loads once its first frame is on screen, ahead of its first use.
  whenFirstFrameShown(() => {
    void import('./ui/antdMobileRender').catch(() => {});
    void loadHomeHelperParts().catch(() => {});
  });
}

/**
 * Registers the app with the WeChat SDK, without waiting for the result and without reading it. On a
 * first start it waits until the user has agreed to the privacy terms.
 */
export function registerWeChat(sdk: WeChatSdk): void {
  consent.afterConsent(() => {
    void sdk
      .registerApi({ appId: WECHAT_APP_ID, doOnAndroid: true, doOnIOS: true, universalLink: BACKEND_HOST + '/app/' })
      .catch(() => false);
  });
}

if (!import.meta.env.VITEST) main();
