/*
 * Renders the page template to check which title reaches the app bar's heading and what the back
 * icon runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { BaseStatelessPage } from './base_stateless_page';

describe('BaseStatelessPage', () => {
  it('shows the page title without an opener title, and the opener title when given', () => {
    const { rerender } = render(<BaseStatelessPage defaultTitle="已下載">內容</BaseStatelessPage>);
    expect(screen.getByRole('heading').textContent).toBe('已下載');
    // The opener's title wins through `??`, so only an absent title falls back to `defaultTitle`.
    rerender(<BaseStatelessPage defaultTitle="已下載" title="我的下載">內容</BaseStatelessPage>);
    expect(screen.getByRole('heading').textContent).toBe('我的下載');
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  });

  it('the back icon runs the given back action', () => {
    // A given `onBack` takes the place of the default, which would close the page.
    const onBack = vi.fn();
    render(<BaseStatelessPage defaultTitle="t" onBack={onBack}>x</BaseStatelessPage>);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
