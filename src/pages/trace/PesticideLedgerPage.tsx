/*
 * Shows the farm records of one plot: a count card per kind, then a list for each kind that has
 * records. Opening the page or changing the plot starts a load, whose reply goes through
 * readLedger and ends as either a shown ledger or a failure with a retry button. One `view` value
 * picks the body, while the app bar stays in place around it. A single tile player is created here
 * and handed down to every record's video tile, so the tiles share its state.
 */
import { useCallback, useEffect, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { HomeHelper } from '../../api/HomeHelper';
import type { JsonObject } from '../../api/json';
import { useNavigator } from '../../ui/Navigator';
import { useMounted } from '../../ui/hooks';
import { AppBar } from '../../views/AppBar';
import { cropAndVariety, fieldText } from './farmRecords';
import { LEDGER_SECTIONS, readLedger, type Ledger, type LedgerSection } from './pesticideLedger';
import { TraceVideoTile } from './TraceVideoTile';
import { useTilePlayer, type TilePlayer, type TilePlayerState } from './TilePlayer';
import { TraceIcon } from './traceIcons';
import './trace.css';
import './ledger.css';

export interface PesticideLedgerPageProps {
  plotId: number;
  plotName: string;
}

/**
 * The ledger exists only in the shown state, so the body cannot read records while loading or
 * after a failure.
 */
type View = { kind: 'loading' } | { kind: 'failed' } | { kind: 'shown'; ledger: Ledger };

/**
 * The colour must be written as #rrggbb, because two hex digits of opacity are appended: 55 is
 * 85/255, about a third, for the border, and 14 is 20/255, about 8%, for the background.
 */
function _buildStatCard(label: string, count: number, colour: string) {
  return (
    <div key={label} className="hm-ledger-stat" data-testid="ledger-stat" style={{ borderColor: `${colour}55`, background: `${colour}14` }}>
      <div className="hm-ledger-stat-count" style={{ color: colour }}>
        {count}
      </div>
      <div className="hm-ledger-stat-label">{label}</div>
    </div>
  );
}

function _sectionTitle(heading: string) {
  return <h2 className="hm-ledger-heading">{heading}</h2>;
}

/**
 * One record row. Content and video are left out when their field reads as an empty text; time and
 * title keep their places even then.
 */
function LedgerItem({ record, tileKey, tiles, state }: { record: JsonObject; tileKey: string; tiles: TilePlayer; state: TilePlayerState }) {
  const url = fieldText(record.source_url);
  const content = fieldText(record.content);
  return (
    <li className="hm-ledger-item" data-testid="ledger-item">
      <div className="hm-ledger-item-top">
        <span className="hm-ledger-item-time">{fieldText(record.record_time)}</span>
        <span className="hm-ledger-item-title">{fieldText(record.rec_title)}</span>
      </div>
      {content !== '' && <div className="hm-ledger-item-content">{content}</div>}
      {url !== '' && <TraceVideoTile url={url} thumb={record.video_thumb} tileKey={tileKey} smallHeight={70} tiles={tiles} state={state} />}
    </li>
  );
}

/** A plot's fertiliser, pesticide and irrigation records with the backend's counts of each. */
export function PesticideLedgerPage({ plotId, plotName }: PesticideLedgerPageProps) {
  const nav = useNavigator();
  const mounted = useMounted();
  const [view, setView] = useState<View>({ kind: 'loading' });
  const [tiles, tileState] = useTilePlayer();

  const _load = useCallback(async () => {
    // Going back to loading also takes the retry button off the screen, so it cannot be tapped
    // again during the load.
    setView({ kind: 'loading' });
    // A rejected request becomes null and passes through readLedger like a reply, so one check
    // below decides between shown and failed.
    const reply = await HomeHelper.getPesticideLedger(plotId).catch(() => null);
    // The page may have been left during the request; its state is then no longer touched.
    if (!mounted.current) return;
    const ledger = readLedger(reply);
    setView(ledger ? { kind: 'shown', ledger } : { kind: 'failed' });
  }, [plotId, mounted]);

  // _load gets a new identity when plotId changes, so this effect runs on opening and again for
  // another plot.
  useEffect(() => {
    void _load();
  }, [_load]);

  // Takes null when no ledger could be read: the plot name comes from the props and still shows,
  // the crop line is dropped.
  const header = (plot: JsonObject | null) => (
    <div className="hm-ledger-header">
      <TraceIcon name="description" size={28} color="#4CAF50" />
      <div className="hm-ledger-header-text">
        <div className="hm-ledger-header-name">{plotName}</div>
        {plot && <div className="hm-ledger-header-crop">{cropAndVariety(plot)}</div>}
      </div>
    </div>
  );

  const _buildSection = (key: LedgerSection, heading: string, list: JsonObject[]) => (
    <section key={key} aria-label={heading}>
      {_sectionTitle(heading)}
      <ul className="hm-ledger-list">
        {list.map((r, i) => (
          // The key names the section too: only the tapped record's tile grows, never its neighbour in another section.
          <LedgerItem key={i} record={r} tileKey={`${key}:${i}`} tiles={tiles} state={tileState} />
        ))}
      </ul>
    </section>
  );

  let body;
  if (view.kind === 'loading') {
    body = (
      <div className="hm-trace-center">
        <SpinLoading color="primary" />
      </div>
    );
  } else if (view.kind === 'failed') {
    body = (
      <div className="hm-ledger-scroll">
        {header(null)}
        <div className="hm-ledger-failed" data-testid="ledger-failed">
          <div>加载失败</div>
          <button type="button" className="hm-ledger-retry" onClick={() => void _load()}>
            重试
          </button>
        </div>
      </div>
    );
  } else {
    const { ledger } = view;
    // Judged by the lists, not by the totals: the cards print the counts from ledger.totals, so
    // the notice depends only on whether there is a record to list.
    const empty = LEDGER_SECTIONS.every(({ key }) => ledger.lists[key].length === 0);
    body = (
      <div className="hm-ledger-scroll">
        {header(ledger.plot)}
        <div className="hm-ledger-stats">{LEDGER_SECTIONS.map(({ key, label, colour }) => _buildStatCard(label, ledger.totals[key], colour))}</div>
        {LEDGER_SECTIONS.map(({ key, heading }) => (ledger.lists[key].length > 0 ? _buildSection(key, heading, ledger.lists[key]) : null))}
        {empty && <div className="hm-ledger-empty">暂无农事记录</div>}
        <div style={{ height: 32 }} />
      </div>
    );
  }

  // The app bar sits outside the switched body, so going back works while loading and after a
  // failure too.
  return (
    <div className="hm-trace-page" style={{ background: '#fff' }}>
      <AppBar title="农残安全台账" onBack={() => nav.pop()} elevation={false} />
      <div className="hm-trace-body">{body}</div>
    </div>
  );
}
