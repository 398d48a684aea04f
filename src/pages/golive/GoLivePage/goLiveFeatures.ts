import type { GoLivePageState } from './goLiveState';
import { beautyFeature } from './beautyFeature';
import { feedsFeature } from './feedsFeature';
import { connectFeature } from './connectFeature';
import { pkFeature } from './pkFeature';
import { bagFeature } from './bagFeature';

/** The side panel's buttons that a feature answers ("翻转" the page answers itself). */
export type SidePanelAction = 'pk' | 'connect' | 'bag' | 'beauty';

/**
 * A piece of the broadcast that lives on the page: the overlay's feeds, the beauty settings, PK,
 * co-hosting, lucky bags. The page calls its hooks at fixed points of its life.
 */
export interface GoLiveFeature {
  readonly name: string;
  /** When the page is made. */
  init?(page: GoLivePageState): void;
  /** Once the push runs: its loops start here, in the order of `GO_LIVE_FEATURES`. */
  onLive?(page: GoLivePageState): void;
  /** When the page goes, after its timers have ended: the feature's players are released here. */
  dispose?(page: GoLivePageState): void;
  actions?: Partial<Record<SidePanelAction, (page: GoLivePageState) => void>>;
}

/** The pieces, in the order their loops start. */
export const GO_LIVE_FEATURES: readonly GoLiveFeature[] = [feedsFeature, connectFeature, pkFeature, bagFeature, beautyFeature];
