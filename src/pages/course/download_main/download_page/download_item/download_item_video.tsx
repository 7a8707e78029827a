// One course's downloaded episodes or handouts: a card with the course title, and while open a
// grid of "第N集" cells; in edit mode each cell has a delete mark.
import { useState } from 'react';
import { DownloadedLogic } from '@/pages/about_me/downloaded/logic';
import type { MaterialData } from '@/pages/course/download_main/model/MaterialData';
import { asset } from '@/pages/widget/asset';
import { Container } from '@/utils/container';
import { useLogicUpdates } from '@/utils/logic';
import { LogUtils } from '@/utils/log_utils';
import './download_items.css';

/**
 * Shows one group of records as a card that folds, and tells the parent whether a cell was pressed
 * to open or to delete. The open state is held here for an instant response and also reported
 * through `onToggled`, so the list can hand it back as `isSelected`. Edit mode is read from the
 * shared DownloadedLogic.
 */
export interface DownloadItemVideoProps {
  title: string;
  list: MaterialData[];
  itemClicked: (record: MaterialData, remove: boolean) => void;
  isSelected: boolean;
  /** Stores the group's new open state in its list's state. */
  onToggled: (title: string, open: boolean) => void;
}

/**
 * A component of its own, so the subscription to the page belongs to the mark and not to the card.
 * It sits beside the episode button, not inside it, so pressing it does not also open the episode.
 */
function DeleteMarks({ record, itemClicked }: { record: MaterialData; itemClicked: DownloadItemVideoProps['itemClicked'] }) {
  const page = Container.find(DownloadedLogic);
  useLogicUpdates(page);
  if (!page.state.isEditing) return null;
  return (
    <button
      type="button"
      className="div-close"
      aria-label={`删除 第${record.course ?? ''}集`}
      onClick={() => {
        LogUtils.d(`点击 第${record.course ?? ''}集 删除：true`);
        itemClicked(record, true);
      }}
    >
      <img src={asset('assets/images/ic_close.png')} alt="" />
    </button>
  );
}

export function DownloadItemVideo({ title, list, itemClicked, isSelected, onToggled }: DownloadItemVideoProps) {
  const [open, setOpen] = useState(isSelected);
  // Remembers the last `isSelected` taken over, because useState reads its argument only on the
  // first render. A parent render with an unchanged value leaves the local `open` alone.
  const [shownFor, setShownFor] = useState(isSelected);
  // The list's state decides again whenever the list is built anew.
  if (shownFor !== isSelected) {
    // React renders again at once when state is set during render. This line makes the two values
    // equal; without it the condition would stay true and the renders would loop.
    setShownFor(isSelected);
    setOpen(isSelected);
  }
  // Both calls use the `open` of this render, so card and list get the same value: from false,
  // both receive true.
  const toggle = () => {
    setOpen(!open);
    onToggled(title, !open);
  };
  return (
    <section className="div-card" data-testid="downloaded-group" data-title={title} data-open={open}>
      <button type="button" className="div-header" aria-expanded={open} onClick={toggle}>
        <img src={asset('assets/images/title_left_line.png')} alt="" />
        <span>{title}</span>
      </button>
      {open && (
        <div className="div-grid">
          {list.map((record) => (
            <div className="div-cell" key={record.id ?? `${record.url}-${record.course}`}>
              <button
                type="button"
                className="div-episode"
                onClick={() => {
                  // Opening an episode ends edit mode first. The optional call lets the cell work
                  // when no DownloadedLogic is found.
                  Container.tryFind(DownloadedLogic)?.endEditing();
                  LogUtils.d(`点击 第${record.course ?? ''}集 删除：false`);
                  itemClicked(record, false);
                }}
              >
                第{record.course ?? ''}集
              </button>
              <DeleteMarks record={record} itemClicked={itemClicked} />
            </div>
          ))}
        </div>
      )}
    </section>
  );
}
