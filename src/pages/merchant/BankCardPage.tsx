/*
 * Lets a seller view, edit and save the bank card used for settlement. On mounting, the page looks
 * up the seller id and loads that seller's card into the form. Saving checks the form, requires a
 * login, posts the fields and, on success, loads the card again, so the form ends up showing what
 * the server holds. The mounted ref is read after awaited requests, so that a page already left
 * neither changes its state nor shows a toast.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { BankcardOutline, CheckCircleFill, EditSOutline, PayCircleOutline, ShopbagOutline, UserOutline } from 'antd-mobile-icons';
import { BACKEND_HOST } from '../../config';
import { HttpClientUtils } from '../../api/http_client_utils';
import { useMounted } from '../../ui/hooks';
import { useNavigator } from '../../ui/Navigator';
import { showSystemToast } from '../../ui/toast';
import { loginHelper } from '../../utils/loginHelper';
import { ParamsUtil } from '../../utils/params';
import { AppBar } from '../../views/AppBar';
import { CARD_FIELDS, EMPTY_CARD, cardErrors, cardFields, readCard, saveCardOutcome, type CardForm } from './bankCard';
import './merchant.css';

/**
 * Keyed by the form's own fields, so adding a field to CardForm without an icon here fails type
 * checking.
 */
const ICONS: Record<keyof CardForm, React.ReactNode> = {
  cardholder: <UserOutline />,
  bankName: <ShopbagOutline />,
  branch: <EditSOutline />,
  cardNo: <PayCircleOutline />,
};

/** The bank card sales are settled to: loaded from the server, edited and saved back. */
export function BankCardPage() {
  const nav = useNavigator();
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [hasCard, setHasCard] = useState(false);
  const [form, setForm] = useState<CardForm>(EMPTY_CARD);
  // A field without an entry has no error. The map is replaced only when a save is tried, so a
  // message stays while the user types.
  const [errors, setErrors] = useState<Partial<Record<keyof CardForm, string>>>({});
  // Held in a ref because it is needed inside callbacks and never drawn; '0' stands for no known
  // seller.
  const sellerId = useRef('0');
  // Guards against a second tap. The saving state changes only with the next render, while a ref
  // is seen at once by a call that comes before it.
  const savingNow = useRef(false);

  const fetchCard = useCallback(async () => {
    setLoading(true);
    const reply = await HttpClientUtils.instance.get(`${BACKEND_HOST}/sysapi/Business/getBankCard/sid/${sellerId.current}`);
    if (!mounted.current) return;
    // A status other than 200, or a body that yields no card, leaves the form and the card flag as
    // they were; the spinner still ends below.
    const card = reply.status === 200 ? readCard(reply.data) : null;
    if (card) {
      setHasCard(true);
      setForm(card);
    }
    setLoading(false);
  }, [mounted]);

  // Runs again only if fetchCard changes, and that depends on the mounted ref alone, so rerenders
  // from typing do not reload the card over the user's edits.
  useEffect(() => {
    void (async () => {
      // A failed lookup is treated like a missing seller and becomes '0'.
      sellerId.current = String(await ParamsUtil.getSellerID().catch(() => 0));
      if (!mounted.current) return;
      // Without a seller no request is made, so the spinner has to be ended here; otherwise
      // fetchCard ends it.
      if (sellerId.current === '0') setLoading(false);
      else await fetchCard();
    })();
  }, [fetchCard, mounted]);

  const save = async () => {
    if (savingNow.current) return;
    const found = cardErrors(form);
    // Set before the early return, so a form that has become valid also clears the messages of the
    // previous try.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Must be set before the first await, since a second tap could otherwise pass the guard while
    // the login check is pending.
    savingNow.current = true;
    setSaving(true);
    try {
      // The card belongs to a signed-in seller: nobody's card is never sent.
      if (!(await loginHelper.requireLogin())) return;
      // Read afresh, because the login step above may have changed who is signed in since the page
      // opened.
      sellerId.current = String(await ParamsUtil.getSellerID().catch(() => 0));
      const reply = await HttpClientUtils.instance.postMultipart(`${BACKEND_HOST}/sysapi/Business/saveBankCard`, cardFields(sellerId.current, form));
      if (!mounted.current) return;
      if (reply.failed) {
        showSystemToast('网络异常，保存失败');
        return;
      }
      // Another success status carries no answer to show, whatever its body.
      if (reply.status !== 200) return;
      const outcome = saveCardOutcome(reply.data);
      // A null outcome means the body gave no usable answer, and it gets the same text as a failed
      // request. A refusal shows its own message instead.
      if (outcome === null) showSystemToast('网络异常，保存失败');
      else if (outcome.ok) {
        showSystemToast('银行卡保存成功');
        // Not awaited: the save is over, and the reload puts the page spinner in place of the form
        // until the reply has come.
        void fetchCard();
      } else showSystemToast(outcome.message);
    } finally {
      // Reached from every return above, including a declined login, so the button cannot stay
      // locked. The ref is cleared in any case, the state only while the page is mounted.
      savingNow.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  return (
    <div className="hm-mc-page">
      <AppBar title="银行卡管理" onBack={() => nav.pop()} />
      <div className="hm-mc-scroll">
        {loading ? (
          <div className="hm-mc-center">
            <SpinLoading />
          </div>
        ) : (
          <div className="hm-card-page">
            <div className="hm-wallet-card hm-wallet-green hm-card-head">
              <BankcardOutline fontSize={32} />
              <div className="hm-card-head-text">
                <div className="hm-card-head-title">结算银行卡</div>
                <div className="hm-wallet-label">{hasCard ? '已绑定银行卡，可修改' : '请绑定用于结算提现的银行卡'}</div>
              </div>
              {hasCard && <CheckCircleFill fontSize={24} />}
            </div>
            <div className="hm-card-form">
              {CARD_FIELDS.map((f) => (
                <label key={f.key} className="hm-card-field">
                  <span className="hm-card-label">{f.label}</span>
                  <span className={errors[f.key] ? 'hm-card-box hm-card-box-bad' : 'hm-card-box'}>
                    {ICONS[f.key]}
                    <input
                      aria-label={f.label.replace(/ \*$/, '')}
                      placeholder={f.hint}
                      value={form[f.key]}
                      onChange={(e) => setForm((old) => ({ ...old, [f.key]: e.target.value }))}
                    />
                  </span>
                  {errors[f.key] && <span className="hm-card-error">{errors[f.key]}</span>}
                </label>
              ))}
              <button type="button" className="hm-card-save" disabled={saving} onClick={() => void save()}>
                {saving ? <SpinLoading color="#fff" style={{ '--size': '18px' }} /> : '保存银行卡'}
              </button>
            </div>
            <div className="hm-mc-grey hm-mc-small hm-card-note">银行卡用于商品销售款项结算和提现</div>
          </div>
        )}
      </div>
    </div>
  );
}
