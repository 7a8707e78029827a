// The state of the teaching-material page: the three level tabs and the one it opens on.
import { TabController } from '@/pages/widget/tab_pager';

/** The tab of a course level (1 to 3); no level, 0 or less gives the first tab, above 3 the last. */
export function initialTabIndex(level: unknown): number {
  const n = typeof level === 'number' && Number.isInteger(level) ? level : 0;
  return Math.min(2, Math.max(0, n - 1));
}

export class DownloadMainState {
  readonly tabs = ['基礎班', '本科班', '專科班'] as const;
  readonly initialIndex: number;
  /** Made when the controller starts. */
  tabController: TabController | undefined;

  constructor(level?: unknown) {
    this.initialIndex = initialTabIndex(level);
  }
}
