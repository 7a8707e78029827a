// Pages under a tab bar that the user can also swipe between: the tab controller that both follow,
// the tab bar (selected label black, the others brown, the indicator picture under the selected
// one) and the pager. A page is made the first time it is shown and kept from then on.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import { BACK_SWIPE_EDGE } from '@/utils/navigation';
import { useReducedMotion } from '@/utils/reduced_motion';
import { asset } from './asset';
import { Observable, useObservable } from './observable';
import './tab_pager.css';
import { useTabList } from './tab_list';

export const TAB_BAR_HEIGHT = 40;
/** How long a page takes to slide into place. */
const SLIDE_MS = 300;

/** The selected tab of a tab bar and its pager. */
export class TabController {
  readonly length: number;
  readonly index: Observable<number>;

  constructor(length: number, initialIndex = 0) {
    this.length = length;
    this.index = new Observable(TabController.clamp(initialIndex, length));
  }

  static clamp(index: number, length: number): number {
    return Math.min(Math.max(0, Math.trunc(index) || 0), Math.max(0, length - 1));
  }

  animateTo(index: number): void {
    this.index.value = TabController.clamp(index, this.length);
  }
}

export function ImageTabBar({ tabs, controller }: { tabs: readonly string[]; controller: TabController }) {
  const tabList = useTabList();
  const selected = useObservable(controller.index);
  return (
    <div className="tpg-bar" {...tabList} style={{ minHeight: TAB_BAR_HEIGHT }}>
      {tabs.map((title, i) => (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={i === selected ? 'tpg-tab tpg-tab-selected hit-area' : 'tpg-tab hit-area'}
          onClick={() => controller.animateTo(i)}
        >
          <span className="tpg-label">{title}</span>
          {i === selected && <img className="tpg-indicator" src={asset('assets/img3x/tab_indicator.png')} alt="" />}
        </button>
      ))}
    </div>
  );
}

export interface TabPagerProps {
  controller: TabController;
  page: (index: number) => ReactNode;
  /** On a page closed by a back swipe: a drag that starts at the left edge is that, not a page turn. */
  leftEdgeSwipesBack?: boolean;
}

export function TabPager({ controller, page, leftEdgeSwipesBack = false }: TabPagerProps) {
  const selected = useObservable(controller.index);
  const swiper = useRef<SwiperInstance | null>(null);
  // With reduced motion a tab tap or a swipe's release shows the page at once.
  const speed = useReducedMotion() ? 0 : SLIDE_MS;
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([selected]));
  if (!shown.has(selected)) setShown(new Set([...shown, selected]));

  useEffect(() => {
    const el = swiper.current?.el;
    if (!leftEdgeSwipesBack || !el) return;
    // The pager follows pointer events and the back swipe touch and mouse events: a pointer
    // that goes down at the edge never reaches the pager.
    const leaveEdge = (e: PointerEvent) => {
      if (e.clientX <= BACK_SWIPE_EDGE) e.stopPropagation();
    };
    el.addEventListener('pointerdown', leaveEdge, { capture: true });
    return () => el.removeEventListener('pointerdown', leaveEdge, { capture: true });
  }, [leftEdgeSwipesBack]);

  useEffect(() => {
    const s = swiper.current;
    if (s && !s.destroyed && s.activeIndex !== selected) s.slideTo(selected);
  }, [selected]);

  return (
    <Swiper
      className="tpg-pager"
      initialSlide={selected}
      onSwiper={(s) => (swiper.current = s)}
      onSlideChange={(s) => controller.animateTo(s.activeIndex)}
      resistanceRatio={0}
      speed={speed}
    >
      {Array.from({ length: controller.length }, (_, i) => (
        // A page beside the shown one is out of reach: neither Tab nor a screen reader lands on it.
        <SwiperSlide key={i} className="tpg-page" data-testid={`tab-page-${i}`} aria-hidden={i !== selected} inert={i !== selected}>
          {shown.has(i) ? page(i) : null}
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
