// The board's search box: icon and input rest near the middle and slide to the left when tapped
// or reached by Tab. Enter (the keyboard's search key) opens the results; losing the focus, or the
// keyboard closing, slides them back and keeps the typed text.
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { asset } from '@/pages/widget/asset';
import { Keyboard } from '@/platform/keyboard';
import { getProportionateScreenHeight, textScale, useSizeConfig } from '@/utils/screen_utils';
import { limitChars } from '@/utils/text_limits';
import { unfocus } from './post_list_view';
import './forum_search_box.css';

export const SEARCH_MAX_CHARS = 100;
/** The open position of the icon, from the box's left edge. */
const OPEN_OFFSET = 20;
const FOCUS_DELAY_MS = 100;

/** Icon and placeholder centred in the box; with large text they start where the open box has them. */
function restingOffset(): number {
  return Math.max(OPEN_OFFSET, window.innerWidth / 2 - 90 * textScale());
}

/** Calls `onClosed`, a frame after the change, when an on-screen keyboard that was shown goes away. */
function useKeyboardClosed(onClosed: () => void): void {
  const ref = useRef(onClosed);
  ref.current = onClosed;
  useEffect(() => {
    let shown = Keyboard.shown;
    let frame = 0;
    const release = Keyboard.subscribe(() => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        if (Keyboard.shown) shown = true;
        else if (shown) {
          shown = false;
          ref.current();
        }
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      release();
    };
  }, []);
}

export function ForumSearchBox({ onSearch }: { onSearch: (keyword: string) => void }) {
  useSizeConfig();
  const [resting] = useState(restingOffset);
  const [offset, setOffset] = useState(resting);
  const [enabled, setEnabled] = useState(false);
  const [text, setText] = useState('');
  const inputRef = useRef<HTMLInputElement | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const focusSoon = () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => inputRef.current?.focus(), FOCUS_DELAY_MS);
  };
  const close = () => {
    setOffset(resting);
    setEnabled(false);
  };
  useKeyboardClosed(() => {
    unfocus();
    close();
  });

  const open = () => {
    if (enabled) return;
    setOffset(OPEN_OFFSET);
    setEnabled(true);
    // Reached by Tab, the input has the focus already; a later focus would pull it back.
    if (document.activeElement !== inputRef.current) focusSoon();
  };

  const onKeyDown = (ev: KeyboardEvent<HTMLInputElement>) => {
    if (ev.key !== 'Enter') return;
    ev.preventDefault();
    // Enter that confirms a word of an input method (Chinese input) is not a search.
    if (ev.nativeEvent.isComposing || ev.keyCode === 229) return;
    const keyword = ev.currentTarget.value;
    if (keyword === '') {
      focusSoon();
      return;
    }
    close();
    unfocus();
    setText('');
    onSearch(keyword);
  };

  return (
    <form
      className="fsb"
      role="search"
      style={{ height: Math.max(getProportionateScreenHeight(40), 40 * textScale()) }}
      onClick={open}
      onSubmit={(ev) => ev.preventDefault()}
      data-testid="forum-search"
      data-open={enabled ? 'true' : 'false'}
    >
      <img className="fsb-icon" src={asset('assets/images/ic_search.png')} alt="" style={{ left: offset }} />
      <input
        ref={inputRef}
        className="fsb-input"
        type="search"
        enterKeyHint="search"
        placeholder="輸入關鍵字搜尋內容"
        aria-label="搜尋"
        value={text}
        readOnly={!enabled}
        style={{ left: offset + 23, pointerEvents: enabled ? 'auto' : 'none' }}
        // Reached by the keyboard, it opens as a tap opens it.
        onFocus={open}
        onChange={(ev) => setText(limitChars(ev.target.value, SEARCH_MAX_CHARS))}
        onKeyDown={onKeyDown}
        onBlur={() => {
          if (enabled) close();
        }}
      />
    </form>
  );
}
