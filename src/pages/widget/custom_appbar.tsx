// The app bar of the app: a back button or other leading view, a title (text, or the logo with the
// title label), actions, an optional bottom view such as a tab bar, over the tan top picture.
import { type ReactNode } from 'react';
import { asset } from '@/pages/widget/asset';
import './custom_appbar.css';
import { COLLEGE_NAME } from '@/utils/shared_texts';

export const APP_BAR_HEIGHT = 50;

export interface CustomAppBarProps {
  strTitle?: string;
  /** Shows the logo and the title label in place of the text. */
  isImg?: boolean;
  wLeading?: ReactNode;
  /** A view below the title, as a rule a tab bar, with its preferred height. */
  wBottom?: { view: ReactNode; height: number };
  /** Only its presence counts: the top picture then fades out below the bar into the page. */
  wFlexibleSpace?: ReactNode;
  actions?: ReactNode;
}

/** The bar's height below the status bar: 50, plus the bottom view's preferred height. */
export function customAppBarPreferredHeight(bottomHeight?: number): number {
  return APP_BAR_HEIGHT + (bottomHeight ?? 0);
}

export function CustomAppBar({ strTitle, isImg, wLeading, wBottom, wFlexibleSpace, actions }: CustomAppBarProps) {
  const preferred = customAppBarPreferredHeight(wBottom?.height);
  const flexible = wFlexibleSpace !== undefined && wFlexibleSpace !== null && wFlexibleSpace !== false;
  // With a flexible space the picture reaches 50 further down (and once more the bottom's height)
  // and fades out there, so the page below seems to start under it.
  const backgroundReach = flexible ? 50 + (wBottom?.height ?? 0) : 0;
  // The heights are minimums: at a large text the bar grows with its title and actions.
  return (
    <header className="cab" data-testid="app-bar" style={{ minHeight: `calc(${preferred}px + var(--ion-safe-area-top, 0px))` }}>
      <div className={flexible ? 'cab-bg cab-bg-flexible' : 'cab-bg'} style={{ bottom: -backgroundReach }} aria-hidden="true" />
      <div className="cab-bar" style={{ minHeight: APP_BAR_HEIGHT }}>
        <div className="cab-leading">{wLeading}</div>
        <div className="cab-title">
          {isImg ? (
            <span className="cab-title-img">
              <img src={asset('assets/images/logo.webp')} alt="" className="cab-logo" />
              <img src={asset('assets/images/title_label.webp')} alt={COLLEGE_NAME} className="cab-label" />
            </span>
          ) : (
            <h1 className="cab-title-text">{strTitle ?? ''}</h1>
          )}
        </div>
        <div className="cab-actions">{actions}</div>
      </div>
      {wBottom && (
        <div className="cab-bottom" style={{ minHeight: wBottom.height }}>
          {wBottom.view}
        </div>
      )}
    </header>
  );
}

/** The usual leading view: the back icon, closing the page. */
export function BackIconButton({ onBack, label = '返回' }: { onBack: () => void; label?: string }) {
  return (
    <button type="button" className="icon-button cab-back" aria-label={label} onClick={onBack}>
      <img src={asset('assets/images/ic_back.png')} alt="" />
    </button>
  );
}
