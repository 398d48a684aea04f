/*
 * Draws a merchant's wallet from three backend replies, on opening and again on each pull to
 * refresh. The mount effect stores the seller id in a ref; fetchInfo reads that ref, requests the
 * wallet figures, the bills and the live earnings in turn, and puts each reply into its own state
 * through the readers from ./wallet. While loading is true, a spinner stands in for the whole
 * scroll content. State is set after an await only once mounted has been checked, since the page
 * may be gone by then.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { BankcardOutline, CheckCircleOutline, ClockCircleOutline } from 'antd-mobile-icons';
import { BACKEND_HOST } from '../../config';
import { HttpClientUtils } from '../../api/http_client_utils';
import { isJsonObject } from '../../api/json';
import { useMounted } from '../../ui/hooks';
import { lazyPage } from '../../ui/lazyPage';
import { useNavigator } from '../../ui/Navigator';
import { showSystemToast } from '../../ui/toast';
import { ParamsUtil } from '../../utils/params';
import { AppBar } from '../../views/AppBar';
import { INITIAL_INFO, readBill, readBills, readCash, readCoins, readWalletInfo, type WalletInfo } from './wallet';
import './merchant.css';

/**
 * The page is a named export, so the loaded module is mapped to the component itself; its code is
 * fetched separately from the wallet's.
 */
const BankCardPage = lazyPage(() => import('./BankCardPage').then((m) => m.BankCardPage));

const get = (path: string) => HttpClientUtils.instance.get(BACKEND_HOST + path);

/** The wallet: balance, income and refunds, live earnings, order counts and bills. */
export function WalletPage() {
  const nav = useNavigator();
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [info, setInfo] = useState<WalletInfo>(INITIAL_INFO);
  const [live, setLive] = useState({ cash: 0, coins: 0 });
  const [bills, setBills] = useState<ReturnType<typeof readBill>[]>([]);
  // Kept as text, where '0' means that no seller id could be read. A ref suits it because nothing
  // drawn depends on it.
  const userId = useRef('0');
  // Mirrors info so that fetchInfo can hand the previous figures to readWalletInfo. If fetchInfo
  // depended on the info state instead, each reply would give it a new identity and make the mount
  // effect fetch again.
  const infoNow = useRef(INITIAL_INFO);

  // The three requests go one after another: bills and live earnings only after a good information reply.
  const fetchInfo = useCallback(async () => {
    setLoading(true);
    const id = userId.current;
    const reply = (await get(`/app/walletapi.php?act=info&sid=${id}`)).data;
    // The code must be the number 200: a reply with "200" as text, or one that is not an object,
    // leaves the figures as they were and skips the other two requests.
    if (mounted.current && isJsonObject(reply) && reply.code === 200) {
      // The figures read are shown even when complete is false; that flag decides only whether
      // bills and live earnings are requested.
      const { info: read, complete } = readWalletInfo(reply, infoNow.current);
      infoNow.current = read;
      setInfo(read);
      if (complete) {
        const billList = readBills((await get(`/app/walletapi.php?act=bills&sid=${id}&page=1`)).data);
        // A null result keeps the bills already shown, while an empty list is truthy and clears
        // them, which brings up the "暂无账单" line.
        if (billList && mounted.current) setBills(billList.map(readBill));
        const balance = await HttpClientUtils.instance.get(`${BACKEND_HOST}/sysapi/Live/liveBalance?userid=${encodeURIComponent(id)}`);
        if (balance.data !== undefined && mounted.current) {
          // A reply that is present but not an object counts as an empty one, so both readers get
          // undefined; an undefined reply keeps the earlier earnings.
          const body = isJsonObject(balance.data) ? balance.data : {};
          setLive({ coins: readCoins(body.coins), cash: readCash(body.cash) });
        }
      }
    }
    if (mounted.current) setLoading(false);
  }, [mounted]);

  useEffect(() => {
    void (async () => {
      // A failed read becomes '0', the same value as having no seller, so both cases end in the
      // branch that drops the spinner and shows the initial figures without a request.
      userId.current = String(await ParamsUtil.getSellerID().catch(() => 0));
      if (!mounted.current) return;
      if (userId.current === '0') setLoading(false);
      else await fetchInfo();
    })();
  }, [fetchInfo, mounted]);

  // A tile without onTap is a disabled button, so the two order counts cannot be tapped and only
  // the bank card tile opens a page.
  const tile = (label: string, value: string, icon: React.ReactNode, onTap?: () => void) => (
    <button type="button" className="hm-wallet-tile" onClick={onTap} disabled={!onTap} aria-label={label}>
      {icon}
      <b>{value}</b>
      <span className="hm-mc-grey hm-mc-small">{label}</span>
    </button>
  );

  return (
    <div className="hm-mc-page">
      <AppBar title="钱包" onBack={() => nav.pop()} />
      <div className="hm-mc-scroll">
        {loading ? (
          <div className="hm-mc-center">
            <SpinLoading />
          </div>
        ) : (
          <PullToRefresh onRefresh={fetchInfo}>
            <div className="hm-wallet">
              <div className="hm-wallet-card hm-wallet-green">
                <div>可提现余额（元）</div>
                <div className="hm-wallet-big" data-testid="wallet-balance">
                  {info.balance}
                </div>
                <div className="hm-wallet-row">
                  <div>
                    <div className="hm-wallet-label">累计收入</div>
                    <div>¥{info.totalIncome}</div>
                  </div>
                  <div>
                    <div className="hm-wallet-label">已退款</div>
                    <div>¥{info.totalRefunded}</div>
                  </div>
                  <button type="button" className="hm-wallet-withdraw" onClick={() => showSystemToast('提现功能开发中')}>
                    提现
                  </button>
                </div>
              </div>
              <div className="hm-wallet-card hm-wallet-purple">
                <div>直播收益（元）</div>
                <div className="hm-wallet-big" data-testid="wallet-live-cash">
                  {live.cash.toFixed(2)}
                </div>
                <div className="hm-wallet-label">累计Sonvel {live.coins} 金 · 主播分成 70%</div>
              </div>
              <div className="hm-wallet-tiles">
                {tile('待结算', `${info.pendingOrders} 单`, <ClockCircleOutline />)}
                {tile('已完成', `${info.doneOrders} 单`, <CheckCircleOutline />)}
                {tile('银行卡', '管理', <BankcardOutline />, () => void nav.push(<BankCardPage />))}
              </div>
              {bills.length === 0 ? (
                <div className="hm-mc-empty-line">暂无账单</div>
              ) : (
                <>
                  <h3 className="hm-mc-heading">账单明细</h3>
                  <div className="hm-wallet-bills">
                    {bills.map((b, i) => {
                      // Must stay a six-digit hex colour: the sign's background appends 1a as the
                      // alpha pair, so #4CAF50 becomes #4CAF501a, about 10% opaque (26 of 255).
                      const color = b.income ? '#4CAF50' : '#F44336';
                      return (
                        <div key={i} className="hm-wallet-bill" data-testid="bill">
                          <span className="hm-wallet-sign" style={{ color, background: `${color}1a` }}>
                            {b.income ? '+' : '−'}
                          </span>
                          <div className="hm-wallet-bill-body">
                            <div>{b.title}</div>
                            <div className="hm-mc-grey hm-mc-small">{b.time}</div>
                          </div>
                          {b.amount !== null && (
                            <span style={{ color }}>
                              {b.income ? '+' : '-'}¥{b.amount}
                            </span>
                          )}
                        </div>
                      );
                    })}
                  </div>
                </>
              )}
            </div>
          </PullToRefresh>
        )}
      </div>
    </div>
  );
}
