// Gives an input the focus once it can take it: a pushed page is hidden until its slide in is
// over, a sheet until it has come up, and a hidden input refuses the focus.
import { useEffect, type RefObject } from 'react';
import { usePageShown } from '@/utils/navigation';

const GIVE_UP_MS = 1500;

/** A text field other than `el` has the focus: the student is typing there already. */
function typingElsewhere(el: HTMLElement): boolean {
  const active = document.activeElement;
  return active !== null && active !== el && (active.tagName === 'INPUT' || active.tagName === 'TEXTAREA');
}

/**
 * Focuses `ref` once its page is shown, unless another field has the focus by then (so of a
 * page's fields asking for it, the first takes it). `enabled` false asks nothing.
 */
export function useFocusWhenShown(ref: RefObject<HTMLElement | null>, enabled = true): void {
  const pageShown = usePageShown();
  useEffect(() => {
    if (!enabled) return;
    let cancelled = false;
    let frame = 0;
    void pageShown.then(() => {
      const started = performance.now();
      const attempt = () => {
        const el = ref.current;
        if (cancelled || !el || typingElsewhere(el)) return;
        el.focus({ preventScroll: true });
        // Inside a shown page, a sheet may still be on its way up.
        if (document.activeElement !== el && performance.now() - started < GIVE_UP_MS) frame = requestAnimationFrame(attempt);
      };
      attempt();
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
  }, [ref, pageShown, enabled]);
}
