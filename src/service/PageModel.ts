import { ModelChanges } from './ModelChanges';

/**
 * What every page model with a change signal shares: `changed()` redraws the page, read with
 * `useSyncExternalStore(model.subscribe, model.getVersion)`, until the model is done (`disposed`). A
 * model's `dispose` sets `disposed` and clears `changes` at the point its own ending needs.
 */
export class PageModel {
  protected disposed = false;
  protected readonly changes = new ModelChanges();

  readonly subscribe = this.changes.subscribe;
  /** Changes with every redraw the page needs. */
  readonly getVersion = this.changes.getVersion;

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Redraws; nothing once the model is done. */
  changed(): void {
    if (this.disposed) return;
    this.changes.notify();
  }
}
