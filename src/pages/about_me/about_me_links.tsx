// Pages of other parts of the app that the "與我" tab opens, loaded on first use.
import { openLazyPage } from '@/utils/open_lazy_page';

/** Opens the downloaded media and materials. */
export async function openDownloaded(): Promise<void> {
  await openLazyPage('the downloaded page', () => import('@/pages/about_me/downloaded/view'), (m) => <m.DownloadedPage />);
}
