// The bottom sheets of the study page: "影音下載" and "講義下載" (choose one episode, then "下載"),
// and "電腦播放" (the current episode's short link, copied for a computer's browser).
import { Fragment, useState, type ReactNode } from 'react';
import { IonModal } from '@ionic/react';
import { ABTextButton } from '@/pages/widget/ab_text_button';
import { CustomButton } from '@/pages/widget/custom_button_style';
import { asset } from '@/pages/widget/asset';
import { quietSheetHandle, SHEET_MAX_HEIGHT } from '@/pages/widget/sheet_modal';
import { SizeConfig, textSize } from '@/utils/screen_utils';
import type { CourseStudyLogic, DownloadKind } from './course_study_logic';
import type { VideoSeries } from './video_player_page/state';
import './study_sheets.css';

/**
 * Both sheets' action buttons, "下載" and "複製", take this size.
 */
const BUTTON_SIZE = { width: 150, height: 40 };

/**
 * The header closes nothing itself: a tap runs the caller's `onClose`. The picture has an empty
 * `alt` because the button's `aria-label` already names it.
 */
function SheetHeader({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <div className="ssh-header">
      <span className="ssh-title">{title}</span>
      <button type="button" className="ssh-close" aria-label="關閉" onClick={onClose}>
        <img src={asset('assets/images/ic_close.png')} alt="" width={20} height={20} />
      </button>
    </div>
  );
}

function DownloadSheetBody({ logic, kind, title, entries }: { logic: CourseStudyLogic; kind: DownloadKind; title: string; entries: readonly VideoSeries[] }) {
  // A fresh sheet each time it opens: every chip starts in the normal look.
  const [gridHeight] = useState(() => logic.contentHeight);
  const inset = SizeConfig.paddingBottom;
  // In rem, so the sheet grows with the text; the style sheet keeps it within the screen.
  return (
    <div
      className={`ssh ssh-download${kind === 0 ? ' ssh-safe' : ''}`}
      style={{ height: `calc(${textSize(180 + gridHeight)} + ${inset}px)`, maxHeight: SHEET_MAX_HEIGHT }}
      data-testid={kind === 0 ? 'video-download-sheet' : 'materials-download-sheet'}
    >
      <SheetHeader title={title} onClose={() => logic.sheetClosed()} />
      <div className="ssh-line">請選擇需要下載的集數</div>
      <div className="ssh-grid" role="group" aria-label="請選擇需要下載的集數">
        {entries.map((entry, i) => (
          <ABTextButton
            key={i}
            id={i}
            title={entry.title}
            size={{ width: 0, height: 35 }}
            onSelected={(chip) => logic.selectedButton(chip)}
          />
        ))}
      </div>
      <div className="ssh-actions">
        <CustomButton look="light" size={BUTTON_SIZE} onClick={() => void logic.startDownload(kind)}>
          下載
        </CustomButton>
      </div>
    </div>
  );
}

function PCPlaySheetBody({ logic }: { logic: CourseStudyLogic }) {
  const shortUrl = logic.currentEpisode?.shortUrl ?? '';
  const copy = () => void logic.copyShortUrl();
  return (
    <div className="ssh ssh-pc" style={{ height: `calc(${textSize(305)} + ${SizeConfig.paddingBottom}px)`, maxHeight: SHEET_MAX_HEIGHT }} data-testid="pc-play-sheet">
      <SheetHeader title="電腦播放" onClose={() => logic.sheetClosed()} />
      <div className="ssh-line">請複製以下鏈接，使用電腦瀏覽器打開使用電腦繼續觀看</div>
      <div
        className="ssh-link"
        role="button"
        tabIndex={0}
        data-testid="short-url"
        onClick={copy}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') copy();
        }}
      >
        {shortUrl}
      </div>
      <div className="ssh-actions ssh-actions-bottom">
        <CustomButton look="light" size={BUTTON_SIZE} onClick={copy}>
          複製
        </CustomButton>
      </div>
    </div>
  );
}

/**
 * One bottom sheet. Its body is made afresh at each opening and stays while the sheet slides away,
 * so a closing sheet never shows empty.
 */
function Sheet({ open, label, onDismiss, children }: { open: boolean; label: string; onDismiss: () => void; children: () => ReactNode }) {
  const [shown, setShown] = useState(0);
  const [mounted, setMounted] = useState(false);
  if (open && !mounted) {
    setMounted(true);
    setShown((n) => n + 1);
  }
  return (
    <IonModal
      isOpen={open}
      className="study-sheet"
      aria-label={label}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      onWillPresent={quietSheetHandle}
      onDidDismiss={() => {
        setMounted(false);
        onDismiss();
      }}
    >
      {mounted && <Fragment key={shown}>{children()}</Fragment>}
    </IonModal>
  );
}

/** The three sheets; the one that `logic.sheet` names is open. */
export function StudySheets({ logic }: { logic: CourseStudyLogic }) {
  const sheet = logic.sheet;
  const onDismiss = () => logic.sheetClosed();
  return (
    <>
      <Sheet open={sheet === 'video'} label="影音下載" onDismiss={onDismiss}>
        {() => <DownloadSheetBody logic={logic} kind={0} title="影音下載" entries={logic.episodes} />}
      </Sheet>
      <Sheet open={sheet === 'materials'} label="講義下載" onDismiss={onDismiss}>
        {() => <DownloadSheetBody logic={logic} kind={1} title="講義下載" entries={logic.handouts} />}
      </Sheet>
      <Sheet open={sheet === 'pc'} label="電腦播放" onDismiss={onDismiss}>
        {() => <PCPlaySheetBody logic={logic} />}
      </Sheet>
    </>
  );
}
