// The pages the college tab opens, each loaded on first use. A page whose code cannot be loaded
// (a poor network after an update) says so, and the tap can be tried again.
import type { Teacher } from '@/pages/college/model/home_bean';
import type { Introduction } from '@/pages/college/model/introduction_bean';
import type { Notice } from '@/pages/model/notice';
import { openForeignLinkInWebPage } from '@/pages/widget/html_frame';
import { errorText } from '@/utils/error_text';
import { LogUtils } from '@/utils/log_utils';
import { MessageOverlay } from '@/utils/message_overlay';
import { Navigation } from '@/utils/navigation';

async function load<M>(name: string, importer: () => Promise<M>): Promise<M | undefined> {
  try {
    return await importer();
  } catch (e) {
    LogUtils.e(`cannot load ${name}: ${errorText(e)}`);
    MessageOverlay.toast('網路有誤，請稍後重試');
    return undefined;
  }
}

export const CollegeDestinations = {
  /** The admission guide on one of its pages: 0 the guide, 1 the course introductions, 2 registration. */
  async openSchoolGuide(index: number): Promise<void> {
    const m = await load('school guide', () => import('@/pages/college/school_guide'));
    if (m) await Navigation.push(() => <m.SchoolGuide index={index} />);
  },

  async openCollegeIntroduce(index: number, list: Introduction[]): Promise<void> {
    const m = await load('college introduction', () => import('@/pages/college/college_introduce'));
    if (m) await Navigation.push(() => <m.CollegeIntroduce index={index} list={list} />);
  },

  async openTeacherDetail(teacher: Teacher): Promise<void> {
    const m = await load('teacher page', () => import('@/pages/college/teacher_detail'));
    if (m) await Navigation.push(() => <m.TeacherDetail teacher={teacher} />);
  },

  async openCollegeMagazine(): Promise<void> {
    const m = await load('magazine list', () => import('@/pages/college/college_magazine'));
    if (m) await Navigation.push(() => <m.CollegeMagazine />);
  },

  /** The forum on its notices tab. */
  async openForumNotices(): Promise<void> {
    const m = await load('forum', () => import('@/pages/forum/forum'));
    if (m) await Navigation.push(() => <m.Forum index={1} />);
  },

  async openNoticeDetail(notice: Notice): Promise<void> {
    const m = await load('notice detail', () => import('@/pages/forum/notice_detail'));
    if (m) await m.openNoticeDetail(notice);
  },

  /** An extended-study link: only an absolute http(s) address of another origin opens, in the in-app web page. */
  openExtendedStudy(href: string | undefined, name: string): Promise<void> {
    return openForeignLinkInWebPage(href ?? '', name);
  },
};
