/*
 * Shows the sign-in form and runs it: a phone number with an SMS code or a password is checked
 * locally, posted to the backend, and after a good reply stored before a new shell takes over. In
 * SMS mode the one submit button works in two steps, first asking for a code and then logging in
 * with it. Values that timers and quick repeated clicks must see at once live in refs, with state
 * copies beside them for drawing. Both timers are cleared when the page goes away.
 */
import { useEffect, useRef, useState } from 'react';
import { BACKEND_HOST } from '../../config';
import { HttpClientUtils } from '../../api/http_client_utils';
import { isJsonObject, jsonToText } from '../../api/json';
import { SellerInfo } from '../../api/response/sellerinfo_response';
import { useNavigator } from '../../ui/Navigator';
import { useMounted } from '../../ui/hooks';
import { showModalBottomSheet } from '../../ui/overlays';
import { showDarkToast } from '../../ui/toast';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ParamsUtil } from '../../utils/params';
import { AppBar } from '../../views/AppBar';
import { PrivacyPage, XieYiPage } from './PrivacyPage';
import { StartPage } from './StartPage';
import { signInHandover } from '../../utils/signInHandover';
import './LoginPage.css';

export interface LoginPageProps {
  embedded?: boolean;
  /**
   * Called by the close button only when embedded; if it is missing there, the button does
   * nothing, as there is no page of its own to pop.
   */
  onClose?: () => void;
}

type Mode = 'sms' | 'password';

/** The country codes offered; the choice is only shown, no request carries it. */
export const COUNTRIES: readonly { name: string; code: string }[] = [
  { name: '中国大陆', code: '+86' },
  { name: '中国香港', code: '+852' },
  { name: '中国澳门', code: '+853' },
  { name: '中国台湾', code: '+886' },
  { name: '美国/加拿大', code: '+1' },
];

/**
 * The input is cut to this length, and _sendCode and _onLogin refuse any other, so what they stop
 * in practice is a number that is too short.
 */
const PHONE_LENGTH = 11;
const RESEND_SECONDS = 60;
const REPLACE_DELAY_MS = 500;

/** This page's own toast: dark, centred, white text of size 15. */
function toast(text: string): void {
  showDarkToast(text);
}

function CloseIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke="#000" strokeWidth="2" aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" strokeLinecap="round" />
    </svg>
  );
}

function ClearIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="#c0c4cc" />
      <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

function DropDownIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M7 10l5 5 5-5z" fill="#555" />
    </svg>
  );
}

function SwapIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" fill="none" stroke="#3b82f6" strokeWidth="2" aria-hidden="true">
      <path d="M7 4L3 8l4 4M3 8h14M17 20l4-4-4-4M21 16H7" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function TickCircle({ ticked }: { ticked: boolean }) {
  return ticked ? (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill="#fe2c55" />
      <path d="M7 12.5l3.2 3.2L17 9" stroke="#fff" strokeWidth="2.2" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  ) : (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10.5" fill="none" stroke="#c0c4cc" strokeWidth="1.6" />
    </svg>
  );
}

/**
 * Sign-in by phone with an SMS code or a password. Pushed as a page by the login gate, or shown inside
 * the Me tab (`embedded`), where it has a close button instead of a back arrow. A login replaces the whole
 * navigation stack by a new shell on the home tab.
 */
export function LoginPage({ embedded = false, onClose }: LoginPageProps) {
  const nav = useNavigator();
  // Read when a reply, a timer or the country picker comes back, because the page may have been
  // closed in between.
  const mounted = useMounted();
  const [mode, setMode] = useState<Mode>('sms');
  const [agreed, setAgreed] = useState(false);
  const [busy, setBusy] = useState(false);
  // Turns the submit button from sending a code into logging in, and shows the code field with its
  // resend button. Only a reply with code 1 sets it; switching the mode clears it.
  const [codeSent, setCodeSent] = useState(false);
  const [countdown, setCountdown] = useState(0);
  const [country, setCountry] = useState('+86');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');

  // A second click can come before React has rendered the new busy state, and its handler would
  // still see false there. The ref changes at once, so it is what blocks a second login request;
  // the state only draws the spinner.
  const busyRef = useRef(false);
  // The interval callback keeps the variables of the render that started it, so the countdown
  // state would look the same to it on every tick. The ref holds the current number.
  const countdownRef = useRef(0);
  const timerRef = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const replaceRef = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const stopTimer = () => {
    if (timerRef.current !== undefined) clearInterval(timerRef.current);
    timerRef.current = undefined;
  };

  // The empty dependency list makes this cleanup run when the page goes away. It reads the refs at
  // that moment, so it finds timers started long after the first render.
  useEffect(
    () => () => {
      if (timerRef.current !== undefined) clearInterval(timerRef.current);
      if (replaceRef.current !== undefined) clearTimeout(replaceRef.current);
    },
    [],
  );

  // Expects countdownRef to be filled already. From 60, the first tick gives 59, the 59th gives 1,
  // and the 60th stops the timer and gives 0, which enables the resend button. A running timer is
  // stopped first, since two together would count twice as fast.
  const _startCountdown = () => {
    stopTimer();
    timerRef.current = setInterval(() => {
      if (countdownRef.current <= 1) {
        stopTimer();
        countdownRef.current = 0;
      } else {
        countdownRef.current -= 1;
      }
      if (mounted.current) setCountdown(countdownRef.current);
    }, 1000);
  };

  // Serves both the first request from _onLogin and the resend button. A refused request leaves
  // codeSent as it was, so after a failed resend the code field stays and an earlier code can
  // still be entered.
  const _sendCode = async () => {
    if (phone.length !== PHONE_LENGTH) {
      toast('请输入正确的手机号');
      return;
    }
    const reply = await HttpClientUtils.instance.postMultipart(BACKEND_HOST + '/sysapi/Users/sendSmsCode', { mobile: phone });
    if (!mounted.current) return;
    const data = reply.data;
    if (!isJsonObject(data)) {
      toast('验证码发送失败，请稍后重试');
      return;
    }
    if (data.code === 1) {
      setCodeSent(true);
      // The ref must be filled before the countdown starts: left at 0, the first tick would take
      // the stop branch and allow a resend after one second.
      countdownRef.current = RESEND_SECONDS;
      setCountdown(RESEND_SECONDS);
      _startCountdown();
      toast('验证码已发送');
      return;
    }
    // The server's own words are preferred; the fixed text is used when msg is absent or null.
    toast(data.msg === undefined || data.msg === null ? '验证码发送失败' : jsonToText(data.msg));
  };

  // The agreement and the phone length are checked first so that they also cover the press that
  // only asks for a code. An SMS sign-in takes two presses: the first ends in _sendCode, the
  // second posts the typed code to smsLogin.
  const _onLogin = async () => {
    if (!agreed) {
      toast('请先阅读并同意用户协议和隐私政策');
      return;
    }
    if (phone.length !== PHONE_LENGTH) {
      toast('请输入正确的手机号');
      return;
    }
    if (busyRef.current) return;
    if (mode === 'sms' && !codeSent) {
      await _sendCode();
      return;
    }
    if (mode === 'sms' && code === '') {
      toast('请输入验证码');
      return;
    }
    if (mode === 'password' && password === '') {
      toast('请输入密码');
      return;
    }

    // Locked only after the checks above have passed, so none of their early returns can leave the
    // page busy.
    busyRef.current = true;
    setBusy(true);
    // Tells the finally block whether to unlock the page. It stays false on a refusal, on an
    // exception before the login is accepted and on the early return, all of which pass through
    // there.
    let signedIn = false;
    try {
      const reply =
        mode === 'sms'
          ? await HttpClientUtils.instance.postMultipart(BACKEND_HOST + '/sysapi/Users/smsLogin', { mobile: phone, code })
          : await HttpClientUtils.instance.postMultipart(BACKEND_HOST + '/sysapi/Users/login', { mobile: phone, pwd: password });
      // Leaving here also skips the storing below, so a late reply does not sign in a user who has
      // already closed the page.
      if (!mounted.current) return;
      const info = SellerInfo.fromJson(reply.data);
      if (info.status === 1) {
        const id = info.userinfo.seller_id;
        // A "signed in" without a user id would store nobody and still announce success.
        if (id <= 0) throw new Error('login reply without a user id');
        void ParamsUtil.putSellerID(id);
        // Nobody awaits this promise, so a rejection would not reach the catch below; it is
        // handled here and dropped.
        void ParamsUtil.putMobile(phone).catch(() => {});
        signedIn = true;
        // Forms that sent the user here keep their work for the new shell.
        signInHandover.signedIn();
        toast('登录成功');
        // Gives the success toast half a second before the page is replaced. The id is kept so
        // that the cleanup can cancel the move if the page closes first.
        replaceRef.current = setTimeout(() => {
          if (mounted.current) NavigatorUtil.pushAndRemoveUntil(<StartPage tab={0} />);
        }, REPLACE_DELAY_MS);
      } else {
        toast(info.msg);
      }
    } catch {
      if (mounted.current) toast('登录失败，请稍后重试');
    } finally {
      // After a login the page stays busy until the new shell replaces it, so no second request starts.
      if (!signedIn) {
        busyRef.current = false;
        if (mounted.current) setBusy(false);
      }
    }
  };

  // The countdown belongs to the SMS step, so it is reset together with codeSent: back in SMS mode
  // the user asks for a code again, with no wait left over. The phone number is kept.
  const _switchMode = () => {
    setMode((m) => (m === 'sms' ? 'password' : 'sms'));
    setCodeSent(false);
    stopTimer();
    countdownRef.current = 0;
    setCountdown(0);
  };

  // The row's close call hands its code to the promise. An undefined result means that nothing was
  // chosen and leaves the old code in place.
  const _showCountryPicker = () => {
    void showModalBottomSheet<string>((close) => (
      <div role="group" aria-label="选择国家或地区">
        {COUNTRIES.map((c) => (
          <button key={c.code} type="button" className="hm-login-sheet-row" onClick={() => close(c.code)}>
            {`${c.name}  ${c.code}`}
          </button>
        ))}
      </div>
    )).then((chosen) => {
      if (chosen !== undefined && mounted.current) setCountry(chosen);
    });
  };

  const closeButton = (
    <button
      type="button"
      aria-label="关闭"
      className="hm-login-icon-btn"
      style={{ width: 48, height: 48 }}
      onClick={embedded ? () => onClose?.() : () => nav.pop()}
    >
      <CloseIcon />
    </button>
  );

  const smsMode = mode === 'sms';
  return (
    <div className="hm-login">
      <AppBar elevation={false} onBack={embedded ? undefined : () => nav.pop()} actions={closeButton} />
      <div className="hm-login-body">
        <h2 className="hm-login-title">{smsMode ? '登录' : '手机号密码登录'}</h2>
        <p className="hm-login-sub">登录后即可点赞喜欢的内容</p>

        <div className="hm-login-row">
          <button type="button" className="hm-login-country" aria-label={`区号 ${country}`} onClick={_showCountryPicker}>
            {country}
            <DropDownIcon />
          </button>
          <span className="hm-login-divider" />
          <input
            type="tel"
            inputMode="tel"
            autoComplete="tel-national"
            placeholder="请输入手机号"
            maxLength={PHONE_LENGTH}
            value={phone}
            onChange={(e) => setPhone(e.target.value.slice(0, PHONE_LENGTH))}
          />
          {phone !== '' && (
            <button type="button" aria-label="清除手机号" className="hm-login-icon-btn" onClick={() => setPhone('')}>
              <ClearIcon />
            </button>
          )}
        </div>

        {smsMode && codeSent && (
          <div className="hm-login-row">
            <input
              type="text"
              inputMode="numeric"
              autoComplete="one-time-code"
              placeholder="请输入验证码"
              maxLength={6}
              value={code}
              onChange={(e) => setCode(e.target.value.slice(0, 6))}
            />
            <button type="button" className="hm-login-resend" disabled={countdown > 0} onClick={() => void _sendCode()}>
              {countdown > 0 ? `${countdown}s后重发` : '获取验证码'}
            </button>
          </div>
        )}

        {!smsMode && (
          <div className="hm-login-row">
            <input
              type="password"
              autoComplete="current-password"
              placeholder="请输入密码"
              value={password}
              onChange={(e) => setPassword(e.target.value)}
            />
          </div>
        )}

        <button type="button" className="hm-login-switch" onClick={_switchMode}>
          <SwapIcon />
          {smsMode ? '密码登录' : '验证码登录'}
        </button>

        <button
          type="button"
          className="hm-login-submit"
          aria-busy={busy}
          aria-label={busy ? '正在登录' : undefined}
          onClick={() => void _onLogin()}
        >
          {busy ? <span className="hm-login-spinner" /> : smsMode && !codeSent ? '验证并登录' : '登录'}
        </button>

        <div className="hm-login-agree">
          <button
            type="button"
            role="checkbox"
            aria-checked={agreed}
            aria-label="同意用户协议和隐私政策"
            className="hm-login-tick"
            onClick={() => setAgreed((a) => !a)}
          >
            <TickCircle ticked={agreed} />
          </button>
          <span>已阅读并同意</span>
          <button type="button" className="hm-login-link" onClick={() => void nav.push(<XieYiPage />)}>
            《用户协议》
          </button>
          <span>和</span>
          <button type="button" className="hm-login-link" onClick={() => void nav.push(<PrivacyPage />)}>
            《隐私政策》
          </button>
        </div>
      </div>
    </div>
  );
}
