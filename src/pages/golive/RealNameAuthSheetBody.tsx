import { ScanningFaceOutline } from 'antd-mobile-icons';

/**
 * The face-verification sheet. Verification runs in the phone's native module; where that is not there
 * (a browser) the sheet says so and closes without success.
 */
export function RealNameAuthSheetBody({ close }: { close: (result?: boolean) => void }) {
  return (
    <div style={{ padding: '20px 20px 16px', textAlign: 'center', color: '#222', background: '#fff' }}>
      <div style={{ fontSize: 17, fontWeight: 600, marginBottom: 12 }}>实名认证</div>
      <ScanningFaceOutline fontSize={56} color="#FFC459" />
      <p style={{ fontSize: 14, color: '#666', lineHeight: 1.6, margin: '12px 0 20px' }}>
        开播前需要完成实名人脸认证。
        <br />
        当前设备暂不支持人脸认证，请在手机App中完成认证。
      </p>
      <button
        type="button"
        onClick={() => close(false)}
        style={{ width: '100%', height: 44, border: 0, borderRadius: 22, background: '#FFC459', color: '#fff', fontSize: 16, fontFamily: 'inherit' }}
      >
        我知道了
      </button>
    </div>
  );
}
