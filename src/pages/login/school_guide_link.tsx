// Opens the admission guide on one of its pages (2 = the registration form). The guide lives with
// the college pages; until that module is part of the build, the link opens nothing.
import { Navigation } from '@/utils/navigation';
import { LogUtils } from '@/utils/log_utils';
import type { ComponentType } from 'react';

type GuideModule = { SchoolGuide?: ComponentType<{ index: number }> };

const guide = import.meta.glob<GuideModule>('/src/pages/college/school_guide.tsx');

export const SCHOOL_GUIDE_REGISTER_PAGE = 2;

export async function openSchoolGuide(index: number): Promise<void> {
  const load = Object.values(guide)[0];
  if (!load) return;
  try {
    const { SchoolGuide } = await load();
    if (SchoolGuide) await Navigation.push(() => <SchoolGuide index={index} />);
  } catch (e) {
    LogUtils.e(e);
  }
}
