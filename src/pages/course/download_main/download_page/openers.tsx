// The pages a download list opens: the PDF reader for books and handouts, the local player for
// episodes. Each is loaded on first use, so a list that only shows rows loads neither.
import type { VideoSeries } from '@/pages/video/video_player_page/state';
import { openLazyPage } from '@/utils/open_lazy_page';

export async function openPdfReader(title: string, filePath: string): Promise<void> {
  await openLazyPage('the PDF reader', () => import('@/pages/college/pdf_reader'), (m) => <m.PDFReader title={title} filePath={filePath} />);
}

export async function openLocalPlayer(series: VideoSeries): Promise<void> {
  await openLazyPage('the local player', () => import('@/pages/video/video_player_page/view'), (m) => <m.LocalVideoPlayerPage videoSeries={series} />);
}
