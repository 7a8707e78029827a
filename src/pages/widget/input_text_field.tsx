// The labelled single-line input that every account page uses, and the eye of its password rows.
import { useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { asset } from '@/pages/widget/asset';
import { FieldRow } from './field_row';
import { useFocusWhenShown } from './focus_when_shown';
import './input_text_field.css';

export type TextInputAction = 'next' | 'done';

export interface InputTextFieldProps {
  /** The label left of the input. */
  strTips: string;
  /** The hint shown while the input is empty. */
  placeholder: string;
  /** Hides the typed characters. */
  scureText: boolean;
  enable?: boolean;
  /** Height of the whole row, in logical pixels. */
  height?: number;
  maxLines?: number;
  /** Receives the whole new text after each edit. */
  textChanged?: (text: string) => void;
  textInputAction?: TextInputAction;
  /** The text the input starts with; a disabled row always shows it. */
  value?: string;
  /** A view at the right end of the row (the password rows' eye). */
  trailing?: ReactNode;
  /** Makes the whole row a button (rows chosen from a sheet). */
  onTap?: () => void;
  /** Name for tests and assistive technology; the label when absent. */
  name?: string;
  /** What the browser may offer to fill in ("username", "current-password", "new-password"). */
  autoComplete?: string;
  /** The kind of on-screen keyboard ("email", "text"). */
  inputMode?: 'text' | 'email' | 'tel' | 'numeric';
}

const FIELD_SELECTOR = 'input.itf-input:not(:disabled), textarea.itf-input:not(:disabled)';

/** Moves the focus to the next input of the same page, as the keyboard's "next" key does. */
function focusNext(from: HTMLElement): void {
  const scope = from.closest('.ion-page') ?? document.body;
  const fields = [...scope.querySelectorAll<HTMLElement>(FIELD_SELECTOR)];
  const next = fields[fields.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}

export function InputTextField({
  strTips,
  placeholder,
  scureText,
  enable = true,
  height = 56,
  maxLines = 1,
  textChanged,
  textInputAction,
  value,
  trailing,
  onTap,
  name,
  autoComplete = 'off',
  inputMode,
}: InputTextFieldProps) {
  const [text, setText] = useState(value ?? '');
  const fieldRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);

  // A disabled row follows its value; an enabled one keeps what was typed.
  if (!enable && text !== (value ?? '')) setText(value ?? '');

  // Asks for the focus when first shown; an earlier row of the page that has it keeps it.
  useFocusWhenShown(fieldRef, enable);

  const onChange = (next: string) => {
    setText(next);
    textChanged?.(next);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLElement>) => {
    if (e.key !== 'Enter' || maxLines > 1 || e.nativeEvent.isComposing) return;
    e.preventDefault();
    if (textInputAction === 'next') focusNext(e.currentTarget);
    else e.currentTarget.blur();
  };

  const common = {
    ref: fieldRef,
    className: 'itf-input field-input',
    placeholder,
    disabled: !enable,
    value: text,
    'aria-label': name ?? strTips,
    enterKeyHint: textInputAction,
    onKeyDown,
    autoComplete,
    inputMode,
    spellCheck: false,
  } as const;

  const multi = maxLines > 1;
  return (
    <FieldRow
      className="itf"
      multi={multi}
      onTap={onTap}
      style={{ minHeight: height, height: multi ? undefined : height }}
      testId={`field-${name ?? strTips}`}
      label={<span className="itf-label">{strTips}</span>}
      trailing={trailing}
    >
      {multi ? (
        <textarea {...common} rows={maxLines} onChange={(e) => onChange(e.target.value)} />
      ) : (
        <input
          {...common}
          type={scureText ? 'password' : 'text'}
          onChange={(e) => onChange(e.target.value)}
        />
      )}
    </FieldRow>
  );
}

/** The eye at the end of a password row: open while the text shows, closed while it is hidden. */
export function PasswordEye({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      className="itf-eye hit-area"
      aria-label={shown ? '隱藏密碼' : '顯示密碼'}
      aria-pressed={shown}
      onClick={(e) => {
        e.stopPropagation();
        onToggle();
      }}
      onMouseDown={(e) => e.preventDefault()}
    >
      <img
        src={asset(shown ? 'assets/images/password_display.png' : 'assets/images/password_hide.png')}
        alt=""
      />
    </button>
  );
}
