// Controllers of the newer screens: a `Logic` holds the state and actions and calls `update()` after
// each change; the view re-renders through useSyncExternalStore.
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Container } from './container';

export abstract class Logic {
  private listeners = new Set<() => void>();
  private version = 0;
  private closed = false;

  /** Asks every view of this controller to re-render. */
  update(): void {
    if (this.closed) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  get isClosed(): boolean {
    return this.closed;
  }

  /** Called once when the view is first shown. */
  onReady(): void {}

  /** Called once when the owner removes the controller; release timers and listeners here. */
  onClose(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** Re-renders the calling component whenever the controller calls `update()`. */
export function useLogicUpdates(logic: Logic): void {
  useSyncExternalStore(logic.subscribe, logic.getVersion, logic.getVersion);
}

type LogicCtor<T extends Logic> = new () => T;
/** A controller class whose constructor takes what its page was opened with. */
type LogicClass<T extends Logic> = abstract new (...args: never[]) => T;

/**
 * For the page that owns a controller: creates it once, puts it in the container, calls `onReady`
 * after the first render and deletes it (which closes it) when the page goes away.
 */
export function usePutLogic<T extends Logic>(type: LogicCtor<T>, create?: () => T): T;
export function usePutLogic<T extends Logic>(type: LogicClass<T>, create: () => T): T;
export function usePutLogic<T extends Logic>(type: LogicClass<T>, create: () => T = () => new (type as LogicCtor<T>)()): T {
  const ref = useRef<T | null>(null);
  if (ref.current === null || ref.current.isClosed) {
    ref.current = Container.put(type, create());
  }
  const logic = ref.current;
  useLogicUpdates(logic);
  useEffect(() => {
    if (Container.tryFind(type) !== logic) Container.put(type, logic);
    logic.onReady();
    return () => Container.delete(type, logic);
  }, [type, logic]);
  return logic;
}

/**
 * For a controller that a page owns alone and may have several of at once (one per list or tab):
 * created once, `onReady` after the first render, closed when the component goes away; never put
 * in the container.
 */
export function useOwnLogic<T extends Logic>(create: () => T): T {
  const ref = useRef<T | null>(null);
  if (ref.current === null || ref.current.isClosed) ref.current = create();
  const logic = ref.current;
  useLogicUpdates(logic);
  useEffect(() => {
    logic.onReady();
    return () => logic.onClose();
  }, [logic]);
  return logic;
}
