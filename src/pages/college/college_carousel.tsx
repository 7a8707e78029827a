// The college tab's banner carousel on Swiper: one banner a page, turning every 3 s with a 300 ms
// ease and wrapping from the last to the first; a drag stops the turning until it ends.
import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay } from 'swiper/modules';
import 'swiper/css';
import type { Indeximage } from '@/pages/college/model/home_bean';
import { CoverImageItemWidget } from './view/cover_image_item';

export const BANNER_INTERVAL_MS = 3000;
const BANNER_TRANSITION_MS = 300;

export function BannerCarousel({ banners, onIndex }: { banners: Indeximage[]; onIndex: (index: number) => void }) {
  return (
    <Swiper
      modules={[Autoplay]}
      className="college-swiper"
      loop={banners.length > 1}
      speed={BANNER_TRANSITION_MS}
      autoplay={{ delay: BANNER_INTERVAL_MS, disableOnInteraction: false }}
      onSlideChange={(s) => onIndex(s.realIndex)}
    >
      {banners.map((b, i) => (
        <SwiperSlide key={`${b.id ?? 'b'}-${i}`} className="college-slide">
          <CoverImageItemWidget img={b.img} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
