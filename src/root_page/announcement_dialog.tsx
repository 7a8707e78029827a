// The announcement dialog: the announcement's name as title, its content (plain or HTML) in a
// scrolling box, and "確認". A tap outside or the back button does not close it.
import { CustomButton } from '@/pages/widget/custom_button_style';
import { HtmlOrTextWidget } from '@/pages/widget/html_or_text';
import { AppDialog } from '@/pages/widget/app_dialog';
import { getProportionateScreenHeight, useSizeConfig } from '@/utils/screen_utils';
import type { AnnouncementDialogRequest } from './announcement';
import './announcement_dialog.css';

/** Shows while `request` is set. */
export function AnnouncementDialog({ request, onClosed }: { request?: AnnouncementDialogRequest; onClosed: () => void }) {
  useSizeConfig();
  const news = request?.news;
  return (
    <AppDialog isOpen={request !== undefined} title={news?.name} titleClassName="ann-title" className="ann-dialog" testId="announcement-backdrop">
      <div className="ann-content" style={{ height: getProportionateScreenHeight(200) }}>
        <HtmlOrTextWidget text={news?.announcement?.content ?? ''} fontSize={16} />
      </div>
      <CustomButton
        look="filled"
        size={{ width: 120, height: 40 }}
        className="ann-confirm"
        onClick={() => {
          request?.confirm();
          onClosed();
        }}
      >
        確認
      </CustomButton>
    </AppDialog>
  );
}
