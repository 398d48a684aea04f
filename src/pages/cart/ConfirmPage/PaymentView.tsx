/*
 * Draws the payment step of a placed order purely from the model's snapshot: it keeps no state of
 * its own, and each tap goes back to the model, whose next snapshot redraws it.
 */
import type { ConfirmModel, ConfirmState } from './ConfirmModel';

/**
 * Purely visual and hidden from screen readers; the surrounding button carries the radio role and
 * the checked state.
 */
function Radio({ checked, color }: { checked: boolean; color: string }) {
  return (
    <span
      aria-hidden="true"
      style={{ width: 20, height: 20, borderRadius: '50%', border: `2px solid ${checked ? color : '#BDBDBD'}`, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {checked && <span style={{ width: 10, height: 10, borderRadius: '50%', background: color }} />}
    </span>
  );
}

/** The placed order's payment: the method, the pay button and, until it is paid, "返回修改". */
export function PaymentView({ model, s }: { model: ConfirmModel; s: ConfirmState }) {
  // The numbers are what setPayMethod receives, and choosing Alipay ends up as paytype=0 in the
  // payment request. The const assertions keep them as the literals 0 and 1 instead of a plain
  // number.
  const methods = [
    { value: 0 as const, label: '支付宝', color: '#1677FF' },
    { value: 1 as const, label: '微信支付', color: '#07C160' },
  ];
  // The pay button is disabled both while paying and once paid, which keeps a second tap from
  // starting another payment; after a failure it can be used again. The back button disappears
  // only when the order is paid, so it remains available while a payment is still running, and the
  // model has to cope with an outcome that arrives after the buyer went back.
  return (
    <div className="hm-pay">
      {s.errorText !== '' && <div className="hm-pay-error">{s.errorText}</div>}
      <svg width="64" height="64" viewBox="0 0 24 24" aria-hidden="true" style={{ alignSelf: 'center' }}>
        <circle cx="12" cy="12" r="10" fill="#4CAF50" />
        <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
      <div className="hm-pay-title">下单成功</div>
      <div className="hm-pay-amount">{'¥' + s.payMoney}</div>
      <div className="hm-pay-order">{'订单号: ' + s.orderNo}</div>
      <div className="hm-pay-label">选择支付方式</div>
      <div role="radiogroup" aria-label="选择支付方式">
        {methods.map((m) => (
          <button key={m.value} type="button" role="radio" aria-checked={s.payMethod === m.value} className="hm-pay-method" onClick={() => model.setPayMethod(m.value)}>
            <span>{m.label}</span>
            <Radio checked={s.payMethod === m.value} color={m.color} />
          </button>
        ))}
      </div>
      <button type="button" className={s.paid ? 'hm-pay-button hm-pay-button-paid' : 'hm-pay-button'} disabled={s.paying || s.paid} onClick={() => void model._doPay()}>
        {s.paying ? <span className="hm-cart-spinner" role="progressbar" aria-label="支付中" /> : s.paid ? '已支付' : '立即支付 ¥' + s.payMoney}
      </button>
      {!s.paid && (
        <button type="button" className="hm-pay-back" onClick={() => model.backToConfirm()}>
          返回修改
        </button>
      )}
    </div>
  );
}
