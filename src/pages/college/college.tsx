// The "學院" tab, the college's front page: the title bar over the banners, the admission,
// introduction and teacher card, the current magazine, the newest notices and the extended-study
// links. It loads when the root page first shows, whichever tab is selected, and is kept alive.
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import type { Indeximage } from '@/pages/college/model/home_bean';
import { asset } from '@/pages/widget/asset';
import { useTabContentDrawn } from '@/pages/widget/tab_shown';
import { NetworkRefresher } from '@/pages/widget/base_network_state';
import { usePutLogic } from '@/utils/logic';
import { getProportionateScreenHeight, SizeConfig, useSizeConfig } from '@/utils/screen_utils';
// Swiper comes with this tab's chunk, which loads during the start hold (within the bundle budget).
import { BannerCarousel } from './college_carousel';
import { CollegeLogic, startCollegeHomeEarly } from './college_logic';
import { ColleageItemTab } from './view/college_info';
import { CoverImageItemWidget } from './view/cover_image_item';
import { ExtendStudy } from './view/college_extend_study';
import { HomeMagazineWidget } from './view/college_magazine';
import { NoticeWidget } from './view/college_notice';
import './college.css';
import { COLLEGE_NAME } from '@/utils/shared_texts';

// This code loads with the root page while the start screen is held: the home answer is asked for
// then, so the tab's content can show with its first frame.
startCollegeHomeEarly();

export function TitleBarView() {
  return (
    <header className="college-title" data-testid="college-title-bar">
      <div className="college-title-row" style={{ height: getProportionateScreenHeight(44) }}>
        <img src={asset('assets/images/logo.webp')} alt="" className="college-logo" />
        <img src={asset('assets/images/title_label.webp')} alt={COLLEGE_NAME} className="college-label" />
      </div>
    </header>
  );
}

export { CoverImageItemWidget };

/** The strip at the bottom of the carousel: one slot per banner, the shown one filled. */
export function NLIndicator({ index, count }: { index: number; count: number }) {
  return (
    <div className="college-indicator" aria-hidden="true" data-testid="banner-indicator">
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className={i === index ? 'college-indicator-slot college-indicator-on' : 'college-indicator-slot'} />
      ))}
    </div>
  );
}

/** The banner carousel: turns every 3 s and wraps; a drag pauses it until the drag ends. */
export function SwiperPage({ banners }: { banners: Indeximage[] }) {
  const [index, setIndex] = useState(0);
  const height = (SizeConfig.screenWidth - 20) * 0.394;
  return (
    <div className="college-banner" style={{ height }} data-testid="college-banner" data-index={index}>
      {banners.length > 0 && <BannerCarousel banners={banners} onIndex={setIndex} />}
      <NLIndicator index={index} count={banners.length} />
    </div>
  );
}

export function College() {
  useSizeConfig();
  SizeConfig.init();
  const logic = usePutLogic(CollegeLogic);
  // Built hidden (a signed-in start shows the course tab), the tab draws its content in the
  // background once the shown tab is up; shown, at once.
  const home = useTabContentDrawn() ? logic.homeBean : undefined;
  return (
    <div className="college beige-page" data-testid="college-page">
      <TitleBarView />
      <div className="college-content">
        {home === undefined ? (
          logic.getRequestWidget()
        ) : (
          <IonContent className="college-scroll">
            <NetworkRefresher state={logic} />
            <div className="college-list" data-testid="college-home">
              <SwiperPage banners={home.indeximage} />
              <ColleageItemTab homeBean={home} />
              <HomeMagazineWidget title={home.magazine?.publishdateTitle ?? ''} />
              <NoticeWidget notices={home.news} />
              <ExtendStudy links={home.extendedlearning} />
            </div>
          </IonContent>
        )}
      </div>
    </div>
  );
}
