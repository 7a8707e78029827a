/*
 * Checks that a notice type is requested when its tab is first opened and that its list survives a
 * switch to another tab. The request function is replaced by one that answers according to the
 * `news_type` asked for, and the test goes from the first tab to the last and back. The recorded
 * calls must then be exactly two, since returning to the first tab may not load it again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ApiResponse } from '@/network/api_response';
import { HttpRequest } from '@/network/http_request';
import { NoticeBeanParser } from '@/pages/forum/model/notice_bean';
import { NoticeFragment } from './college_notice_fragment';

/**
 * The position is the `news_type`: 課程公告 at index 3 is requested as 3.
 */
const TYPES = ['全部', '學院公告', '活動公告', '課程公告'];

/**
 * Titles carry the type's label, so a text found on screen tells which list it came from; type 3
 * gives ids 300 to 302.
 */
function answerFor(newsType: number) {
  const data = Array.from({ length: 3 }, (_, i) => ({
    id: newsType * 100 + i,
    title: `${TYPES[newsType]}第${i + 1}則`,
    update_date: '2024-03-05 08:00:00',
    type_name: { name: TYPES[newsType] || '學院公告' },
  }));
  return ApiResponse.fromJson({ code: 200, data: { news_list: { data } } }, new NoticeBeanParser());
}

afterEach(() => vi.restoreAllMocks());

describe('NoticeFragment', () => {
  it('loads a type when first shown and keeps each list when another type is shown', async () => {
    const request = vi.spyOn(HttpRequest, 'requestV2').mockImplementation(async (_url, options) => {
      return answerFor(Number(options?.queryParameters?.news_type)) as never;
    });
    render(<NoticeFragment />);
    await screen.findByText('全部第1則');
    expect(screen.getByRole('tab', { name: '全部' }).getAttribute('aria-selected')).toBe('true');

    fireEvent.click(screen.getByRole('tab', { name: '課程公告' }));
    await screen.findByText('課程公告第3則');
    expect(screen.getByRole('tab', { name: '全部' }).getAttribute('aria-selected')).toBe('false');
    // Looked up by test id because role queries skip elements under aria-hidden.
    expect(screen.getByTestId('notice-page-全部').getAttribute('aria-hidden')).toBe('true');

    fireEvent.click(screen.getByRole('tab', { name: '全部' }));
    await waitFor(() => expect(screen.getByTestId('notice-page-全部').getAttribute('aria-hidden')).toBe('false'));
    expect(screen.getByText('全部第1則')).toBeTruthy();
    // per_page 10 pins the system's page size.
    expect(request.mock.calls.map(([, o]) => o?.queryParameters)).toEqual([
      { page: 1, news_type: 0, per_page: 10 },
      { page: 1, news_type: 3, per_page: 10 },
    ]);
  });
});
