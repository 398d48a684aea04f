/**
 * The change signal of a page model, read with `useSyncExternalStore(model.subscribe, model.getVersion)`:
 * `notify` counts one change and calls every listener there was when it began.
 */
export class ModelChanges {
  private version = 0;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  notify(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** Forgets every listener (the model is done). */
  clear(): void {
    this.listeners.clear();
  }
}
