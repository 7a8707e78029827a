// The frame of a labelled input row: the label, the input (a child) and a view at its right end.
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { pressOnKey } from './press_on_key';
import './field_row.css';

export interface FieldRowProps {
  /** The look's own class ("itf" on the account pages, "rif" on the registration form). */
  className: string;
  /** The row holds a textarea of several lines. */
  multi: boolean;
  /** Makes the whole row a button (rows chosen from a sheet), pressed by a tap, Enter or Space. */
  onTap?: () => void;
  style: CSSProperties;
  testId: string;
  label: ReactNode;
  /** A view at the right end (the password rows' eye). */
  trailing?: ReactNode;
  /** The input or textarea, with the class "field-input". */
  children: ReactNode;
}

/** A tap on the row beside its input and its own controls puts the focus in the input. */
function focusInput(e: MouseEvent<HTMLDivElement>): void {
  if (e.target instanceof Element && e.target.closest('input, textarea, button, a')) return;
  e.currentTarget.querySelector<HTMLElement>('.field-input:not(:disabled)')?.focus();
}

export function FieldRow({ className, multi, onTap, style, testId, label, trailing, children }: FieldRowProps) {
  return (
    <div
      className={`field-row ${className}${multi ? ' field-multi' : ''}${onTap ? ' field-tap' : ''}`}
      style={style}
      onClick={onTap ?? focusInput}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onKeyDown={onTap ? pressOnKey : undefined}
      data-testid={testId}
    >
      {label}
      {children}
      {trailing && <span className="field-trailing">{trailing}</span>}
    </div>
  );
}
