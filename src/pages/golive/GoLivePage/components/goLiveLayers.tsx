import type { ComponentType } from 'react';
import type { GoLivePageState } from '../goLiveState';
import { Audience, FeedBox, FlyingGifts, GiftBanners } from './OverlayLayers';
import { ConnectBadge, ConnectTiles, PkLayer } from './ExtrasLayers';

/** The overlay's layers that the features draw, from back to front. */
export type GoLiveSlot = 'flyingGifts' | 'giftBanners' | 'connectBadge' | 'connectTiles' | 'feed' | 'pk' | 'audience';

const LAYERS: Partial<Record<GoLiveSlot, ComponentType<{ page: GoLivePageState }>>> = {
  flyingGifts: FlyingGifts,
  giftBanners: GiftBanners,
  feed: FeedBox,
  audience: Audience,
  connectBadge: ConnectBadge,
  connectTiles: ConnectTiles,
  pk: PkLayer,
};

/** One layer of the live overlay; an empty slot draws nothing. */
export function GoLiveLayer({ slot, page }: { slot: GoLiveSlot; page: GoLivePageState }) {
  const Layer = LAYERS[slot];
  return Layer ? <Layer page={page} /> : null;
}
