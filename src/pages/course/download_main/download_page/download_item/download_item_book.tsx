// One downloaded book: the header of its level above the first book of that level, the title and
// the button, "打開" or, in edit mode, "删除".
import { DownloadedLogic } from '@/pages/about_me/downloaded/logic';
import type { MaterialData } from '@/pages/course/download_main/model/MaterialData';
import { asset } from '@/pages/widget/asset';
import { Container } from '@/utils/container';
import { useLogicUpdates } from '@/utils/logic';
import { SizeConfig } from '@/utils/screen_utils';
import { ABTextButton } from '@/pages/widget/ab_text_button';
import './download_items.css';

const BUTTON_SIZE = { width: 50, height: 25 };

export interface DownloadItemBookProps {
  bookItem: MaterialData;
  /**
   * `remove` is edit mode at the moment of the press: true asks for the book to be deleted, false
   * for it to be opened.
   */
  itemClicked: (record: MaterialData, remove: boolean) => void;
}

export function DownloadItemBook({ bookItem, itemClicked }: DownloadItemBookProps) {
  // Edit mode and the button look come from the shared logic, not from props, so the rows of the
  // list switch together.
  const page = Container.find(DownloadedLogic);
  // The props carry no edit mode, so this subscription is what redraws the title when the mode
  // changes.
  useLogicUpdates(page);
  // Used for this render's title only. The press handler reads the state again, so it passes on
  // the mode current at the press.
  const editing = page.state.isEditing;
  return (
    <div data-testid="downloaded-book" data-title={bookItem.title ?? ''}>
      {bookItem.groupTitle && (
        <div className="dib-header" role="heading" aria-level={2}>
          <img src={asset('assets/images/title_left_line.png')} alt="" />
          {bookItem.groupTitle}
        </div>
      )}
      <div className="dib-row" style={{ minHeight: SizeConfig.height(60) }}>
        <div className="dib-title two-lines">{bookItem.title ?? '無標題'}</div>
        <ABTextButton
          className="hit-area"
          size={BUTTON_SIZE}
          title={editing ? '删除' : '打開'}
          buttonState={page.bookButtonState}
          onPressed={() => itemClicked(bookItem, page.state.isEditing)}
        />
      </div>
    </div>
  );
}
