// The college tab's banner carousel on Swiper: one banner a page, turning every 3 s with a 300 ms
// ease and wrapping from the last to the first; a drag stops the turning until it ends. It turns
// only while it can be seen: not before the start screen has gone (the first turn comes 3 s after
// the student first sees it), nor hidden under another page or tab, where its timer would ask for
// a frame at every screen refresh and hold the main thread from the page that is shown. With the
// system's reduced motion it stays on its banner until swiped.
import { useEffect, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay } from 'swiper/modules';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import type { Indeximage } from '@/pages/college/model/home_bean';
import { AppReveal } from '@/utils/app_reveal';
import { onReducedMotionChange, prefersReducedMotion } from '@/utils/reduced_motion';
import { CoverImageItemWidget } from './view/cover_image_item';

export const BANNER_INTERVAL_MS = 3000;
const BANNER_TRANSITION_MS = 300;

/** What `turnWhileShown` needs of a carousel: its element and its autoplay switch. */
export type TurningCarousel = Pick<SwiperInstance, 'el' | 'destroyed'> & {
  autoplay: Pick<SwiperInstance['autoplay'], 'start' | 'stop' | 'running'>;
};

/**
 * Runs the carousel's autoplay while the app is seen, its element is on screen and motion is not
 * reduced, and stops it otherwise; answers the release.
 */
export function turnWhileShown(swiper: TurningCarousel): () => void {
  let onScreen = false;
  const sync = () => {
    if (swiper.destroyed) return;
    const turning = onScreen && AppReveal.revealed && !prefersReducedMotion();
    // A start restarts the count, so only a carousel standing still is started.
    if (turning && !swiper.autoplay.running) swiper.autoplay.start();
    else if (!turning && swiper.autoplay.running) swiper.autoplay.stop();
  };
  // Swiper starts turning as it is made; it waits for the conditions above instead.
  sync();
  const observer = new IntersectionObserver((entries) => {
    onScreen = entries.at(-1)?.isIntersecting ?? onScreen;
    sync();
  });
  observer.observe(swiper.el);
  const cancelReveal = AppReveal.afterReveal(sync);
  const releaseMotion = onReducedMotionChange(sync);
  return () => {
    observer.disconnect();
    cancelReveal();
    releaseMotion();
  };
}

export function BannerCarousel({ banners, onIndex }: { banners: Indeximage[]; onIndex: (index: number) => void }) {
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  useEffect(() => (swiper ? turnWhileShown(swiper) : undefined), [swiper]);
  return (
    <Swiper
      modules={[Autoplay]}
      className="college-swiper"
      loop={banners.length > 1}
      speed={BANNER_TRANSITION_MS}
      autoplay={{ delay: BANNER_INTERVAL_MS, disableOnInteraction: false }}
      onSwiper={setSwiper}
      onSlideChange={(s) => onIndex(s.realIndex)}
    >
      {banners.map((b, i) => (
        <SwiperSlide key={`${b.id ?? 'b'}-${i}`} className="college-slide">
          {/* The first banner shows with the tab's first frame: the start-up fetched it already. */}
          <CoverImageItemWidget img={b.img} eager={i === 0} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
