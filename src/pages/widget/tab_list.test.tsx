/*
 * Mounts a three-tab harness between two plain buttons and checks where `useTabList` leaves the
 * focus and the single `tabIndex` 0. Selection is the harness's own state, so the hook learns of a
 * choice only from the changed DOM, through a MutationObserver. That callback runs as a microtask,
 * so tests relying on it await an async `act` before asserting.
 */
import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useTabList } from './tab_list';

/** Three tabs; `remount` draws the chosen tab anew on each choice, as the level tabs do. */
function Tabs({ first, remount = false }: { first?: number; remount?: boolean }) {
  const tabList = useTabList();
  // With `first` undefined no index matches, so no tab is selected.
  const [selected, setSelected] = useState(first);
  return (
    <>
      <button type="button">前</button>
      <div {...tabList}>
        {['一', '二', '三'].map((label, i) => (
          <button key={remount ? `${i}-${i === selected}` : i} type="button" role="tab" aria-selected={i === selected} onClick={() => setSelected(i)}>
            {label}
          </button>
        ))}
      </div>
      <button type="button">後</button>
    </>
  );
}

const tab = (name: string) => screen.getByRole('tab', { name });
const stops = () => screen.getAllByRole('tab').map((t) => t.tabIndex);

describe('a tab list', () => {
  it.each([
    [1, [-1, 0, -1]],
    [undefined, [0, -1, -1]],
  ])('is one stop for Tab: the selected tab (selected %s), else the first', (first, expected) => {
    render(<Tabs first={first} />);
    expect(stops()).toEqual(expected);
  });

  // The step wraps modulo the tab count: ArrowDown from 三 gives (2 + 1 + 3) % 3 = 0, ArrowLeft
  // from 一 gives (0 - 1 + 3) % 3 = 2.
  it.each([
    ['ArrowRight', '二', '三'],
    ['ArrowDown', '三', '一'],
    ['ArrowLeft', '一', '三'],
    ['ArrowUp', '二', '一'],
    ['Home', '三', '一'],
    ['End', '一', '三'],
  ])('%s from %s moves the focus to %s, round the ends', (key, from, to) => {
    render(<Tabs first={0} />);
    act(() => tab(from).focus());
    fireEvent.keyDown(tab(from), { key });
    expect(document.activeElement).toBe(tab(to));
    expect(tab(to).tabIndex).toBe(0);
    // The arrows move the focus only: choosing is Enter, Space or a tap.
    expect(tab('一').getAttribute('aria-selected')).toBe('true');
  });

  it('when the focus leaves, the stop goes back to the selected tab; a choice moves it', async () => {
    render(<Tabs first={0} />);
    act(() => tab('一').focus());
    fireEvent.keyDown(tab('一'), { key: 'ArrowRight' });
    act(() => screen.getByRole('button', { name: '後' }).focus());
    // Needs no wait: the blur handler resets the stop synchronously, and 一 is still selected.
    expect(stops()).toEqual([0, -1, -1]);
    // Chosen while the focus is elsewhere: the observer moves the stop after the change.
    await act(async () => tab('三').click());
    expect(stops()).toEqual([-1, -1, 0]);
  });

  it('a tab drawn anew when chosen keeps the focus', async () => {
    render(<Tabs first={0} remount />);
    act(() => tab('二').focus());
    // The key goes from `1-false` to `1-true`, so React replaces the focused button; the hook
    // refocuses by the remembered index 1.
    act(() => tab('二').click());
    // The observer runs after the change.
    await act(async () => {});
    expect(document.activeElement).toBe(tab('二'));
    expect(tab('二').getAttribute('aria-selected')).toBe('true');
  });
});
