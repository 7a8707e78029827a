// The app's dependency container: one instance per class, put by whoever owns its lifetime,
// found by class anywhere else.

type Ctor<T> = abstract new (...args: never[]) => T;

const instances = new Map<Ctor<unknown>, unknown>();

export const Container = {
  put<T>(type: Ctor<T>, instance: T): T {
    instances.set(type, instance);
    return instance;
  },
  /** The instance registered for the class; throws when none is, since that is a wiring fault. */
  find<T>(type: Ctor<T>): T {
    if (!instances.has(type)) throw new Error(`${type.name} is not in the container`);
    return instances.get(type) as T;
  },
  tryFind<T>(type: Ctor<T>): T | undefined {
    return instances.get(type) as T | undefined;
  },
  isRegistered<T>(type: Ctor<T>): boolean {
    return instances.has(type);
  },
  /** Removes the instance, calling its `onClose` when it has one. Only the given instance is removed. */
  delete<T>(type: Ctor<T>, instance?: T): void {
    const current = instances.get(type);
    if (current === undefined || (instance !== undefined && current !== instance)) return;
    instances.delete(type);
    (current as { onClose?: () => void }).onClose?.();
  },
  /** For tests: forget every instance. */
  reset(): void {
    instances.clear();
  },
};
