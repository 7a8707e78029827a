/*
 * Checks the parsing of six-digit hex texts into opaque ARGB numbers and their CSS forms.
 */
import { describe, expect, it } from 'vitest';
import { ColorUtils } from './color_utils';
import { FormatError } from './format_error';

describe('ColorUtils.hexToColor', () => {
  it.each([
    ['987B67', 0xff987b67],
    ['#987B67', 0xff987b67],
    ['#56493d', 0xff56493d],
    ['000000', 0xff000000],
  ])('%s → opaque colour', (text, expected) => {
    expect(ColorUtils.hexToColor(text)).toBe(expected);
  });

  // '98#7B67' has seven characters and gets no prefix, so only the pattern rejects it.
  it.each(['FF987B67', '#FFF', 'fff', '#987B6G', '', '98#7B67'])('%j fails', (text) => {
    expect(() => ColorUtils.hexToColor(text)).toThrow(new FormatError('color length format error!'));
  });

  it('gives CSS forms', () => {
    expect(ColorUtils.toCss(0xff987b67)).toBe('#987b67');
    // Alpha 0x33 is 51, and 51 / 255 gives 0.2.
    expect(ColorUtils.toCss(0x33987b67)).toBe('rgba(152, 123, 103, 0.2)');
  });
});
