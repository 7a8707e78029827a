// The review state of a report as the report pages show it.
import type { Report } from '@/pages/course/subscribe/model/curricula_resp';

/** The review-state cell: its text and colour class, by `done`. */
export function reviewState(report: Report): { text: string; tone: 'brown' | 'orange' | 'red' } {
  switch (report.done) {
    case 0:
      return { text: '待提交', tone: 'brown' };
    case 1:
      return { text: '審核中', tone: 'orange' };
    case 2: {
      const grade = report.grade;
      const text = typeof grade === 'string' && grade !== '' ? grade : typeof grade === 'number' ? String(grade) : '未出成績';
      return { text, tone: 'brown' };
    }
    case 3:
      return { text: '審核不過', tone: 'red' };
    default:
      return { text: '', tone: 'brown' };
  }
}
