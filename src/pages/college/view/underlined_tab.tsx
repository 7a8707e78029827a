// The tab label of the college pages' title bars: brown, black while selected, with the short line
// under the selected one. The owner changes the selection through the tab's state.
import { ColorStateList, WidgetState, stateColor, useBaseState, type BaseStatefulWidgetProps } from '@/pages/widget/base_stateful_widget';
import { asset } from '@/pages/widget/asset';
import './underlined_tab.css';

export const TAB_COLORS = new ColorStateList().setColor(WidgetState.NORMAL, '#987B67').setColor(WidgetState.SELECTED, '#000000');

export interface UnderlinedTabProps extends BaseStatefulWidgetProps {
  label: string;
  /** The tab's width in logical pixels; it shares the row when absent. */
  width?: number;
}

export function UnderlinedTab(props: UnderlinedTabProps) {
  const { selected, onTapClick } = useBaseState(props);
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className="utab plain-button"
      style={props.width === undefined ? undefined : { width: props.width, flex: '0 0 auto' }}
      onClick={onTapClick}
    >
      <span className="utab-label" style={{ color: stateColor(props.colorStateList ?? TAB_COLORS, selected) }}>
        {props.label}
      </span>
      <img className="utab-line" src={asset('assets/images/top_menu_botline.png')} alt="" style={{ visibility: selected ? 'visible' : 'hidden' }} />
    </button>
  );
}
