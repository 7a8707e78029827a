// The frame of the ledger pages: the title bar over the beige page, then the page's scrolling
// content once it has something to show, else its state's loading view or message.
import type { ReactNode } from 'react';
import type { BaseNetworkState } from '@/pages/widget/base_network_state';
import { TitlebarWidget } from '@/pages/widget/title_bar';
import './ledger.css';

export interface LedgerPageProps {
  title: string;
  testId: string;
  state: BaseNetworkState;
  /** True once there is content to show (the page decides, e.g. a failed reload keeps it). */
  showContent: boolean;
  children: ReactNode;
  /** Views above the page, such as a dialog. */
  overlay?: ReactNode;
}

export function LedgerPage({ title, testId, state, showContent, children, overlay }: LedgerPageProps) {
  return (
    <div className="beige-frame" data-testid={testId}>
      <TitlebarWidget title={title} />
      {showContent ? <main className="ledger-scroll">{children}</main> : state.getRequestWidget()}
      {overlay}
    </div>
  );
}
