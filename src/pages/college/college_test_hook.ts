// A handle on the college pages for the end-to-end tests, which open the introduction and a
// teacher page the way the college tab does. Loaded only by builds made with VITE_E2E_HOOKS=1;
// other builds leave it out.
import { createElement } from 'react';
import { Introduction } from '@/pages/college/model/introduction_bean';
import { Navigation } from '@/utils/navigation';
import type { JsonMap } from '@/utils/json_reader';

const hook = {
  /** The introduction on section `index`, with these sections (as the home answer has them), or loading its own. */
  async openIntroduce(index: number, sections: JsonMap[] = []): Promise<void> {
    const { CollegeIntroduce } = await import('./college_introduce');
    void Navigation.push(() => createElement(CollegeIntroduce, { index, list: sections.map((s) => Introduction.fromJson(s)) }));
  },
  async openTeacher(teacher: { name?: string; introduction?: string }): Promise<void> {
    const { TeacherDetail } = await import('./teacher_detail');
    void Navigation.push(() => createElement(TeacherDetail, { teacher }));
  },
  async openSchoolGuide(index: number): Promise<void> {
    const { openSchoolGuide } = await import('@/pages/login/school_guide_link');
    void openSchoolGuide(index);
  },
};

declare global {
  interface Window {
    __collegeTest?: typeof hook;
  }
}

window.__collegeTest = hook;
