/*
 * Draws the recharge sheet from a CoinRechargeState and opens the agreement and the safety notice
 * as draggable sheets above it. Taps call methods of the state object, which changes its fields in
 * place and raises a version number; that number is what makes React draw again. The state lives
 * as long as the mounted sheet: it is opened in an effect and disposed of on unmount. Callers go
 * through showCoinRechargePage, which wraps the component in a modal bottom sheet.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type PointerEvent } from 'react';
import { showModalBottomSheet } from '../../../ui/overlays';
import { CoinRechargeState, SAFETY_NOTICE, _priceFor, tierCoins } from './coinRecharge';
import AGREEMENT_TEXT from './recharge_agreement.txt?raw';
import './CoinRechargePage.css';

/** A text sheet over the recharge sheet: opens at 70 % of the screen and is dragged between 30 % and 95 %. */
function TextSheet({ title, text }: { title: string; text: string }) {
  const [height, setHeight] = useState(70);
  // Pointer position and sheet height at the start of a drag, null when none is running. It is a
  // ref because changing it needs no redraw.
  const drag = useRef<{ y: number; h: number } | null>(null);
  const onDown = (e: PointerEvent) => {
    drag.current = { y: e.clientY, h: height };
    // Capture keeps the move events coming when the finger leaves the small head area. The
    // optional call tolerates a DOM that lacks the method.
    (e.target as Element).setPointerCapture?.(e.pointerId);
  };
  const onMove = (e: PointerEvent) => {
    if (!drag.current) return;
    // Moving up counts as positive, in percent of the window because the height is in vh. In a
    // window 800 px high, 160 px up gives +20, so 70 becomes 90; 320 px up would give 110 and is
    // held at 95.
    const dy = ((drag.current.y - e.clientY) / window.innerHeight) * 100;
    // The height is worked out from the start of the drag, not from the last move, so a finger
    // that overshoots a limit and comes back still matches the sheet's edge.
    setHeight(Math.min(95, Math.max(30, drag.current.h + dy)));
  };
  // Also runs on pointer cancel; otherwise later moves without a press would go on resizing the
  // sheet.
  const onUp = () => {
    drag.current = null;
  };
  return (
    <div className="hm-recharge-text" style={{ height: `${height}vh` }}>
      <div className="hm-recharge-text-head" onPointerDown={onDown} onPointerMove={onMove} onPointerUp={onUp} onPointerCancel={onUp}>
        <div className="hm-recharge-text-grip" />
        <div className="hm-recharge-text-title">{title}</div>
      </div>
      <div className="hm-recharge-text-body">{text}</div>
    </div>
  );
}

function showTextSheet(title: string, text: string): void {
  void showModalBottomSheet(() => <TextSheet title={title} text={text} />, {
    style: { borderRadius: '16px 16px 0 0', maxHeight: '95%', overflow: 'hidden' },
  });
}

/**
 * The drawing is hidden from assistive technology because the span around it carries the checkbox
 * role and its checked state.
 */
function Tick({ on }: { on: boolean }) {
  return on ? (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden>
      <circle cx="12" cy="12" r="11" fill="#FF2D55" />
      <path d="M7 12.5l3.2 3.2L17 9" stroke="#fff" strokeWidth="2.4" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  ) : (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden>
      <circle cx="12" cy="12" r="10.5" fill="none" stroke="#bbb" strokeWidth="1.6" />
    </svg>
  );
}

/** The Tilbit recharge sheet: tiers, balance, the agreement tick and the WeChat payment. */
export function CoinRechargePage({ onClose }: { onClose: () => void }) {
  // The initialiser function runs once per mounted sheet, so the same state object survives every
  // redraw.
  const [state] = useState(() => new CoinRechargeState());
  // The version serves as the snapshot because the state object itself stays the same when its
  // fields change. Both members are arrow functions held in fields, so they can be passed detached
  // and keep their identity between renders.
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);

  const { products, coinBalance, loading, selected, agreed, buying } = state;
  // The tick is enforced here: buy() does not look at agreed. An empty tier list does not disable
  // the button, but buy() then returns without ordering.
  const enabled = agreed && !buying;
  return (
    <div className="hm-recharge">
      {loading ? (
        <div className="hm-recharge-loading">
          <div className="hm-recharge-spinner" role="progressbar" aria-label="加载中" />
        </div>
      ) : (
        <>
          <div className="hm-recharge-head">
            <span className="hm-recharge-title">Tilbit充值</span>
            <span className="hm-recharge-balance">余额 {coinBalance} Tilbit</span>
            <span style={{ flex: 1 }} />
            <button type="button" className="hm-recharge-close" aria-label="关闭" onClick={onClose}>
              <svg width="18" height="18" viewBox="0 0 24 24" stroke="#666" strokeWidth="2.2" strokeLinecap="round" aria-hidden>
                <path d="M6 6l12 12M18 6L6 18" />
              </svg>
            </button>
          </div>
          <div className="hm-recharge-grid">
            {products.map((tier, i) => (
              <button
                key={i}
                type="button"
                className={`hm-recharge-card${i === selected ? ' hm-recharge-card-on' : ''}`}
                aria-pressed={i === selected}
                onClick={() => state.select(i)}
              >
                <span className="hm-recharge-coins">{tierCoins(tier)}Tilbit</span>
                <span className="hm-recharge-price">{_priceFor(products, i)}</span>
                {i === 0 && <span className="hm-recharge-badge">推荐</span>}
              </button>
            ))}
          </div>
          <button
            type="button"
            className={`hm-recharge-buy${enabled ? ' hm-recharge-buy-on' : ''}`}
            disabled={!enabled}
            onClick={() => void state.buy()}
          >
            {buying ? '充值中...' : '立即充值'}
          </button>
          <div className="hm-recharge-agree">
            <span className="hm-recharge-tick" role="checkbox" aria-checked={agreed} tabIndex={0} onClick={() => state.toggleAgreed()}>
              <Tick on={agreed} />
              <span>已阅读并同意</span>
            </span>
            <span className="hm-recharge-link" role="link" tabIndex={0} onClick={() => showTextSheet('充值购买协议', AGREEMENT_TEXT)}>
              《充值购买协议》
            </span>
            <span className="hm-recharge-link" role="link" tabIndex={0} onClick={() => showTextSheet('安全提示', SAFETY_NOTICE)}>
              和安全提示
            </span>
          </div>
        </>
      )}
    </div>
  );
}

/** Opens the recharge sheet; resolves when it has closed. */
export function showCoinRechargePage(): Promise<unknown> {
  // The wrapper drops the click event that the close button passes on, so it does not reach
  // close() as an argument.
  return showModalBottomSheet((close) => <CoinRechargePage onClose={() => close()} />, {
    style: { background: 'transparent', maxHeight: 'none', overflow: 'visible' },
  });
}
