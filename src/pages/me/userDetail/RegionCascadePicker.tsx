/*
 * Lets the user choose a region in three dependent columns and hands the choice back on
 * confirmation. One state object holds the chosen province, city and district; the city and
 * district lists are worked out from it on each render, and each tap replaces it through a
 * function of regionPicker. Nothing reaches the caller before "确定", so cancelling drops the taps.
 */
import { useState } from 'react';
import { showModalBottomSheet } from '../../../ui/overlays';
import { regionData } from './regionData';
import { citiesOf, confirmRegion, districtsOf, initialRegionState, tapCity, tapDistrict, tapProvince } from './regionPicker';

/**
 * `onSelected` gets '' as the county when a city but no district was chosen.
 */
export interface RegionCascadePickerProps {
  provinces: readonly string[];
  /**
   * The three initial values are read on the first render only; changing them later does not move
   * the selection.
   */
  initialProvince: string;
  initialCity: string;
  initialCounty: string;
  onSelected: (province: string, city: string, county: string) => void;
  /** Closes the sheet. */
  onClose: () => void;
}

/**
 * One list of names. The name is both React key and value, so names must be unique within a
 * column. A selected name that is not in the list highlights nothing, and an empty list shows
 * "--".
 */
function Column({ label, items, selected, onTap }: { label: string; items: readonly string[]; selected: string | null; onTap: (v: string) => void }) {
  return (
    <div className="hm-region-col" role="listbox" aria-label={label}>
      {items.length === 0 ? (
        <div className="hm-region-none">--</div>
      ) : (
        items.map((name) => (
          <button
            key={name}
            type="button"
            role="option"
            aria-selected={name === selected}
            className={name === selected ? 'hm-region-item hm-region-item-on' : 'hm-region-item'}
            onClick={() => onTap(name)}
          >
            {name}
          </button>
        ))
      )}
    </div>
  );
}

/** Three columns, province, city and district, over the built-in table. */
export function RegionCascadePicker({ provinces, initialProvince, initialCity, initialCounty, onSelected, onClose }: RegionCascadePickerProps) {
  // The initializer is passed as a function, so it runs once and not again after each tap.
  const [state, setState] = useState(() => initialRegionState(initialProvince, initialCity, initialCounty));
  const confirm = () => {
    // Null means there is no complete enough choice, for instance no city yet. The sheet then
    // closes just the same, but `onSelected` is not called and the caller's region stays as it
    // was.
    const chosen = confirmRegion(state);
    if (chosen) onSelected(...chosen);
    onClose();
  };
  return (
    <div className="hm-region" data-testid="region-picker">
      <div className="hm-region-head">
        <button type="button" className="hm-region-cancel" onClick={onClose}>
          取消
        </button>
        <div className="hm-region-title">选择地区</div>
        <button type="button" className="hm-region-ok" onClick={confirm}>
          确定
        </button>
      </div>
      <div className="hm-region-cols">
        <Column label="省份" items={provinces} selected={state.province} onTap={(v) => setState((s) => tapProvince(s, v))} />
        <Column label="城市" items={citiesOf(state)} selected={state.city} onTap={(v) => setState((s) => tapCity(s, v))} />
        <Column label="区县" items={districtsOf(state)} selected={state.district} onTap={(v) => setState((s) => tapDistrict(s, v))} />
      </div>
    </div>
  );
}

/** Opens the picker in a bottom sheet, starting from the editor's region (the first province when none). */
export function showRegionCascadePicker(
  region: { province: string; city: string; county: string },
  onSelected: (province: string, city: string, county: string) => void,
): Promise<void> {
  // Map keys come in insertion order, so the column follows the table, and the first entry is the
  // starting province for a user whose province is ''.
  const provinces = [...regionData().keys()];
  return showModalBottomSheet<void>((close) => (
    <RegionCascadePicker
      provinces={provinces}
      initialProvince={region.province === '' ? provinces[0] : region.province}
      initialCity={region.city}
      initialCounty={region.county}
      onSelected={onSelected}
      onClose={() => close()}
    />
  )).then(() => undefined);
}
