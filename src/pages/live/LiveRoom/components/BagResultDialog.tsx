/*
 * Shows the result of a lucky bag draw in a dialog. The title and the lines come ready made in
 * `texts`, and the line about coins paid out appears only when `texts.won` is set.
 */
import { showDialog } from '../../../../ui/overlays';
import type { BagResultTexts } from '../features/luckyBag';
import './roomSheets.css';

/** The lucky bag's draw, shown to every viewer of the room. */
export function showBagResultDialog(texts: BagResultTexts): Promise<unknown> {
  // The button closes without a value, so the promise tells the caller that the dialog is gone,
  // not what was chosen.
  return showDialog(
    (close) => (
      <div className="hm-bag-dialog" role="alertdialog" aria-label={texts.title}>
        <div className="hm-bag-dialog-title">{texts.title}</div>
        <div className="hm-bag-dialog-lines">
          {texts.lines.map((line, i) => (
            <div key={i}>{line}</div>
          ))}
        </div>
        {texts.won && <div className="hm-bag-dialog-won">金币已发放到你的账户</div>}
        <div className="hm-bag-dialog-actions">
          <button type="button" className="hm-bag-dialog-ok" onClick={() => close()}>
            知道了
          </button>
        </div>
      </div>
    ),
    { style: { background: '#2a2a30' } },
  );
}
