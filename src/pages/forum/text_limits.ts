// Length limits of the forum's inputs, counted in characters (code points, so a character outside
// the basic plane counts once) and lines.

/** The text cut to `maxChars` characters. */
export function limitChars(text: string, maxChars: number): string {
  const chars = [...text];
  return chars.length > maxChars ? chars.slice(0, maxChars).join('') : text;
}

/**
 * The new text of an input within its limits: a change that would pass `maxLines` lines keeps the
 * previous text, a longer text is cut to `maxChars`.
 */
export function limitText(next: string, maxChars: number, maxLines: number, previous: string): string {
  if (next.split('\n').length > maxLines) return previous;
  return limitChars(next, maxChars);
}
