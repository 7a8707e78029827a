// How many entries of a long list to render: a first screenful at once, then more in each of the
// following frames, so opening a list of a thousand rows never holds the screen for the whole list.
import { useEffect, useState } from 'react';

export const FIRST_COUNT = 30;
export const STEP_COUNT = 150;

export function useProgressiveCount(total: number, first = FIRST_COUNT, step = STEP_COUNT): number {
  const [shown, setShown] = useState(() => Math.min(total, first));
  // A new total (a reload, a deletion) starts from the first screenful again, unless it is shorter.
  const [forTotal, setForTotal] = useState(total);
  if (forTotal !== total) {
    setForTotal(total);
    setShown(Math.min(total, Math.max(first, Math.min(shown, total))));
  }
  useEffect(() => {
    if (shown >= total) return;
    const frame = requestAnimationFrame(() => setShown((n) => Math.min(total, n + step)));
    return () => cancelAnimationFrame(frame);
  }, [shown, total, step]);
  return Math.min(shown, total);
}
