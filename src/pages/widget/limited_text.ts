// Inputs that keep within a limit of characters and lines: the post editor's title and body, the
// reply sheet's input and the report editor's box.
import { useEffect, useState, type ChangeEvent } from 'react';
import { limitEdit, type TextLimits } from '@/utils/text_limits';

type TextInput = HTMLInputElement | HTMLTextAreaElement;

/**
 * The input's new text within the limits, given the text it held before the edit. When the edit
 * was cut, the input shows the cut text at once with the caret after what was kept of the paste,
 * so the controlled value that follows changes nothing and the caret stays.
 */
export function limitInput(input: TextInput, previous: string, limits: TextLimits): string {
  const { text, caret } = limitEdit(previous, input.value, limits);
  if (text !== input.value) {
    input.value = text;
    input.setSelectionRange(caret, caret);
  }
  return text;
}

/**
 * Starts at `initial` and reports it once, when shown; each edit is kept within `limits` and
 * reported. Spread the answer on the input or textarea.
 */
export function useLimitedText(initial: string, onChange: (text: string) => void, limits: TextLimits) {
  const [text, setText] = useState(initial);
  useEffect(() => {
    onChange(initial);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return {
    value: text,
    onChange: (ev: ChangeEvent<TextInput>) => {
      const next = limitInput(ev.target, text, limits);
      setText(next);
      onChange(next);
    },
  };
}
