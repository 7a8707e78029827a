// The college introduction ("認識學院"): a strip of section tabs that keeps the selected one
// centred, over the sections, one at a time, each a card with its title and its HTML text in a
// sandboxed frame. Opened with the college tab's sections it shows them at once; opened without,
// it loads them.
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { ApiResponse } from '@/network/api_response';
import { HttpRequest } from '@/network/http_request';
import { IntroductionBeanParser, type Introduction, type IntroductionBean } from '@/pages/college/model/introduction_bean';
import { UnderlinedTab } from '@/pages/college/view/underlined_tab';
import { asset } from '@/pages/widget/asset';
import { BaseListItem, BaseListItemStyle } from '@/pages/widget/base_list_item';
import { BaseNetworkState } from '@/pages/widget/base_network_state';
import type { BaseState, OnClickLister } from '@/pages/widget/base_stateful_widget';
import { HtmlFrame, openForeignLinkInWebPage } from '@/pages/widget/html_frame';
import { TitlebarWidget } from '@/pages/widget/title_bar';
import { usePutLogic } from '@/utils/logic';
import { SizeConfig, getProportionateScreenWidth, textScale } from '@/utils/screen_utils';
import './college_pages.css';
import { useTabList } from '@/pages/widget/tab_list';

/** A section tab's width in design units. */
const TAB_WIDTH = 76;
const STRIP_ANIMATION_MS = 200;
/** Room between a section's text and its card's edges. */
const SECTION_STYLE = 'body>div{padding:0 14px 14px;color:#333;font-size:0.9375rem;line-height:1.6}';

/**
 * The strip's scroll offset that centres tab `index` of `count` tabs `tabWidth` wide on a screen
 * `screenWidth` wide; 0 for a row narrower than the screen.
 */
export function getScrollOffsetByIndex(index: number, count: number, tabWidth: number, screenWidth: number): number {
  const centre = index * tabWidth + tabWidth / 2;
  if (centre < screenWidth / 2) return 0;
  return Math.max(0, Math.min(centre - screenWidth / 2, count * tabWidth - screenWidth));
}

/** Moves a scroll box sideways to `to` on a linear curve; returns the function that stops it. */
function animateScrollLeft(el: HTMLElement, to: number, ms: number): () => void {
  const from = el.scrollLeft;
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    el.scrollLeft = from + (to - from) * t;
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

export class CollegeIntroduceLogic extends BaseNetworkState<IntroductionBean> {
  protected readonly pageName = 'CollegeIntroduce';
  list: Introduction[] = [];

  reloadAsync(): Promise<ApiResponse<IntroductionBean> | undefined> {
    return HttpRequest.requestV2(HttpRequest.absoluteUrl('auth/introduction'), { jsonParser: new IntroductionBeanParser() });
  }

  loadSuccess(answer: ApiResponse<IntroductionBean>): void {
    this.list = answer.data?.data ?? [];
  }

  isDataEmpty(): boolean {
    return this.list.length === 0;
  }

  override onReady(): void {
    // Sections handed over by the college tab are shown as they are; only an empty page asks.
    if (this.list.length === 0) void this.reload();
  }
}

export function CollegeIntroduceTab(props: { id: number; label: string; isSelected: boolean; width: number; stateRef: RefObject<BaseState | null>; listener: OnClickLister }) {
  return <UnderlinedTab {...props} />;
}

export function CollegeIntroduceTitleBar({ index, owner, list }: { index: number; owner: OnClickLister; list: readonly Introduction[] }) {
  const tabList = useTabList();
  const stripRef = useRef<HTMLDivElement>(null);
  const tabStates = useRef<RefObject<BaseState | null>[]>([]);
  const stopAnimation = useRef<() => void>(() => {});
  const [, setSelectedIndex] = useState(index);
  // Wider with larger text, so a section's name stays on its tab; the strip scrolls sideways.
  const tabWidth = getProportionateScreenWidth(TAB_WIDTH) * textScale();
  const screenWidth = getProportionateScreenWidth(SizeConfig.designWidth);

  const count = list.length;
  const offsetOf = useRef((i: number) => getScrollOffsetByIndex(i, count, tabWidth, screenWidth));
  offsetOf.current = (i: number) => getScrollOffsetByIndex(i, count, tabWidth, screenWidth);

  const [listener] = useState<OnClickLister>(() => ({
    onClick(state) {
      for (const ref of tabStates.current) ref.current?.setSelected(ref.current.id === state.id);
      setSelectedIndex(state.id);
      const strip = stripRef.current;
      if (strip) {
        stopAnimation.current();
        stopAnimation.current = animateScrollLeft(strip, offsetOf.current(state.id), STRIP_ANIMATION_MS);
      }
      owner.onClick(state);
    },
  }));
  // The tabs are made at the first render with sections, and reused afterwards.
  const [tabs, setTabs] = useState<React.ReactNode[] | null>(null);
  if (tabs === null && count > 0) {
    tabStates.current = list.map(() => ({ current: null }));
    setTabs(
      list.map((section, i) => (
        <CollegeIntroduceTab
          key={i}
          id={i}
          label={section.remark ?? ''}
          isSelected={i === index}
          width={tabWidth}
          stateRef={tabStates.current[i]}
          listener={listener}
        />
      )),
    );
  }

  const placed = useRef(false);
  useEffect(() => {
    const strip = stripRef.current;
    if (!strip || !tabs || placed.current) return;
    placed.current = true;
    strip.scrollLeft = offsetOf.current(index);
  });
  useEffect(() => () => stopAnimation.current(), []);

  return (
    <div className="college-detail-top" style={{ backgroundImage: `url('${asset('assets/images/detail_top_bg.webp')}')` }}>
      <TitlebarWidget title="認識學院" transparent />
      <nav>
        <div className="college-tab-strip" ref={stripRef} data-testid="introduce-strip">
          <div className="college-tab-row" {...tabList} style={{ width: count * tabWidth }}>
            {tabs}
          </div>
        </div>
      </nav>
    </div>
  );
}

/** One section: a card with its title and its text. Links to other sites open the in-app web page. */
export function ContentChildPage({ title, content }: { title: string; content: string }) {
  return (
    <div className="college-card college-card-page" data-testid="introduce-section">
      <BaseListItem title={title} secondText="" hideArrow style={BaseListItemStyle.STYLE_NOTICE_TITLE} />
      <div className="college-card-body">
        <HtmlFrame html={content} title={title} documentStyle={SECTION_STYLE} onLinkTap={(href) => void openForeignLinkInWebPage(href, '')} />
      </div>
    </div>
  );
}

export interface CollegeIntroduceProps {
  /** The section shown first. */
  index: number;
  /** The sections of the college tab; empty: the page loads them. */
  list: readonly Introduction[];
}

export function CollegeIntroduce({ index, list }: CollegeIntroduceProps) {
  SizeConfig.init();
  const logic = usePutLogic(CollegeIntroduceLogic, () => {
    const l = new CollegeIntroduceLogic();
    l.list = [...list];
    return l;
  });
  const sections = logic.list;
  const first = sections.length === 0 ? 0 : Math.min(Math.max(0, Math.trunc(index) || 0), sections.length - 1);
  const [page, setPage] = useState<number | undefined>(undefined);
  const current = page ?? first;
  // A section is built when first shown and then kept, with its scroll position.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set());
  if (sections.length > 0 && !built.has(current)) setBuilt(new Set([...built, current]));
  const [owner] = useState<OnClickLister>(() => ({ onClick: (state) => setPage(state.id) }));

  return (
    <div className="college-detail beige-page" data-testid="college-introduce">
      <CollegeIntroduceTitleBar index={first} owner={owner} list={sections} />
      <main className="college-pager">
        {sections.length === 0 ? (
          <div className="college-pager-page">{logic.getRequestWidget()}</div>
        ) : (
          sections.map((section, i) =>
            built.has(i) ? (
              <div key={i} className="college-pager-page" hidden={i !== current}>
                <ContentChildPage title={section.remark ?? ''} content={section.content ?? ''} />
              </div>
            ) : null,
          )
        )}
      </main>
    </div>
  );
}
