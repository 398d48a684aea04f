/*
 * Holds the two dialogs around the end of a broadcast: the question whether to end it and the
 * summary afterwards. Both only draw what they are given and answer through close, so the caller
 * does the ending and gathers the figures.
 */
import type { Close } from '../../../../ui/overlays';
import { cashText, type IncomeSummary } from '../incomeSummary';

function Figure({ value, label }: { value: number; label: string }) {
  return (
    <div className="hm-golive-summary-figure">
      <strong>{value}</strong>
      <span>{label}</span>
    </div>
  );
}

/** The broadcast's income, audience and gift rank, shown once it has ended. */
export function SummaryDialog({ summary, close }: { summary: IncomeSummary; close: Close<void> }) {
  // Coins and cash both come from summary.coins, so the two lines cannot disagree. An empty rank
  // drops its heading as well as the list.
  return (
    <div className="hm-golive-summary">
      <h3>直播结束总结</h3>
      <p className="hm-golive-summary-coins">
        本场Sonvel：{summary.coins} 金
      </p>
      <p className="hm-golive-summary-cash">折合现金：¥{cashText(summary.coins)}</p>
      <hr />
      <div className="hm-golive-summary-figures">
        <Figure value={summary.viewers} label="观看人数" />
        <Figure value={summary.newFans} label="新增粉丝" />
      </div>
      {summary.rank.length > 0 && (
        <>
          <h4>礼物榜单</h4>
          <ul className="hm-golive-summary-rank">
            {summary.rank.map((row, i) => (
              <li key={i}>
                <span>{row.name}</span>
                <span>{row.coins} 金</span>
              </li>
            ))}
          </ul>
        </>
      )}
      <div className="hm-golive-dialog-actions">
        <button type="button" onClick={() => close()}>
          知道了
        </button>
      </div>
    </div>
  );
}

/** "结束直播": true for "结束"; "继续直播" and a tap outside keep the broadcast. */
export function ConfirmEndDialog({ close }: { close: Close<boolean> }) {
  // The caller should end the broadcast only on a true result, since only the red button sends
  // one; the other button sends false.
  return (
    <div className="hm-golive-confirm">
      <h3>结束直播</h3>
      <p>确定要结束直播吗？</p>
      <div className="hm-golive-dialog-actions">
        <button type="button" onClick={() => close(false)}>
          继续直播
        </button>
        <button type="button" className="hm-golive-danger" onClick={() => close(true)}>
          结束
        </button>
      </div>
    </div>
  );
}
