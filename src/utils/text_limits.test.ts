/*
 * Runs limitEdit over a table of edits, each row giving the text before, the text after and the
 * limits, and compares the resulting text and caret together. A caret of -1 marks an edit returned
 * untouched; any other value is an index in UTF-16 units, so two emoji put it at 4.
 */
import { describe, expect, it } from 'vitest';
import { limitEdit } from './text_limits';

describe('limitEdit', () => {
  // In the second row the edit put in "12345" at index 1; the kept "ab" leaves room for 4 - 2 = 2
  // characters, so "12" stays and the caret is 1 + 2 = 3.
  it.each([
    {
      what: 'an edit within the limits passes',
      previous: 'ab',
      next: 'abc',
      limits: { maxChars: 3 },
      text: 'abc',
      caret: -1,
    },
    {
      what: 'a paste is cut to the characters left',
      previous: 'ab',
      next: 'a12345b',
      limits: { maxChars: 4 },
      text: 'a12b',
      caret: 3,
    },
    {
      what: 'a paste is cut before the line break over the limit',
      previous: 'a\nb',
      next: 'a\n1\n2\n3\nb',
      limits: { maxLines: 3 },
      text: 'a\n1\n2b',
      caret: 5,
    },
    {
      what: 'characters outside the basic plane count once and are never split',
      previous: '',
      next: '😀😀😀',
      limits: { maxChars: 2 },
      text: '😀😀',
      caret: 4,
    },
    {
      what: 'a paste after such a character keeps it whole',
      previous: '😀',
      next: '😀😁😂',
      limits: { maxChars: 2 },
      text: '😀😁',
      caret: 4,
    },
    {
      what: "a paste between a pair's halves of the same lead keeps both",
      previous: '😀',
      next: '😁😀',
      limits: { maxChars: 1 },
      text: '😀',
      caret: 0,
    },
    {
      what: 'a typed character into a text over the limit is refused',
      previous: '字'.repeat(5),
      next: '字'.repeat(6),
      limits: { maxChars: 4 },
      text: '字'.repeat(5),
      caret: 5,
    },
  ])('$what', ({ previous, next, limits, text, caret }) => {
    expect(limitEdit(previous, next, limits)).toEqual({ text, caret });
  });
});
