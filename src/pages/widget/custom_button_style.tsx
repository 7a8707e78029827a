// The two button looks of the app: light (brown wash, brown text) and filled (dark brown, white
// text); each darkens or lightens while pressed and marks keyboard focus. The system numbers them
// (0 light, 1 filled): `getButtonStyle` takes that number, the button takes the name.
import { type ButtonHTMLAttributes } from 'react';
import './custom_button_style.css';

export interface ButtonLook {
  className: string;
  /** Minimum size, in logical pixels (not scaled). */
  style: { minWidth: number; minHeight: number };
}

export type ButtonLookName = 'light' | 'filled';

const LOOK_INDEX: Record<ButtonLookName, number> = { light: 0, filled: 1 };

export const CustomButtonStyle = {
  getButtonStyle(index: number, size: { width: number; height: number }): ButtonLook {
    const style = { minWidth: size.width, minHeight: size.height };
    if (index === 0) return { className: 'cbs cbs-light', style };
    if (index === 1) return { className: 'cbs cbs-filled', style };
    throw new Error('unsupport buttont style index');
  },
};

export interface CustomButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  look: ButtonLookName;
  size: { width: number; height: number };
}

/** A button drawn in one of the two looks. */
export function CustomButton({ look, size, className, style, type = 'button', ...rest }: CustomButtonProps) {
  const l = CustomButtonStyle.getButtonStyle(LOOK_INDEX[look], size);
  return (
    <button
      type={type}
      {...rest}
      className={className ? `${l.className} ${className}` : l.className}
      style={{ ...l.style, ...style }}
    />
  );
}
