/*
 * Supplies the bodies of two dialogs: one offers a newer version with its change log, the other
 * asks the user to accept the user agreement and the privacy policy. Neither keeps state or closes
 * itself; both report the user's choice through callbacks that the opener passes in. The update
 * button hands the download address to the platform's launcher, while the consent links push pages
 * on the given navigator and leave the question unanswered.
 */
import { hasScheme, urlLauncher } from '../../platform/urlLauncher';
import type { NavigatorApi } from '../../ui/Navigator';
import { lazyPage } from '../../ui/lazyPage';
import type { VersionInfo } from './SplashPage';

// Pushed from the consent dialog; loaded when opened.
const PrivacyPage = lazyPage(() => import('./PrivacyPage').then((m) => m.PrivacyPage));
const XieYiPage = lazyPage(() => import('./PrivacyPage').then((m) => m.XieYiPage));

const linkStyle = { color: '#4C8DFF', fontSize: 14 } as const;

export function UpdateDialog({ info, onLater }: { info: VersionInfo; onLater: () => void }) {
  // With an empty address or another scheme, such as `ftp:`, a tap does nothing. The handler never
  // calls `onLater`, so starting the download does not dismiss the dialog from here.
  const update = () => {
    // Only a web address is opened: the download page is all this button is for.
    if (info.url !== '' && hasScheme(info.url, ['http', 'https'])) {
      void urlLauncher().launch(info.url, 'externalApplication');
    }
  };
  // The log is drawn with `pre-line`, so its line breaks show while runs of spaces collapse into
  // one.
  return (
    <div style={{ background: '#fff', color: '#000', padding: '20px 20px 12px', borderRadius: 12 }}>
      <div style={{ fontSize: 18, fontWeight: 600, marginBottom: 12 }}>发现新版本</div>
      <div style={{ fontSize: 14, color: '#333', whiteSpace: 'pre-line', lineHeight: 1.6 }}>{info.updateLog}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>
        <button type="button" onClick={onLater} style={{ border: 0, background: 'none', color: '#999', fontSize: 15, padding: '8px 12px' }}>
          稍后
        </button>
        <button type="button" onClick={update} style={{ border: 0, background: 'none', color: '#1677ff', fontSize: 15, padding: '8px 12px' }}>
          立即更新
        </button>
      </div>
    </div>
  );
}

// The app's own dialog style: dark background, white text.
export function ConsentDialog({ nav, close }: { nav: NavigatorApi; close: (agreed: boolean) => void }) {
  // Only the two buttons call `close`, with false or true; reading either document therefore never
  // counts as an answer.
  return (
    <div style={{ background: '#121314', color: '#fff', padding: '20px 20px 12px', borderRadius: 12 }}>
      <div style={{ fontSize: 17, fontWeight: 700, marginBottom: 12, textAlign: 'center' }}>温馨提示</div>
      <div style={{ fontSize: 14 }}>欢迎使用！请阅读并同意以下条款：</div>
      <div style={{ marginTop: 12, fontSize: 14 }}>
        <span role="link" style={linkStyle} onClick={() => void nav.push(<XieYiPage />)}>
          《用户协议》
        </span>
        <span> 和 </span>
        <span role="link" style={linkStyle} onClick={() => void nav.push(<PrivacyPage />)}>
          《隐私政策》
        </span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 20 }}>
        <button type="button" onClick={() => close(false)} style={{ border: 0, background: 'none', color: '#999', fontSize: 15, padding: '8px 12px' }}>
          不同意
        </button>
        <button
          type="button"
          onClick={() => close(true)}
          style={{ border: 0, background: '#FFC459', color: '#fff', fontSize: 15, padding: '8px 16px', borderRadius: 6 }}
        >
          同意并进入
        </button>
      </div>
    </div>
  );
}

