/*
 * Shows a broadcaster's gift income: three sums, category pills and a list of gift transactions.
 * One request made for the signed-in user fills a single `Bill`, and `readBill` turns the raw
 * reply into that shape. Choosing a pill sends nothing: it only decides whether the transactions
 * already held are listed, and the sums stay the same under every pill.
 */
import { SpinLoading } from 'antd-mobile';
import { GiftOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { BACKEND_HOST } from '../../config';
import { HttpClientUtils } from '../../api/http_client_utils';
import { lazyPage } from '../../ui/lazyPage';
import { useMounted } from '../../ui/hooks';
import { useNavigator } from '../../ui/Navigator';
import { AppBar } from '../../views/AppBar';
import { BILL_CATEGORIES, EMPTY_BILL, listsTransactions, readBill, type Bill } from './anchorBill';
import { _asInt, _fmtTime, signedInId, textField } from './creatorReads';
import { StatItem } from './StatItem';
import './creatorCentre.css';
import './creatorPages.css';

const WalletPage = lazyPage(() => import('../merchant/WalletPage').then((m) => m.WalletPage));

/** What the broadcaster has earned from gifts, with the gift transactions. */
export function AnchorBillPage() {
  const nav = useNavigator();
  const mounted = useMounted();
  // Null means the bill is still loading and keeps the spinner up; a finished load stores a bill
  // even when there is nothing to show.
  const [bill, setBill] = useState<Bill | null>(null);
  // An index into `BILL_CATEGORIES`, so reordering those labels also changes which one starts
  // selected.
  const [category, setCategory] = useState(0);

  useEffect(() => {
    void (async () => {
      // The id must be known before the address can be built; an id of 0 or less skips the request
      // and leaves `reply` null.
      const id = await signedInId();
      // Nobody signed in, a refusal, an empty or failed reply: the page shows zeros rather than a spinner for ever.
      const reply = id > 0 ? await HttpClientUtils.instance.get(`${BACKEND_HOST}/sysapi/Live/billData?userid=${id}`) : null;
      // The user may leave while the request runs, so the state is set only if the page is still
      // mounted.
      if (mounted.current) setBill(reply ? readBill(reply.data) : EMPTY_BILL);
    })();
  }, [mounted]);

  // Empty while the bill loads and for categories that list no transactions; both that case and a
  // bill without gifts end in the same "暂无交易记录" line.
  const txs = bill && listsTransactions(category) ? bill.transactions : [];

  return (
    <div className="hm-creator-page">
      <AppBar
        title="收入账单"
        onBack={() => nav.pop()}
        actions={
          <button type="button" className="hm-cp-bar-action" onClick={() => void nav.push(<WalletPage />)}>
            去提现
          </button>
        }
      />
      {!bill ? (
        <div className="hm-creator-center">
          <SpinLoading color="#FE2C55" />
        </div>
      ) : (
        <div className="hm-creator-scroll">
          <div className="hm-cp-pills" role="tablist">
            {BILL_CATEGORIES.map((label, i) => (
              <button key={label} type="button" role="tab" aria-selected={i === category} onClick={() => setCategory(i)}>
                {label}
              </button>
            ))}
          </div>
          <section className="hm-creator-datacard hm-creator-stats hm-cp-summary">
            <StatItem value={bill.last7} label="近7日收获Sonvel" />
            <StatItem value={bill.total} label="累计Sonvel" />
            <StatItem value={bill.cash} label="可提现(元)" />
          </section>
          <h2 className="hm-cp-heading">交易记录</h2>
          {txs.length === 0 ? (
            <p className="hm-cp-card hm-cp-none">暂无交易记录</p>
          ) : (
            <ul className="hm-cp-list">
              {txs.map((t, i) => (
                <li key={i} className="hm-cp-card hm-cp-tx">
                  <GiftOutline className="hm-cp-gift" />
                  <div className="hm-cp-main">
                    <div>{`${textField(t.sender_name, '用户')} 送出 ${textField(t.gift_name, '礼物')}`}</div>
                    <div className="hm-cp-time">{_fmtTime(t.create_time)}</div>
                  </div>
                  <span className="hm-cp-coins">{`+${_asInt(t.price)} 金`}</span>
                </li>
              ))}
            </ul>
          )}
        </div>
      )}
    </div>
  );
}
