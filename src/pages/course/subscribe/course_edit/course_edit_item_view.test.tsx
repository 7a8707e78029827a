/*
 * Renders the course card with a bean read from a small JSON answer and a mocked onEdit, then taps
 * the switch and reads its aria state and text. The mock decides whether the bean changes, which
 * is what separates a refused edit from an accepted one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CourseEditItemWidget } from './course_edit_item_view';
import { CourseEditResult } from './model/course_edit_result';

afterEach(cleanup);

/**
 * Offered courses come first in the bean list, so index 0 is course 7, unselected; it has no
 * remark, hence the 無 expected below.
 */
const beanOf = (compulsory: number) =>
  CourseEditResult.fromJson({ curricula: [{ id: 7, compulsory, course_data: { sn: 'B1', title: '甲', teacher: '陳老師' } }] }).parserCourseEditBean()[0];

describe('CourseEditItemWidget', () => {
  it('springs back when the change was refused, and shows the new state once it was made', async () => {
    const bean = beanOf(0);
    let accept = false;
    const onEdit = vi.fn(async () => {
      if (accept) bean.selected = true;
    });
    render(<CourseEditItemWidget bean={bean} onEdit={onEdit} />);
    expect(screen.getByText('選修')).toBeTruthy();
    expect(screen.getByText('無')).toBeTruthy();
    // The async act waits for onEdit and the redraw after it. The bean is still unselected, but
    // the switch's key goes from false-0 to false-1, which mounts a fresh switch.
    await act(async () => fireEvent.click(screen.getByRole('switch')));
    expect(onEdit).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
    expect(screen.getByRole('switch').textContent).toBe('未選課');
    accept = true;
    await act(async () => fireEvent.click(screen.getByRole('switch')));
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('switch').textContent).toBe('已選課');
  });

  it('gives a compulsory course a switch without a knob that ignores taps', async () => {
    const onEdit = vi.fn(async () => {});
    render(<CourseEditItemWidget bean={beanOf(1)} onEdit={onEdit} />);
    expect(screen.getByText('必修')).toBeTruthy();
    expect(screen.queryByTestId('switch-knob')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('switch')));
    expect(onEdit).not.toHaveBeenCalled();
  });
});
