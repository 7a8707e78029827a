// The small text button of the download lists, the downloaded page and the report pages. Its look
// follows an observable ButtonState, so setting the state redraws the button alone.
import { useState } from 'react';
import { Observable, useObservable } from '@/pages/widget/observable';
import './ab_text_button.css';

export enum ButtonState {
  normal = 'normal',
  selected = 'selected',
  green = 'green',
  red = 'red',
}

/** What `onSelected` receives: the button's identity and its observable state. */
export interface ABTextButtonHandle {
  readonly id?: number;
  readonly title: string;
  readonly buttonState: Observable<ButtonState>;
}

export interface ABTextButtonProps {
  /** Added to the button's own classes (`hit-area` for a small one). */
  className?: string;
  /** Minimum size, in logical pixels. */
  size: { width: number; height: number };
  title: string;
  id?: number;
  /** The state the owner sets; the button keeps its own (starting `normal`) when none is given. */
  buttonState?: Observable<ButtonState>;
  onPressed?: () => void;
  onSelected?: (button: ABTextButtonHandle) => void;
}

export function ABTextButton({ size, title, id, buttonState, onPressed, onSelected, className }: ABTextButtonProps) {
  const [own] = useState(() => new Observable<ButtonState>(ButtonState.normal));
  const observable = buttonState ?? own;
  const state = useObservable(observable);
  return (
    <button
      type="button"
      className={`abtb abtb-${state}${className ? ` ${className}` : ''}`}
      data-state={state}
      style={{ minWidth: size.width, minHeight: size.height }}
      onClick={() => {
        onSelected?.({ id, title, buttonState: observable });
        onPressed?.();
      }}
    >
      {title}
    </button>
  );
}
