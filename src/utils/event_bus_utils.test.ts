/*
 * Checks when and to whom the bus delivers. Firing only queues a microtask, so the delivery tests
 * fire, then wait for settle() before looking at what the listeners recorded. The bus instance is
 * shared by the whole module, so it is dropped after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtils, LoginStateEvent, TabSwitchEvent } from './event_bus_utils';
import { LogUtils } from './log_utils';
import { settle } from '@/pages/testing/settle';


describe('EventBusUtils', () => {
  afterEach(() => EventBusUtils.reset());

  it('is one instance', () => {
    expect(EventBusUtils.getInstance()).toBe(EventBusUtils.getInstance());
  });

  it('delivers after the firing call returns, in order, by type', async () => {
    const bus = EventBusUtils.getInstance();
    const seen: string[] = [];
    bus.on(LoginStateEvent, (e) => seen.push(`login ${e.msg} ${e.state}`));
    bus.on(TabSwitchEvent, (e) => seen.push(`tab ${e.index}`));
    bus.fire(new LoginStateEvent(1));
    bus.fire(new TabSwitchEvent(1));
    bus.fire(new LoginStateEvent(0));
    // Recorded synchronously after three fires, yet expected first: none of the queued microtasks
    // can run before the await.
    seen.push('returned');
    await settle();
    expect(seen).toEqual(['returned', 'login login 1', 'tab 1', 'login login 0']);
  });

  it('reaches the listeners present at delivery, not at firing', async () => {
    const bus = EventBusUtils.getInstance();
    const early = vi.fn();
    const late = vi.fn();
    const cancel = bus.on(TabSwitchEvent, early);
    bus.fire(new TabSwitchEvent(2));
    // Cancelled while the event is still queued, so the emit finds only the late listener.
    cancel();
    bus.on(TabSwitchEvent, late);
    await settle();
    expect(early).not.toHaveBeenCalled();
    expect(late).toHaveBeenCalledWith(new TabSwitchEvent(2));
  });

  it('loses events nobody listens for', async () => {
    const bus = EventBusUtils.getInstance();
    bus.fire(new LoginStateEvent(1));
    await settle();
    const listener = vi.fn();
    bus.on(LoginStateEvent, listener);
    // A second wait, so that an event kept for later listeners would have had time to arrive.
    await settle();
    expect(listener).not.toHaveBeenCalled();
  });

  it('a failing listener does not keep the event from the others', async () => {
    const sink = vi.spyOn(LogUtils, 'sink').mockImplementation(() => {});
    const bus = EventBusUtils.getInstance();
    const second = vi.fn();
    // Registered first, so its throw comes before the second listener's turn.
    bus.on(LoginStateEvent, () => {
      throw new Error('boom');
    });
    bus.on(LoginStateEvent, second);
    bus.fire(new LoginStateEvent(0));
    await settle();
    expect(second).toHaveBeenCalledTimes(1);
    sink.mockRestore();
  });
});
