// The title bar of detail pages that draw their own top area: the back icon, the title centred
// between it and a right-hand view (an empty box of the same width when none is given).
import { useState, type ReactNode } from 'react';
import { usePage } from '@/utils/navigation';
import { getProportionateScreenHeight, getProportionateScreenWidth, useSizeConfig } from '@/utils/screen_utils';
import { asset } from './asset';
import './title_bar.css';

export interface TitlebarWidgetProps {
  title: string;
  rightView?: ReactNode;
  /** Absent counts as false: the bar then lies on the detail top picture. */
  transparent?: boolean;
  /** Replaces the default back action (closing this page). */
  onBack?: () => void;
}

export function TitlebarWidget({ title, rightView, transparent, onBack }: TitlebarWidgetProps) {
  const page = usePage();
  useSizeConfig();
  // Chosen once, when the bar is first shown.
  const [boxDecoration] = useState(() =>
    transparent ? 'transparent' : `url('${asset('assets/images/detail_top_bg.webp')}') center / cover no-repeat`,
  );
  const side = getProportionateScreenWidth(39);
  return (
    <header className="tbw" style={{ background: boxDecoration }} data-testid="title-bar">
      <div className="tbw-row" style={{ minHeight: getProportionateScreenHeight(40) }}>
        <button
          type="button"
          className="icon-button tbw-back hit-area"
          aria-label="返回"
          style={{ width: side }}
          onClick={() => (onBack ? onBack() : page.close())}
        >
          <img src={asset('assets/images/ic_back.png')} alt="" />
        </button>
        {/* The page's heading, when it has a title. */}
        {title ? <h1 className="tbw-title">{title}</h1> : <div className="tbw-title" />}
        <div className="tbw-right" style={rightView ? undefined : { width: side }}>
          {rightView}
        </div>
      </div>
    </header>
  );
}
