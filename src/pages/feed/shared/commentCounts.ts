import { useSyncExternalStore } from 'react';
import { ModelChanges } from '../../../service/ModelChanges';

/*
 * How many comment rows the comments sheet last loaded for each post, for the whole life of the app.
 * Posts carry no comment count of their own, so the feeds' comment buttons show what the sheet counted
 * (0 for a post never opened in it). Only the sheet writes here. This module is tiny on purpose: the
 * discover feed reads it from the first bundle while the sheet itself loads on first use.
 */

const counts = new Map<number, number>();
const changes = new ModelChanges();

/** The cached count of a post; 0 when the sheet never counted it. */
export function getCommentCount(sourceId: number | undefined): number {
  return sourceId === undefined ? 0 : (counts.get(sourceId) ?? 0);
}

/** Stores what the sheet counted; buttons that show the count redraw. */
export function setCount(sourceId: number, count: number): void {
  if (counts.get(sourceId) === count) return;
  counts.set(sourceId, count);
  changes.notify();
}

export const subscribeCommentCounts: (listener: () => void) => () => void = changes.subscribe;

/** The cached count of a post, redrawing the caller whenever the sheet changes it. */
export function useCommentCount(sourceId: number | undefined): number {
  useSyncExternalStore(changes.subscribe, changes.getVersion);
  return getCommentCount(sourceId);
}

/** Test hook: forgets every count. */
export function resetCommentCountsForTest(): void {
  counts.clear();
  changes.notify();
}
