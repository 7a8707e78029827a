// One download list: the books of a level to download, or one kind of finished download on the
// downloaded page. It makes its controller when first shown (which loads it) and drops it when it
// goes; while loading, and when empty, the loading view shows in its place.
import { useEffect, useState } from 'react';
import { useProgressiveCount } from '@/pages/widget/progressive_count';
import { BaseViewLoading } from '@/pages/course/base/baseview_loading';
import type { MaterialData } from '@/pages/course/download_main/model/MaterialData';
import { useLogicUpdates } from '@/utils/logic';
import { DownloadController, type DownloadDeps } from './controller';
import { DownloadItemBook } from './download_item/download_item_book';
import { DownloadItemMaterial } from './download_item/download_item_material';
import { DownloadItemVideo } from './download_item/download_item_video';
import { PageType, type GroupedRecords } from './state';
import './view.css';

export interface DownloadPageProps {
  pageType: PageType;
  pageIndex?: number;
  /** Seams for tests. */
  deps?: DownloadDeps;
}

/** Whether a group is open: as stored once any group was toggled, else the first two. */
export function isGroupOpen(mapOpenDetail: ReadonlyMap<string, boolean>, title: string, position: number): boolean {
  if (mapOpenDetail.size === 0) return position < 2;
  return mapOpenDetail.get(title) ?? false;
}

function GroupList({ controller }: { controller: DownloadController }) {
  const state = controller.state;
  const groups = (state.dataList[0] as GroupedRecords | undefined) ?? new Map<string, MaterialData[]>();
  const itemClicked = (record: MaterialData, remove: boolean) => void controller.itemClicked(record, remove);
  return (
    <div className="dlp-list">
      {[...groups.entries()].map(([title, list], i) => {
        list.sort((a, b) => (a.course ?? 0) - (b.course ?? 0));
        return (
          <DownloadItemVideo
            key={title}
            title={title}
            list={list}
            itemClicked={itemClicked}
            isSelected={isGroupOpen(state.mapOpenDetail, title, i)}
            onToggled={(t, open) => state.mapOpenDetail.set(t, open)}
          />
        );
      })}
    </div>
  );
}

export function DownloadPage({ pageType, pageIndex = 0, deps }: DownloadPageProps) {
  const [controller] = useState(() => new DownloadController(pageType, pageIndex, deps));
  useLogicUpdates(controller);
  useEffect(() => {
    controller.onReady();
    return () => controller.onClose();
  }, [controller]);

  const state = controller.state;
  const onTapRefresh = () => void controller.refreshPageData();
  const empty = state.dataList.length === 0;
  // A long list shows its first screen at once and the rest in the frames after.
  const shown = useProgressiveCount(state.isLoading ? 0 : state.dataList.length);
  let list = null;
  if (!state.isLoading && !empty) {
    switch (state.pageType) {
      case PageType.bookDownloadList:
        list = (
          <div className="dlp-list dlp-panel">
            {(state.dataList as MaterialData[]).slice(0, shown).map((record) => (
              <DownloadItemMaterial
                key={record.id ?? `${record.title}|${record.url}`}
                materialData={record}
                itemDownload={(_button, r) => void controller.itemButtonClicked(r)}
              />
            ))}
          </div>
        );
        break;
      case PageType.bookPdfDone:
        list = (
          <div className="dlp-list">
            {(state.dataList as MaterialData[]).slice(0, shown).map((record) => (
              <DownloadItemBook key={record.id} bookItem={record} itemClicked={(r, remove) => void controller.itemClicked(r, remove)} />
            ))}
          </div>
        );
        break;
      default:
        list = <GroupList controller={controller} />;
    }
  }
  return (
    <div className="dlp beige-page" data-testid={`download-list-${pageType}-${pageIndex}`} data-loading={state.isLoading}>
      {list ?? <BaseViewLoading isLoading={state.isLoading} message={state.message} empty={empty} onTapRefresh={onTapRefresh} />}
    </div>
  );
}
