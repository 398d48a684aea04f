/*
 * Shows the reviews of an item with their counts, filter chips and sort switch. The model holds
 * the full list, the filter and the order, and the section draws the list it gives back, so a tap
 * only calls the model and the redraw follows from the subscription. Raw reviews pass through
 * reviewCard before they are drawn, which settles missing names, stars and times in one place.
 */
import { useSyncExternalStore } from 'react';
import { FingerdownOutline, LikeOutline, UserOutline } from 'antd-mobile-icons';
import { usePictureLoad } from '../../../../utils/image_load_view';
import { reviewCard, reviewChips, reviewCounts, type Review } from '../goodsDetailRules';
import type { GoodsDetailModel } from '../GoodsDetailModel';

export function MoodTag({ liked }: { liked: boolean }) {
  return liked ? (
    <span className="hm-rv-mood like">
      <LikeOutline /> 喜欢
    </span>
  ) : (
    <span className="hm-rv-mood dislike">
      <FingerdownOutline /> 不喜欢
    </span>
  );
}

/**
 * A picture that fails to load disappears altogether, leaving the card's text without a broken
 * image. The hook runs before the early return, as React needs the same hooks on each draw.
 */
function ReviewPicture({ url }: { url: string }) {
  const picture = usePictureLoad(url);
  if (picture.failed) return null;
  return <img className="hm-rv-pic" src={url} alt="" onError={picture.onError} />;
}

/**
 * An empty address shows the person icon, while an address that fails to load leaves the circle
 * blank. The two cases are kept apart by testing the url as well as the failure flag.
 */
function Avatar({ url }: { url: string }) {
  const picture = usePictureLoad(url);
  return (
    <div className="hm-rv-avatar">
      {url !== '' && !picture.failed ? <img src={url} alt="" onError={picture.onError} /> : url === '' ? <UserOutline /> : null}
    </div>
  );
}

/**
 * Draws only prepared values: a review without user_name appears as "匿名", one without a star as
 * liked, and one with star 2 as disliked. Picture and specification are optional, and an empty
 * text leaves out their element.
 */
function ReviewItem({ review }: { review: Review }) {
  const c = reviewCard(review);
  return (
    <article className="hm-rv-card">
      <div className="hm-rv-card-top">
        <Avatar url={c.avatar} />
        <div className="hm-rv-who">
          <div className="hm-rv-name">{c.name}</div>
          <div className="hm-rv-time">{c.time}</div>
        </div>
        <MoodTag liked={c.liked} />
      </div>
      <div className="hm-rv-content">{c.content}</div>
      {c.picture !== '' && <ReviewPicture url={c.picture} />}
      {c.sku !== '' && <div className="hm-rv-sku">规格：{c.sku}</div>}
    </article>
  );
}

/** The reviews inside the information block: count, summary, filter chips, sort labels and the cards. */
export function ReviewSection({ model, onWrite }: { model: GoodsDetailModel; onWrite: () => void }) {
  useSyncExternalStore(model.subscribe, model.getVersion);
  // Counted over all reviews and not the filtered ones, so the chip numbers stay put while the
  // user switches filters. Good and bad need not add up to the total: stars 5, 5, 3 and 1 give 2
  // good and 1 bad out of 4.
  const counts = reviewCounts(model.allReviews);
  // Cards are keyed by position, so after a sort or filter the same card instance receives another
  // review. State kept inside a card would therefore stay with the position and not move with the
  // review.
  const shown = model.shownReviews;
  // The empty notice depends on the total. If a filter matches nothing, the chips remain and the
  // user can switch back.
  return (
    <section className="hm-rv" aria-label="商品评价">
      <div className="hm-rv-head">
        <span className="hm-rv-title">商品评价（{counts.all}）</span>
        <button type="button" className="hm-gd-pill" onClick={onWrite}>
          写评价
        </button>
      </div>
      {counts.all > 0 && (
        <>
          <div className="hm-rv-summary">
            <span style={{ color: '#ff8a00' }}>
              <LikeOutline />
              好评{counts.good}
            </span>
            <span style={{ color: '#999' }}>
              <FingerdownOutline />
              差评{counts.bad}
            </span>
            {counts.pictures > 0 && <span style={{ color: '#999' }}>图/视频{counts.pictures}</span>}
          </div>
          <div className="hm-rv-chips" role="tablist" aria-label="评价筛选">
            {reviewChips(counts).map((chip) => (
              <button
                key={chip.index}
                type="button"
                role="tab"
                aria-selected={model.filterIndex === chip.index}
                className={`hm-rv-chip${model.filterIndex === chip.index ? ' on' : ''}`}
                onClick={() => model.setFilter(chip.index)}
              >
                {chip.label}
              </button>
            ))}
          </div>
          <div className="hm-rv-sort">
            <button type="button" aria-pressed={!model.newest} className={model.newest ? '' : 'on'} onClick={() => model.toggleSort()}>
              综合
            </button>
            <button type="button" aria-pressed={model.newest} className={model.newest ? 'on' : ''} onClick={() => model.toggleSort()}>
              最新
            </button>
          </div>
        </>
      )}
      {counts.all === 0 ? (
        <div className="hm-rv-empty">暂无评价，抢沙发~</div>
      ) : (
        shown.map((r, i) => <ReviewItem key={i} review={r} />)
      )}
    </section>
  );
}
