/*
 * Exercises the chip through its three outside surfaces: the state object handed out by
 * `stateRef`, the inline styles, and the tap listener. Colours are compared in the rgb() form the
 * DOM reports.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, createRef } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { ATextButton, TextButtonStype } from './a_text_button';
import { ColorStateList, WidgetState, type BaseState } from './base_stateful_widget';

/**
 * #987b67 reads back as rgb(152, 123, 103): 0x98 is 152, 0x7b is 123, 0x67 is 103.
 */
const colors = () => new ColorStateList().setColor(WidgetState.NORMAL, '#987b67').setColor(WidgetState.SELECTED, '#000000');

describe('ATextButton', () => {
  it('starts unselected when isSelected is absent; the underline shows only while selected', () => {
    const ref = createRef<BaseState>();
    render(<ATextButton id={0} text="入學註冊" style={TextButtonStype.STYLE_1} colorStateList={colors()} stateRef={ref} />);
    const underline = screen.getByTestId('atb-underline');
    expect(ref.current!.isSelected).toBe(false);
    expect(underline.style.visibility).toBe('hidden');
    expect(screen.getByText('入學註冊').style.color).toBe('rgb(152, 123, 103)');
    // `act` flushes the re-render, so the next assertions see the selected look on the same
    // underline element.
    act(() => ref.current!.setSelected(true));
    expect(underline.style.visibility).toBe('visible');
    expect(screen.getByText('入學註冊').style.color).toBe('rgb(0, 0, 0)');
  });

  it('a STYLE_3 chip without a SELECTED background keeps its NORMAL one while selected', () => {
    // Only NORMAL is set, so the selected lookup has to fall back to it. No radius is passed
    // either, so the default 10 becomes '10px'.
    const bg = new ColorStateList().setColor(WidgetState.NORMAL, '#ffffff');
    const { container } = render(
      <ATextButton id={1} text="全部" style={TextButtonStype.STYLE_3} backgroundColor={bg} isSelected minWidth={60} minHeight={28} />,
    );
    const chip = container.querySelector('.atb-style3') as HTMLElement;
    expect(chip.style.background).toBe('rgb(255, 255, 255)');
    expect(chip.style.borderRadius).toBe('10px');
  });

  it('reports a tap with its state, whose id tells the owner which tab it was', () => {
    // The listener receives the state object itself and can select the chip through it, which
    // `aria-selected` then reflects.
    const onClick = vi.fn((s: BaseState) => s.setSelected(true));
    render(<ATextButton id={2} text="師資介紹" style={TextButtonStype.STYLE_1} listener={{ onClick }} />);
    fireEvent.click(screen.getByRole('tab'));
    expect(onClick.mock.calls[0][0].id).toBe(2);
    expect(screen.getByRole('tab').getAttribute('aria-selected')).toBe('true');
  });
});
