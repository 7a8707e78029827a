/*
 * Checks the class names and minimum sizes of the two button looks, then the app bar's height and
 * its choice between logo and text title.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { CustomButtonStyle } from './custom_button_style';
import { CustomAppBar, customAppBarPreferredHeight } from './custom_appbar';

describe('CustomButtonStyle.getButtonStyle', () => {
  it('gives the light and the filled look with the minimum size unscaled', () => {
    expect(CustomButtonStyle.getButtonStyle(0, { width: 100, height: 40 })).toEqual({
      className: 'cbs cbs-light',
      style: { minWidth: 100, minHeight: 40 },
    });
    expect(CustomButtonStyle.getButtonStyle(1, { width: 80, height: 30 }).className).toBe('cbs cbs-filled');
  });

  // One index on each side of the valid 0 and 1. The call is wrapped in a function so that
  // `toThrow` can catch the error.
  it.each([2, -1])('index %d raises "unsupport buttont style index"', (index) => {
    expect(() => CustomButtonStyle.getButtonStyle(index, { width: 1, height: 1 })).toThrow('unsupport buttont style index');
  });
});

describe('CustomAppBar', () => {
  it('is 50 high, plus the preferred height of its bottom view', () => {
    expect(customAppBarPreferredHeight()).toBe(50);
    // 50 for the bar plus 40 for the bottom view gives 90.
    expect(customAppBarPreferredHeight(40)).toBe(90);
  });

  it('shows the logo and title label for isImg, else its text (empty when absent)', () => {
    const { rerender } = render(<CustomAppBar isImg strTitle="不顯示" />);
    expect(screen.getByAltText('瀾芸教育網路學院')).toBeTruthy();
    expect(screen.queryByText('不顯示')).toBeNull();
    // Without a title the heading is still rendered, with empty text.
    rerender(<CustomAppBar />);
    expect(screen.getByRole('heading').textContent).toBe('');
  });
});
