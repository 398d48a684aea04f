/*
 * Lets the user choose a specification and a quantity, then confirm. The sheet keeps no state:
 * taps go to the model, and the header, chips and number are redrawn from what it then holds.
 * Limits on stock and quantity are therefore not applied here.
 */
import { useSyncExternalStore } from 'react';
import { ImageLoadView } from '../../../../utils/image_load_view';
import type { GoodsDetailModel } from '../GoodsDetailModel';

/** The specification sheet: the chosen specification's picture, price and stock, the chips, the quantity and "确定". */
export function SpecSheet({ model }: { model: GoodsDetailModel }) {
  // The model prop stays the same object while its contents change, so this subscription is what
  // redraws the sheet after a tap.
  useSyncExternalStore(model.subscribe, model.getVersion);
  // Picture, title, price and stock are read from one selection object, so the header cannot mix
  // two specifications.
  const s = model.selected;
  // The confirm button calls addCart without arguments, for buying now as well; the mode was given
  // to the model when the sheet opened.
  return (
    <div className="hm-spec-sheet">
      <div className="hm-spec-list">
        <div className="hm-spec-head">
          <ImageLoadView url={s.picture} width={100} height={100} radius={8} fit="cover" />
          <div className="hm-spec-head-lines">
            <div style={{ color: '#999' }}>{s.title}</div>
            <div style={{ color: '#e53935' }}>¥：{s.priceText}</div>
            <div style={{ color: '#999' }}>库存：{s.stockText}</div>
          </div>
        </div>
        <div className="hm-spec-chips" role="radiogroup" aria-label="规格">
          {model.entries.map((e) => (
            <button
              key={e.productId}
              type="button"
              role="radio"
              aria-checked={e.checked}
              className={`hm-spec-chip${e.checked ? ' on' : ''}`}
              onClick={() => model.changeSpec(e)}
            >
              {e.specTitle}
            </button>
          ))}
        </div>
        <div className="hm-spec-divider" />
        <div className="hm-spec-qty">
          <span className="hm-spec-qty-label">{'  数量: '}</span>
          <div className="hm-stepper">
            <button type="button" aria-label="减少" onClick={() => model.minus()}>
              -
            </button>
            <output aria-label="数量">{model.qty}</output>
            <button type="button" aria-label="增加" onClick={() => model.plus()}>
              +
            </button>
          </div>
        </div>
        <div style={{ height: 80 }} />
      </div>
      <div className="hm-spec-bar">
        <button type="button" className="hm-spec-ok" onClick={() => void model.addCart()}>
          确定
        </button>
      </div>
    </div>
  );
}
