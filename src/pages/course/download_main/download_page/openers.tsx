// The pages a download list opens: the PDF reader for books and handouts, the local player for
// episodes. Each is loaded on first use, so a list that only shows rows loads neither.
import type { VideoSeries } from '@/pages/video/video_player_page/state';
import { errorText } from '@/utils/error_text';
import { LogUtils } from '@/utils/log_utils';
import { MessageOverlay } from '@/utils/message_overlay';
import { Navigation } from '@/utils/navigation';

const LOAD_FAILED_TEXT = '網路有誤，請稍後重試';

async function load<T>(what: string, loader: () => Promise<T>): Promise<T | undefined> {
  try {
    return await loader();
  } catch (e) {
    LogUtils.e(`cannot load ${what}: ${errorText(e)}`);
    MessageOverlay.toast(LOAD_FAILED_TEXT);
    return undefined;
  }
}

export async function openPdfReader(title: string, filePath: string): Promise<void> {
  const PDFReader = (await load('the PDF reader', () => import('@/pages/college/pdf_reader')))?.PDFReader;
  if (PDFReader) await Navigation.push(() => <PDFReader title={title} filePath={filePath} />);
}

export async function openLocalPlayer(series: VideoSeries): Promise<void> {
  const Page = (await load('the local player', () => import('@/pages/video/video_player_page/view')))?.LocalVideoPlayerPage;
  if (Page) await Navigation.push(() => <Page videoSeries={series} />);
}
