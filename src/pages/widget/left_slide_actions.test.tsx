/*
 * Checks the sliding row in three layers: the pure offset and release rules, the hook that keeps
 * offset and duration, and the markup of a closed row. The hook is driven by calling its handlers
 * directly, so no gesture is simulated.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, renderHook } from '@testing-library/react';
import { dragOffset, LeftSlideActions, releaseDecision, useSlideRow } from './left_slide_actions';

describe('slide row release', () => {
  // With a width of 120 the halfway mark is 60 and must be passed: -60 hides, -61 shows. Speeds of
  // exactly 200 either way are no fling, so the offset decides.
  it.each([
    // offset, release speed (px/s), outcome
    [-70, 0, 'show'],
    [-50, 0, 'hide'],
    [-60, 0, 'hide'],
    [-61, 150, 'show'],
    [-120, 201, 'hide'],
    [-10, -201, 'show'],
    [-100, 200, 'show'],
    [-20, -200, 'hide'],
  ] as const)('released at %d moving %d px/s → %s', (offset, v, outcome) => {
    expect(releaseDecision(offset, v, 120)).toBe(outcome);
  });

  it('drags stay between fully open and closed', () => {
    expect(dragOffset(-100, -50, 120)).toBe(-120);
    expect(dragOffset(0, 30, 120)).toBe(0);
    expect(dragOffset(-120, 40, 120)).toBe(-80);
  });
});

describe('useSlideRow', () => {
  it('a slow release past half the width opens fully, and an open row closes on a fling right', () => {
    const onOpen = vi.fn();
    const { result } = renderHook(() => useSlideRow(120, onOpen));
    // All three calls share one act, before any re-render; dragEnd still sees -70 because the hook
    // keeps the offset in a ref.
    act(() => {
      result.current.dragStart();
      result.current.dragUpdate(-70);
      result.current.dragEnd(0);
    });
    expect(result.current.offset).toBe(-120);
    // The slide covers the remaining 50 of 120 px, so it takes 300 * 50 / 120 = 125 ms.
    expect(result.current.durationMs).toBeCloseTo(125);
    expect(onOpen).toHaveBeenCalledTimes(1);
    act(() => {
      result.current.dragStart();
      result.current.dragUpdate(-10);
      result.current.dragEnd(900);
    });
    expect(result.current.offset).toBe(0);
  });

  it('opening an open row calls the open callback again without moving it', () => {
    const onOpen = vi.fn();
    const { result } = renderHook(() => useSlideRow(120, onOpen));
    act(() => result.current.show());
    // Stands in for the transition's end and resets the duration to 0.
    act(() => result.current.settle());
    act(() => result.current.show());
    // show calls the callback before animateTo, which returns early when the row is already at its
    // target.
    expect(onOpen).toHaveBeenCalledTimes(2);
    expect(result.current.offset).toBe(-120);
    expect(result.current.durationMs).toBe(0);
  });
});

describe('a closed row at rest', () => {
  it('holds its content alone: no actions in the document, no transform or layer hint', () => {
    const { container, queryByRole } = render(
      <LeftSlideActions actions={<button type="button">删除</button>}>
        <p>row</p>
      </LeftSlideActions>,
    );
    expect(queryByRole('button', { name: '删除' })).toBeNull();
    const content = container.querySelector<HTMLElement>('.lsa-content')!;
    expect(content.style.transform).toBe('');
    expect(content.style.willChange).toBe('');
  });
});
