/*
 * Shows merchant applications in three side-by-side panes by state and opens one for a decision.
 * `load` moves the single `state` from loading to loaded or failed through `fetchApplications`, so
 * the panes and the tab counts change together. It runs on mount, on a pull, on retry, and after
 * the detail page closes with `true`. The selected tab is driven from two sides: a tab click
 * scrolls the pager, and scrolling the pager selects the tab.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { useNavigator } from '../../ui/Navigator';
import { useMounted } from '../../ui/hooks';
import { lazyPage } from '../../ui/lazyPage';
import { AppBar } from '../../views/AppBar';
import { HttpClientUtils } from '../../api/http_client_utils';
import { BACKEND_HOST } from '../../config';
import { ParamsUtil } from '../../utils/params';
import { tint } from './merchantCategories';
import { MerchantIcon } from './merchantIcons';
import { applicationTabs, categoryIcon, statusLabel, type ApplicationTabs, type MerchantApplication } from './MerchantApplication';
import './merchantSettle.css';

const MerchantAuditDetailPage = lazyPage(() => import('./MerchantAuditDetailPage').then((m) => m.MerchantAuditDetailPage));

export const APPLICATIONS_URL = '/sysapi/Business/merchantApplications';

/**
 * The applications exist only in the loaded case, so a failed reload cannot leave earlier ones on
 * screen as if they were current.
 */
type ListState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; tabs: ApplicationTabs };

/**
 * The order fixes the position of both tab and pane, which the pager relies on when it turns a
 * scroll offset into an index. `as const` keeps the keys literal, so they can index the grouped
 * applications.
 */
const TABS = [
  { key: 'pending', title: '待审核', empty: '暂无待审核申请' },
  { key: 'approved', title: '已通过', empty: '暂无已通过申请' },
  { key: 'rejected', title: '已拒绝', empty: '暂无已拒绝申请' },
] as const;

/**
 * Reads the applications the backend holds; any failure, a success status other than 200 and a body that
 * cannot be read included, throws.
 */
async function fetchApplications(): Promise<ApplicationTabs> {
  // A failed id lookup does not stop the load; the request then goes out with `sellerid=0`.
  const sellerId = await ParamsUtil.getSellerID().catch(() => 0);
  const reply = await HttpClientUtils.instance.get(`${BACKEND_HOST}${APPLICATIONS_URL}?sellerid=${sellerId}`);
  // A 203 with a readable body fails here too. The message is not shown to the user: `load`
  // catches the error and sets the same failed state whatever the cause.
  if (reply.status !== 200 || reply.unreadable) throw new Error(reply.unreadable ? 'unreadable reply' : `status ${reply.status}`);
  return applicationTabs(reply.data);
}

/**
 * Two colours are at work: the category's for icon and chip, the state's for the label and the
 * comment text. The comment's background is green for approved and red for any other state; an
 * empty comment renders no box at all.
 */
function ApplicationCard({ app, onOpen }: { app: MerchantApplication; onOpen: () => void }) {
  const color = app.categoryColor;
  const status = statusLabel(app.status);
  return (
    <button type="button" className="hm-ma-card" data-testid="application-card" onClick={onOpen}>
      <span className="hm-ms-iconbox" style={{ width: 44, height: 44, background: tint(color, 0.12) }}>
        <MerchantIcon name={categoryIcon(app.category)} size={24} color={color} />
      </span>
      <span className="hm-ma-card-main">
        <span className="hm-ma-card-title">
          <span className="hm-ma-card-shop">{app.shop_name}</span>
          <span className="hm-ma-chip" style={{ color, background: tint(color, 0.12) }}>
            {app.category}
          </span>
        </span>
        <span className="hm-ma-card-line" style={{ display: 'block' }}>
          {'联系人：' + app.name + '\u3000' + app.phone}
        </span>
        <span className="hm-ma-card-line" style={{ display: 'block' }}>
          {'提交时间：' + app.created_at}
        </span>
        {app.review_comment && (
          <span
            className="hm-ma-comment"
            data-testid="review-comment"
            style={{ color: status.color, background: app.status === 'approved' ? '#E8F5E9' : '#FFEBEE' }}
          >
            {'审核意见：' + app.review_comment}
          </span>
        )}
      </span>
      <span className="hm-ma-status" style={{ color: status.color, background: tint(status.color, 0.12) }}>
        {status.label}
      </span>
    </button>
  );
}

/** The merchant applications by state, for a reviewer to open and decide. */
export function MerchantAuditPage() {
  const nav = useNavigator();
  const mounted = useMounted();
  const [state, setState] = useState<ListState>({ kind: 'loading' });
  const [tab, setTab] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // Number of the latest load. As a ref it can be raised without a render, and a load still
  // waiting compares itself with the current value rather than one captured earlier.
  const loadSeq = useRef(0);

  const load = useCallback(async () => {
    const seq = ++loadSeq.current;
    // This removes the old cards, on a pull to refresh as well, and the tab counts read 0 until
    // the reply is in.
    setState({ kind: 'loading' });
    let next: ListState;
    try {
      next = { kind: 'loaded', tabs: await fetchApplications() };
    } catch {
      next = { kind: 'failed' };
    }
    // Only the latest load may write. If load 1 is still waiting when load 2 starts, `loadSeq` is
    // 2, so the late answer of load 1 is dropped even if it arrives last.
    if (mounted.current && seq === loadSeq.current) setState(next);
  }, [mounted]);

  useEffect(() => {
    // The first load, once the page is there; later loads come from refresh, retry and decisions.
    void load();
  }, [load]);

  const open = async (app: MerchantApplication) => {
    const decided = await nav.push<boolean>(<MerchantAuditDetailPage application={app} />);
    // The push settles when the detail page closes. Any result other than `true`, such as going
    // back without deciding, keeps the list as it is and saves a request.
    if (decided === true && mounted.current) void load();
  };

  const showTab = (i: number) => {
    setTab(i);
    const el = pager.current;
    // Panes are one pager width apart: at 400 pixels, tab 2 scrolls to 800. The optional call lets
    // the tab change even where elements have no `scrollTo`.
    if (el) el.scrollTo?.({ left: i * el.clientWidth, behavior: 'smooth' });
  };

  const onPagerScroll = () => {
    const el = pager.current;
    // Without a layout the width is 0, and the division below would give no usable index.
    if (!el || el.clientWidth === 0) return;
    // Rounds to the nearest pane: at a width of 400, an offset of 150 gives 0 and 250 gives 1.
    const i = Math.round(el.scrollLeft / el.clientWidth);
    // Scroll events come in quick succession, so state is set only when the index changes. The
    // range check drops positions outside the panes, as when the pager is pulled past an end.
    if (i !== tab && i >= 0 && i < TABS.length) setTab(i);
  };

  // Empty lists for loading and failed let the tabs read a length in every state.
  const lists = state.kind === 'loaded' ? state.tabs : { pending: [], approved: [], rejected: [] };

  return (
    <div className="hm-ms-page">
      <AppBar title="商家入驻审核" onBack={() => nav.pop()} elevation={false} />
      <div className="hm-ma-tabs" role="tablist">
        {TABS.map((t, i) => (
          <button key={t.key} type="button" role="tab" aria-selected={tab === i} className="hm-ma-tab" onClick={() => showTab(i)}>
            {t.title + ' (' + lists[t.key].length + ')'}
          </button>
        ))}
      </div>
      <div className="hm-ma-pager" ref={pager} onScroll={onPagerScroll}>
        {TABS.map((t, i) => {
          const apps = lists[t.key];
          return (
            <div key={t.key} className="hm-ma-pane" role="tabpanel" aria-label={t.title} aria-hidden={tab !== i}>
              {state.kind === 'loading' ? (
                <div className="hm-ma-empty">
                  <SpinLoading color="primary" aria-label="加载中" />
                </div>
              ) : state.kind === 'failed' ? (
                <div className="hm-ma-empty">
                  <MerchantIcon name="inbox" size={56} color="#BDBDBD" />
                  <span>加载失败</span>
                  <button type="button" className="hm-ma-retry" onClick={() => void load()}>
                    重试
                  </button>
                </div>
              ) : apps.length === 0 ? (
                <div className="hm-ma-empty">
                  <MerchantIcon name="inbox" size={56} color="#BDBDBD" />
                  <span>{t.empty}</span>
                </div>
              ) : (
                <div className="hm-ma-list">
                  <PullToRefresh onRefresh={load}>
                    {apps.map((app, k) => (
                      <ApplicationCard key={app.id + '|' + k} app={app} onOpen={() => void open(app)} />
                    ))}
                  </PullToRefresh>
                </div>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
