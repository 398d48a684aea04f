/*
 * Shows the bundled agreement text, imported as a raw string, in a scrolling area under an app bar
 * whose back button pops the page; `pre-wrap` keeps the line breaks of the text file.
 */
import { AppBar } from '../../views/AppBar';
import { useNavigator } from '../../ui/Navigator';
import agreement from './realname_agreement.txt?raw';

/** The real-name service agreement that the verification sheet links to. */
export function RealNameAgreementPage() {
  const nav = useNavigator();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <AppBar title="实名认证服务协议" onBack={() => nav.pop()} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ margin: '16px 16px 24px', fontSize: 13, lineHeight: 1.7, color: '#333', whiteSpace: 'pre-wrap' }}>{agreement}</div>
      </div>
    </div>
  );
}
