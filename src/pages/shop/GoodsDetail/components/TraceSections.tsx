/*
 * Draws the lower part of the goods page: the origin map, the trace timeline and the recommended
 * goods. Raw trace records go through traceRow, which turns each into a row with its label, icon
 * and optional parts, so the components here decide only what to leave out. A section without
 * content returns null and takes its heading with it. Copying a trace code is the one action
 * handled here; opening a recommended item goes out through a callback.
 */
import { SpinLoading } from 'antd-mobile';
import { CheckShieldFill, PlayOutline } from 'antd-mobile-icons';
import type { JsonObject } from '../../../../api/json';
import type { ListClass } from '../../../../api/response/goodsdetail_response';
import { clipboard } from '../../../../platform/clipboard';
import { showToast } from '../../../../ui/toast';
import { ImageLoadView, usePictureLoad } from '../../../../utils/image_load_view';
import { TraceMapWidget } from '../../../../widgets/TraceMapWidget';
import { hasGoodsMap, traceRow, type RecommendState, type StageIcon } from '../traceRules';

/** The origin map card, for goods with a place or coordinates. */
export function GoodsMapCard({ goods }: { goods: ListClass }) {
  // The check comes first so that goods without an origin get no empty frame where the map would
  // be.
  if (!hasGoodsMap(goods)) return null;
  return (
    <div className="hm-gd-map">
      <TraceMapWidget
        provinceName={goods.province_name}
        cityName={goods.city_name}
        countyName={goods.county_name}
        zhenName={goods.zhen_name}
        cunName={goods.cun_name}
        extra=""
        longitude={goods.longitude}
        latitude={goods.latitude}
      />
    </div>
  );
}

function StageGlyph({ icon }: { icon: StageIcon }) {
  // Only "grass" and "leaf" are tested, so any other stage icon gets the box shape. A new icon
  // name needs its own branch here or it will look like a box.
  const path =
    icon === 'grass'
      ? 'M12 21V11M12 15c-3 0-5-2-6-5 3 0 5 2 6 5zm0-2c0-4 2-7 6-8-1 4-3 7-6 8zM7 21h10'
      : icon === 'leaf'
        ? 'M5 19c0-8 5-14 14-14 0 9-6 14-14 14zm0 0l8-8'
        : 'M4 8l8-4 8 4v9l-8 4-8-4zM4 8l8 4 8-4M12 12v9';
  return (
    <svg width="15" height="15" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.8" aria-hidden="true">
      <path d={path} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function CopyGlyph() {
  return (
    <svg width="14" height="14" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" aria-hidden="true">
      <rect x="8" y="8" width="12" height="12" rx="2" />
      <path d="M16 8V6a2 2 0 00-2-2H6a2 2 0 00-2 2v8a2 2 0 002 2h2" />
    </svg>
  );
}

/**
 * A component of its own because hooks cannot be called inside the map over a row's pictures.
 * Failure is tracked per picture, so a broken one vanishes and its neighbours stay.
 */
function Thumb({ url }: { url: string }) {
  const picture = usePictureLoad(url);
  if (picture.failed) return null;
  return <img className="hm-trace-pic" src={url} alt="" onError={picture.onError} />;
}

/**
 * Waits for the clipboard before confirming, so the toast appears only when the code was really
 * written.
 */
async function copyCode(code: string) {
  try {
    await clipboard().setText(code);
  } catch {
    // A refused or failed write ends quietly: the user sees no toast, and the rejection does not
    // escape into the click handler, which ignores the promise.
    return;
  }
  showToast({ text: '溯源码已复制', position: 'bottom', durationMs: 1000, style: { background: '#323232', color: '#fff', fontSize: 14, borderRadius: 4 } });
}

/**
 * Absence takes different forms in a row: content is an empty text, code is null, images is an
 * empty list and video is falsy. The copy handler may assert that the code is present because its
 * button is drawn only inside the null check.
 */
function TraceItem({ record }: { record: JsonObject }) {
  const row = traceRow(record);
  // The connecting line is drawn only when row.line says so, while the dot is always there.
  // Picture keys join the address and the position, so a record that repeats an address still has
  // distinct keys.
  return (
    <li className="hm-trace-row" data-stage={row.stage}>
      <div className="hm-trace-rail">
        <span className="hm-trace-dot" />
        {row.line && <span className="hm-trace-line" data-testid="trace-line" />}
      </div>
      <div className="hm-trace-main">
        <div className="hm-trace-head">
          <span className="hm-trace-stage">
            <StageGlyph icon={row.icon} />
            <b>{row.label}</b>
          </span>
          <span className="hm-trace-date">{row.date}</span>
        </div>
        {row.content !== '' && <div className="hm-trace-content">{row.content}</div>}
        {row.code !== null && (
          <div className="hm-trace-code">
            <span>溯源码: {row.code}</span>
            <button type="button" aria-label="复制溯源码" onClick={() => void copyCode(row.code!)}>
              <CopyGlyph />
            </button>
          </div>
        )}
        {row.images.length > 0 && (
          <div className="hm-trace-pics">
            {row.images.map((u, i) => (
              <Thumb key={`${u}-${i}`} url={u} />
            ))}
          </div>
        )}
        {row.video && (
          // The tile shows that the record has a video; it does not play it here.
          <div className="hm-trace-video" aria-label="溯源视频">
            {row.video.thumb !== '' && <img src={row.video.thumb} alt="" />}
            <PlayOutline />
          </div>
        )}
      </div>
    </li>
  );
}

/** The trace timeline: nothing until records come. */
export function TraceTimeline({ records }: { records: readonly JsonObject[] }) {
  // Returning before the section is built keeps the title from standing alone above an empty list.
  if (records.length === 0) return null;
  return (
    <section className="hm-trace" aria-label="产品溯源">
      <div className="hm-trace-title">
        <CheckShieldFill />
        <span>产品溯源</span>
      </div>
      <ol className="hm-trace-list">
        {records.map((r, i) => (
          <TraceItem key={i} record={r} />
        ))}
      </ol>
    </section>
  );
}

/** "猜你喜欢": a spinner while asked, the grid once goods came, nothing when none will come. */
export function RecommendSection({ state, onOpen }: { state: RecommendState; onOpen: (goodsId: number) => void }) {
  // Ruling out "none" here and "loading" below leaves the one kind of state that carries goods,
  // which is what lets the grid read state.goods.
  if (state.kind === 'none') return null;
  // The heading is already there while loading, so only the area below it changes when goods
  // arrive. Keys include the position because the same goods_id may come twice, and a tap hands
  // that id to onOpen.
  return (
    <section className="hm-rec" aria-label="猜你喜欢">
      <div className="hm-rec-band" />
      <h2 className="hm-rec-title">猜你喜欢</h2>
      {state.kind === 'loading' ? (
        <div className="hm-rec-wait">
          <SpinLoading color="#999" style={{ '--size': '20px' }} />
        </div>
      ) : (
        <div className="hm-rec-grid">
          {state.goods.map((g, i) => (
            <button key={`${g.goods_id}-${i}`} type="button" className="hm-rec-card" onClick={() => onOpen(g.goods_id)}>
              <ImageLoadView url={g.thumb_pic} fit="cover" style={{ flex: 1, minHeight: 0, borderRadius: '8px 8px 0 0' }} />
              <span className="hm-rec-name">{g.goods_name}</span>
              <span className="hm-rec-price">¥{g.sale_price}</span>
            </button>
          ))}
        </div>
      )}
      <div style={{ height: 40 }} />
    </section>
  );
}
