// "已下載": what has been downloaded completely, in the tabs "影音", "講義" and "教材"; episodes open
// in the local player, handouts and books in the PDF reader, and in edit mode they are deleted.
import { BaseStatelessPage } from '@/pages/widget/base_stateless_page';
import { ABTextButton, ButtonState } from '@/pages/widget/ab_text_button';
import type { DownloadDeps } from '@/pages/course/download_main/download_page/controller';
import { PageType } from '@/pages/course/download_main/download_page/state';
import { DownloadPage } from '@/pages/course/download_main/download_page/view';
import { Observable } from '@/pages/widget/observable';
import { ImageTabBar, TabPager, TAB_BAR_HEIGHT } from '@/pages/widget/tab_pager';
import { usePutLogic } from '@/utils/logic';
import { useState } from 'react';
import { DownloadedLogic } from './logic';
import './view.css';

const KINDS = [PageType.videoAudioDone, PageType.lectureDone, PageType.bookPdfDone] as const;
const BUTTON_SIZE = { width: 50, height: 25 };

export interface DownloadedPageProps {
  /** Seams for tests. */
  deps?: DownloadDeps;
}

export function DownloadedPage({ deps }: DownloadedPageProps = {}) {
  const logic = usePutLogic(DownloadedLogic);
  const [editLook] = useState(() => new Observable(ButtonState.selected));
  const { tabs, tabController, isEditing } = logic.state;
  const actions = (
    <span className="dld-actions">
      <ABTextButton className="hit-area" size={BUTTON_SIZE} title={isEditing ? '取消' : '編輯'} buttonState={editLook} onPressed={() => logic.rightEditButtonClicked()} />
    </span>
  );
  return (
    <BaseStatelessPage
      defaultTitle="已下載"
      className="downloaded-page"
      actions={actions}
      topTabbar={{ view: <ImageTabBar tabs={tabs} controller={tabController} />, height: TAB_BAR_HEIGHT }}
    >
      <TabPager controller={tabController} page={(i) => <DownloadPage pageType={KINDS[i]} pageIndex={i} deps={deps} />} />
    </BaseStatelessPage>
  );
}
