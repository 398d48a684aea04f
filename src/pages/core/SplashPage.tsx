import { useEffect } from 'react';
import { APP_VERSION_CODE, BACKEND_HOST } from '../../config';
import { HttpClientUtils } from '../../api/http_client_utils';
import { earlyAddressFor, releaseEarlyVideo } from '../../api/early_requests';
import { isJsonObject, jsonNumberValue, type JsonObject } from '../../api/json';
import { exitApp } from '../../platform/appExit';
import { useNavigator } from '../../ui/Navigator';
import { useMounted } from '../../ui/hooks';
import { showDialog } from '../../ui/overlays';
import { CONSENT_KEY, consent } from '../../utils/consent';
import { preferences } from '../../platform/preferences';
import { StartPage } from './StartPage';

// The dialogs show only on a first start or when an update is out: their code loads then.
const splashDialogs = () => import('./splashDialogs');

export interface VersionInfo {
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
      // The first clip, started early on the stored consent, must not play over (or before) the question.
      releaseEarlyVideo();
      const { ConsentDialog } = await splashDialogs();
      if (!mounted.current) return;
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
      consent.afterConsent(() => void import('../../utils/guestHelper').then(({ guestHelper }) => guestHelper.ensureGuestId()));
      const info = await fetchVersion();
      if (!mounted.current) return;
      if (info && info.versionCode > APP_VERSION_CODE) {
        releaseEarlyVideo();
        const { UpdateDialog } = await splashDialogs();
        if (!mounted.current) return;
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
