// The two button looks of the app: 0 light (brown wash, brown text) and 1 filled (dark brown, white
// text); each darkens or lightens while pressed and marks keyboard focus.
import { type ButtonHTMLAttributes } from 'react';
import './custom_button_style.css';

export interface ButtonLook {
  className: string;
  /** Minimum size, in logical pixels (not scaled). */
  style: { minWidth: number; minHeight: number };
}

export const CustomButtonStyle = {
  getButtonStyle(index: number, size: { width: number; height: number }): ButtonLook {
    const style = { minWidth: size.width, minHeight: size.height };
    if (index === 0) return { className: 'cbs cbs-light', style };
    if (index === 1) return { className: 'cbs cbs-filled', style };
    throw new Error('unsupport buttont style index');
  },
};

export interface CustomButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  /** 0 light, 1 filled. */
  look: number;
  size: { width: number; height: number };
}

/** A button drawn in one of the two looks. */
export function CustomButton({ look, size, className, style, type = 'button', ...rest }: CustomButtonProps) {
  const l = CustomButtonStyle.getButtonStyle(look, size);
  return (
    <button
      type={type}
      {...rest}
      className={className ? `${l.className} ${className}` : l.className}
      style={{ ...l.style, ...style }}
    />
  );
}
