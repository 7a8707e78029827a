// The bottom sheet that writes or edits a reply: a title, the reply input and the confirm button.
// It cannot be dragged; it sits on the bottom edge of the view, so it rises with the keyboard. A
// tap beside it, the back button or Escape closes it (its text is kept for the next opening).
import { useEffect, useRef } from 'react';
import { useModalLayer } from '@/pages/widget/app_dialog';
import { CustomButton } from '@/pages/widget/custom_button_style';
import { getProportionateScreenHeight, getProportionateScreenWidth } from '@/utils/screen_utils';
import type { InvitationDetailLogic, ReplySheet } from './invitation_detail_logic';
import { REPLY_MAX_CHARS, REPLY_MAX_LINES } from './invitation_detail_logic';
import { useFocusWhenShown } from '@/pages/widget/focus_when_shown';
import { useLimitedText } from '@/pages/widget/limited_text';
import './reply_sheet.css';

/** The reply input: 249 units high, at most 480 characters and 15 lines, focused when shown. */
export function ReplyContentInputField({
  initial,
  onChange,
}: {
  initial: string;
  onChange: (text: string) => void;
}) {
  const ref = useRef<HTMLTextAreaElement | null>(null);
  useFocusWhenShown(ref);
  const text = useLimitedText(initial, onChange, { maxChars: REPLY_MAX_CHARS, maxLines: REPLY_MAX_LINES });
  return (
    <textarea
      ref={ref}
      className="rs-input"
      style={{ height: getProportionateScreenHeight(249) }}
      placeholder="請在此輸入留言內容"
      aria-label="留言內容"
      {...text}
    />
  );
}

function SheetBody({ logic, sheet }: { logic: InvitationDetailLogic; sheet: ReplySheet }) {
  const editing = sheet.reply !== undefined;
  return (
    <div className="rs" data-testid="reply-sheet">
      <div className="rs-title">{editing ? '修改留言' : '發佈留言'}</div>
      <ReplyContentInputField
        initial={logic.sheetText(sheet)}
        onChange={(t) => logic.setPendingText(sheet, t)}
      />
      <CustomButton
        look="filled"
        size={{ width: getProportionateScreenWidth(200), height: getProportionateScreenHeight(40) }}
        className="rs-confirm"
        onClick={() => logic.confirm(sheet)}
      >
        {editing ? '確認修改' : '確認發佈'}
      </CustomButton>
    </div>
  );
}

/** Android's back button and Escape close the sheet before they would close the page. */
function useBackCloses(close: () => void): void {
  const ref = useRef(close);
  ref.current = close;
  useEffect(() => {
    const onBack = (ev: Event) => {
      const detail = (ev as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail;
      detail.register(100, () => ref.current());
    };
    const onKey = (ev: KeyboardEvent) => {
      if (ev.key === 'Escape') ref.current();
    };
    document.addEventListener('ionBackButton', onBack);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      document.removeEventListener('keydown', onKey);
    };
  }, []);
}

function OpenSheet({ logic, sheet }: { logic: InvitationDetailLogic; sheet: ReplySheet }) {
  useBackCloses(() => logic.closeSheet());
  // The input takes the focus itself; the rest of the app is out of reach until the sheet closes.
  const layer = useRef<HTMLDivElement>(null);
  useModalLayer(true, layer);
  return (
    <div
      ref={layer}
      className="rs-layer"
      role="dialog"
      aria-modal="true"
      aria-label={sheet.reply ? '修改留言' : '發佈留言'}
    >
      <div className="rs-backdrop" onClick={() => logic.closeSheet()} />
      <SheetBody logic={logic} sheet={sheet} />
    </div>
  );
}

export function ReplySheetView({ logic }: { logic: InvitationDetailLogic }) {
  const sheet = logic.sheet;
  return sheet ? <OpenSheet key={sheet.seq} logic={logic} sheet={sheet} /> : null;
}
