/*
 * Pins down the timing and routing of the event buses, and the contrasting synchronous calls of
 * `ValueNotifier`. Bus tests subscribe, fire, then await `flush` before judging what arrived. The
 * buses are module-level and shared between tests, so each test cancels its subscriptions to keep
 * later events from reaching old listeners.
 */
import { describe, expect, it, vi } from 'vitest';
import { AddressEventAdd, SwitchTabEvent, TopTabChangeEvent, currentTabNotifier, eventBus } from './EventBus';
import { AddressEventAdd as AddressBookChanged, eventBus as addressBus } from './AddressEventBus';
import { ValueNotifier } from './ValueNotifier';

/**
 * Bus delivery is queued as a microtask, and a timer callback runs after pending microtasks, so
 * one await covers everything fired before it.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('event buses', () => {
  it('delivers after the firing code returns, in firing order, only to listeners of that class', async () => {
    const seen: string[] = [];
    const a = eventBus.on(SwitchTabEvent, (e) => seen.push(`switch ${e.index}`));
    const b = eventBus.on(TopTabChangeEvent, (e) => seen.push(`top ${e.index}`));
    eventBus.fire(new SwitchTabEvent(3));
    eventBus.fire(new TopTabChangeEvent(4));
    eventBus.fire(new SwitchTabEvent(0));
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual(['switch 3', 'top 4', 'switch 0']);
    a.cancel();
    b.cancel();
  });

  it('replays nothing to later listeners and stops at cancel', async () => {
    // The receivers are fixed when an event is fired, so the listener added next misses this one
    // although delivery is still pending.
    eventBus.fire(new SwitchTabEvent(1));
    const listener = vi.fn();
    const sub = eventBus.on(SwitchTabEvent, listener);
    await flush();
    expect(listener).not.toHaveBeenCalled();
    eventBus.fire(new SwitchTabEvent(2));
    // Event 2 is already queued here; the check at delivery time drops it.
    sub.cancel();
    await flush();
    expect(listener).not.toHaveBeenCalled();
  });

  it('keeps the two buses and their two AddressEventAdd classes apart', async () => {
    const fans = vi.fn();
    const book = vi.fn();
    const s1 = eventBus.on(AddressEventAdd, fans);
    const s2 = addressBus.on(AddressBookChanged, book);
    // Matching compares the constructor itself, so a shared class name does not matter.
    addressBus.fire(new AddressBookChanged());
    await flush();
    expect(fans).not.toHaveBeenCalled();
    expect(book).toHaveBeenCalledTimes(1);
    eventBus.fire(new AddressEventAdd());
    await flush();
    expect(fans).toHaveBeenCalledTimes(1);
    expect(book).toHaveBeenCalledTimes(1);
    s1.cancel();
    s2.cancel();
  });
});

describe('ValueNotifier', () => {
  it('calls listeners at once, in order, and only when the value changes', () => {
    const n = new ValueNotifier(0);
    const calls: string[] = [];
    n.addListener(() => calls.push(`a${n.value}`));
    n.addListener(() => calls.push(`b${n.value}`));
    // Assigning an equal value stays silent; the 4 below reaches both listeners before the
    // assignment returns, hence no `flush`.
    n.value = 0;
    expect(calls).toEqual([]);
    n.value = 4;
    expect(calls).toEqual(['a4', 'b4']);
  });

  it('starts the current tab at 0', () => {
    expect(currentTabNotifier.value).toBe(0);
  });
});
