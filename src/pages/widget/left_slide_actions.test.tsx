/*
 * Exercises the sliding row in layers: the pure functions that clamp a drag and choose the outcome
 * of a release, the hook that holds the offset and animation time, and the rendered row. The
 * hook's handlers are called directly and the rendered row is driven by focus and clicks, so no
 * test makes a pointer drag. Offsets run from 0, closed, to -120, fully open.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, renderHook } from '@testing-library/react';
import { dragOffset, LeftSlideActions, releaseDecision, useSlideRow } from './left_slide_actions';

describe('slide row release', () => {
  // Both thresholds are strict. Half of 120 is 60, so -60 hides and -61 shows; a speed of exactly
  // 200 leaves the choice to the offset, while 201 hides even a fully open row.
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
    act(() => {
      // No render comes between these three calls: dragEnd sees -70 because the hook keeps the
      // working offset in a ref.
      result.current.dragStart();
      result.current.dragUpdate(-70);
      result.current.dragEnd(0);
    });
    expect(result.current.offset).toBe(-120);
    // From -70 to -120 is 50 px of 120, so the slide takes 50/120 of 300 ms.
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
    // Clears the 300 ms left by the first opening; otherwise the final 0 could not show that the
    // second call started no animation.
    act(() => result.current.settle());
    act(() => result.current.show());
    expect(onOpen).toHaveBeenCalledTimes(2);
    expect(result.current.offset).toBe(-120);
    expect(result.current.durationMs).toBe(0);
  });
});

describe('a closed row at rest', () => {
  it('has no transform or layer hint, and its actions follow its content in reading order', () => {
    const { container } = render(
      <LeftSlideActions actions={<button type="button">删除</button>}>
        <p>row</p>
      </LeftSlideActions>,
    );
    const content = container.querySelector<HTMLElement>('.lsa-content')!;
    expect(content.style.transform).toBe('');
    expect(content.style.willChange).toBe('');
    expect(content.nextElementSibling?.textContent).toBe('删除');
  });
});

describe('the actions without a swipe', () => {
  function renderRow() {
    const onEdit = vi.fn();
    const onDelete = vi.fn();
    const onOpen = vi.fn();
    const view = render(
      <>
        <LeftSlideActions
          onOpen={onOpen}
          actions={
            <>
              <button type="button" onClick={onEdit}>
                修改
              </button>
              <button type="button" onClick={onDelete}>
                删除
              </button>
            </>
          }
        >
          <button type="button">帖子</button>
        </LeftSlideActions>
        <button type="button">下一行</button>
      </>,
    );
    const row = view.container.querySelector<HTMLElement>('.lsa')!;
    return { ...view, row, onEdit, onDelete, onOpen };
  }

  it('the row slides open while the focus is on an action, and closes when the focus goes on', () => {
    const { getByRole, row, onOpen } = renderRow();
    act(() => getByRole('button', { name: '帖子' }).focus());
    expect(row.dataset.offset).toBe('0');
    act(() => getByRole('button', { name: '修改' }).focus());
    expect(row.dataset.offset).toBe('-120');
    expect(onOpen).toHaveBeenCalledTimes(1);
    // The blur's relatedTarget is still inside the row, so the row stays open.
    act(() => getByRole('button', { name: '删除' }).focus());
    expect(row.dataset.offset).toBe('-120');
    act(() => getByRole('button', { name: '下一行' }).focus());
    expect(row.dataset.offset).toBe('0');
    // Back onto its content from an action: the content shows whole again.
    act(() => getByRole('button', { name: '删除' }).focus());
    // The row's blur handler ignores this move, as the focus stays within the row; the content's
    // focus handler does the closing.
    act(() => getByRole('button', { name: '帖子' }).focus());
    expect(row.dataset.offset).toBe('0');
  });

  it('each action does what its tap does', () => {
    const { getByRole, onEdit, onDelete } = renderRow();
    // click() does not move the focus, so the row is still closed when its actions run.
    act(() => getByRole('button', { name: '修改' }).click());
    act(() => getByRole('button', { name: '删除' }).click());
    expect(onEdit).toHaveBeenCalledTimes(1);
    expect(onDelete).toHaveBeenCalledTimes(1);
  });
});
