// The pages the college tab opens, each loaded on first use. A page whose code cannot be loaded
// (a poor network after an update) says so, and the tap can be tried again.
import type { Teacher } from '@/pages/college/model/home_bean';
import type { Introduction } from '@/pages/college/model/introduction_bean';
import { CourseDestinations } from '@/pages/course/destinations';
import { openSchoolGuide } from '@/pages/login/school_guide_link';
import type { Notice } from '@/pages/model/notice';
import { openForeignLinkInWebPage } from '@/pages/widget/html_frame';
import { loadLazyPage, openLazyPage } from '@/utils/open_lazy_page';

export const CollegeDestinations = {
  /** The admission guide on one of its pages: 0 the guide, 1 the course introductions, 2 registration. */
  openSchoolGuide(index: number): Promise<void> {
    return openSchoolGuide(index);
  },

  async openCollegeIntroduce(index: number, list: Introduction[]): Promise<void> {
    await openLazyPage('college introduction', () => import('@/pages/college/college_introduce'), (m) => <m.CollegeIntroduce index={index} list={list} />);
  },

  async openTeacherDetail(teacher: Teacher): Promise<void> {
    await openLazyPage('teacher page', () => import('@/pages/college/teacher_detail'), (m) => <m.TeacherDetail teacher={teacher} />);
  },

  async openCollegeMagazine(): Promise<void> {
    await openLazyPage('magazine list', () => import('@/pages/college/college_magazine'), (m) => <m.CollegeMagazine />);
  },

  /** The forum on its notices tab. */
  openForumNotices(): Promise<void> {
    return CourseDestinations.openForum(1);
  },

  async openNoticeDetail(notice: Notice): Promise<void> {
    const m = await loadLazyPage('notice detail', () => import('@/pages/forum/notice_detail'));
    if (m) await m.openNoticeDetail(notice);
  },

  /** An extended-study link: only an absolute http(s) address of another origin opens, in the in-app web page. */
  openExtendedStudy(href: string | undefined, name: string): Promise<void> {
    return openForeignLinkInWebPage(href ?? '', name);
  },
};
