// The admission guide ("入學指導"): three tabs over three pages, the guide text from the server,
// the course introductions and the registration form. A page is built when first shown; the guide
// and the form then stay (keeping the loaded text and the typed form), while the course
// introductions are built afresh, and load again, each time their tab is shown.
import { useRef, useState, type RefObject } from 'react';
import { HttpRequest } from '@/network/http_request';
import { GuideBeanParser, type GuideBean } from '@/pages/college/model/guide_bean';
import { SchoolCourseChildPage } from '@/pages/college/school_course_child_page';
import { UnderlinedTab } from '@/pages/college/view/underlined_tab';
import { RegisterFragment } from '@/pages/login/register_fragment';
import { asset } from '@/pages/widget/asset';
import { BaseNetworkState, LoadState } from '@/pages/widget/base_network_state';
import type { BaseState, OnClickLister } from '@/pages/widget/base_stateful_widget';
import { HtmlFrame, frameDocument, openForeignLinkInWebPage } from '@/pages/widget/html_frame';
import { TitlebarWidget } from '@/pages/widget/title_bar';
import type { ApiResponse } from '@/network/api_response';
import { usePutLogic } from '@/utils/logic';
import { SizeConfig } from '@/utils/screen_utils';
import './college_pages.css';
import { NO_CONTENT_TEXT } from '@/utils/shared_texts';
import { useTabList } from '@/pages/widget/tab_list';

export const GUIDE_TAB_LABELS = ['入學指導', '課程介紹', '註冊報名'] as const;

/** The guide's document: one paragraph holding the server's text (sanitised). */
export function _getHtmlData(content: string): string {
  return frameDocument(content, '', 'paragraph');
}

/** The guide page's request and text. */
export class SchoolGuideChildLogic extends BaseNetworkState<GuideBean> {
  protected readonly pageName = 'SchoolGuide';
  content = '';

  reloadAsync(): Promise<ApiResponse<GuideBean> | undefined> {
    return HttpRequest.requestV2(HttpRequest.absoluteUrl('auth/guide'), { jsonParser: new GuideBeanParser() });
  }

  loadSuccess(answer: ApiResponse<GuideBean>): void {
    this.content = answer.data?.content ?? NO_CONTENT_TEXT;
  }

  isDataEmpty(): boolean {
    return this.content === '';
  }

  override onReady(): void {
    void this.reload();
  }
}

export function SchoolGuideChildPage() {
  const logic = usePutLogic(SchoolGuideChildLogic);
  const loaded = logic.loadState === LoadState.loaded;
  return (
    <div className="college-card college-card-page" data-testid="guide-page">
      <div className="college-card-body">
        {loaded ? (
          <HtmlFrame html={logic.content} title="入學指導" layout="paragraph" onLinkTap={(href) => void openForeignLinkInWebPage(href)} />
        ) : (
          logic.getRequestWidget()
        )}
      </div>
    </div>
  );
}

/** The registration page: the form, filling the page. */
export function RegisterPage() {
  return <RegisterFragment />;
}

export function GuideTab(props: { id: number; label: string; isSelected: boolean; stateRef: RefObject<BaseState | null>; listener: OnClickLister }) {
  return <UnderlinedTab id={props.id} label={props.label} isSelected={props.isSelected} stateRef={props.stateRef} listener={props.listener} />;
}

export function SchoolGuideTitleBar({ index, owner }: { index: number; owner: OnClickLister }) {
  const tabList = useTabList();
  const tabStates = useRef<RefObject<BaseState | null>[]>(GUIDE_TAB_LABELS.map(() => ({ current: null })));
  const [listener] = useState<OnClickLister>(() => ({
    onClick(state) {
      for (const ref of tabStates.current) ref.current?.setSelected(ref.current.id === state.id);
      owner.onClick(state);
    },
  }));
  // Made at the first render and reused: each keeps its own selection from then on.
  const [tabs] = useState(() =>
    GUIDE_TAB_LABELS.map((label, i) => (
      <GuideTab key={label} id={i} label={label} isSelected={i === index} stateRef={tabStates.current[i]} listener={listener} />
    )),
  );
  return (
    <div className="college-detail-top" style={{ backgroundImage: `url('${asset('assets/images/detail_top_bg.webp')}')` }}>
      <TitlebarWidget title="入學指導" transparent />
      <nav>
        <div className="college-tab-row" {...tabList}>
          {tabs}
        </div>
      </nav>
    </div>
  );
}

/** `index`: the page shown first, 0 the guide, 1 the course introductions, 2 the registration form. */
export function SchoolGuide({ index }: { index: number }) {
  SizeConfig.init();
  const [first] = useState(() => (Number.isInteger(index) && index >= 0 && index <= 2 ? index : 0));
  const [page, setPage] = useState(first);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([first]));
  const [owner] = useState<OnClickLister>(() => ({
    onClick(state) {
      setPage(state.id);
      setBuilt((b) => (b.has(state.id) ? b : new Set([...b, state.id])));
    },
  }));
  return (
    <div className="college-detail beige-page" data-testid="school-guide">
      <SchoolGuideTitleBar index={first} owner={owner} />
      <main className="college-pager">
        {built.has(0) && (
          <div className="college-pager-page" hidden={page !== 0}>
            <SchoolGuideChildPage />
          </div>
        )}
        {page === 1 && (
          <div className="college-pager-page">
            <SchoolCourseChildPage />
          </div>
        )}
        {built.has(2) && (
          <div className="college-pager-page" hidden={page !== 2}>
            <RegisterPage />
          </div>
        )}
      </main>
    </div>
  );
}
