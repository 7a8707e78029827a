// Pages of other parts of the app that the "與我" tab opens, loaded when they are part of the build.
import type { ComponentType } from 'react';
import { Navigation } from '@/utils/navigation';
import { LogUtils } from '@/utils/log_utils';

type DownloadedModule = { DownloadedPage?: ComponentType };

const downloaded = import.meta.glob<DownloadedModule>('/src/pages/about_me/downloaded/view.tsx');

/** Opens the downloaded media and materials; nothing while that page is not built in. */
export async function openDownloaded(): Promise<void> {
  const load = Object.values(downloaded)[0];
  if (!load) return;
  try {
    const { DownloadedPage } = await load();
    if (DownloadedPage) await Navigation.push(() => <DownloadedPage />);
  } catch (e) {
    LogUtils.e(e);
  }
}
