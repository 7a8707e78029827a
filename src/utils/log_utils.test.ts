/*
 * Captures what LogUtils prints by replacing its sink, then checks which levels print and how long
 * texts are cut. The debug flag is static, so it is switched off after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogUtils } from './log_utils';

describe('LogUtils', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    LogUtils.debug = false;
  });

  it('prints debug and warning lines only with the debug flag, errors always', () => {
    const sink = vi.spyOn(LogUtils, 'sink').mockImplementation(() => {});
    LogUtils.d('a');
    LogUtils.w('b');
    LogUtils.e('c');
    // Two spaces, as the mark ends in one and the line adds another.
    expect(sink.mock.calls).toEqual([[`${LogUtils.tag} e  c`]]);
    LogUtils.debug = true;
    LogUtils.d('a');
    LogUtils.w('b');
    expect(sink.mock.calls.slice(1)).toEqual([[`${LogUtils.tag} d  a`], [`${LogUtils.tag} w  b`]]);
  });

  it('prints a long text in chunks between two banners', () => {
    const lines: string[] = [];
    vi.spyOn(LogUtils, 'sink').mockImplementation((l) => void lines.push(l));
    // With maxLen 800 this is 1605 characters: chunks of 800, 800 and 5, plus two banners, make
    // five lines.
    const text = 'x'.repeat(LogUtils.maxLen * 2 + 5);
    LogUtils.e(text);
    expect(lines).toHaveLength(5);
    expect(lines[0]).toContain(' st ');
    expect(lines[4]).toContain(' ed ');
    expect(lines.slice(1, 4).map((l) => l.replace(`${LogUtils.tag} e | `, '').length)).toEqual([
      LogUtils.maxLen,
      LogUtils.maxLen,
      5,
    ]);
    expect(lines.slice(1, 4).join('').replaceAll(`${LogUtils.tag} e | `, '')).toBe(text);
  });

  it('a text of exactly the maximum length stays on one line', () => {
    const sink = vi.spyOn(LogUtils, 'sink').mockImplementation(() => {});
    // The limit is inclusive; one character more would give two chunks and two banners.
    LogUtils.e('y'.repeat(LogUtils.maxLen));
    expect(sink).toHaveBeenCalledTimes(1);
  });
});
