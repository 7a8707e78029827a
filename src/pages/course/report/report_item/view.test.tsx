/*
 * Renders single history rows and checks the review state, its colour class, the button titles and
 * the cell texts; no button is pressed, so opening pages is not covered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { Report } from '@/pages/course/subscribe/model/curricula_resp';
import { ReportItemWidget } from './view';

afterEach(cleanup);

/**
 * A complete row to which each case adds its own `done` and grade.
 */
const row = (extra: Record<string, unknown>) =>
  Report.fromJson({ id: 1, times: 2, report_date: '2021-05-03 14:20:00', course_data: { sn: 'B101', title: '佛學概論', total_report: 3 }, ...extra });

describe('ReportItemWidget', () => {
  // A numeric grade is shown as text, 92 as "92". Only done 3 gives two buttons, and an unlisted
  // value such as 6 has an empty state in brown.
  it.each([
    [{ done: 1 }, '審核中', 'orange', ['修改報告']],
    [{ done: 2, grade: '甲' }, '甲', 'brown', ['查看報告']],
    [{ done: 2, grade: 92 }, '92', 'brown', ['查看報告']],
    [{ done: 2 }, '未出成績', 'brown', ['查看報告']],
    [{ done: 3 }, '審核不過', 'red', ['查看成績/評語', '重新提交']],
    [{ done: 6 }, '', 'brown', ['修改報告']],
  ])('%j shows "%s" in %s with %j', (extra, state, tone, buttons) => {
    render(<ReportItemWidget report={row(extra)} />);
    const cell = screen.getByTestId('report-state');
    expect(cell.textContent).toBe(state);
    expect(cell.className).toContain(`rep-state-${tone}`);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
  });

  it('shows the date, the course number and the title with its index', () => {
    render(<ReportItemWidget report={row({ done: 1 })} />);
    expect(screen.getByText('2021.05.03')).toBeTruthy();
    expect(screen.getByText('B101')).toBeTruthy();
    // The index comes from `times`, here 2, appended to the title.
    expect(screen.getByText('佛學概論·第2篇')).toBeTruthy();
  });
});
