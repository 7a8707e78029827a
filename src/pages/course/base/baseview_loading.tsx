// The loading part of list screens that keep their loading state in their controller: a spinner
// while loading, else (when the list is empty) the message, which reloads on tap.
import { IonSpinner } from '@ionic/react';
import '@/pages/widget/request_view.css';
import './baseview_loading.css';
import { LOADING_LABEL } from '@/utils/shared_texts';

export interface BaseViewLoadingProps {
  isLoading: boolean;
  message: string;
  /** True when the list to show is empty. */
  empty: boolean;
  onTapRefresh: () => void;
  /** Puts the message in a scrolling box, so a long server message can be read whole. */
  scrollable?: boolean;
}

export function BaseViewLoading({ isLoading, message, empty, onTapRefresh, scrollable }: BaseViewLoadingProps) {
  return (
    <div className="request-view" data-testid="request-view">
      {isLoading && <IonSpinner name="circular" className="request-spinner" aria-label={LOADING_LABEL} />}
      {!isLoading && empty && (
        <div className={scrollable ? 'bvl-scroll' : 'bvl-static'}>
          <button type="button" className="request-message" onClick={onTapRefresh}>
            {message}
          </button>
        </div>
      )}
    </div>
  );
}
