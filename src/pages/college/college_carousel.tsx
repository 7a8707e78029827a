// The college tab's banner carousel on Swiper: one banner a page, turning every 3 s with a 300 ms
// ease and wrapping from the last to the first; a drag stops the turning until it ends. It turns
// only while it can be seen: hidden under another page or tab, its timer would ask for a frame at
// every screen refresh and hold the main thread from the page that is shown.
import { useEffect, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay } from 'swiper/modules';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import type { Indeximage } from '@/pages/college/model/home_bean';
import { CoverImageItemWidget } from './view/cover_image_item';

export const BANNER_INTERVAL_MS = 3000;
const BANNER_TRANSITION_MS = 300;

/** What `turnWhileShown` needs of a carousel: its element and its autoplay switch. */
export type TurningCarousel = Pick<SwiperInstance, 'el' | 'destroyed'> & {
  autoplay: Pick<SwiperInstance['autoplay'], 'start' | 'stop'>;
};

/** Runs the carousel's autoplay while its element is on screen and stops it otherwise; answers the release. */
export function turnWhileShown(swiper: TurningCarousel): () => void {
  const observer = new IntersectionObserver((entries) => {
    if (swiper.destroyed) return;
    if (entries.at(-1)?.isIntersecting) swiper.autoplay.start();
    else swiper.autoplay.stop();
  });
  observer.observe(swiper.el);
  return () => observer.disconnect();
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
