// A control drawn from a plain element answers Enter and Space as a button does.
import type { KeyboardEvent } from 'react';

export function pressOnKey(action: () => void) {
  return (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      action();
    }
  };
}
