// The ready-made selectable text chip: an underlined tab label, a grey tile or a rounded chip; a
// native button, a tab of its tab list unless it opens something.
import { type CSSProperties } from 'react';
import { getProportionateScreenHeight, getProportionateScreenWidth } from '@/utils/screen_utils';
import { stateColor, useBaseState, type BaseStatefulWidgetProps } from './base_stateful_widget';
import { asset } from './asset';
import './a_text_button.css';

/**
 * Chooses the layout branch in `ATextButton`. STYLE_3 is the final `else`, so a newly added member
 * renders as a rounded chip until it gets a branch of its own.
 */
export enum TextButtonStype {
  STYLE_1 = 'STYLE_1',
  STYLE_2 = 'STYLE_2',
  STYLE_3 = 'STYLE_3',
}

export interface ATextButtonProps extends BaseStatefulWidgetProps {
  text: string;
  style: TextButtonStype;
  /** Corner radius of a STYLE_3 chip; 10 when absent. */
  radius?: number;
  /** Text style of a STYLE_3 chip. */
  textStype?: CSSProperties;
  /** What a tap does: choose this tab of its tab list (the default), or open something. */
  role?: 'tab' | 'button';
}

export function ATextButton(props: ATextButtonProps) {
  const { selected, onTapClick } = useBaseState(props);
  const color = stateColor(props.colorStateList, selected);
  const textStyle: CSSProperties = { color };

  let content;
  if (props.style === TextButtonStype.STYLE_1) {
    content = (
      <div className="atb atb-style1" style={{ minWidth: props.minWidth, minHeight: props.minHeight }}>
        <span className="atb-text" style={textStyle}>
          {props.text}
        </span>
        <img
          className="atb-underline"
          src={asset('assets/images/btn_bottom.png')}
          alt=""
          style={{ visibility: selected ? 'visible' : 'hidden' }}
          data-testid="atb-underline"
        />
      </div>
    );
  } else if (props.style === TextButtonStype.STYLE_2) {
    content = (
      <div
        className="atb atb-style2"
        style={{ width: getProportionateScreenWidth(105), minHeight: getProportionateScreenHeight(55) }}
      >
        <span className="atb-text" style={textStyle}>
          {props.text}
        </span>
      </div>
    );
  } else {
    content = (
      <div
        className="atb atb-style3"
        style={{
          minWidth: props.minWidth,
          minHeight: props.minHeight,
          borderRadius: props.radius ?? 10,
          background: stateColor(props.backgroundColor, selected),
        }}
      >
        <span className="atb-text" style={{ ...props.textStype, ...(color ? { color } : {}) }}>
          {props.text}
        </span>
      </div>
    );
  }
  const asTab = (props.role ?? 'tab') === 'tab';
  return (
    <button
      type="button"
      role={asTab ? 'tab' : undefined}
      aria-selected={asTab ? selected : undefined}
      // The tab labels and the chips are drawn smaller than a fingertip; the grey tile is not.
      className={props.style === TextButtonStype.STYLE_2 ? 'atb-tap plain-button' : 'atb-tap plain-button hit-area'}
      data-selected={selected ? 'true' : 'false'}
      onClick={onTapClick}
    >
      {content}
    </button>
  );
}
