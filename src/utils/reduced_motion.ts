// The system's reduced-motion setting: with it, nothing moves by itself and changes of screen are
// instant.
import { useSyncExternalStore } from 'react';

const QUERY = '(prefers-reduced-motion: reduce)';

const query = (): MediaQueryList | undefined => (typeof matchMedia === 'function' ? matchMedia(QUERY) : undefined);

export function prefersReducedMotion(): boolean {
  return query()?.matches ?? false;
}

/** Calls `run` whenever the setting changes; answers the release. */
export function onReducedMotionChange(run: () => void): () => void {
  const list = query();
  if (!list) return () => {};
  list.addEventListener('change', run);
  return () => list.removeEventListener('change', run);
}

/** The setting, for a view that follows it as it changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(onReducedMotionChange, prefersReducedMotion, () => false);
}
