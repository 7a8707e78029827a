/*
 * Pins what the report viewer shows for a given report and how a submission time is written. The
 * time cases pass parsed values straight to reportDateText. The page cases build a Report from
 * JSON, render ReportDetailPage and read the result by role, label or test id. After each case the
 * tree is unmounted and the Container reset, so no case sees another's page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { Report } from '@/pages/course/subscribe/model/curricula_resp';
import { Container } from '@/utils/container';
import { IsoDateTime } from '@/utils/iso_date_time';
import { reportDateText } from './logic';
import { ReportDetailPage } from './view';

afterEach(() => {
  cleanup();
  Container.reset();
});

describe('the submission time', () => {
  // Zero milliseconds are dropped with their dot, but only at the very end of the text: 7 s and
  // 123 µs give ".000123", which does not end in ".000" and so stays whole.
  it.each([
    ['2021-05-03 14:20:00', '2021-05-03 14:20:00'],
    ['2021-05-03 14:20:00.250', '2021-05-03 14:20:00.250'],
    ['2021-05-03T14:20:07.000123', '2021-05-03 14:20:07.000123'],
  ])('%s reads %s', (raw, shown) => {
    expect(reportDateText(IsoDateTime.read(raw))).toBe(shown);
  });
});

describe('ReportDetailPage', () => {
  it('shows the heading with its index, the comment as HTML with inert links, and the text', () => {
    const report = Report.fromJson({
      id: 1,
      done: 2,
      grade: '甲',
      times: 2,
      content: '報告正文',
      respond: '<p>很好，請參考<a href="https://example.org/x">講義</a>。</p><img src="x" onerror="window.__hit=1">',
      report_date: '2021-05-03 14:20:00',
      course_data: { title: '佛學概論', total_report: 2 },
    });
    render(<ReportDetailPage report={report} />);
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('佛學概論·第2篇');
    expect(screen.getByTestId('report-date').textContent).toBe('2021-05-03 14:20:00');
    expect(screen.getByTestId('report-grade').textContent).toBe('成績：甲');
    const respond = screen.getByRole('region', { name: '老師評語' });
    expect(respond.querySelector('p')?.textContent).toBe('很好，請參考講義。');
    expect(respond.querySelector('[onerror]')).toBeNull();
    const link = respond.querySelector('a')!;
    // The event must be cancelable, or defaultPrevented would stay false whatever the handler did;
    // it bubbles so that a handler on an element around the link sees it too.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(screen.getByRole('region', { name: '報告內容' }).textContent).toBe('報告正文');
  });

  it('shows "無" for a missing comment and text, and "未出成績" before a grade is given', () => {
    // The grade alone keeps the meta row on the page, so the date span exists and is empty; with
    // both texts empty the row would be left out and the lookup would throw.
    render(<ReportDetailPage report={Report.fromJson({ id: 1, done: 2 })} />);
    expect(screen.getByTestId('report-grade').textContent).toBe('成績：未出成績');
    // This region's text begins with its own h3, hence "老師評語" before "無"; the content region has
    // no heading.
    expect(screen.getByRole('region', { name: '老師評語' }).textContent).toBe('老師評語無');
    expect(screen.getByRole('region', { name: '報告內容' }).textContent).toBe('無');
    expect(screen.getByTestId('report-date').textContent).toBe('');
  });
});
