// One book of the teaching-material list: its title, the button ("下載", "等待", "取消", "打開") and,
// while it downloads, the percent and a thin progress bar.
import { useLayoutEffect, useState } from 'react';
import type { MaterialData } from '@/pages/course/download_main/model/MaterialData';
import { Observable } from '@/pages/widget/observable';
import { ABTextButton, ButtonState, type ABTextButtonHandle } from '@/pages/widget/ab_text_button';
import './download_items.css';

const BUTTON_SIZE = { width: 50, height: 25 };

/** The button's look and title for a record's state. */
export function materialButton(record: MaterialData): { state: ButtonState; title: string } {
  // Tested first, so a finished record shows "打開" even if `downloading` is still true.
  if (record.downloadRatio === 1) return { state: ButtonState.green, title: '打開' };
  // Must stand before the general downloading case: a ratio of exactly 0 waits, while 0.4 falls
  // through to "取消".
  if (record.downloading && record.downloadRatio === 0) return { state: ButtonState.selected, title: '等待' };
  if (record.downloading) return { state: ButtonState.selected, title: '取消' };
  // Also reached by a partly loaded record that is no longer downloading, so 0.4 offers "下載"
  // again.
  return { state: ButtonState.normal, title: '下載' };
}

export interface DownloadItemMaterialProps {
  materialData: MaterialData;
  itemDownload: (button: ABTextButtonHandle, record: MaterialData) => void;
}

export function DownloadItemMaterial({ materialData: record, itemDownload }: DownloadItemMaterialProps) {
  // One observable per mounted row, made once by the lazy initialiser, so the button keeps the
  // same object across renders.
  const [buttonState] = useState(() => new Observable(ButtonState.normal));
  const { state, title } = materialButton(record);
  // Without a dependency list this runs after each render, so the look follows the record again
  // even if something else wrote to the observable in between. As a layout effect it runs before
  // the browser paints, so the new title does not appear with the old look.
  useLayoutEffect(() => {
    buttonState.value = state;
  });
  return (
    <div className="dim" data-testid="book-row" data-title={record.title ?? ''}>
      <div className="dim-title two-lines">{record.title ?? '無標題'}</div>
      <ABTextButton className="hit-area" size={BUTTON_SIZE} title={title} buttonState={buttonState} onSelected={(button) => itemDownload(button, record)} />
      {record.downloading && (
        <>
          <span className="dim-percent number-text" data-testid="book-percent">
            {record.progressText}
          </span>
          <div className="dim-bar" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(record.downloadRatio * 100)}>
            <div className="dim-bar-fill" style={{ width: `${Math.min(100, Math.max(0, record.downloadRatio * 100))}%` }} />
          </div>
        </>
      )}
    </div>
  );
}
