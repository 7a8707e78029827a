// The study page's tab label ("選集", "講義"): brown, black when selected, with a short line under
// the selected one.
import { useBaseState, type BaseStatefulWidgetProps } from '@/pages/widget/base_stateful_widget';
import { asset } from '@/pages/widget/asset';

export interface VideoPageTabProps extends BaseStatefulWidgetProps {
  title: string;
}

export function VideoPageTab(props: VideoPageTabProps) {
  const { selected, onTapClick } = useBaseState(props);
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={`vpp-tab plain-button hit-area${selected ? ' vpp-tab-selected' : ''}`}
      onClick={onTapClick}
    >
      <span className="vpp-tab-label">{props.title}</span>
      <img
        className="vpp-tab-line"
        src={asset('assets/images/top_menu_botline.png')}
        alt=""
        style={{ visibility: selected ? 'visible' : 'hidden' }}
      />
    </button>
  );
}
