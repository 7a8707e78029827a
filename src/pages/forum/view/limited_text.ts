// The text of an input that keeps within a limit: the post editor's title and body and the reply
// sheet's input.
import { useEffect, useState, type ChangeEvent } from 'react';

/**
 * Starts at `initial` and reports it once, when shown; each edit is cut by `limit` (given the new
 * value and the text before it) and reported. Spread the answer on the input or textarea.
 */
export function useLimitedText(
  initial: string,
  onChange: (text: string) => void,
  limit: (next: string, previous: string) => string,
) {
  const [text, setText] = useState(initial);
  useEffect(() => {
    onChange(initial);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return {
    value: text,
    onChange: (ev: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      const next = limit(ev.target.value, text);
      setText(next);
      onChange(next);
    },
  };
}
