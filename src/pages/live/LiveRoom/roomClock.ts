/**
 * The room's sense of time. Every timer of a room goes through one `RoomClock`, so that tests drive the
 * polls, the stall check and the one-shot banners with a `ManualClock` instead of waiting.
 */
export interface RoomClock {
  /** Calls `fn` every `ms` from now; answers the cancel. */
  every(ms: number, fn: () => void): () => void;
  /** Calls `fn` once after `ms`; answers the cancel. */
  after(ms: number, fn: () => void): () => void;
}

export const realClock: RoomClock = {
  every(ms, fn) {
    const h = setInterval(fn, ms);
    return () => clearInterval(h);
  },
  after(ms, fn) {
    const h = setTimeout(fn, ms);
    return () => clearTimeout(h);
  },
};

/** A clock that moves only when told to: `advance(ms)` runs every timer that falls due, in time order. */
export class ManualClock implements RoomClock {
  now = 0;
  private nextId = 1;
  private readonly timers = new Map<number, { due: number; period: number | null; fn: () => void }>();

  every(ms: number, fn: () => void): () => void {
    return this.add(ms, ms, fn);
  }

  after(ms: number, fn: () => void): () => void {
    return this.add(ms, null, fn);
  }

  private add(ms: number, period: number | null, fn: () => void): () => void {
    const id = this.nextId++;
    this.timers.set(id, { due: this.now + ms, period, fn });
    return () => this.timers.delete(id);
  }

  /** How many timers are waiting. */
  get pending(): number {
    return this.timers.size;
  }

  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      let nextId = -1;
      let nextDue = Infinity;
      for (const [id, t] of this.timers) {
        if (t.due <= end && t.due < nextDue) {
          nextDue = t.due;
          nextId = id;
        }
      }
      if (nextId < 0) break;
      const t = this.timers.get(nextId)!;
      this.now = t.due;
      if (t.period === null) this.timers.delete(nextId);
      else t.due += Math.max(1, t.period);
      t.fn();
    }
    this.now = end;
  }
}

/**
 * The room's timers, one of each name. Starting a name again replaces the timer of that name; the room
 * cancels them all when it goes. Periods: chat 2 s, heartbeat 30 s, stall 5 s, pk 3 s, bag 3 s,
 * connect 3 s, connectSwitch 5 s; one-shot: combo 5 s, enterNotice 3 s, giftNotice 3 s, giftFloat 3.2 s (one
 * banner of the gift float queue).
 */
export type RoomTimerName =
  | 'chat'
  | 'heartbeat'
  | 'stall'
  | 'noPicture'
  | 'combo'
  | 'pk'
  | 'connect'
  | 'connectSwitch'
  | 'bag'
  | 'enterNotice'
  | 'giftNotice'
  | 'giftFloat';

/** Named timers, one of each name; the go-live page uses its own names. */
export class RoomTimers<N extends string = RoomTimerName> {
  private readonly cancels = new Map<N, () => void>();
  private closed = false;

  constructor(private readonly clock: RoomClock) {}

  /** Runs `fn` every `ms`; with `now`, once at once as well. */
  periodic(name: N, ms: number, fn: () => void, { now = false }: { now?: boolean } = {}): void {
    if (this.closed) return;
    this.cancel(name);
    this.cancels.set(name, this.clock.every(ms, fn));
    if (now) fn();
  }

  once(name: N, ms: number, fn: () => void): void {
    if (this.closed) return;
    this.cancel(name);
    const cancel = this.clock.after(ms, () => {
      if (this.cancels.get(name) === cancel) this.cancels.delete(name);
      fn();
    });
    this.cancels.set(name, cancel);
  }

  cancel(name: N): void {
    this.cancels.get(name)?.();
    this.cancels.delete(name);
  }

  has(name: N): boolean {
    return this.cancels.has(name);
  }

  /** Ends every timer; none starts afterwards. */
  cancelAll(): void {
    this.closed = true;
    for (const cancel of this.cancels.values()) cancel();
    this.cancels.clear();
  }
}
