/*
 * Draws the hub a broadcaster starts from, with totals of past broadcasts, the button for going
 * live and a grid of tools. A hook reads the history once after mounting and hands the entries to
 * historyFigures, and the page renders whatever figures the hook holds, zeros at first. The same
 * figures choose the welcome text at the bottom. Target pages are loaded lazily and pushed on the
 * navigator, and going live passes the real-name check first.
 */
import {
  HistogramOutline,
  MessageOutline,
  PayCircleOutline,
  PlayOutline,
  RightOutline,
  SetOutline,
  TeamOutline,
} from 'antd-mobile-icons';
import { useEffect, useState, type ReactNode } from 'react';
import { BACKEND_HOST } from '../../config';
import { HttpClientUtils } from '../../api/http_client_utils';
import { isJsonObject } from '../../api/json';
import { lazyPage } from '../../ui/lazyPage';
import { useMounted } from '../../ui/hooks';
import { useNavigator } from '../../ui/Navigator';
import { useOneAtATime } from '../../ui/overlays';
import { AppBar } from '../../views/AppBar';
import { NO_FIGURES, historyFigures, type HistoryFigures } from './creatorCentre';
import { _fmtDate, nowSeconds, signedInId } from './creatorReads';
import { StatItem } from './StatItem';
import './creatorCentre.css';

/**
 * Each target is a named export, so the import is mapped to the component itself. Keeping these as
 * dynamic imports leaves the pages out of this module's own static dependencies.
 */
const GoLivePage = lazyPage(() => import('../golive/GoLivePage/GoLivePage').then((m) => m.GoLivePage));
const FanGroupListPage = lazyPage(() => import('./FanGroupListPage').then((m) => m.FanGroupListPage));
const LiveDynamicsPage = lazyPage(() => import('./LiveDynamicsPage').then((m) => m.LiveDynamicsPage));
const LiveReplayPage = lazyPage(() => import('./LiveReplayPage').then((m) => m.LiveReplayPage));
const MyAudiencePage = lazyPage(() => import('./MyAudiencePage').then((m) => m.MyAudiencePage));
const AnchorBillPage = lazyPage(() => import('./AnchorBillPage').then((m) => m.AnchorBillPage));
const LiveSettingsPage = lazyPage(() => import('./LiveSettingsPage').then((m) => m.LiveSettingsPage));
const DataCenterPage = lazyPage(() => import('./DataCenterPage').then((m) => m.DataCenterPage));

interface Tool {
  label: string;
  icon: ReactNode;
  /**
   * A function rather than an element, so the page element is created when the tile is pressed and
   * not when this module loads.
   */
  page: () => ReactNode;
}

/**
 * The label doubles as the React key of its tile, so two tools must not share one.
 */
const TOOLS: Tool[] = [
  { label: '直播回放', icon: <PlayOutline />, page: () => <LiveReplayPage /> },
  { label: '我的观众', icon: <TeamOutline />, page: () => <MyAudiencePage /> },
  { label: '主播账单', icon: <PayCircleOutline />, page: () => <AnchorBillPage /> },
  { label: '粉丝群', icon: <MessageOutline />, page: () => <FanGroupListPage /> },
  { label: '直播设置', icon: <SetOutline />, page: () => <LiveSettingsPage /> },
  { label: '直播动态', icon: <HistogramOutline />, page: () => <LiveDynamicsPage /> },
];

/** Loads the signed-in user's broadcast history once; nobody signed in, or a failed read, keeps zeros. */
function useHistoryFigures(): HistoryFigures {
  const mounted = useMounted();
  const [figures, setFigures] = useState(NO_FIGURES);
  useEffect(() => {
    void (async () => {
      const id = await signedInId();
      // An id of zero or below means nobody is signed in, and then no request is sent.
      if (id <= 0) return;
      const reply = await HttpClientUtils.instance.get(`${BACKEND_HOST}/sysapi/Live/liveHistory?userid=${id}`);
      const data = reply.data;
      if (!isJsonObject(data)) return;
      // A missing or null list counts as an empty history and goes through the same calculation.
      // Any other value that is not an array is dropped, which leaves the figures as they were.
      const list = data.list ?? [];
      if (!Array.isArray(list)) return;
      // Entries that are not objects are filtered out before the sums. The current time is passed
      // in because the days count runs from the first broadcast to now. The mounted check covers a
      // reply that comes after the page was closed.
      if (mounted.current) setFigures(historyFigures(list.filter(isJsonObject), nowSeconds()));
    })();
  }, [mounted]);
  return figures;
}

/** The broadcaster's hub: figures from the broadcast history, going live, and the creator's tools. */
export function CreatorCenterPage() {
  const nav = useNavigator();
  const mounted = useMounted();
  const figures = useHistoryFigures();
  // Empty text when there is no first broadcast to name, which is what selects the invitation
  // instead of the dated greeting below.
  const firstDate = _fmtDate(figures.firstStart);

  const goLive = useOneAtATime(async () => {
    // The sheet's code is fetched on the first press, and later presses reuse the loaded module.
    const { RealNameAuthSheet } = await import('../golive/RealNameAuthSheet');
    const ok = await RealNameAuthSheet.requireAuth();
    // The check may take as long as the user likes, so the page may be gone by the time it
    // answers. Pushing then would open the broadcast page over whatever is shown by that time.
    if (ok && mounted.current) void nav.push(<GoLivePage />);
  });

  return (
    <div className="hm-creator-page">
      <AppBar title="创作者中心" onBack={() => nav.pop()} />
      <div className="hm-creator-scroll">
        <section className="hm-creator-datacard">
          <div className="hm-creator-datacard-top">
            <h2>主播中心</h2>
            <button type="button" className="hm-creator-golive" onClick={() => void goLive()}>
              去开播
            </button>
          </div>
          <div className="hm-creator-stats">
            <StatItem value={figures.totalCoins} label="收获Sonvel" />
            <StatItem value={figures.totalViewers} label="观众人数" />
            <StatItem value={figures.broadcasts} label="开播场次" />
            <StatItem value={figures.daysLive} label="开播天数" />
          </div>
          <button type="button" className="hm-creator-datalink" onClick={() => void nav.push(<DataCenterPage />)}>
            数据中心 <RightOutline />
          </button>
        </section>
        <section className="hm-creator-card hm-creator-tools">
          {TOOLS.map((t) => (
            <button key={t.label} type="button" className="hm-creator-tool" onClick={() => void nav.push(t.page())}>
              <span className="hm-creator-tool-icon" aria-hidden="true">
                {t.icon}
              </span>
              <span>{t.label}</span>
            </button>
          ))}
        </section>
        <section className="hm-creator-card">
          <h2 className="hm-creator-card-title">新主播成长</h2>
          <p className="hm-creator-welcome">
            {firstDate !== ''
              ? `你好新主播！${firstDate} 是你首次开播的日子，你已经开播 ${figures.daysLive} 天`
              : '你好新主播！开启你的第一场直播吧'}
          </p>
        </section>
      </div>
    </div>
  );
}
