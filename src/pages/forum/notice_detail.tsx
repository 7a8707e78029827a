// One college notice: its title, type, read count and date, and its HTML body in a sandboxed frame
// that grows to the height of its content. Links open outside the app, and only web addresses.
import { useEffect, useState } from 'react';
import { IonContent } from '@ionic/react';
import { NoticeDetailLogic } from '@/pages/forum/notice_logic';
import type { Notice } from '@/pages/model/notice';
import { asset } from '@/pages/widget/asset';
import { HtmlFrame, openWebLinkOutside } from '@/pages/widget/html_frame';
import { TitlebarWidget } from '@/pages/widget/title_bar';
import { useLogicUpdates } from '@/utils/logic';
import { Navigation } from '@/utils/navigation';
import { SizeConfig, useSizeConfig } from '@/utils/screen_utils';
import './notice_detail.css';
import { COLLEGE_NAME } from '@/utils/shared_texts';
import { NumberText } from '@/pages/widget/number_text';

/** Height of the frame's box until the body has been measured. */
export const NOTICE_FRAME_START_HEIGHT = 500;

/** The box's height for a measured body: 20 more, or 300 when the body measured nothing. */
export function noticeFrameHeight(bodyHeight: number): number {
  return bodyHeight > 0 ? bodyHeight + 20 : 300;
}

export interface NoticeDetailProps {
  notice: Notice;
}

export function NoticeDetail({ notice: given }: NoticeDetailProps) {
  useSizeConfig();
  const [logic] = useState(() => new NoticeDetailLogic(given));
  useLogicUpdates(logic);
  useEffect(() => {
    void logic.reload();
    return () => logic.onClose();
  }, [logic]);
  const { notice } = logic;
  const frameWidth = SizeConfig.screenWidth - 50;

  return (
    <div className="notice-detail beige-page" data-testid="notice-detail">
      {/* The bar keeps the given notice's type, whatever the answer brings. */}
      <TitlebarWidget title={`${given.name ?? ''}詳情`} />
      <IonContent className="notice-detail-content">
        <div className="notice-detail-body">
          <h1 className="notice-detail-title">{notice.title ?? ''}</h1>
          <section className="notice-detail-card">
            <div className="notice-detail-meta">
              <span>{notice.name ?? ''}</span>
              <span data-testid="notice-watched">閱讀數：{notice.watched ?? ''}</span>
            </div>
            {/* Made from the given notice's body once; the answer does not reload it. */}
            <HtmlFrame
              html={given.content}
              title={given.title ?? '公告'}
              initialHeight={NOTICE_FRAME_START_HEIGHT}
              heightFor={noticeFrameHeight}
              onLinkTap={(href) => void openWebLinkOutside(href)}
              style={{ width: frameWidth }}
              className="notice-detail-frame"
            />
            <div className="notice-detail-footer">
              <img src={asset('assets/images/logo.webp')} alt="" className="notice-detail-logo" />
              <span>{COLLEGE_NAME}</span>
              <span className="notice-detail-gap" />
              <span data-testid="notice-date">
                <NumberText text={notice.getUpdateDateLocalString()} />
              </span>
            </div>
          </section>
        </div>
      </IonContent>
    </div>
  );
}

/** Opens a notice's detail page; resolves when it closes. */
export function openNoticeDetail(notice: Notice): Promise<unknown> {
  return Navigation.push(() => <NoticeDetail notice={notice} />);
}
