/*
 * Renders one category of nearby places on top of a `PoiCategoryModel`, which owns the data and
 * the requests. The page subscribes to the model, sorts its current places for display and passes
 * taps, searches, pulls and scrolling back to it. Only the text in the search field is local
 * state. The first load starts after mounting, and leaving the page disposes the model so late
 * replies change nothing.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { CloseCircleFill, EnvironmentOutline, PhoneFill, PictureOutline, RedoOutline, SearchOutline, StarFill } from 'antd-mobile-icons';
import { urlLauncher } from '../../../platform/urlLauncher';
import { useNavigator } from '../../../ui/Navigator';
import { usePictureLoad } from '../../../utils/image_load_view';
import { AppBar } from '../../../views/AppBar';
import type { PoiSort } from './poiConfigs';
import { PoiCategoryModel, type PoiQuery } from './PoiCategoryModel';
import { placeCard, sortedPlaces, type Place } from './poiList';
import { POI_ICONS } from './poiIcons';
import './sameCity.css';

/**
 * Sort keys with their button labels, in display order.
 */
const SORTS: [PoiSort, string][] = [
  ['default', '默认'],
  ['rating', '评分高'],
  ['distance', '距离近'],
  ['cost', '人均低'],
];

/** Places of one category near the user, with chips, sorts, a search and calling. */
export function PoiCategoryPage(props: PoiQuery) {
  const nav = useNavigator();
  // The page's own state updates keep the same props object, so the model and its loaded pages
  // survive them. A parent render that passes new props builds a new model, which loads from page
  // 1.
  const model = useMemo(() => new PoiCategoryModel(props), [props]);
  // On a change of model the cleanup disposes the old one before the new one loads.
  useEffect(() => {
    void model.load();
    return () => model.dispose();
  }, [model]);
  // Both functions are passed without their object, which works because the model defines them as
  // arrow functions.
  const s = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const [text, setText] = useState('');
  // Sorting happens at render time on a copy. The model keeps server order, so the default sort
  // can restore it and newly appended pages fall into place.
  const list = sortedPlaces(s.shown, s.sort);

  const onScroll = (e: React.UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // Asks for the next page once less than 300 px remain below the view: with a content height of
    // 2000 and a view of 600, from a scroll position of 1100 on. Scroll events come in bursts, and
    // `loadMore` ignores those that arrive while a page is loading or when none is left.
    if (el.scrollTop >= el.scrollHeight - el.clientHeight - 300) void model.loadMore();
  };

  // The body has three states. The large spinner appears only while nothing is shown, so a refresh
  // keeps the old places on screen. Otherwise come the places, with a small spinner below as long
  // as more pages may follow, or the empty text, with a retry button if there is an error. The
  // clear button empties the field but runs no search, so the list stays narrowed until the form
  // is submitted.
  return (
    <div className="hm-poi">
      <AppBar title={props.title} onBack={() => nav.pop()} />
      <form
        className="hm-poi-search"
        onSubmit={(e) => {
          // Without this the browser would submit the form and reload the page.
          e.preventDefault();
          model.search(text);
        }}
      >
        <SearchOutline />
        <input type="search" enterKeyHint="search" placeholder={props.hint} aria-label="搜索" value={text} onChange={(e) => setText(e.target.value)} />
        {text !== '' && (
          <button type="button" aria-label="清除" onClick={() => setText('')}>
            <CloseCircleFill />
          </button>
        )}
      </form>
      <div className="hm-poi-chips">
        {props.subCats.map((c) => (
          <button
            key={c.code + c.label}
            type="button"
            className={s.selected === c.code ? 'hm-poi-chip hm-poi-chip-on' : 'hm-poi-chip'}
            style={{ color: s.selected === c.code ? props.color : undefined }}
            aria-pressed={s.selected === c.code}
            onClick={() => model.selectChip(c.code)}
          >
            <span className="hm-poi-chip-icon" aria-hidden="true" style={{ color: c.color }}>
              {POI_ICONS[c.icon]}
            </span>
            {c.label}
          </button>
        ))}
      </div>
      <div className="hm-poi-sorts">
        {SORTS.map(([key, label]) => (
          <button
            key={key}
            type="button"
            aria-pressed={s.sort === key}
            className="hm-poi-sort"
            style={s.sort === key ? { color: props.color, borderColor: props.color, background: `${props.color}14` } : undefined}
            onClick={() => model.setSort(key)}
          >
            {label}
          </button>
        ))}
        <span className="hm-poi-count">{s.shown.length}个结果</span>
      </div>
      <div className="hm-poi-body" onScroll={onScroll}>
        {s.loading && s.shown.length === 0 ? (
          <div className="hm-poi-center">
            <SpinLoading />
          </div>
        ) : list.length > 0 ? (
          <PullToRefresh onRefresh={() => model.load()}>
            {list.map((p, i) => (
              <PlaceRow key={i} place={p} color={props.color} priceUnit={props.priceUnit} />
            ))}
            {s.more && (
              <div className="hm-poi-more">
                <SpinLoading style={{ '--size': '20px' }} />
              </div>
            )}
          </PullToRefresh>
        ) : (
          <div className="hm-poi-center hm-poi-empty">
            <div className="hm-poi-empty-icon">{POI_ICONS[props.emptyIcon]}</div>
            <div>{props.emptyText}</div>
            {s.error !== null && (
              <>
                <div className="hm-poi-error">{s.error}</div>
                <button type="button" className="hm-poi-retry" onClick={() => void model.load()}>
                  <RedoOutline /> 重试
                </button>
              </>
            )}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Shows one place. Rows are keyed by position, so after a sort or filter the same row may receive
 * a different place.
 */
function PlaceRow({ place, color, priceUnit }: { place: Place; color: string; priceUnit: string }) {
  // Missing values arrive as null for rating and cost and as an empty string for photo, phone and
  // opening time; each hides its part of the card. The distance is always shown.
  const c = placeCard(place);
  // Called even when there is no photo, as hooks must run on every render. It takes the address so
  // that a failure counts for that picture and not for the row.
  const photo = usePictureLoad(c.photo);
  return (
    <div className="hm-poi-card" data-testid="place">
      {c.photo !== '' && !photo.failed ? (
        <img className="hm-poi-photo" src={c.photo} alt="" onError={photo.onError} />
      ) : (
        <div className="hm-poi-photo hm-poi-photo-none" aria-hidden="true">
          <PictureOutline />
        </div>
      )}
      <div className="hm-poi-info">
        <div className="hm-poi-name">{c.name}</div>
        <div className="hm-poi-tags">
          {c.rating !== null && (
            <span style={{ color }}>
              <StarFill /> {c.rating}
            </span>
          )}
          {c.cost !== null && <span className="hm-poi-cost">¥{c.cost + priceUnit}</span>}
          <span className="hm-poi-distance">{c.distance}m</span>
          {c.openTime !== '' && <span className="hm-poi-open">{c.openTime}</span>}
        </div>
        <div className="hm-poi-address">
          <EnvironmentOutline /> {c.address}
        </div>
        {c.tel !== '' && (
          <button type="button" className="hm-poi-call" style={{ color }} onClick={() => void urlLauncher().launch(`tel:${c.tel}`)}>
            <PhoneFill /> 拨打电话
          </button>
        )}
      </div>
    </div>
  );
}
