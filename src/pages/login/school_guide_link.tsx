// Opens the admission guide on one of its pages (2 = the registration form). The guide is loaded
// on first use, with the college pages.
import { errorText } from '@/utils/error_text';
import { Navigation } from '@/utils/navigation';
import { LogUtils } from '@/utils/log_utils';
import { MessageOverlay } from '@/utils/message_overlay';

export const SCHOOL_GUIDE_REGISTER_PAGE = 2;

export async function openSchoolGuide(index: number): Promise<void> {
  let SchoolGuide;
  try {
    ({ SchoolGuide } = await import('@/pages/college/school_guide'));
  } catch (e) {
    // A chunk that fails to load (a poor network after an update): say so, so the tap can be tried again.
    LogUtils.e(`cannot load the admission guide: ${errorText(e)}`);
    MessageOverlay.toast('網路有誤，請稍後重試');
    return;
  }
  await Navigation.push(() => <SchoolGuide index={index} />);
}
