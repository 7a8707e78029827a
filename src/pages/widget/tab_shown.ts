// Whether the tab a view sits in is the one on screen; true for views outside the root page's tabs.
// A tab built hidden (all the root page's tabs are built at once) may draw its heavier parts in the
// background once the shown tab is up, rather than in the frame that first shows the shown one.
import { createContext, startTransition, useContext, useEffect, useState } from 'react';

export const TabShownContext = createContext(true);

export function useTabShown(): boolean {
  return useContext(TabShownContext);
}

/**
 * Whether the tab's content is to be drawn: from the first render in the shown tab; in a hidden
 * one, from a background render right after the first (and at once if the tab is shown before).
 */
export function useTabContentDrawn(): boolean {
  const shown = useTabShown();
  const [drawn, setDrawn] = useState(shown);
  useEffect(() => {
    if (!drawn) startTransition(() => setDrawn(true));
  }, [drawn]);
  return drawn || shown;
}
