// A row of tabs as a tab list: Tab stops once in it, at the selected tab (the first when none is),
// and the arrow keys, Home and End move the focus among its tabs; Enter and Space choose one, as
// a tap does. The stop is kept on the tabs themselves, so each tab view stays a plain button that
// knows only whether it is selected.
import { useLayoutEffect, useRef, type FocusEvent, type KeyboardEvent, type RefObject } from 'react';

const STEP: Record<string, number | 'first' | 'last'> = {
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
  Home: 'first',
  End: 'last',
};

/** The tabs of this list, not of a list inside it, in reading order. */
function tabsOf(list: HTMLElement): HTMLElement[] {
  return [...list.querySelectorAll<HTMLElement>('[role="tab"]')].filter((t) => t.closest('[role="tablist"]') === list && !t.hasAttribute('disabled'));
}

/** Puts the list's one stop on `stop`, or on the selected tab. */
function placeStop(list: HTMLElement, stop?: HTMLElement): void {
  const tabs = tabsOf(list);
  const at = stop ?? tabs.find((t) => t.getAttribute('aria-selected') === 'true') ?? tabs[0];
  for (const t of tabs) t.tabIndex = t === at ? 0 : -1;
}

export interface TabListProps<E extends HTMLElement> {
  ref: RefObject<E | null>;
  role: 'tablist';
  onKeyDown: (e: KeyboardEvent<E>) => void;
  onFocus: (e: FocusEvent<E>) => void;
  onBlur: (e: FocusEvent<E>) => void;
}

/** The props of the element that holds the tabs. */
export function useTabList<E extends HTMLElement = HTMLDivElement>(): TabListProps<E> {
  const ref = useRef<E | null>(null);
  // The tab that has the focus, by place: a tab drawn anew under the focus gets it back.
  const focused = useRef<{ tab: HTMLElement; index: number } | undefined>(undefined);

  useLayoutEffect(() => {
    const list = ref.current;
    if (!list) return;
    placeStop(list);
    const observer = new MutationObserver(() => {
      const was = focused.current;
      if (was && !was.tab.isConnected) {
        const tab = tabsOf(list)[was.index];
        if (tab && (document.activeElement === null || document.activeElement === document.body)) {
          placeStop(list, tab);
          tab.focus();
          return;
        }
      }
      if (!list.contains(document.activeElement)) placeStop(list);
    });
    observer.observe(list, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-selected'] });
    return () => observer.disconnect();
  }, []);

  return {
    ref,
    role: 'tablist',
    onKeyDown(e) {
      const list = ref.current;
      const step = STEP[e.key];
      if (!list || step === undefined || e.altKey || e.ctrlKey || e.metaKey) return;
      const tabs = tabsOf(list);
      const from = tabs.indexOf(e.target as HTMLElement);
      if (from < 0) return;
      e.preventDefault();
      const to = step === 'first' ? 0 : step === 'last' ? tabs.length - 1 : (from + step + tabs.length) % tabs.length;
      placeStop(list, tabs[to]);
      tabs[to].focus();
    },
    onFocus(e) {
      const list = ref.current;
      if (!list) return;
      const tabs = tabsOf(list);
      const index = tabs.indexOf(e.target as HTMLElement);
      if (index >= 0) focused.current = { tab: tabs[index], index };
    },
    onBlur(e) {
      const list = ref.current;
      if (!list || list.contains(e.relatedTarget as Node | null)) return;
      // A tab removed with the focus in it blurs with nowhere to go: the observer gives it back.
      if (e.relatedTarget === null && !(e.target as HTMLElement).isConnected) return;
      focused.current = undefined;
      placeStop(list);
    },
  };
}
