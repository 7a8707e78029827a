// The post editor: a title, one category and a plain-text body, for a new post or an edit of the
// student's own post. It closes after a successful send, with the edited post for an edit.
import { IonContent } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { CustomButton } from '@/pages/widget/custom_button_style';
import type { Invitation } from '@/pages/model/invitation';
import { BaseListItem, BaseListItemStyle } from '@/pages/widget/base_list_item';
import { TitlebarWidget } from '@/pages/widget/title_bar';
import { useOwnLogic } from '@/utils/logic';
import { usePage } from '@/utils/navigation';
import { getProportionateScreenHeight, getProportionateScreenWidth } from '@/utils/screen_utils';
import {
  CONTENT_MAX_CHARS,
  CONTENT_MAX_LINES,
  PublicInvitaionLogic,
  TITLE_MAX_CHARS,
} from './public_invitation_logic';
import { useFocusWhenShown } from '@/pages/widget/focus_when_shown';
import { useLimitedText } from '@/pages/widget/limited_text';
import { ChipGrid } from './view/chip_grid';
import './public_invitation.css';

/**
 * What both inputs share: the text to start with, and the callback through which the page stores
 * what is typed on its logic.
 */
interface InputProps {
  initial: string;
  onChange: (text: string) => void;
}

/** One line, at most 30 characters; the keyboard's action key moves on to the body. */
export function PostTitleInputField({ initial, onChange, onNext }: InputProps & { onNext: () => void }) {
  const ref = useRef<HTMLInputElement | null>(null);
  useFocusWhenShown(ref);
  // These props are spread before onKeyDown on the input, so a key handler among them would be
  // replaced by the one below.
  const text = useLimitedText(initial, onChange, { maxChars: TITLE_MAX_CHARS, maxLines: 1 });
  return (
    <input
      ref={ref}
      className="pi-input pi-title-input"
      style={{ height: getProportionateScreenHeight(50) }}
      placeholder="請在此處輸入標題（30個字符以內）"
      aria-label="標題"
      enterKeyHint="next"
      {...text}
      onKeyDown={(ev) => {
        // Enter also confirms a candidate in an input method, as when typing Chinese. Such a press
        // comes with isComposing or with key code 229, and must not jump to the body in the middle
        // of a word.
        if (ev.key !== 'Enter' || ev.nativeEvent.isComposing || ev.keyCode === 229) return;
        // onNext moves the focus while the key is still being handled; without this the same Enter
        // could put a line break into the body.
        ev.preventDefault();
        onNext();
      }}
    />
  );
}

/** At most 15 lines and 480 characters; the action key makes a new line. */
export function PostContentInputField({
  initial,
  onChange,
  inputRef,
}: InputProps & { inputRef: React.RefObject<HTMLTextAreaElement | null> }) {
  // Unlike the title there is no key handler here, so Enter keeps its usual effect, within the
  // line limit.
  const text = useLimitedText(initial, onChange, {
    maxChars: CONTENT_MAX_CHARS,
    maxLines: CONTENT_MAX_LINES,
  });
  return (
    <textarea
      ref={inputRef}
      className="pi-input pi-content-input"
      style={{ height: getProportionateScreenHeight(240) }}
      placeholder="請在此處輸入正文內容"
      aria-label="正文"
      {...text}
    />
  );
}

/**
 * Without a post it writes a new one, with a post it edits that one; the logic decides and the
 * page only changes its labels. Typing sets title and content on the logic, a chip tap passes its
 * index, and confirm() works from what the logic then holds.
 */
export function PublicInvitaion({ post }: { post?: Invitation }) {
  const page = usePage();
  const logic = useOwnLogic(() => new PublicInvitaionLogic(post));
  // Gives the logic the page, which it closes itself after a successful send. What attachPage
  // returns becomes the effect's cleanup, so it runs on unmount or when the page changes.
  useEffect(() => logic.attachPage(page), [logic, page]);
  // Shared by the two fields: the body input attaches it, and the title's action key focuses
  // through it.
  const contentRef = useRef<HTMLTextAreaElement | null>(null);
  const editing = logic.editing;
  return (
    <div className="pi beige-page" data-testid="post-editor">
      <TitlebarWidget title={editing ? '修改' : '發佈'} />
      <IonContent className="pi-content">
        <div className="pi-panel">
          <BaseListItem
            style={BaseListItemStyle.STYLE_NOTICE_TITLE}
            title={editing ? '修改帖子' : '發佈新帖'}
            secondText=""
          />
        </div>
        <div className="pi-panel pi-form">
          <label className="pi-label">標題</label>
          <PostTitleInputField
            initial={logic.startTitle()}
            onChange={(t) => (logic.title = t)}
            onNext={() => contentRef.current?.focus()}
          />
          <label className="pi-label">請選擇標籤（單選）</label>
          <div className="pi-chips">
            <ChipGrid chips={logic.chips} textColor="#987B67" onTap={(i) => logic.selectChip(i)} />
          </div>
          <label className="pi-label">正文</label>
          <PostContentInputField
            initial={logic.startContent()}
            onChange={(t) => (logic.content = t)}
            inputRef={contentRef}
          />
          <CustomButton
            look="filled"
            size={{ width: getProportionateScreenWidth(240), height: getProportionateScreenHeight(44) }}
            className="pi-confirm"
            onClick={() => logic.confirm()}
          >
            {editing ? '確認修改' : '確認發佈'}
          </CustomButton>
        </div>
      </IonContent>
    </div>
  );
}
