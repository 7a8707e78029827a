/*
 * Runs the hook with a first count of 30 and a step of 100, and follows its count as the total
 * changes.
 */
import { describe, expect, it } from 'vitest';
import { renderHook, waitFor } from '@testing-library/react';
import { useProgressiveCount } from './progressive_count';

describe('useProgressiveCount', () => {
  it('gives a first screenful at once and the whole list over the next frames; a new total starts over, a shorter one at once', async () => {
    const { result, rerender } = renderHook(({ total }) => useProgressiveCount(total, 30, 100), { initialProps: { total: 1000 } });
    expect(result.current).toBe(30);
    await waitFor(() => expect(result.current).toBe(1000));
    rerender({ total: 999 });
    expect(result.current).toBe(999);
    rerender({ total: 0 });
    expect(result.current).toBe(0);
    // The count fell to 0 with the empty list, so max(30, 0) starts it at 30.
    rerender({ total: 500 });
    expect(result.current).toBe(30);
    await waitFor(() => expect(result.current).toBe(500));
  });
});
