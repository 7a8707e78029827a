// Opens the admission guide on one of its pages (2 = the registration form). The guide is loaded
// on first use, with the college pages.
import { openLazyPage } from '@/utils/open_lazy_page';

export const SCHOOL_GUIDE_REGISTER_PAGE = 2;

export async function openSchoolGuide(index: number): Promise<void> {
  await openLazyPage('the admission guide', () => import('@/pages/college/school_guide'), (m) => <m.SchoolGuide index={index} />);
}
