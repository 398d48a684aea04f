/*
 * Fetches the seller's ledger on mounting and on each pull, then shows the totals above the order
 * records. A reply passes through readLedger, and only a readable one replaces the data on screen.
 * The ledger helpers turn raw JSON values into text, so the components here only lay it out.
 */
import { useCallback, useEffect, useState } from 'react';
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { BACKEND_HOST } from '../../../config';
import { HttpClientUtils } from '../../../api/http_client_utils';
import type { JsonObject } from '../../../api/json';
import { textForm } from '../../../api/response/read_rules';
import { useMounted } from '../../../ui/hooks';
import { useNavigator } from '../../../ui/Navigator';
import { AppBar } from '../../../views/AppBar';
import { ParamsUtil } from '../../../utils/params';
import { ledgerAmount, ledgerStatus, ledgerTime, readLedger, statText, type LedgerData } from './merchantLedger';
import '../merchant.css';

/** The seller's income ledger: four totals and the order records. */
export function MerchantLedgerPage() {
  const nav = useNavigator();
  const mounted = useMounted();
  // The empty start draws no totals and the "暂无订单" line, just as a good reply without content
  // does.
  const [data, setData] = useState<LedgerData>({ summary: null, orders: [] });
  // Only the first load shows this spinner: load never sets it back to true, which would unmount
  // PullToRefresh in the middle of a pull.
  const [loading, setLoading] = useState(true);

  const load = useCallback(async () => {
    // A failed id lookup becomes 0, and the request still goes out with sellerid=0.
    const id = await ParamsUtil.getSellerID().catch(() => 0);
    const reply = await HttpClientUtils.instance.get(`${BACKEND_HOST}/sysapi/Business/merchantLedger?sellerid=${id}`);
    // The page may be left during either await, so this check stands after both and before the
    // state is set.
    if (!mounted.current) return;
    const read = readLedger(reply.data);
    // Another code carries nothing to show: what is on screen stays, and the page stops waiting.
    if (read !== null && read !== 'notOk') setData(read);
    setLoading(false);
  }, [mounted]);

  // An effect may return only a cleanup function or nothing; void drops the promise.
  useEffect(() => void load(), [load]);

  return (
    <div className="hm-mc-page">
      <AppBar title="商家台账" onBack={() => nav.pop()} />
      <div className="hm-mc-scroll">
        {loading ? (
          <div className="hm-mc-center">
            <SpinLoading />
          </div>
        ) : (
          <PullToRefresh onRefresh={load}>
            <div className="hm-mc-ledger">
              {data.summary && <Summary summary={data.summary} />}
              <h3 className="hm-mc-heading">订单记录</h3>
              {data.orders.length === 0 ? (
                <div className="hm-mc-empty-line">暂无订单</div>
              ) : (
                data.orders.map((o, i) => <LedgerCard key={i} order={o} />)
              )}
            </div>
          </PullToRefresh>
        )}
      </div>
    </div>
  );
}

/**
 * statText gives an empty text for a missing key, so such a total shows only its "¥" or "单".
 */
function Summary({ summary }: { summary: JsonObject }) {
  const card = (label: string, value: string, color: string) => (
    <div className="hm-mc-stat">
      <div className="hm-mc-grey">{label}</div>
      <div className="hm-mc-stat-value" style={{ color }}>
        {value}
      </div>
    </div>
  );
  return (
    <div className="hm-mc-stats">
      {card('订单数', `${statText(summary, 'order_count')}单`, '#2196F3')}
      {card('已付收入', `¥${statText(summary, 'paid_income')}`, '#4CAF50')}
      {card('退款总额', `¥${statText(summary, 'refund_total')}`, '#FF9800')}
      {card('净收入', `¥${statText(summary, 'net_income')}`, '#2E7D32')}
    </div>
  );
}

function LedgerCard({ order }: { order: JsonObject }) {
  // The number 3 gives "已完成", but the text "3" gives "未知".
  const status = ledgerStatus(order.order_status);
  const sn = order.order_sn;
  // The badge background appends the hex alpha 1a (26 of 255, about 10%) to the status colour, so
  // these colours must keep the six-digit #RRGGBB form.
  return (
    <div className="hm-mc-card hm-mc-ledger-card" data-testid="ledger-order">
      <div>
        <div>{sn === undefined || sn === null ? '' : textForm(sn)}</div>
        <div className="hm-mc-grey hm-mc-small">{ledgerTime(order)}</div>
      </div>
      <div className="hm-mc-right">
        <div className="hm-mc-amount-sm">¥{ledgerAmount(order)}</div>
        <span className="hm-mc-badge" style={{ color: status.color, background: `${status.color}1a` }}>
          {status.label}
        </span>
      </div>
    </div>
  );
}
