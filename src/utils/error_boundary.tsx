// Catches what a part of the screen throws while it renders, so one broken page does not blank the
// whole app: the part shows its fallback in its place and the error goes to the log. The app has
// one at the root, one per tab and one per pushed page.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { LogUtils } from '@/utils/log_utils';
import './error_boundary.css';

export interface ErrorBoundaryProps {
  /** Names the part in the log ("page", "tab 課程", "app"). */
  where: string;
  /** What stands in the part's place; `retry` draws the part afresh. */
  fallback: (retry: () => void) => ReactNode;
  children: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    LogUtils.e(`render error in ${this.props.where}: ${text}${info.componentStack ?? ''}`);
  }

  private readonly retry = () => this.setState({ failed: false });

  render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

export const PAGE_ERROR_TEXT = '此頁面出了問題，暫時無法顯示';

/** The message of a broken part, over the whole of it, with one action (back, try again or reload). */
export function ErrorMessage({ text = PAGE_ERROR_TEXT, action, onAction }: { text?: string; action: string; onAction: () => void }) {
  return (
    <div className="eb-message" role="alert" data-testid="error-message">
      <p className="eb-text">{text}</p>
      <button type="button" className="eb-action" onClick={onAction}>
        {action}
      </button>
    </div>
  );
}
