/*
 * Shows the beauty settings of a page in tabs and passes each change to changeBeauty, which stores
 * it on the page and sends the full set to the camera. The new values come back through the page's
 * subscription, so the controls hold no copy of their own. Only the selected tab is local.
 */
import { useState, useSyncExternalStore } from 'react';
import { CloseOutline } from 'antd-mobile-icons';
import type { Close } from '../../../../ui/overlays';
import type { GoLivePageState } from '../goLiveState';
import { BEAUTY_FILTERS, BEAUTY_TABS } from '../beautySettings';
import { changeBeauty } from '../beautyFeature';

/**
 * A controlled slider: it shows the value the page holds and moves only once the page has stored
 * the new one. The input reports text, hence the conversion to a number. Its step of 5 matches the
 * rounding in changeBeauty.
 */
function BeautySlider({ label, value, onChange }: { label: string; value: number; onChange: (v: number) => void }) {
  return (
    <label className="hm-beauty-row">
      <span className="hm-beauty-label">{label}</span>
      <input type="range" min={0} max={100} step={5} value={value} aria-label={label} onChange={(e) => onChange(Number(e.target.value))} />
      <span className="hm-beauty-value">{Math.trunc(value)}</span>
    </label>
  );
}

/** The retouching and filter settings; every change goes to the camera at once. */
export function BeautySheet({ page, close }: { page: GoLivePageState; close: Close<void> }) {
  // Without its own subscription the sheet would not redraw after a change, and the controlled
  // inputs would stay at their old values.
  useSyncExternalStore(page.subscribe, page.getVersion);
  // An index into BEAUTY_TABS, lost when the sheet closes, so it opens on the first tab each time.
  const [tab, setTab] = useState(0);
  const b = page.fields.beauty;
  // The tab's label also decides whether the make-up switch and the filters are drawn, so renaming
  // the last tab in BEAUTY_TABS means changing the comparison below too.
  const current = BEAUTY_TABS[tab];
  return (
    <div className="hm-beauty">
      <div className="hm-beauty-head">
        <strong>✨ 美颜设置</strong>
        <button type="button" aria-label="关闭" onClick={() => close()}>
          <CloseOutline fontSize={20} />
        </button>
      </div>
      <div className="hm-beauty-tabs" role="tablist">
        {BEAUTY_TABS.map((t, i) => (
          <button key={t.label} type="button" role="tab" aria-selected={i === tab} onClick={() => setTab(i)}>
            {t.label}
          </button>
        ))}
      </div>
      <div className="hm-beauty-body" role="tabpanel" aria-label={current.label}>
        {current.label === '附加' && (
          <>
            <label className="hm-beauty-row hm-beauty-switch">
              <span>一键妆容</span>
              <input type="checkbox" role="switch" className="hm-golive-switch hm-golive-switch-pink" aria-label="一键妆容" checked={b.oneKeyMakeup} onChange={(e) => changeBeauty(page, { oneKeyMakeup: e.target.checked })} />
            </label>
            <div className="hm-beauty-heading">滤镜</div>
            <div className="hm-beauty-filters">
              {BEAUTY_FILTERS.map((name) => (
                <button key={name} type="button" aria-pressed={b.filter === name} onClick={() => changeBeauty(page, { filter: name })}>
                  {name}
                </button>
              ))}
            </div>
          </>
        )}
        {current.sliders.map(([label, key]) => (
          <BeautySlider key={key} label={label} value={b.sliders[key]} onChange={(value) => changeBeauty(page, { slider: key, value })} />
        ))}
      </div>
    </div>
  );
}
