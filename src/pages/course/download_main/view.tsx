// "教材下載": the books of the three course levels, one tab per level, swiped or tapped between.
// Opened from the course tab's grid (first tab) or by a "book" course with the student's level.
import { BaseStatelessPage } from '@/pages/widget/base_stateless_page';
import { ImageTabBar, TabPager, TAB_BAR_HEIGHT } from '@/pages/widget/tab_pager';
import { usePutLogic } from '@/utils/logic';
import { DownloadPage } from './download_page/view';
import { PageType } from './download_page/state';
import type { DownloadDeps } from './download_page/controller';
import { DownloadLogic } from './logic';

export interface DownloadMainPageProps {
  /** The course level 1 to 3 whose tab opens first. */
  level?: number;
  /** Seams for tests. */
  deps?: DownloadDeps;
}

export function DownloadMainPage({ level, deps }: DownloadMainPageProps) {
  const logic = usePutLogic(DownloadLogic, () => new DownloadLogic(level));
  const { tabs } = logic.state;
  const controller = logic.tabController;
  return (
    <BaseStatelessPage defaultTitle="教材下載" className="download-main-page" topTabbar={{ view: <ImageTabBar tabs={tabs} controller={controller} />, height: TAB_BAR_HEIGHT }}>
      <TabPager
        controller={controller}
        page={(i) => <DownloadPage pageType={PageType.bookDownloadList} pageIndex={i} deps={deps} />}
        // Opened with the back swipe.
        leftEdgeSwipesBack
      />
    </BaseStatelessPage>
  );
}
