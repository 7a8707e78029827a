/*
 * Renders the notice and extended-study cards alone and checks their rows, their empty form and
 * what a tap hands on. The CollegeDestinations methods are replaced by spies, so a tap is judged
 * by its arguments and no page opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { CollegeDestinations } from '@/pages/college/destinations';
import { ExtendStudyBean } from '@/pages/college/model/home_bean';
import { Notice } from '@/pages/model/notice';
import { ExtendStudy } from './college_extend_study';
import { NoticeWidget } from './college_notice';

// The spies sit on the shared CollegeDestinations object; restoring them keeps replaced methods
// and call counts out of the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Fills a real Notice, with the id in the title so that each row can be found by its text.
 */
const notice = (id: number) => Object.assign(new Notice(), { id, title: `公告${id}`, updateDate: '2024-03-05 08:00:00' });

describe('the college tab cards', () => {
  it('divides every notice row but the last; rows open their notice, the header the notice lists', () => {
    const open = vi.spyOn(CollegeDestinations, 'openNoticeDetail').mockResolvedValue();
    const all = vi.spyOn(CollegeDestinations, 'openForumNotices').mockResolvedValue();
    const notices = [notice(1), notice(2), notice(3)];
    render(<NoticeWidget notices={notices} />);
    // Three rows give true, true, false: the last has no divider.
    expect(screen.getAllByTestId('college-notice-row').map((r) => r.classList.contains('cn-divided'))).toEqual([true, true, false]);
    fireEvent.click(screen.getByText('公告2'));
    // The notices differ by id, so this match proves that the second row opened its own notice.
    expect(open).toHaveBeenCalledWith(notices[1]);
    fireEvent.click(screen.getByRole('button', { name: '查看全部' }));
    expect(all).toHaveBeenCalledTimes(1);
  });

  it('shows only the headers without notices or links', () => {
    render(
      <>
        <NoticeWidget notices={[]} />
        <ExtendStudy links={[]} />
      </>,
    );
    expect(screen.getByText('公告')).toBeTruthy();
    expect(screen.getByText('延伸學習')).toBeTruthy();
    // The queryAll form returns an empty list where getAll would throw.
    expect(screen.queryAllByTestId('college-notice-row')).toHaveLength(0);
    expect(screen.queryAllByRole('button', { name: /./ }).filter((b) => b.classList.contains('ce-cell'))).toHaveLength(0);
  });

  it('marks the first link and hands each its address and name', () => {
    const open = vi.spyOn(CollegeDestinations, 'openExtendedStudy').mockResolvedValue();
    render(<ExtendStudy links={[new ExtendStudyBean('乙', 'https://b.example/'), new ExtendStudyBean('甲', 'javascript:alert(1)')]} />);
    const cells = screen.getAllByRole('button').filter((b) => b.classList.contains('ce-cell'));
    expect(cells.map((c) => [c.textContent, c.classList.contains('ce-first')])).toEqual([
      ['乙', true],
      ['甲', false],
    ]);
    // The second cell is tapped to show that its own address and name are passed, unchanged even
    // for a "javascript:" address; the card itself doesn't judge addresses.
    fireEvent.click(cells[1]);
    expect(open).toHaveBeenCalledWith('javascript:alert(1)', '甲');
  });
});
