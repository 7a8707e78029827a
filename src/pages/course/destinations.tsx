// The pages of other features that the course tab opens: the study page, the teaching-material page,
// the forum, the ledger and the in-app web page. Each is loaded on first use (they are large and most
// visits need none).
import type { Course } from '@/pages/course/subscribe/model/curricula_resp';
import { loadLazyPage, openLazyPage } from '@/utils/open_lazy_page';

export const CourseDestinations = {
  async openVideoPlayerPage(course: Course): Promise<void> {
    await openLazyPage('the study page', () => import('@/pages/video/video_player_page'), (m) => <m.VideoPlayerPage course={course} />);
  },

  /** The teaching-material page, closed also by a back swipe; `level` (1 to 3) selects its tab, absent opens the first. */
  async openDownloadMainPage(level?: number): Promise<void> {
    await openLazyPage('the teaching-material page', () => import('@/pages/course/download_main/view'), (m) => <m.DownloadMainPage level={level} />, {
      swipeBack: true,
    });
  },

  /** The forum on its first tab (0 discussion, 1 notices). */
  async openForum(index = 0): Promise<void> {
    await openLazyPage('the forum', () => import('@/pages/forum/forum'), (m) => <m.Forum index={index} />);
  },

  async openMeritLedger(): Promise<void> {
    await openLazyPage('the ledger', () => import('@/pages/ledger/merit_demerit_ledger'), (m) => <m.MeritLedger />);
  },

  async openWebViewPage(url: string, title: string): Promise<void> {
    const m = await loadLazyPage('the web page', () => import('@/pages/web_view_page/web_view_page'));
    if (m) await m.openWebViewPage(url, title);
  },
};
