// The state of one download list: the list kind, its index, its rows and the text shown in place
// of an empty list.
import type { MaterialData } from '@/pages/course/download_main/model/MaterialData';

/** The kind of a list: the books of one level to download, or one kind of finished download. */
export enum PageType {
  bookDownloadList = 'bookDownloadList',
  videoAudioDone = 'videoAudioDone',
  lectureDone = 'lectureDone',
  bookPdfDone = 'bookPdfDone',
}

/** Episodes or handouts of one course title, in the order of their first row. */
export type GroupedRecords = Map<string, MaterialData[]>;

export class DownloadState {
  isLoading = true;
  pageType: PageType = PageType.bookDownloadList;
  /** For the book lists the course level − 1; for the downloaded lists the tab index. */
  pageIndex = 0;
  /**
   * The book lists and `bookPdfDone`: the records in order. `videoAudioDone` and `lectureDone`:
   * one map from group title to records, or nothing.
   */
  dataList: (MaterialData | GroupedRecords)[] = [];
  message = '';
  /** Open state of the title groups, by title; empty until a group is opened or closed. */
  mapOpenDetail = new Map<string, boolean>();
}
