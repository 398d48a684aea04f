/*
 * Lists the plots of the current user, opens a plot's records in a bottom sheet and leads on to
 * the pesticide ledger or to the form for a new plot. Loading first settles the user id, then asks
 * for the plots; the same function serves the first load, pull to refresh and the return from the
 * form. Replies pass through one reader that tells a refused request (null) from an empty list,
 * and the two callers treat null differently. After each await that precedes a state change, the
 * page checks that it is still mounted.
 */
import { useCallback, useEffect, useState } from 'react';
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { endpoint } from '../../api/home_helper_read';
import { HttpClientUtils } from '../../api/http_client_utils';
import { isJsonObject, type JsonObject } from '../../api/json';
import { clipboard } from '../../platform/clipboard';
import { useNavigator, type NavigatorApi } from '../../ui/Navigator';
import { useMounted } from '../../ui/hooks';
import { lazyPage } from '../../ui/lazyPage';
import { showModalBottomSheet } from '../../ui/overlays';
import { showSystemToast } from '../../ui/toast';
import { ParamsUtil } from '../../utils/params';
import { AppBar } from '../../views/AppBar';
import {
  _fmtAddr,
  areaLine,
  cropChip,
  fieldText,
  plotCreateDate,
  plotIdOf,
  plotSummary,
  quantityLine,
  recordDate,
  recordList,
  stageOf,
  traceCodeOf,
} from './farmRecords';
import { TraceIcon } from './traceIcons';
import './trace.css';

/**
 * Both pages are imported on demand. The `then` step picks out the named export, which is what
 * lazyPage is given to render.
 */
const PesticideLedgerPage = lazyPage(() => import('./PesticideLedgerPage').then((m) => m.PesticideLedgerPage));
const TraceCreatePlotPage = lazyPage(() => import('./TraceCreatePlotPage').then((m) => m.TraceCreatePlotPage));

const GREEN = '#4CAF50';

/** A list reply of the trace module: its `list` when `r` is "T" (none given counts as empty), else null. */
function listOfReply(data: unknown): JsonObject[] | null {
  // Null and an empty array mean different things to the plot loader: null leaves the cards on
  // screen, while an empty array replaces them with the empty state.
  if (!isJsonObject(data) || data.r !== 'T') return null;
  return recordList(data.list);
}

async function copyTraceCode(code: string) {
  try {
    // Awaited so that the success toast appears only after the write has gone through; a rejected
    // write shows the failure toast and returns before reaching it.
    await clipboard().setText(code);
  } catch {
    showSystemToast('复制失败', 'bottom');
    return;
  }
  showSystemToast('溯源码已复制', 'bottom');
}

/** One farm record in a plot's timeline. */
export function PlotRecordRow({ record }: { record: JsonObject }) {
  // The stage icon and label are drawn for every record. The other parts come back as text, and an
  // empty string leaves out its row, so a record with only a stage and a date takes two lines.
  const stage = stageOf(record.stage);
  const title = fieldText(record.rec_title);
  const content = fieldText(record.content);
  const code = traceCodeOf(record.used_product);
  const quantity = quantityLine(record.quantity);
  const date = recordDate(record.record_time);
  return (
    <li className="hm-trace-rec" data-testid="plot-record">
      <TraceIcon name={stage.icon} size={22} color={GREEN} />
      <div className="hm-trace-rec-body">
        <div className="hm-trace-rec-stage">{stage.label}</div>
        {title !== '' && <div className="hm-trace-rec-title">{title}</div>}
        {content !== '' && <div className="hm-trace-rec-content">{content}</div>}
        {code !== '' && (
          <div className="hm-trace-rec-code">
            <span>溯源码: {code}</span>
            <button type="button" aria-label="复制溯源码" className="hm-trace-icon-btn" onClick={() => void copyTraceCode(code)}>
              <TraceIcon name="copy" size={16} color={GREEN} />
            </button>
          </div>
        )}
        {quantity !== '' && <div className="hm-trace-rec-qty">{quantity}</div>}
        {date !== '' && <div className="hm-trace-rec-date">{date}</div>}
      </div>
    </li>
  );
}

/**
 * Shows records that were fetched before the sheet opened and requests nothing itself. The
 * navigator comes in as a prop from the page, and the ledger is pushed with the plot's id and
 * name.
 */
function PlotSheet({ plot, records, nav }: { plot: JsonObject; records: JsonObject[]; nav: NavigatorApi }) {
  const name = fieldText(plot.plot_name);
  return (
    <div className="hm-trace-sheet" data-testid="plot-sheet">
      <div className="hm-trace-sheet-name">{name}</div>
      <div className="hm-trace-sheet-summary">{plotSummary(plot)}</div>
      <button
        type="button"
        className="hm-trace-ledger-link"
        onClick={() => void nav.push(<PesticideLedgerPage plotId={plotIdOf(plot)} plotName={name} />)}
      >
        <TraceIcon name="description" size={20} color="#FF9800" />
        <span>农残安全台账</span>
        <TraceIcon name="chevronRight" size={20} color="#FF9800" />
      </button>
      {records.length === 0 ? (
        <div className="hm-trace-sheet-empty">暂无溯源记录</div>
      ) : (
        <ul className="hm-trace-timeline" aria-label="溯源记录">
          {records.map((r, i) => (
            <PlotRecordRow key={i} record={r} />
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * The whole card is one button. Crop chip, date and name keep their place even when blank, while
 * variety, area and address are left out when their text is empty.
 */
function PlotCard({ plot, onTap }: { plot: JsonObject; onTap: () => void }) {
  const variety = fieldText(plot.variety);
  const area = areaLine(plot);
  const addr = _fmtAddr(plot);
  return (
    <li>
      <button type="button" className="hm-trace-card" data-testid="plot-card" onClick={onTap}>
        <div className="hm-trace-card-top">
          <span className="hm-trace-chip">{cropChip(plot)}</span>
          {variety !== '' && <span className="hm-trace-card-variety">{variety}</span>}
          <span className="hm-trace-card-date">{plotCreateDate(plot.create_time)}</span>
        </div>
        <div className="hm-trace-card-name">{fieldText(plot.plot_name)}</div>
        {area !== '' && <div className="hm-trace-card-area">{area}</div>}
        {addr !== '' && (
          <div className="hm-trace-card-addr">
            <TraceIcon name="place" size={14} color="#9E9E9E" />
            <span>{addr}</span>
          </div>
        )}
      </button>
    </li>
  );
}

/** The signed-in farmer's plots; a plot opens its farm records, and from there its pesticide ledger. */
export function TraceManagePage() {
  const nav = useNavigator();
  const mounted = useMounted();
  const [plots, setPlots] = useState<JsonObject[]>([]);
  // Starts true and is only ever set to false, so the spinner belongs to the first load; a later
  // refresh keeps the cards visible while it runs.
  const [loading, setLoading] = useState(true);
  // Empty until a load has settled the id. That lets the create action tell "not read yet" from
  // any real value, "0" included.
  const [userIdText, setUserIdText] = useState('');

  const _load = useCallback(async () => {
    // Stays 0 when reading the id throws, so the request still goes out, with seller_id=0.
    let id = 0;
    try {
      id = await ParamsUtil.getSellerID();
    } catch {
      // Asked as nobody.
    }
    const idText = String(id);
    // Stored before the plots are requested, so the create action can use the id while that
    // request is still running.
    if (mounted.current) setUserIdText(idText);
    const query = new URLSearchParams({ seller_id: idText }).toString();
    const reply = await HttpClientUtils.instance.get(`${endpoint('/sysapi/Trace/myPlots')}?${query}`);
    if (!mounted.current) return;
    // A failed load keeps what was shown.
    const list = listOfReply(reply.data);
    // The loading flag is cleared after this whether or not a list came, so a refused reply ends
    // the spinner too.
    if (list) setPlots(list);
    setLoading(false);
  }, [mounted]);

  // The first load. It runs again only if `_load` changes identity, which its dependency list ties
  // to `mounted`.
  useEffect(() => {
    void _load();
  }, [_load]);

  // Fetches the records on every tap and opens the sheet only after the reply, so the sheet needs
  // no loading state of its own.
  const _showPlotDetail = async (plot: JsonObject) => {
    const query = new URLSearchParams({ plot_id: fieldText(plot.id) }).toString();
    const reply = await HttpClientUtils.instance.get(`${endpoint('/sysapi/Trace/getRecords')}?${query}`);
    // Without this check a late reply would open the sheet over whatever page the user has moved
    // on to.
    if (!mounted.current) return;
    // A refused reply counts as no records here: the sheet still opens, with its summary, ledger
    // link and the empty notice.
    const records = listOfReply(reply.data) ?? [];
    void showModalBottomSheet(() => <PlotSheet plot={plot} records={records} nav={nav} />, {
      style: { borderRadius: '16px 16px 0 0' },
    });
  };

  const _createPlot = async () => {
    // The id read by the last load; a tap before the first load read it reads it here.
    const id = userIdText !== '' ? userIdText : String(await ParamsUtil.getSellerID().catch(() => 0));
    // The reload comes after the push has settled and does not ask whether a plot was saved, so
    // coming back without saving costs one more request.
    await nav.push(<TraceCreatePlotPage userId={id} />);
    if (mounted.current) void _load();
  };

  // Loading is tested first, because the plot list is also empty before the first reply and would
  // otherwise flash the "no plots yet" notice.
  let body;
  if (loading) {
    body = (
      <div className="hm-trace-center">
        <SpinLoading color="primary" />
      </div>
    );
  } else if (plots.length === 0) {
    body = (
      <div className="hm-trace-center hm-trace-empty" data-testid="plots-empty">
        <TraceIcon name="terrain" size={72} color="#BDBDBD" />
        <div className="hm-trace-empty-title">还没有地块</div>
        <div className="hm-trace-empty-hint">点击右上角"新增地块"添加您的种植地块</div>
      </div>
    );
  } else {
    // PullToRefresh waits for the promise that `_load` returns, so its indicator stays until the
    // new list has been applied.
    body = (
      <PullToRefresh onRefresh={_load}>
        <ul className="hm-trace-cards" aria-label="我的地块">
          {plots.map((p, i) => (
            <PlotCard key={i} plot={p} onTap={() => void _showPlotDetail(p)} />
          ))}
        </ul>
      </PullToRefresh>
    );
  }

  return (
    <div className="hm-trace-page">
      <AppBar
        title="我的地块"
        onBack={() => nav.pop()}
        actions={
          <button type="button" className="hm-trace-add" onClick={() => void _createPlot()}>
            <TraceIcon name="add" size={18} color={GREEN} />
            新增地块
          </button>
        }
      />
      <div className="hm-trace-body">{body}</div>
    </div>
  );
}
