import { useEffect } from 'react';
import { APP_VERSION_CODE, BACKEND_HOST } from '../../config';
import { HttpClientUtils } from '../../api/http_client_utils';
import { earlyAddressFor } from '../../api/early_requests';
import { isJsonObject, jsonNumberValue, type JsonObject } from '../../api/json';
import { exitApp } from '../../platform/appExit';
import { hasScheme, urlLauncher } from '../../platform/urlLauncher';
import { useNavigator, type NavigatorApi } from '../../ui/Navigator';
import { useMounted } from '../../ui/hooks';
import { showDialog } from '../../ui/overlays';
import { guestHelper } from '../../utils/guestHelper';
import { CONSENT_KEY, consent } from '../../utils/consent';
import { preferences } from '../../platform/preferences';
import { StartPage } from './StartPage';
import { PrivacyPage, XieYiPage } from './PrivacyPage';

interface VersionInfo {
  versionCode: number;
  updateLog: string;
  url: string;
}

/** Reads the version reply; anything unreadable counts as no update. */
export function readVersion(data: unknown): VersionInfo | null {
  if (!isJsonObject(data)) return null;
  const o: JsonObject = data;
  const code = o.versionCode === undefined ? 0 : jsonNumberValue(o.versionCode);
  if (code === undefined) return null;
  return {
    versionCode: code,
    updateLog: typeof o.updateLog === 'string' ? o.updateLog : o.updateLog === undefined ? '有新版本可用' : String(o.updateLog),
    url: typeof o.url === 'string' ? o.url : '',
  };
}

async function fetchVersion(): Promise<VersionInfo | null> {
  try {
    // A returning user's check may already be on its way, sent before the app had loaded.
    const early = earlyAddressFor(`${BACKEND_HOST}/app/version.json?`);
    const res = await HttpClientUtils.instance.get(early ?? `${BACKEND_HOST}/app/version.json?t=${Date.now()}`);
    return readVersion(res.data);
  } catch {
    return null;
  }
}

const linkStyle = { color: '#4C8DFF', fontSize: 14 } as const;

function UpdateDialog({ info, onLater }: { info: VersionInfo; onLater: () => void }) {
  const update = () => {
    // Only a web address is opened: the download page is all this button is for.
    if (info.url !== '' && hasScheme(info.url, ['http', 'https'])) {
      void urlLauncher().launch(info.url, 'externalApplication');
    }
  };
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
function ConsentDialog({ nav, close }: { nav: NavigatorApi; close: (agreed: boolean) => void }) {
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

/** The first screen: the update check, the consent dialog, then the shell. */
export function SplashPage() {
  const nav = useNavigator();
  const mounted = useMounted();

  useEffect(() => {
    let done = false;
    const goMain = () => {
      if (done || !mounted.current) return;
      done = true;
      void nav.pushReplacement(<StartPage tab={0} />);
    };

    const askConsent = async () => {
      const agreed = await showDialog<boolean>((close) => <ConsentDialog nav={nav} close={close} />, {
        barrierDismissible: false,
      });
      if (agreed !== true) {
        exitApp();
        return;
      }
      await consent.grant();
      goMain();
    };

    // Consent is asked unless it was given; a store that cannot be read goes straight on.
    const consentThenMain = () => {
      let given: boolean;
      try {
        given = preferences.getBool(CONSENT_KEY) === true;
      } catch {
        goMain();
        return;
      }
      if (!given) void askConsent();
      else goMain();
    };

    const checkAndGo = async () => {
      // Nothing about this device is sent before the user agreed to the privacy terms.
      consent.afterConsent(() => void guestHelper.ensureGuestId());
      const info = await fetchVersion();
      if (!mounted.current) return;
      if (info && info.versionCode > APP_VERSION_CODE) {
        await showDialog<void>((close) => <UpdateDialog info={info} onLater={() => close()} />, {
          barrierDismissible: false,
        });
        if (!mounted.current) return;
        // "Later" must not skip the consent a first start still owes.
        consentThenMain();
        return;
      }
      consentThenMain();
    };
    void checkAndGo();
    // The check runs once, when the splash is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div
      style={{
        height: '100%',
        background: '#F5F5F5',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span style={{ fontSize: 17, letterSpacing: 2, color: 'rgba(0,0,0,0.54)', whiteSpace: 'pre' }}>
        记录乡村生活  发现身边美好
      </span>
    </div>
  );
}
