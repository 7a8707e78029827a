// The announcement dialog: the announcement's name as title, its content (plain or HTML) in a
// scrolling box, and "確認". A tap outside or the back button does not close it.
import { useEffect } from 'react';
import { createPortal } from 'react-dom';
import { CustomButton } from '@/pages/login/custom_button_style';
import { HtmlOrTextWidget } from '@/pages/course/report/html_or_text/view';
import { getProportionateScreenHeight, useSizeConfig } from '@/utils/screen_utils';
import type { AnnouncementDialogRequest } from './announcement';
import './announcement_dialog.css';

export function AnnouncementDialog({ request, onClosed }: { request: AnnouncementDialogRequest; onClosed: () => void }) {
  useSizeConfig();
  // Only "確認" closes it: the hardware back button is taken while it is open.
  useEffect(() => {
    const onBack = (ev: Event) => {
      (ev as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(150, () => {});
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);

  const { news } = request;
  return createPortal(
    <div className="ann-backdrop" data-testid="announcement-backdrop">
      <div className="ann-dialog" role="dialog" aria-modal="true" aria-labelledby="ann-title">
        <h2 id="ann-title" className="ann-title">
          {news.name}
        </h2>
        <div className="ann-content" style={{ height: getProportionateScreenHeight(200) }}>
          <HtmlOrTextWidget text={news.announcement?.content ?? ''} fontSize={16} />
        </div>
        <CustomButton
          look={1}
          size={{ width: 120, height: 40 }}
          className="ann-confirm"
          onClick={() => {
            request.confirm();
            onClosed();
          }}
        >
          確認
        </CustomButton>
      </div>
    </div>,
    document.body,
  );
}
