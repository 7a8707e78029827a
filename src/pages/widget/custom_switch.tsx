// The two-label pill switch: green with its on-text and a white knob at the right when on, light
// brown with a brown knob at the left and its off-text when off; grey without a knob when disabled.
// `CustomSwitch` is the pill alone; `SwitchRow` is a whole row of text with the pill at its end,
// the row being the switch (the whole row is the target, and the text is its name).
import { useId, useState, type CSSProperties } from 'react';
import { pressOnKey } from './press_on_key';
import './custom_switch.css';

export interface CustomSwitchProps {
  value: boolean;
  onChanged?: (value: boolean) => void;
  onText: string;
  offText: string;
  enabled?: boolean;
}

/** The value shown and the tap that flips it: the view flips at once; a new value from the owner replaces the flipped one. */
function useSwitch({ value, onChanged, enabled = true }: CustomSwitchProps) {
  const [shown, setShown] = useState({ from: value, on: value });
  const on = shown.from === value ? shown.on : value;
  if (shown.from !== value) setShown({ from: value, on: value });
  const tap = () => {
    if (!enabled) return;
    const next = !on;
    setShown({ from: value, on: next });
    onChanged?.(next);
  };
  const look = on ? (enabled ? 'csw-on' : 'csw-on-disabled') : 'csw-off';
  const control = {
    role: 'switch',
    'aria-checked': on,
    'aria-disabled': !enabled,
    tabIndex: enabled ? 0 : -1,
    onClick: tap,
    onKeyDown: pressOnKey,
  } as const;
  return { on, look, control };
}

function PillContent({ on, enabled = true, onText, offText }: { on: boolean; enabled?: boolean; onText: string; offText: string }) {
  return (
    <>
      {on && <span className="csw-text csw-on-text">{onText}</span>}
      {enabled && <span className="csw-knob" data-testid="switch-knob" />}
      {!on && <span className="csw-text csw-off-text">{offText}</span>}
    </>
  );
}

export function CustomSwitch(props: CustomSwitchProps) {
  const { on, look, control } = useSwitch(props);
  return (
    <div {...control} className={`csw hit-area ${look}`} data-look={look}>
      <PillContent on={on} {...props} />
    </div>
  );
}

export interface SwitchRowProps extends CustomSwitchProps {
  /** The row's text, drawn before the pill; also the switch's name. */
  label: string;
  className?: string;
  labelClassName?: string;
  style?: CSSProperties;
  testId?: string;
}

export function SwitchRow(props: SwitchRowProps) {
  const { on, look, control } = useSwitch(props);
  const labelId = useId();
  const { label, className, labelClassName, style, testId } = props;
  return (
    <div
      {...control}
      aria-labelledby={labelId}
      className={`csw-row${className ? ` ${className}` : ''}`}
      style={style}
      data-testid={testId}
      data-checked={on}
    >
      <span id={labelId} className={labelClassName}>
        {label}
      </span>
      <span className={`csw ${look}`} data-look={look}>
        <PillContent on={on} {...props} />
      </span>
    </div>
  );
}
