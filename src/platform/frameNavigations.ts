const listeners = new Set<() => void>();

/**
 * Hears of every page a browser web view's frame goes to after its first. Such a page may take an entry
 * in the browser's history, which the app's own back handling must stand above.
 */
export function subscribeFrameNavigations(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** Told by the browser's web view when its frame has loaded another page than its first. */
export function frameNavigated(): void {
  for (const l of [...listeners]) l();
}
