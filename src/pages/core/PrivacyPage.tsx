/*
 * Shows two legal texts from the backend, each as a titled page with a back arrow around a web
 * view; the two exported pages differ only in title and path.
 */
import { BACKEND_HOST } from '../../config';
import { WebView } from '../../platform/webView';
import { useNavigator } from '../../ui/Navigator';
import { AppBar } from '../../views/AppBar';

/**
 * The path is joined to BACKEND_HOST as it stands, so it has to begin with a slash.
 */
function AgreementPage({ title, path }: { title: string; path: string }) {
  const nav = useNavigator();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <AppBar title={title} onBack={() => nav.pop()} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <WebView url={BACKEND_HOST + path} title={title} />
      </div>
    </div>
  );
}

/** The privacy policy from the backend host. */
export function PrivacyPage() {
  return <AgreementPage title="隐私政策" path="/app/yszc.html" />;
}

/** The user agreement from the backend host. */
export function XieYiPage() {
  return <AgreementPage title="用户协议" path="/app/zcxy.html" />;
}
