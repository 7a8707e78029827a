// The pages of other features that the course tab opens: the study page, the teaching-material page,
// the forum, the ledger and the in-app web page. Each is loaded on first use (they are large and most visits need none).
import type { Course } from '@/pages/course/subscribe/model/curricula_resp';
import { errorText } from '@/utils/error_text';
import { LogUtils } from '@/utils/log_utils';
import { MessageOverlay } from '@/utils/message_overlay';
import { Navigation } from '@/utils/navigation';

const LOAD_FAILED_TEXT = '網路有誤，請稍後重試';

/** Loads a page's module on first use; a chunk that fails to load is reported and nothing opens. */
async function importPage<M>(name: string, importer: () => Promise<M>): Promise<M | undefined> {
  try {
    return await importer();
  } catch (e) {
    // A chunk that fails to load (a poor network after an update) must not break the tab; the
    // student is told, so the tap can be tried again.
    LogUtils.e(`cannot load ${name}: ${errorText(e)}`);
    MessageOverlay.toast(LOAD_FAILED_TEXT);
    return undefined;
  }
}

export const CourseDestinations = {
  async openVideoPlayerPage(course: Course): Promise<void> {
    const Page = (await importPage('the study page', () => import('@/pages/video/video_player_page')))?.VideoPlayerPage;
    if (Page) await Navigation.push(() => <Page course={course} />);
  },

  /** The teaching-material page; `level` (1 to 3) selects its tab, absent opens the first. */
  async openDownloadMainPage(level?: number): Promise<void> {
    const Page = (await importPage('the teaching-material page', () => import('@/pages/course/download_main/view')))?.DownloadMainPage;
    if (Page) await Navigation.push(() => <Page level={level} />);
  },

  /** The forum on its first tab (0 discussion, 1 notices). */
  async openForum(index = 0): Promise<void> {
    const Page = (await importPage('the forum', () => import('@/pages/forum/forum')))?.Forum;
    if (Page) await Navigation.push(() => <Page index={index} />);
  },

  async openMeritLedger(): Promise<void> {
    const Page = (await importPage('the ledger', () => import('@/pages/ledger/merit_demerit_ledger')))?.MeritLedger;
    if (Page) await Navigation.push(() => <Page />);
  },

  async openWebViewPage(url: string, title: string): Promise<void> {
    const Page = (await importPage('the web page', () => import('@/pages/web_view_page/web_view_page')))?.WebViewPage;
    if (Page) await Navigation.push(() => <Page url={url} title={title} />);
  },
};
