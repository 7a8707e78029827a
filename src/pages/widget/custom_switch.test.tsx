/*
 * Renders the pill and the row in a test DOM and drives them by their `switch` role, so the checks
 * rest on what is drawn and announced rather than on component state. Taps go in through
 * `fireEvent`, and results come back through the `onChanged` mock and the markup. No owner here
 * writes a reported value back, so a flip seen after a tap comes from the switch's own state.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { CustomSwitch, SwitchRow } from './custom_switch';

/**
 * Works only while a single switch is on screen, as `getByRole` throws on two. `knobFirst` is
 * false both for a knob at the end and for no knob, so `knob` is needed to tell them apart.
 */
function look() {
  const el = screen.getByRole('switch');
  return {
    look: el.getAttribute('data-look'),
    knob: el.querySelector('.csw-knob') !== null,
    knobFirst: el.firstElementChild?.classList.contains('csw-knob') ?? false,
    text: el.textContent,
  };
}

describe('CustomSwitch', () => {
  it.each([
    [true, true, { look: 'csw-on', knob: true, knobFirst: false, text: '已選' }],
    [true, false, { look: 'csw-on-disabled', knob: false, knobFirst: false, text: '已選' }],
    [false, true, { look: 'csw-off', knob: true, knobFirst: true, text: '未選' }],
    [false, false, { look: 'csw-off', knob: false, knobFirst: false, text: '未選' }],
  ])('value %s, enabled %s', (value, enabled, expected) => {
    render(<CustomSwitch value={value} enabled={enabled} onText="已選" offText="未選" />);
    expect(look()).toEqual(expected);
  });

  it('an enabled switch flips at once and reports the new value', () => {
    const onChanged = vi.fn();
    render(<CustomSwitch value={false} onChanged={onChanged} onText="開" offText="關" />);
    fireEvent.click(screen.getByRole('switch'));
    expect(onChanged).toHaveBeenCalledWith(true);
    expect(look().look).toBe('csw-on');
  });

  it('a disabled switch ignores taps', () => {
    const onChanged = vi.fn();
    render(<CustomSwitch value enabled={false} onChanged={onChanged} onText="開" offText="關" />);
    fireEvent.click(screen.getByRole('switch'));
    expect(onChanged).not.toHaveBeenCalled();
    expect(look().look).toBe('csw-on-disabled');
  });

  // The stop at true matters: the tap stores a flip made from false, and rendering false again
  // straight away would keep it. Passing through true discards it.
  it('a new value from the owner replaces the flipped one', () => {
    const { rerender } = render(<CustomSwitch value={false} onText="開" offText="關" />);
    fireEvent.click(screen.getByRole('switch'));
    rerender(<CustomSwitch value onText="開" offText="關" />);
    rerender(<CustomSwitch value={false} onText="開" offText="關" />);
    expect(look().look).toBe('csw-off');
  });
});

describe('SwitchRow', () => {
  it('is one switch named by its text; a tap anywhere on the row flips it', () => {
    const onChanged = vi.fn();
    render(
      <>
        <SwitchRow label="早課" value={false} onChanged={onChanged} onText="已做到" offText="未做到" />
        <SwitchRow label="晚課" value onText="已做到" offText="未做到" />
      </>,
    );
    expect(screen.getAllByRole('switch').map((el) => [el.getAttribute('aria-checked'), el.textContent])).toEqual([
      ['false', '早課未做到'],
      ['true', '晚課已做到'],
    ]);
    // The name is the label alone, through `aria-labelledby`, although the row's text content also
    // holds the pill's text.
    const row = screen.getByRole('switch', { name: '早課' });
    fireEvent.click(screen.getByText('早課'));
    expect(onChanged).toHaveBeenCalledWith(true);
    expect(row.getAttribute('aria-checked')).toBe('true');
    // The `value` prop is still false, yet this press reports false, because it flips the shown
    // true.
    fireEvent.keyDown(row, { key: ' ' });
    expect(onChanged).toHaveBeenLastCalledWith(false);
  });
});
