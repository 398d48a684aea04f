/*
 * Gives each place-list icon name its element; the `Record` type makes a name added to `PoiIcon`
 * without an entry here fail to compile.
 */
import { AppOutline, CouponOutline, HeartOutline, KoubeiOutline, PictureOutline, SmileOutline, TravelOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import type { PoiIcon } from './poiConfigs';

export const POI_ICONS: Record<PoiIcon, ReactNode> = {
  all: <AppOutline />,
  food: <KoubeiOutline />,
  fun: <SmileOutline />,
  sight: <PictureOutline />,
  hotel: <TravelOutline />,
  beauty: <HeartOutline />,
  tea: <CouponOutline />,
};
