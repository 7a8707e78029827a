// The template of a full page: the app bar with the back icon, the title, optional tabs and
// actions, the page content, all on the beige gradient.
import { type ReactNode } from 'react';
import { BackIconButton, CustomAppBar } from './custom_appbar';
import { usePage } from '@/utils/navigation';
import './base_stateless_page.css';

export interface BaseStatelessPageProps {
  /** The title given by the opener; wins over `defaultTitle`. */
  title?: string;
  /** The page's own title, used when the opener gave none. */
  defaultTitle: string;
  /** A tab bar below the title, with its height. */
  topTabbar?: { view: ReactNode; height: number };
  /** Buttons at the right of the app bar. */
  actions?: ReactNode;
  /** Replaces the back icon's default (closing this page without a result). */
  onBack?: () => void;
  children: ReactNode;
  className?: string;
  /** The content is an IonContent, which is the page's main landmark itself. */
  contentIsMain?: boolean;
}

export function BaseStatelessPage({ title, defaultTitle, topTabbar, actions, onBack, children, className, contentIsMain }: BaseStatelessPageProps) {
  const page = usePage();
  return (
    <div className={className ? `beige-frame ${className}` : 'beige-frame'} data-testid="template-page">
      <CustomAppBar
        strTitle={title ?? defaultTitle}
        wLeading={<BackIconButton onBack={onBack ?? (() => page.close())} />}
        wFlexibleSpace={<></>}
        wBottom={topTabbar}
        actions={actions}
      />
      {contentIsMain ? <div className="bsp-body">{children}</div> : <main className="bsp-body">{children}</main>}
    </div>
  );
}
