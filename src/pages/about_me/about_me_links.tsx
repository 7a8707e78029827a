// Pages of other parts of the app that the "與我" tab opens, loaded on first use.
import { errorText } from '@/utils/error_text';
import { LogUtils } from '@/utils/log_utils';
import { MessageOverlay } from '@/utils/message_overlay';
import { Navigation } from '@/utils/navigation';

const LOAD_FAILED_TEXT = '網路有誤，請稍後重試';

/** Opens the downloaded media and materials. */
export async function openDownloaded(): Promise<void> {
  let DownloadedPage;
  try {
    ({ DownloadedPage } = await import('@/pages/about_me/downloaded/view'));
  } catch (e) {
    // A chunk that fails to load (a poor network after an update) is said, so the tap can be tried again.
    LogUtils.e(`cannot load the downloaded page: ${errorText(e)}`);
    MessageOverlay.toast(LOAD_FAILED_TEXT);
    return;
  }
  await Navigation.push(() => <DownloadedPage />);
}
