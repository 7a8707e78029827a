// Gives an input the focus as soon as it can take it: a page being pushed, or a sheet sliding up,
// is not visible yet when it mounts, and an invisible input refuses the focus.
import { useEffect, type RefObject } from 'react';

const GIVE_UP_MS = 1500;

export function useFocusWhenShown(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const started = performance.now();
    let frame = 0;
    const attempt = () => {
      const el = ref.current;
      if (!el) return;
      el.focus({ preventScroll: true });
      if (document.activeElement !== el && performance.now() - started < GIVE_UP_MS)
        frame = requestAnimationFrame(attempt);
    };
    attempt();
    return () => cancelAnimationFrame(frame);
  }, [ref]);
}
