import { useRef, useState } from 'react';
import { useNavigator, useWillPop } from '../../../ui/Navigator';
import { useMounted } from '../../../ui/hooks';
import { AppBar } from '../../../views/AppBar';
import { WebView } from '../../../platform/webView';
import { hasScheme, urlLauncher } from '../../../platform/urlLauncher';

/** Hands a payment app's address to the system; nothing is said when it cannot be opened. */
export async function _launchExternalScheme(address: string): Promise<void> {
  try {
    const launcher = urlLauncher();
    if (await launcher.canLaunch(address)) await launcher.launch(address, 'externalApplication');
  } catch {
    // The web page stays for the buyer to pay there.
  }
}

interface WebPayConfig {
  title: string;
  appSchemes: readonly string[];
  isSuccess: (url: string) => boolean;
  closeAfterMs: number;
}

const ALIPAY: WebPayConfig = {
  title: '支付宝支付',
  appSchemes: ['alipays', 'alipay'],
  isSuccess: (url) => url.includes('paysuccess') || url.includes('alipayapp://'),
  closeAfterMs: 1500,
};

const WXPAY: WebPayConfig = {
  title: '微信支付',
  appSchemes: ['weixin'],
  isSuccess: (url) => url.includes('paysuccess') || url.includes('payok'),
  closeAfterMs: 2000,
};

function WebPayPage({ url, config, showDone }: { url: string; config: WebPayConfig; showDone: boolean }) {
  const nav = useNavigator();
  const mounted = useMounted();
  const [paid, setPaid] = useState(false);
  // Set once a success address is reached: from then on the order is paid, however the page closes.
  const reachedSuccess = useRef(false);
  // The buyer's close and the page's own delay may both come: the page goes once.
  const closed = useRef(false);

  const close = () => {
    if (!mounted.current || closed.current) return;
    closed.current = true;
    nav.pop(reachedSuccess.current ? true : undefined);
  };
  // The back key closes the page itself, so that a paid page answers paid there too.
  useWillPop(() => {
    close();
    return false;
  });

  const onNavigationRequest = (next: string) => {
    if (!hasScheme(next, config.appSchemes)) return 'navigate' as const;
    void _launchExternalScheme(next);
    return 'prevent' as const;
  };
  const onPageFinished = (at: string) => {
    if (!config.isSuccess(at) || reachedSuccess.current) return;
    reachedSuccess.current = true;
    if (showDone) setPaid(true);
    setTimeout(close, config.closeAfterMs);
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <AppBar
        title={config.title}
        elevation={false}
        actions={
          <button type="button" style={{ border: 0, background: 'none', fontSize: 15, padding: '0 12px' }} onClick={close}>
            {paid ? '完成' : '取消支付'}
          </button>
        }
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <WebView url={url} title={config.title} onNavigationRequest={onNavigationRequest} onPageFinished={onPageFinished} onClosed={close} />
      </div>
    </div>
  );
}

/** Alipay's web payment page; answers true once it has reached a success address, however it closes. */
export function _AliPayPage({ url }: { url: string }) {
  return <WebPayPage url={url} config={ALIPAY} showDone={false} />;
}

/** WeChat Pay's web payment page; its action reads "完成" once paid, and it answers true from then on. */
export function _WxPayPage({ url }: { url: string }) {
  return <WebPayPage url={url} config={WXPAY} showDone />;
}
