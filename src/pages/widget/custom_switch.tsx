// The two-label pill switch: green with its on-text and a white knob at the right when on, light
// brown with a brown knob at the left and its off-text when off; grey without a knob when disabled.
import { useState } from 'react';
import './custom_switch.css';

export interface CustomSwitchProps {
  value: boolean;
  onChanged?: (value: boolean) => void;
  onText: string;
  offText: string;
  enabled?: boolean;
}

export function CustomSwitch({ value, onChanged, onText, offText, enabled = true }: CustomSwitchProps) {
  // The view flips at once; a new value from the owner replaces the flipped one.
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
  return (
    <div
      role="switch"
      aria-checked={on}
      aria-disabled={!enabled}
      tabIndex={enabled ? 0 : -1}
      className={`csw ${look}`}
      data-look={look}
      onClick={tap}
      onKeyDown={(e) => {
        if (e.key === ' ' || e.key === 'Enter') {
          e.preventDefault();
          tap();
        }
      }}
    >
      {on && <span className="csw-text csw-on-text">{onText}</span>}
      {enabled && <span className="csw-knob" data-testid="switch-knob" />}
      {!on && <span className="csw-text csw-off-text">{offText}</span>}
    </div>
  );
}
