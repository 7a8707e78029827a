/*
 * Checks the list screens' loading part through its three states, and the title bar's measured
 * widths. The first test rerenders one mounted component, so its steps build on each other; the
 * second fixes the screen size before rendering.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { BaseViewLoading } from './baseview_loading';
import { TitlebarWidget } from '@/pages/widget/title_bar';
import { SizeConfig } from '@/utils/screen_utils';

describe('BaseViewLoading', () => {
  it('hides the message while loading even when the list is empty; after loading a tap reloads', () => {
    // One mock serves all three renders, so the single call counted below can only come from the
    // tap.
    const onTap = vi.fn();
    const { rerender } = render(<BaseViewLoading isLoading message="暫無報告" empty onTapRefresh={onTap} />);
    expect(screen.queryByText('暫無報告')).toBeNull();
    expect(screen.getByLabelText('加載中')).toBeTruthy();
    rerender(<BaseViewLoading isLoading={false} message="暫無報告" empty onTapRefresh={onTap} />);
    fireEvent.click(screen.getByText('暫無報告'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Not loading and not empty: the message gives way to the list.
    rerender(<BaseViewLoading isLoading={false} message="暫無報告" empty={false} onTapRefresh={onTap} />);
    expect(screen.queryByText('暫無報告')).toBeNull();
  });
});

describe('TitlebarWidget', () => {
  it('keeps the title centred between the back icon and an equally wide box', () => {
    // Sizes are worked out from this screen, so it must be set before render for the pixel values
    // below to hold.
    SizeConfig.init({ width: 375, height: 812 });
    const { container } = render(<TitlebarWidget title="公告詳情" />);
    const back = container.querySelector('.tbw-back') as HTMLElement;
    const right = container.querySelector('.tbw-right') as HTMLElement;
    expect(back.style.width).toBe('39px');
    expect(right.style.width).toBe('39px');
    expect((container.querySelector('.tbw-row') as HTMLElement).style.minHeight).toBe('40px');
    // SizeConfig is shared state; the reset drops the fixed screen size for later tests.
    SizeConfig.reset();
  });
});
