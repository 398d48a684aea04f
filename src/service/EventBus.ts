import { EventBusCore } from './Broadcast';
import { ValueNotifier } from './ValueNotifier';

/** The main bus: tab switches, follow changes, refresh requests and area changes. */
export const eventBus = new EventBusCore();

/** Show this bottom tab (0..4). */
export class SwitchTabEvent {
  constructor(readonly index: number) {}
}

/** The home page's top tab settled on this index (0..8). */
export class TopTabChangeEvent {
  constructor(readonly index: number) {}
}

/** The following feed should reload. */
export class RefreshFollowEvent {}

/** A follow towards this user (id as decimal text) changed. */
export class DelgzChangeEvent {
  constructor(readonly strgz: string) {}
}

/**
 * The area the user chose, made of place names, changed. It says nothing about where the device is:
 * listeners take it as the chosen area and keep the stored last known position.
 */
export class CityChangeEvent {
  constructor(readonly str: string) {}
}

/** Something was published: the discover feed asks for its current page again. */
export class RefreshHomeEvent {}

/** The new-fans list changed (the main bus's own class; the address bus has another of this name). */
export class AddressEventAdd {}

/** The current bottom tab of the shell. */
export const currentTabNotifier = new ValueNotifier<number>(0);

/** The keyword of the last video search, or null. */
export const searchKeywordNotifier = new ValueNotifier<string | null>(null);
