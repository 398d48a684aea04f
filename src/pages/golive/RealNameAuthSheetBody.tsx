/*
 * Collects the legal name, certificate number, certificate type and consent in React state, and
 * hands the name, number and consent to goVerify when the user taps the go button. goVerify does
 * its own checks and shows its own messages, so the form validates nothing here. A pass closes the
 * sheet with true and the close button closes it with false; a failed run leaves it open with the
 * fields as typed. Two refs, running and mounted, guard the steps that surround an await.
 */
import { useEffect, useRef, useState } from 'react';
import { CheckOutline, CloseOutline, RightOutline } from 'antd-mobile-icons';
import { showModalBottomSheet, type Close } from '../../ui/overlays';
import { useKeyboardHeight } from '../../platform/keyboard';
import { NavigatorUtil } from '../../utils/navigator_util';
import { lazyPage } from '../../ui/lazyPage';
import { CERT_TYPES, goVerify } from './realNameVerify';
import './RealNameAuthSheet.css';

const RealNameAgreementPage = lazyPage(() => import('./RealNameAgreementPage').then((m) => m.RealNameAgreementPage));

/** Picks one of the certificate types; answers it, or nothing when closed. */
function showCertTypePicker(chosen: string): Promise<string | undefined> {
  return showModalBottomSheet<string>(
    (close) => (
      <div className="hm-realname-picker" role="listbox" aria-label="证件类型">
        {CERT_TYPES.map((type) => (
          <button key={type} type="button" role="option" aria-selected={type === chosen} onClick={() => close(type)}>
            <span>{type}</span>
            {type === chosen && <CheckOutline color="#e53935" fontSize={18} />}
          </button>
        ))}
      </div>
    ),
    { style: { background: '#fff', borderRadius: '12px 12px 0 0' } },
  );
}

/**
 * The face-verification sheet: legal name, certificate number, the agreement, then the face scan run by
 * the native module. It closes with true only after a passed verification.
 */
export function RealNameAuthSheetBody({ close }: { close: Close<boolean> }) {
  const [name, setName] = useState('');
  const [certNo, setCertNo] = useState('');
  const [certType, setCertType] = useState<string>(CERT_TYPES[0]);
  const [agreed, setAgreed] = useState(false);
  // Added to 16 as the bottom padding, so a keyboard height of 300 gives 316 and the content is
  // held above the keyboard.
  const keyboard = useKeyboardHeight();
  // A ref changes at once, while a state value read in verify would stay false until the next
  // render and let two quick taps both through.
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on setup because React's StrictMode runs cleanup and setup once more in
    // development while the ref keeps its value; without this line it would stay false and a pass
    // would never close the sheet.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const verify = async () => {
    // A second tap while a run goes on would start a second face scan with a second certify id.
    if (running.current) return;
    running.current = true;
    try {
      const passed = await goVerify({ name, certNo, agreed });
      // The sheet may have been closed during the scan; its answer has then been given already, so
      // a late pass is dropped.
      if (passed && mounted.current) close(true);
    } finally {
      running.current = false;
    }
  };

  const pickType = async () => {
    const picked = await showCertTypePicker(certType);
    // Closing the picker without a choice gives undefined and keeps the former type.
    if (picked && mounted.current) setCertType(picked);
  };

  return (
    <div className="hm-realname" style={{ paddingBottom: keyboard + 16 }}>
      <div className="hm-realname-head">
        <strong>根据法律法规要求开播前请先完成身份认证</strong>
        <button type="button" aria-label="关闭" className="hm-realname-close" onClick={() => close(false)}>
          <CloseOutline fontSize={20} />
        </button>
      </div>
      <p className="hm-realname-note">认证信息将用于开直播、收益提现等，与帐号唯一绑定，我们会对信息进行严格保密</p>
      <button type="button" className="hm-realname-row" onClick={() => void pickType()}>
        <span className="hm-realname-label">证件类型</span>
        <span className="hm-realname-value">
          {certType}
          <RightOutline fontSize={14} color="#999" />
        </span>
      </button>
      <label className="hm-realname-row hm-realname-field">
        <span className="hm-realname-label">真实姓名</span>
        <input value={name} placeholder="输入您的真实姓名" onChange={(e) => setName(e.target.value)} />
      </label>
      <label className="hm-realname-row hm-realname-field">
        <span className="hm-realname-label">证件号码</span>
        <input value={certNo} placeholder="请输入证件号码" onChange={(e) => setCertNo(e.target.value)} />
      </label>
      <button type="button" className="hm-realname-go" onClick={() => void verify()}>
        进入人脸核验
      </button>
      <div className="hm-realname-agree">
        <input type="checkbox" aria-label="同意实名认证服务协议" checked={agreed} onChange={(e) => setAgreed(e.target.checked)} />
        <span onClick={() => setAgreed((a) => !a)}>我已阅读并同意</span>
        <button type="button" className="hm-realname-link" onClick={() => NavigatorUtil.push(<RealNameAgreementPage />)}>
          《实名认证服务协议》
        </button>
      </div>
    </div>
  );
}
