// A control drawn from a plain element answers Enter and Space as a button does: with the click a
// tap gives it, so a key runs exactly what a tap runs.
import type { KeyboardEvent } from 'react';

export function pressOnKey(e: KeyboardEvent<HTMLElement>): void {
  if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
  e.preventDefault();
  e.currentTarget.click();
}
