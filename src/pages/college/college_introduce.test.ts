/*
 * Checks getScrollOffsetByIndex with 76-wide tabs on a 375-wide screen: tab 3 of six has its
 * centre at 3 × 76 + 38 = 266, less half the screen, 187.5.
 */
import { describe, expect, it } from 'vitest';
import { getScrollOffsetByIndex } from './college_introduce';

describe('the section strip offset', () => {
  it.each([
    ['six tabs, the first', 0, 6, 0],
    ['six tabs, the fourth: centred', 3, 6, 266 - 187.5],
    ['six tabs, the last: the row end', 5, 6, 456 - 375],
    ['four tabs (narrower than the screen), the last', 3, 4, 0],
    ['one tab', 0, 1, 0],
  ])('%s', (_name, index, count, offset) => {
    expect(getScrollOffsetByIndex(index, count, 76, 375)).toBeCloseTo(offset, 6);
  });
});
