import { livePush } from '../../../platform/livePush';
import type { GoLiveFeature } from './goLiveFeatures';
import type { GoLivePageState } from './goLiveState';
import { beautyArguments, type BeautySliderKey } from './beautySettings';

/** Sends every setting at once, without waiting; the native module's answer means nothing here. */
export function applyBeauty(page: GoLivePageState): void {
  void livePush.setBeauty(beautyArguments(page.fields.beauty)).catch(() => {});
}

/** A change made in the beauty sheet: stored on the page (the sheet and the page redraw), then sent. */
export function changeBeauty(
  page: GoLivePageState,
  change: { slider: BeautySliderKey; value: number } | { filter: string } | { oneKeyMakeup: boolean },
): void {
  const b = page.fields.beauty;
  if ('slider' in change) {
    const value = Math.max(0, Math.min(100, Math.round(change.value / 5) * 5));
    page.set({ beauty: { ...b, sliders: { ...b.sliders, [change.slider]: value } } });
  } else if ('filter' in change) {
    page.set({ beauty: { ...b, filter: change.filter } });
  } else {
    page.set({ beauty: { ...b, oneKeyMakeup: change.oneKeyMakeup } });
  }
  applyBeauty(page);
}

export const beautyFeature: GoLiveFeature = {
  name: 'beauty',
  actions: { beauty: (page) => page.ui.showBeautySheet(page) },
};
