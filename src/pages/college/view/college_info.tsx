// The college tab's card of three tabs: admission (the guide's three pages), the introduction's
// sections, and the teachers. "師資介紹" shows first; a page is made when first shown, then kept.
import { useState, type ReactNode } from 'react';
import { CollegeDestinations } from '@/pages/college/destinations';
import type { HomeBean } from '@/pages/college/model/home_bean';
import { ATextButton, TextButtonStype } from '@/pages/widget/a_text_button';
import { ColorStateList, WidgetState, useKeptTabs, type OnClickLister } from '@/pages/widget/base_stateful_widget';
import { ImageTextWidget, TextImageStyle } from '@/pages/widget/image_text_vertical';
import { SizeConfig } from '@/utils/screen_utils';
import './college_views.css';
import { useTabList } from '@/pages/widget/tab_list';

/**
 * A label's position is its tab's id, and the same number picks the entry in pages and the panel's
 * aria-label. Reordering the labels means renumbering pages and FIRST_TAB too.
 */
const TABS = ['入學註冊', '認識學院', '師資介紹'] as const;
/**
 * Used both to start useKeptTabs and to mark the first selected button, so the page shown and the
 * highlighted tab agree at the start.
 */
const FIRST_TAB = 2;

/**
 * The order matters: an entry's position is the number handed to openSchoolGuide, where 0 is the
 * guide, 1 the course introductions and 2 the registration form.
 */
const ENTRIES = [
  { text: '入學指導', image: 'assets/images/school_guide_icon.png' },
  { text: '課程介紹', image: 'assets/images/colleage_desc_icon.png' },
  { text: '註冊報名', image: 'assets/images/register_icon.png' },
];

/** "入學註冊": the guide, the course introductions and registration, each a page of the guide. */
export function ChildPage1() {
  // The listener depends on no props, so one object made at the first render serves every later
  // one.
  const [listener] = useState<OnClickLister>(() => ({ onClick: (s) => void CollegeDestinations.openSchoolGuide(s.id) }));
  return (
    <div className="ci-entries">
      {ENTRIES.map((e, i) => (
        <ImageTextWidget key={e.text} id={i} image={e.image} text={e.text} style={TextImageStyle.STYLE_2} listener={listener} />
      ))}
    </div>
  );
}

/** "認識學院": one tile per introduction section. */
export function ChildPage2({ homeBean }: { homeBean: HomeBean }) {
  // Made on each render so that a tap uses the current homeBean. The whole section list goes along
  // with the tapped position.
  const listener: OnClickLister = { onClick: (s) => void CollegeDestinations.openCollegeIntroduce(s.id, homeBean.introduction ?? []) };
  const [colors] = useState(() => new ColorStateList().setColor(WidgetState.NORMAL, '#ffffff'));
  return (
    <div className="ci-sections">
      {homeBean.introduction.map((section, i) => (
        <ATextButton key={i} id={i} text={section.remark ?? ''} style={TextButtonStype.STYLE_2} colorStateList={colors} listener={listener} role="button" />
      ))}
    </div>
  );
}

/** "師資介紹": the teachers in a row that scrolls sideways. */
export function ChildPage3({ homeBean }: { homeBean: HomeBean }) {
  // Rebuilt with each render, like the section listener, so the id is looked up in the list now on
  // screen.
  const listener: OnClickLister = {
    onClick: (s) => {
      const teacher = homeBean.teacher[s.id];
      // An id with no teacher behind it gives undefined, and the tap then does nothing.
      if (teacher) void CollegeDestinations.openTeacherDetail(teacher);
    },
  };
  return (
    <div className="ci-teachers" data-testid="college-teachers">
      {homeBean.teacher.map((t, i) => (
        <ImageTextWidget key={i} id={i} image={t.img ?? ''} text={t.name ?? ''} style={TextImageStyle.STYLE_1} listener={listener} />
      ))}
    </div>
  );
}

export function ColleageItemTab({ homeBean }: { homeBean: HomeBean }) {
  const tabList = useTabList();
  const { selected: shown, built, listener, stateRef } = useKeptTabs(FIRST_TAB);
  const [colors] = useState(() => new ColorStateList().setColor(WidgetState.NORMAL, '#987b67').setColor(WidgetState.SELECTED, '#000000'));
  // Functions rather than elements, so only the pages in built are created, each with the current
  // homeBean. Every tab id needs an entry, or the call in the pager throws.
  const pages: Record<number, () => ReactNode> = {
    0: () => <ChildPage1 />,
    1: () => <ChildPage2 homeBean={homeBean} />,
    2: () => <ChildPage3 homeBean={homeBean} />,
  };
  // isSelected stays tied to FIRST_TAB on every render, so a later selection doesn't travel
  // through this prop; stateRef(i) links each button to the hook instead. Pages left behind stay
  // mounted under hidden, keeping their state. The pager's minimum height grows with the text: a
  // scaleText of 1.2 gives 198 pixels.
  return (
    <section className="ci-card" data-testid="college-info">
      <div className="ci-tabs" {...tabList} aria-label="學院">
        {TABS.map((label, i) => (
          <ATextButton
            key={label}
            id={i}
            text={label}
            style={TextButtonStype.STYLE_1}
            colorStateList={colors}
            isSelected={i === FIRST_TAB}
            listener={listener}
            stateRef={stateRef(i)}
          />
        ))}
      </div>
      <div className="ci-pager" style={{ minHeight: 165 * SizeConfig.scaleText }}>
        {built.map((i) => (
          <div key={i} className="ci-page" role="tabpanel" aria-label={TABS[i]} hidden={i !== shown}>
            {pages[i]()}
          </div>
        ))}
      </div>
    </section>
  );
}
