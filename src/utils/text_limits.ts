// Length limits of text inputs: characters (code points, so a character outside the basic plane
// counts once) and lines.

/** The text cut to `maxChars` characters. */
export function limitChars(text: string, maxChars: number): string {
  const chars = [...text];
  return chars.length > maxChars ? chars.slice(0, maxChars).join('') : text;
}

export interface TextLimits {
  maxChars?: number;
  maxLines?: number;
}

export interface LimitedEdit {
  text: string;
  /** Where the caret goes: after what was kept of the text put in. */
  caret: number;
}

/**
 * `next`, an edit of `previous`, kept within the limits the way an input's maxlength keeps a paste:
 * what the edit put in is cut to the room left, so a long paste fills the box up to the limit and
 * the text before and after it stays whole. A shortening edit always passes, also of a stored text
 * that is over the limits already.
 */
export function limitEdit(previous: string, next: string, limits: TextLimits): LimitedEdit {
  const { maxChars = Infinity, maxLines = Infinity } = limits;
  if (lineCount(next) <= maxLines && charCount(next) <= maxChars) return { text: next, caret: -1 };
  const [start, end] = changedRange(previous, next);
  const kept = next.slice(0, start) + next.slice(end);
  let added = next.slice(start, end);
  const roomForBreaks = Math.max(0, maxLines - lineCount(kept));
  let breaks = 0;
  for (let i = added.indexOf('\n'); i >= 0; i = added.indexOf('\n', i + 1)) {
    if (++breaks > roomForBreaks) {
      added = added.slice(0, i);
      break;
    }
  }
  added = limitChars(added, Math.max(0, maxChars - charCount(kept)));
  return { text: next.slice(0, start) + added + next.slice(end), caret: start + added.length };
}

function lineCount(text: string): number {
  let lines = 1;
  for (let i = text.indexOf('\n'); i >= 0; i = text.indexOf('\n', i + 1)) lines++;
  return lines;
}

function charCount(text: string): number {
  let chars = 0;
  for (const _ of text) chars++;
  return chars;
}

/**
 * The part of `next` that differs from `previous`, as [start, end): what lies before and after it
 * is the same in both. Never splits a character outside the basic plane.
 */
function changedRange(previous: string, next: string): [number, number] {
  let start = 0;
  const most = Math.min(previous.length, next.length);
  while (start < most && previous.charCodeAt(start) === next.charCodeAt(start)) start++;
  if (start > 0 && isHighSurrogate(next.charCodeAt(start - 1))) start--;
  let same = 0;
  while (
    same < most - start &&
    previous.charCodeAt(previous.length - 1 - same) === next.charCodeAt(next.length - 1 - same)
  )
    same++;
  let end = next.length - same;
  if (end < next.length && isLowSurrogate(next.charCodeAt(end))) end++;
  return [start, end];
}

const isHighSurrogate = (c: number) => c >= 0xd800 && c <= 0xdbff;
const isLowSurrogate = (c: number) => c >= 0xdc00 && c <= 0xdfff;
