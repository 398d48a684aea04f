/*
 * Takes a trace code, asks the server for it and draws either a message or the plot with its
 * records as a timeline. The form and the button both lead to one query function, which clears the
 * old result before asking and lets only the newest query write its answer. A single tile player,
 * created by the page and handed down to each record, keeps at most one video open in the list.
 */
import { useRef, useState, type FormEvent } from 'react';
import { SpinLoading } from 'antd-mobile';
import { HomeHelper } from '../../api/HomeHelper';
import type { JsonObject } from '../../api/json';
import { useNavigator } from '../../ui/Navigator';
import { useMounted } from '../../ui/hooks';
import { AppBar } from '../../views/AppBar';
import { QUERY_FAILED, RECORD_COLOURS, cropAndVariety, fieldText, readTraceAnswer, recordTypeLook } from './farmRecords';
import { TraceVideoTile } from './TraceVideoTile';
import { useTilePlayer, type TilePlayer, type TilePlayerState } from './TilePlayer';
import { TraceIcon } from './traceIcons';
import './trace.css';
import './traceQuery.css';

/**
 * City and county are drawn only behind a province: with an empty province name the whole place
 * line is left out, even if the other two are filled.
 */
function PlotCard({ plot }: { plot: JsonObject }) {
  const province = fieldText(plot.province_name);
  return (
    <div className="hm-tq-plot" data-testid="trace-plot">
      <span className="hm-tq-badge">
        <TraceIcon name="eco" size={22} color="#fff" />
      </span>
      <div className="hm-tq-plot-text">
        <div className="hm-tq-plot-name">{fieldText(plot.plot_name)}</div>
        <div className="hm-tq-plot-crop">{cropAndVariety(plot)}</div>
        {province !== '' && <div className="hm-tq-plot-place">{province + fieldText(plot.city_name) + fieldText(plot.county_name)}</div>}
      </div>
    </div>
  );
}

/**
 * The record's position serves as its tile key, so index 2 owns the player while the state's tile
 * is "2". Keys therefore hold only for the list now shown. Records without a source address get no
 * video tile.
 */
function RecordItem({ record, index, tiles, state }: { record: JsonObject; index: number; tiles: TilePlayer; state: TilePlayerState }) {
  const look = recordTypeLook(record.rec_type);
  // The chip appends 1F to this string for its background, about 12% opacity (31 of 255). That
  // works only for a six-digit hex colour.
  const colour = RECORD_COLOURS[look.colour];
  const url = fieldText(record.source_url);
  const content = fieldText(record.content);
  return (
    <li className="hm-tq-rec" data-testid="trace-record">
      <div className="hm-tq-rail">
        <span className="hm-tq-dot" style={{ background: colour }} />
        <span className="hm-tq-line" />
      </div>
      <div className="hm-tq-rec-body">
        <div className="hm-tq-rec-top">
          <span className="hm-tq-chip" data-colour={look.colour} style={{ color: colour, background: `${colour}1F` }}>
            {look.label}
          </span>
          <span className="hm-tq-rec-title">{fieldText(record.rec_title)}</span>
        </div>
        <div className="hm-tq-rec-time">{fieldText(record.record_time)}</div>
        {content !== '' && <div className="hm-tq-rec-content">{content}</div>}
        {url !== '' && <TraceVideoTile url={url} thumb={record.video_thumb} tileKey={String(index)} smallHeight={80} tiles={tiles} state={state} />}
      </div>
    </li>
  );
}

/** Looks a trace code up: the plot behind it and that plot's farm records, whose videos play in the list. */
export function TraceCodeQueryPage() {
  const nav = useNavigator();
  const mounted = useMounted();
  const [code, setCode] = useState('');
  const [querying, setQuerying] = useState(false);
  const [plot, setPlot] = useState<JsonObject | null>(null);
  const [records, setRecords] = useState<JsonObject[]>([]);
  const [message, setMessage] = useState('');
  const [tiles, tileState] = useTilePlayer();
  // Queries are numbered: the keyboard can send one while another runs, and only the latest may answer.
  const latest = useRef(0);

  const _query = async () => {
    const text = code.trim();
    if (text === '') return;
    // Taken before the await, so that a query started later raises the counter and makes this one
    // stale.
    const mine = ++latest.current;
    setQuerying(true);
    setMessage('');
    setRecords([]);
    setPlot(null);
    // Tile keys are list positions, so a player left on "0" would otherwise turn up on the first
    // record of the next result while showing the old video.
    tiles.close();
    let reply: unknown;
    try {
      reply = await HomeHelper.getTraceByCode(text);
    } catch {
      // An undefined reply stands for a failed request and becomes the QUERY_FAILED message below.
      reply = undefined;
    }
    // A stale query leaves the querying flag alone too, because the newer one is still running and
    // will clear it. If query 1 answers after query 2 has started, 1 differs from 2 and its reply
    // is dropped.
    if (!mounted.current || mine !== latest.current) return;
    setQuerying(false);
    const answer = reply === undefined ? { kind: 'message' as const, message: QUERY_FAILED } : readTraceAnswer(reply);
    if (answer.kind === 'found') {
      setPlot(answer.plot);
      setRecords(answer.records);
    }
    // Set for both kinds of answer. The results need a plot and at least one record, so for a plot
    // without records this message is all that can appear.
    setMessage(answer.message);
  };

  // Without preventDefault the browser would submit the form itself and reload the page. This path
  // does not look at the querying flag, unlike the button, so it can overlap a running query.
  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    void _query();
  };

  return (
    <div className="hm-trace-page" style={{ background: '#fff' }}>
      <AppBar title="农产品追溯查询" onBack={() => nav.pop()} elevation={false} />
      <form className="hm-tq-bar" role="search" onSubmit={onSubmit}>
        <input
          className="hm-tq-input"
          type="search"
          enterKeyHint="search"
          placeholder="请输入20位溯源码"
          aria-label="溯源码"
          value={code}
          onChange={(e) => setCode(e.target.value)}
        />
        <button
          type="button"
          className="hm-tq-button"
          aria-label="查询"
          aria-busy={querying}
          onClick={() => {
            if (!querying) void _query();
          }}
        >
          {querying ? <SpinLoading color="#fff" style={{ '--size': '18px' }} /> : '查询'}
        </button>
      </form>
      <div className="hm-trace-body">
        {message !== '' && (
          <div className="hm-tq-message" data-testid="trace-message">
            <TraceIcon name="searchOff" size={56} color="#BDBDBD" />
            <div>{message}</div>
          </div>
        )}
        {plot && records.length > 0 && (
          <div className="hm-tq-results">
            <PlotCard plot={plot} />
            <ul className="hm-tq-timeline" aria-label="农事记录">
              {records.map((r, i) => (
                <RecordItem key={i} record={r} index={i} tiles={tiles} state={tileState} />
              ))}
            </ul>
          </div>
        )}
      </div>
    </div>
  );
}
