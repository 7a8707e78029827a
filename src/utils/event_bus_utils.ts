// The application event bus: one instance, events routed by their class, each delivered after the
// firing call has returned (from a microtask) to the listeners of its type at delivery time.
// An event fired while nobody listens for its type is lost.
import mitt, { type Emitter, type Handler } from 'mitt';
import { useEffect, useRef } from 'react';
import { LogUtils } from './log_utils';

/** Login state changed: 1 signed in, 0 signed out. */
export class LoginStateEvent {
  readonly msg = 'login';
  constructor(readonly state: number) {}
}

/** Asks the root page to select the tab at `index`. */
export class TabSwitchEvent {
  constructor(readonly index: number) {}
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventType<T> = abstract new (...args: any[]) => T;

export class EventBus {
  private readonly emitter: Emitter<Record<symbol, unknown>> = mitt();
  private readonly keys = new Map<EventType<unknown>, symbol>();

  private keyOf(type: EventType<unknown>): symbol {
    let key = this.keys.get(type);
    if (!key) {
      key = Symbol(type.name);
      this.keys.set(type, key);
    }
    return key;
  }

  /** Queues the event; listeners hear it after the current call stack has finished. */
  fire(event: object): void {
    const key = this.keyOf(event.constructor as EventType<unknown>);
    queueMicrotask(() => this.emitter.emit(key, event));
  }

  /** Listens for events of one class; returns the function that cancels the subscription. */
  on<T>(type: EventType<T>, listener: (event: T) => void): () => void {
    const key = this.keyOf(type);
    // One failing listener must not keep the event from the others.
    const handler: Handler<unknown> = (event) => {
      try {
        listener(event as T);
      } catch (e) {
        LogUtils.e(e);
      }
    };
    this.emitter.on(key, handler);
    return () => this.emitter.off(key, handler);
  }
}

let instance: EventBus | undefined;

export const EventBusUtils = {
  getInstance(): EventBus {
    instance ??= new EventBus();
    return instance;
  },
  /** For tests: drop the bus and every subscription. */
  reset(): void {
    instance = undefined;
  },
};

/** Listens for events of one class while the calling component is mounted. */
export function useEventBus<T>(type: EventType<T>, listener: (event: T) => void): void {
  const ref = useRef(listener);
  useEffect(() => {
    ref.current = listener;
  });
  useEffect(() => EventBusUtils.getInstance().on(type, (e) => ref.current(e)), [type]);
}
