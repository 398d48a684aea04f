/*
 * Draws the search page from a single `SearchModel` and sends user actions back to it. The page
 * subscribes to the model's version, so a notified change redraws it, and the smaller components
 * take what they show as props. `resultKind` decides the lower part: a result list after a
 * successful search, otherwise the discovery lists. Scrolling is reported to the model, which
 * lengthens the selected discovery list, while taps on cells open other pages through the
 * navigator helpers.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { VideoDataBean } from '../../../api/response/video_response';
import type { GoodsListElement } from '../../../api/response/goodslist_response';
import { lazyPage } from '../../../ui/lazyPage';
import { ImageLoadView, usePictureLoad } from '../../../utils/image_load_view';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { openMemberPage } from '../../me/openUserPage';
import { useCommentCount } from '../shared/commentCounts';
import { openComments } from '../commentsSheetLoader';
import { openPagerAt } from '../feedNavigation';
import { SearchModel } from './SearchModel';
import {
  DISCOVER_TABS,
  HOT_TERMS,
  RESULT_TABS,
  TAB_AI,
  authorPlace,
  isTopRank,
  rankRowVideo,
  type AuthorRow,
  type RankRow,
} from './searchRules';
import { onEnterKey } from '../../../ui/onEnterKey';
import './searchPage.css';

/**
 * These pages come in through dynamic imports, so they are not static dependencies of the search
 * page. Each `then` picks the named export to be used as the page.
 */
const AiBrackWinPage = lazyPage(() => import('../../ai/AiBrackWinPage').then((m) => m.AiBrackWinPage));
const GoodsDetailPage = lazyPage(() => import('../../shop/GoodsDetail/GoodsDetailPage').then((m) => m.GoodsDetailPage));
/**
 * The capitalised local name matters: JSX reads a lower-case tag such as `detailVideo` as an HTML
 * element, not a component.
 */
const DetailVideo = lazyPage(() => import('../pager/detialVideos').then((m) => m.detailVideo));

function SearchGlyph({ size = 16, color = '#999' }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth="2.2" aria-hidden="true">
      <circle cx="11" cy="11" r="7" />
      <path d="M20 20l-4-4" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Hidden from assistive technology, so the button around it has to carry its own `aria-label`, as
 * the clear and history buttons do.
 */
function CloseGlyph({ size = 14, color = '#999' }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

/** The comment count of a video cell; nothing until the comments sheet has counted one. */
function CommentBadge({ sourceId }: { sourceId: number | undefined }) {
  // The hook runs before the early return, so the order of hooks stays the same when the count
  // moves between 0 and 1.
  const count = useCommentCount(sourceId);
  if (count < 1) return null;
  return (
    <button
      type="button"
      className="hm-search-badge"
      aria-label={`评论 ${count}`}
      onClick={(e) => {
        // The badge sits inside the clickable video cell. Without this the click would bubble up
        // to the cell and open the pager as well as the comments.
        e.stopPropagation();
        void openComments(sourceId ?? 0);
      }}
    >
      <svg width="11" height="11" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M12 3C6.5 3 2 6.8 2 11.5c0 2.6 1.4 4.9 3.6 6.5L5 22l4.5-2.3c.8.2 1.6.3 2.5.3 5.5 0 10-3.8 10-8.5S17.5 3 12 3z" fill="#fff" />
      </svg>
      {count}
    </button>
  );
}

/** A video cell: the cover with the comment badge, the text and the author. */
function VideoCell({ video, keyPrefix, onOpen }: { video: VideoDataBean; keyPrefix: string; onOpen(): void }) {
  // The count is used just for the `data-key` attribute, for example `reco_9_cmt3` for video 9
  // with three comments. It is not the React key, so a new count updates the cell in place instead
  // of remounting it.
  const count = useCommentCount(video.source_id);
  return (
    <div
      data-key={`${keyPrefix}${video.source_id ?? ''}_cmt${count}`}
      className="hm-search-cell"
      role="button"
      tabIndex={0}
      onClick={onOpen}
    >
      <div className="hm-search-cover">
        <ImageLoadView url={video.thumb_pic ?? ''} fit="cover" />
        <CommentBadge sourceId={video.source_id} />
      </div>
      <div className="hm-search-cell-text">{video.brief_txt ?? ''}</div>
      <div className="hm-search-cell-author">@{video.seller_name ?? ''}</div>
    </div>
  );
}

/**
 * A tapped cell hands over the very list drawn here together with its index, so the two must
 * match. For the guess list that is the shown part: with 6 of 20 records on show, the pager
 * receives those 6. The index in the key keeps cells distinct when ids repeat or are missing.
 * `ratio` travels as a CSS custom property, which needs the cast because the style type does not
 * know the name.
 */
function VideoGrid({ videos, keyPrefix, ratio }: { videos: VideoDataBean[]; keyPrefix: string; ratio: number }) {
  return (
    <div className="hm-search-grid" style={{ ['--hm-cell-ratio' as string]: String(ratio) }}>
      {videos.map((v, i) => (
        <VideoCell key={`${keyPrefix}${v.source_id ?? ''}-${i}`} video={v} keyPrefix={keyPrefix} onOpen={() => openPagerAt(videos, i)} />
      ))}
    </div>
  );
}

/**
 * An id that cannot be read is parsed as 0, so several rows may share one `seller_id`; the index
 * in the key keeps them apart. A row with an empty logo keeps its avatar frame but gets no image
 * element.
 */
function AuthorList({ rows }: { rows: AuthorRow[] }) {
  if (rows.length === 0) return <div className="hm-search-empty">未找到相关用户</div>;
  return (
    <div className="hm-search-authors">
      {rows.map((row, i) => (
        <button key={`${row.seller_id}-${i}`} type="button" className="hm-search-author" onClick={() => openMemberPage(row.seller_id)}>
          <span className="hm-search-avatar">{row.seller_logo !== '' && <img src={row.seller_logo} alt="" />}</span>
          <span className="hm-search-author-texts">
            <span className="hm-search-author-name">{row.seller_name}</span>
            <span className="hm-search-author-place">{authorPlace(row)}</span>
          </span>
          <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M9 6l6 6-6 6" stroke="#bbb" strokeWidth="2" fill="none" strokeLinecap="round" />
          </svg>
        </button>
      ))}
    </div>
  );
}

function GoodsPicture({ url }: { url: string }) {
  // Called even for an empty `url`, because a hook must not sit behind the early return. An empty
  // address and a failed load end in the same placeholder, and `onError` is how the image reports
  // the failure.
  const picture = usePictureLoad(url);
  if (url === '' || picture.failed) return <div className="hm-search-goods-pic hm-search-goods-failed" />;
  return <img className="hm-search-goods-pic" src={url} alt="" onError={picture.onError} />;
}

/**
 * An empty list here means the goods search was answered without usable rows, since this grid is
 * drawn after `resultKind` has become `goods`. Tapping a cell passes just the goods id on to the
 * detail page.
 */
function GoodsGrid({ goods }: { goods: GoodsListElement[] }) {
  if (goods.length === 0) return <div className="hm-search-empty">未找到相关商品</div>;
  return (
    <div className="hm-search-grid" style={{ ['--hm-cell-ratio' as string]: '0.66' }}>
      {goods.map((g, i) => (
        <button
          key={`${g.goods_id}-${i}`}
          type="button"
          className="hm-search-cell hm-search-goods"
          onClick={() => NavigatorUtil.push(<GoodsDetailPage gid={g.goods_id} />)}
        >
          <GoodsPicture url={g.thumb_pic} />
          <span className="hm-search-goods-name">{g.goods_name}</span>
          <span className="hm-search-goods-price">¥{g.sale_price}</span>
        </button>
      ))}
    </div>
  );
}

function RankPicture({ url }: { url: string }) {
  // Works as in `GoodsPicture`, with the class names of a ranking cell, so a broken cover still
  // leaves room for the place badge laid beside it.
  const picture = usePictureLoad(url);
  if (url === '' || picture.failed) return <div className="hm-search-rank-pic hm-search-goods-failed" />;
  return <img className="hm-search-rank-pic" src={url} alt="" onError={picture.onError} />;
}

/**
 * `shown` may exceed the number of rows, since it starts at 6 whatever the reply holds: with 4
 * rows the slice simply yields 4. The slice starts at the first row, so the index plus one is the
 * true place in the ranking, and the order of the reply is the order of the places.
 */
function RankGrid({ rows, shown }: { rows: RankRow[]; shown: number }) {
  if (rows.length === 0) return <div className="hm-search-empty hm-search-nodata">暂无数据</div>;
  return (
    <div className="hm-search-grid" style={{ ['--hm-cell-ratio' as string]: '0.72' }}>
      {rows.slice(0, shown).map((row, i) => (
        <button
          key={`${row.source_id}-${i}`}
          type="button"
          className="hm-search-cell hm-search-rank"
          onClick={() => {
            // Null for a row whose `source_id` is 0; such a cell still looks like a button, but a
            // tap does nothing.
            const video = rankRowVideo(row);
            if (video) NavigatorUtil.push(<DetailVideo video={video} />);
          }}
        >
          <span className="hm-search-rank-cover">
            <RankPicture url={row.thumb_pic} />
            <span className={isTopRank(i + 1) ? 'hm-search-rank-place hm-search-rank-top' : 'hm-search-rank-place'}>{i + 1}</span>
          </span>
          <span className="hm-search-rank-line">
            <span className="hm-search-rank-name">{row.name}</span>
            <span className="hm-search-rank-cnt">{row.cnt}</span>
          </span>
        </button>
      ))}
    </div>
  );
}

/**
 * Holds no selection of its own: it reports the tapped index and waits for the caller to pass the
 * new `selected`. The labels serve as React keys, so they must differ within one row.
 */
function TabRow({ labels, selected, onSelect, label }: { labels: readonly string[]; selected: number; onSelect(i: number): void; label: string }) {
  return (
    <div className="hm-search-tabs" role="tablist" aria-label={label}>
      {labels.map((t, i) => (
        <button
          key={t}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={i === selected ? 'hm-search-tab hm-search-tab-on' : 'hm-search-tab'}
          onClick={() => onSelect(i)}
        >
          {t}
        </button>
      ))}
    </div>
  );
}

/**
 * Just the selected list is mounted. The shown counts live in the model, so a list grown to 12
 * cells still has 12 after switching to another tab and back.
 */
function Discovery({ model }: { model: SearchModel }) {
  return (
    <section className="hm-search-discover">
      <TabRow labels={DISCOVER_TABS} selected={model.discoverTab} onSelect={(i) => model.selectDiscoverTab(i)} label="发现" />
      {model.discoverTab === 0 && <VideoGrid videos={model.guessShownRecords} keyPrefix="reco_" ratio={0.6} />}
      {model.discoverTab === 1 && <RankGrid rows={model.zhenRanks} shown={model.zhenShown} />}
      {model.discoverTab === 2 && <RankGrid rows={model.cunRanks} shown={model.cunShown} />}
    </section>
  );
}

/**
 * `none` covers more than the time before the first search. The model returns to it when a search
 * starts and stays there if the search fails, so the discovery lists are what the user sees
 * meanwhile. They wait for `discoveryLoaded`, which is set even when the recommendations request
 * fails.
 */
function Results({ model }: { model: SearchModel }) {
  switch (model.resultKind) {
    case 'videos':
      return model.videoResults.length === 0 ? (
        <div className="hm-search-empty">暂无搜索结果</div>
      ) : (
        <VideoGrid videos={model.videoResults} keyPrefix="srch_" ratio={0.72} />
      );
    case 'authors':
      return <AuthorList rows={model.authorResults} />;
    // The model does not empty `goodsResults` when a search starts, but it sets this kind after
    // storing the new rows, so older goods are not drawn for a newer search.
    case 'goods':
      return <GoodsGrid goods={model.goodsResults} />;
    default:
      return model.discoveryLoaded ? <Discovery model={model} /> : null;
  }
}

/** The search tab: videos, authors and goods by keyword, with suggestions, hot terms, history and discovery lists. */
function SearchPage() {
  // The initialiser function makes one model for the life of the page; a plain `new SearchModel()`
  // argument would build a throwaway one on every render.
  const [model] = useState(() => new SearchModel());
  // The model is changed in place and keeps its identity, so React compares the version instead.
  // The two functions are fields of the model and stay the same between renders, which avoids
  // subscribing again each time.
  useSyncExternalStore(model.subscribe, model.getVersion);
  const input = useRef<HTMLInputElement>(null);

  // `onBlur` is set first, so it is ready for any search. Leaving the page disposes the model,
  // which stops the suggestion timer and makes answers that arrive later be dropped. A disposed
  // model does not come back to life, so `start` must not be expected to revive it.
  useEffect(() => {
    model.onBlur = () => input.current?.blur();
    model.start();
    return () => model.dispose();
  }, [model]);

  // Called without a keyword, so Enter searches the text in the field, as the search button does.
  const onKeyDown = onEnterKey(() => void model.getDataList());
  // A search turns `panels` off and focusing the field turns it on again. With results on show,
  // focus therefore brings back the suggestions but not the hot terms or the history, which also
  // need `resultKind` to be `none`.
  const showHotAndHistory = model.panels && model.resultKind === 'none';

  return (
    <div
      className="hm-search"
      onScroll={(e) => {
        const el = e.currentTarget;
        // The furthest `scrollTop` is the content height less the visible height. With 2000 px of
        // content in an 800 px view that is 1200, so the model grows the list from position 900
        // on, 300 px before the end.
        model.onScroll({ position: el.scrollTop, maxExtent: el.scrollHeight - el.clientHeight });
      }}
    >
      <div className="hm-search-box">
        <label className="hm-search-field">
          <SearchGlyph />
          <input
            ref={input}
            type="search"
            enterKeyHint="search"
            placeholder="搜索视频/话题"
            aria-label="搜索视频/话题"
            autoFocus
            value={model.text}
            onChange={(e) => model.onKeywordChanged(e.target.value)}
            onFocus={() => model.onFocus()}
            onKeyDown={onKeyDown}
          />
          {model.typed && (
            <button type="button" className="hm-search-clear" aria-label="清除" onClick={() => model.clearField()}>
              <CloseGlyph size={12} color="#fff" />
            </button>
          )}
        </label>
        <button type="button" className="hm-search-go" onClick={() => void model.getDataList()}>
          搜索
        </button>
      </div>
      {model.typed && (
        <TabRow
          labels={RESULT_TABS}
          selected={model.selectedTab}
          label="搜索类别"
          onSelect={(i) => {
            // The tab is selected before the AI page is pushed, so it is still the selected one
            // when the user returns. A search made then looks for videos, as for any tab other
            // than authors and goods.
            model.selectTab(i);
            if (i === TAB_AI) NavigatorUtil.push(<AiBrackWinPage />);
          }}
        />
      )}
      {model.panels && model.suggestions.length > 0 && (
        <ul className="hm-search-suggests" aria-label="搜索建议">
          {model.suggestions.map((s, i) => (
            <li key={`${s}-${i}`}>
              <button type="button" onClick={() => void model.getDataList(s)}>
                <SearchGlyph size={14} color="#bbb" />
                <span>{s}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
      {showHotAndHistory && (
        <section className="hm-search-panel">
          <h3 className="hm-search-title">热门搜索</h3>
          <div className="hm-search-chips">
            {HOT_TERMS.map((t) => (
              <button key={t} type="button" className="hm-search-chip" onClick={() => void model.getDataList(t)}>
                {t}
              </button>
            ))}
          </div>
        </section>
      )}
      {showHotAndHistory && model.history.length > 0 && (
        <section className="hm-search-panel" aria-label="搜索历史">
          <h3 className="hm-search-title">
            搜索历史
            <button type="button" className="hm-search-trash" aria-label="清空搜索历史" onClick={() => model.clearHistory()}>
              <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
                <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13" stroke="#999" strokeWidth="1.8" fill="none" strokeLinejoin="round" />
              </svg>
            </button>
          </h3>
          <div className="hm-search-chips">
            {model.history.map((h) => (
              <span key={h} className="hm-search-chip hm-search-history">
                <button type="button" className="hm-search-history-text" onClick={() => void model.getDataList(h)}>
                  {h}
                </button>
                <button type="button" className="hm-search-history-x" aria-label={`删除 ${h}`} onClick={() => model.removeHistory(h)}>
                  <CloseGlyph size={10} />
                </button>
              </span>
            ))}
          </div>
        </section>
      )}
      <Results model={model} />
    </div>
  );
}

/** The tab's name as the home page knows it. */
export const searchPage = SearchPage;
