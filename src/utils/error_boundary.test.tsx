/*
 * Renders a part that throws inside an ErrorBoundary and checks the fallback, the log line, the
 * untouched neighbour and the recovery on retry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ErrorBoundary, ErrorMessage } from './error_boundary';
import { LogUtils } from './log_utils';

/**
 * Read by Part at each render, so a test can repair the part between the failure and the retry.
 */
let broken = true;
function Part() {
  if (broken) throw new Error('bad field');
  return <p>drawn</p>;
}

afterEach(() => {
  vi.restoreAllMocks();
  broken = true;
});

describe('ErrorBoundary', () => {
  it('shows the fallback in place of the part that threw, logs the error, and draws it again on retry', () => {
    // React reports caught render errors on console.error; this keeps them out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const lines: string[] = [];
    vi.spyOn(LogUtils, 'sink').mockImplementation((line) => void lines.push(line));
    render(
      <div>
        <p>neighbour</p>
        <ErrorBoundary where="tab 課程" fallback={(retry) => <ErrorMessage action="重試" onAction={retry} />}>
          <Part />
        </ErrorBoundary>
      </div>,
    );
    expect(screen.getByRole('alert').textContent).toContain('此頁面出了問題，暫時無法顯示');
    expect(screen.getByText('neighbour')).toBeTruthy();
    expect(lines.some((l) => l.includes('render error in tab 課程: Error: bad field'))).toBe(true);

    // Must change before the click, or the retry would throw again.
    broken = false;
    fireEvent.click(screen.getByRole('button', { name: '重試' }));
    expect(screen.getByText('drawn')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
