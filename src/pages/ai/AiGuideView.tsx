/*
 * Lets a customer hold a button, say what they want and see matching goods as cards. The view
 * keeps no search state of its own: `AiGuideModel` records, searches and holds the request, the
 * note and the results, and the view re-renders from its store. The goods flow in through
 * `setGoods`, and a tapped card opens the detail page of its `goods_id`.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useNavigator } from '../../ui/Navigator';
import { lazyPage } from '../../ui/lazyPage';
import { useLongPress } from '../../ui/useLongPress';
import { ImageLoadView } from '../../utils/image_load_view';
import { AiGuideModel } from './aiGuideModel';
import { guidePrice, type GuideGoods } from './aiGuideRules';
import './AiGuideView.css';

const GoodsDetailPage = lazyPage(() => import('../shop/GoodsDetail/GoodsDetailPage').then((m) => m.GoodsDetailPage));

/**
 * White on the coloured button: a square while listening, a microphone otherwise.
 */
function MicIcon({ stop }: { stop: boolean }) {
  return stop ? (
    <svg width="34" height="34" viewBox="0 0 24 24" aria-hidden="true">
      <rect x="7" y="7" width="10" height="10" rx="2" fill="#fff" />
    </svg>
  ) : (
    <svg width="34" height="34" viewBox="0 0 24 24" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" aria-hidden="true">
      <rect x="9" y="3" width="6" height="11" rx="3" fill="#fff" />
      <path d="M5 11a7 7 0 0014 0M12 18v3" />
    </svg>
  );
}

/** The voice shopping guide over the goods the shop tab has loaded: it searches only those. */
export function AiGuideView<T extends GuideGoods>({ goods }: { goods: readonly T[] }) {
  const nav = useNavigator();
  // Created once per mounted view. The list given here serves the first render only; later ones
  // reach the model through the effect below, so a reload of the shop's goods does not throw away
  // the request and results on screen.
  const [model] = useState(() => new AiGuideModel<T>(goods));
  const state = useSyncExternalStore(model.subscribe, () => model.state);
  useEffect(() => model.setGoods(goods), [model, goods]);
  // Kept apart from the effect above so that the model is disposed on unmount, not whenever the
  // goods change.
  useEffect(() => () => model.dispose(), [model]);
  // The long press starts the recording and the release ends it. Neither promise is awaited, so a
  // release can reach the model while the start is still under way, and the model has to cope with
  // that order.
  const press = useLongPress(() => void model.startListening(), { onRelease: () => void model.stopListening() });

  return (
    <div className="hm-guide" data-view="ai-guide">
      {state.request !== '' && <div className="hm-guide-request">{state.request}</div>}
      <div className="hm-guide-mic-area">
        <button
          type="button"
          className={`hm-guide-mic${state.listening ? ' listening' : ''}`}
          aria-label="按住说出想买的商品"
          aria-pressed={state.listening}
          {...press}
        >
          <MicIcon stop={state.listening} />
        </button>
      </div>
      {state.annotation !== '' && <div className="hm-guide-note">{state.annotation}</div>}
      {state.results.length > 0 && (
        <div className="hm-guide-results">
          <div className="hm-guide-count">为你找到 {state.results.length} 件商品</div>
          <div className="hm-guide-grid">
            {state.results.map((g, i) => (
              <button key={`${g.goods_id}-${i}`} type="button" className="hm-guide-card" onClick={() => void nav.push(<GoodsDetailPage gid={g.goods_id} />)}>
                <ImageLoadView url={g.thumb_pic} width="100%" height="100%" style={{ flex: 1, minHeight: 0 }} />
                <span className="name">{g.goods_name}</span>
                <span className="price">{guidePrice(g.sale_price)}</span>
              </button>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
