import { PageModel } from '../../../service/PageModel';
import { RoomTimers, type RoomClock } from './roomClock';

/**
 * The shape the viewer's room and the broadcaster's page share: the screen's fields, replaced whole at
 * every change, and the named timers that all end with the screen.
 */
export class RoomState<F extends object, N extends string> extends PageModel {
  readonly timers: RoomTimers<N>;

  constructor(
    clock: RoomClock,
    public fields: F,
  ) {
    super();
    this.timers = new RoomTimers<N>(clock);
  }

  /** Changes fields and redraws; nothing changes once the screen has gone. */
  set(patch: Partial<F>): void {
    if (this.disposed) return;
    this.fields = { ...this.fields, ...patch };
    this.changed();
  }
}
