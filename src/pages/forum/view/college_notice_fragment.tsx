// The forum's "學院公告" tab: four type buttons over one paged notice list per type. A list is made
// when its type is first shown and then kept, with its notices and scroll position.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { NoticeListLogic, NOTICE_TYPE_LABELS } from '@/pages/forum/notice_logic';
import { openNoticeDetail } from '@/pages/forum/notice_detail';
import type { Notice } from '@/pages/model/notice';
import { ATextButton, TextButtonStype } from '@/pages/widget/a_text_button';
import { ColorStateList, WidgetState, useKeptTabs } from '@/pages/widget/base_stateful_widget';
import { LoadState, NetworkRefresher, nearEndScrollHandler } from '@/pages/widget/base_network_state';
import { useLogicUpdates } from '@/utils/logic';
import { getProportionateScreenWidth, useSizeConfig } from '@/utils/screen_utils';
import './college_notice_fragment.css';
import { useTabList } from '@/pages/widget/tab_list';

const textColors = () => new ColorStateList().setColor(WidgetState.NORMAL, '#767676').setColor(WidgetState.SELECTED, '#ffffff');
const backgrounds = () => new ColorStateList().setColor(WidgetState.NORMAL, '#ffffff').setColor(WidgetState.SELECTED, '#56493d');

/** One row: the title, then the type label and the date. */
function NoticeRowView({ notice }: { notice: Notice }) {
  return (
    <button type="button" className="notice-row" onClick={() => void openNoticeDetail(notice)}>
      <span className="notice-row-title">{notice.title ?? ''}</span>
      <span className="notice-row-meta">
        <span className="notice-row-type">{notice.name ?? ''}</span>
        <span className="notice-row-date">{notice.getDisplayUpdateTime()}</span>
      </span>
    </button>
  );
}

export interface NoticeChildPageProps {
  /** The type's position: the "news_type" asked for. */
  newsType: number;
}

/** The paged list of one notice type. */
export function NoticeChildPage({ newsType }: NoticeChildPageProps) {
  const [logic] = useState(() => new NoticeListLogic(newsType));
  useLogicUpdates(logic);
  useEffect(() => {
    void logic.reload();
    return () => logic.onClose();
  }, [logic]);

  if (logic.notices.length === 0 && logic.loadState !== LoadState.refreshing) {
    return <div className="notice-child notice-child-empty">{logic.getRequestWidget()}</div>;
  }
  return (
    <IonContent className="notice-child" scrollEvents onIonScroll={nearEndScrollHandler(() => logic.onNearEnd())}>
      <NetworkRefresher state={logic} />
      <div className="notice-list" data-testid="notice-list">
        {logic.notices.map((n, i) => (
          <NoticeRowView key={`${n.id ?? 'n'}-${i}`} notice={n} />
        ))}
        {logic.hasMore && logic.notices.length > 0 && logic.getMoreWidget()}
      </div>
    </IonContent>
  );
}

/** The notice tab of the forum page. */
export function NoticeFragment() {
  const tabList = useTabList();
  useSizeConfig();
  // A type's list is made at its first show, then kept mounted.
  const { selected, built, listener, stateRef } = useKeptTabs(0);
  const [colors] = useState(() => ({ text: textColors(), background: backgrounds() }));
  const minWidth = Math.max(getProportionateScreenWidth(82), 82);

  return (
    <div className="notice-fragment" data-testid="notice-fragment">
      <div className="notice-types" {...tabList} aria-label="公告類型">
        {NOTICE_TYPE_LABELS.map((label, i) => (
          <ATextButton
            key={label}
            id={i}
            text={label}
            style={TextButtonStype.STYLE_3}
            colorStateList={colors.text}
            backgroundColor={colors.background}
            isSelected={i === 0}
            minWidth={minWidth}
            minHeight={30}
            radius={15}
            listener={listener}
            stateRef={stateRef(i)}
          />
        ))}
      </div>
      <div className="notice-pager">
        {built.map((type) => (
          <NoticePagerPage key={type} shown={type === selected} label={NOTICE_TYPE_LABELS[type]}>
            <NoticeChildPage newsType={type} />
          </NoticePagerPage>
        ))}
      </div>
    </div>
  );
}

/** A page of the pager: kept laid out while hidden, so its scroll position stays. */
function NoticePagerPage({ shown, label, children }: { shown: boolean; label: string; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (ref.current) ref.current.inert = !shown;
  }, [shown]);
  return (
    <div
      ref={ref}
      className={shown ? 'notice-page notice-page-shown' : 'notice-page'}
      role="tabpanel"
      aria-label={label}
      aria-hidden={!shown}
      data-testid={`notice-page-${label}`}
    >
      {children}
    </div>
  );
}
