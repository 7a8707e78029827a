/*
 * Checks both directions of the button's state: an owner's observable driving the look from
 * outside, and a tap handler changing the button's own observable through the handle it receives.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { Observable } from '@/pages/widget/observable';
import { ABTextButton, ButtonState, type ABTextButtonHandle } from './ab_text_button';

describe('ABTextButton', () => {
  it('turns green with white text when its state is set, without the page around it re-rendering', () => {
    const state = new Observable(ButtonState.normal);
    let pageRenders = 0;
    function Page() {
      pageRenders++;
      // `Page` only holds the observable and does not subscribe to it, so the count stays at 1
      // while the button redraws.
      const [s] = useState(state);
      return <ABTextButton size={{ width: 60, height: 28 }} title="下載" buttonState={s} />;
    }
    render(<Page />);
    const button = screen.getByRole('button', { name: '下載' });
    expect(button.dataset.state).toBe('normal');
    // The assignment notifies the button outside a React event, so `act` is needed to flush its
    // redraw before the checks.
    act(() => {
      state.value = ButtonState.green;
    });
    expect(button.dataset.state).toBe('green');
    expect(button.className).toContain('abtb-green');
    expect(pageRenders).toBe(1);
  });

  it('a tap hands the button to onSelected first, then calls onPressed', () => {
    const calls: string[] = [];
    // No `buttonState` prop is given below, so the handle carries the button's internal
    // observable; setting it must still redraw the button.
    const onSelected = vi.fn((b: ABTextButtonHandle) => {
      calls.push(`selected ${b.id}`);
      b.buttonState.value = ButtonState.selected;
    });
    render(<ABTextButton size={{ width: 60, height: 28 }} title="全選" id={7} onSelected={onSelected} onPressed={() => calls.push('pressed')} />);
    fireEvent.click(screen.getByRole('button'));
    expect(calls).toEqual(['selected 7', 'pressed']);
    expect(screen.getByRole('button').dataset.state).toBe('selected');
  });
});
