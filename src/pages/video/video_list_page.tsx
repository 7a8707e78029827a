// The study page's episode list: the course title, the current episode with the part of it played,
// and one chip per episode, the current one in the selected look.
import { useEffect, useMemo, useRef } from 'react';
import { ATextButton, TextButtonStype } from '@/pages/widget/a_text_button';
import { ColorStateList, WidgetState, type BaseState, type OnClickLister } from '@/pages/widget/base_stateful_widget';
import { ColorUtils } from '@/utils/color_utils';
import { getProportionateScreenHeight, getProportionateScreenWidth } from '@/utils/screen_utils';
import type { CourseStudyLogic } from './course_study_logic';
import { useTabList } from '@/pages/widget/tab_list';

/**
 * Made once for the module, so all chips share the same two colour lists and no render builds new
 * ones.
 */
const CHIP_TEXT = new ColorStateList().setColor(WidgetState.NORMAL, '#8a8a8a').setColor(WidgetState.SELECTED, '#ffffff');
const CHIP_BACKGROUND = new ColorStateList()
  .setColor(WidgetState.NORMAL, ColorUtils.toCss(0x33987b67))
  .setColor(WidgetState.SELECTED, ColorUtils.toCss(0xff56493d));

/**
 * Redrawn with values read from logic at render time, so it shows a new episode or percentage only
 * when its parent renders again; it subscribes to nothing itself.
 */
export function VideoListPage({ logic }: { logic: CourseStudyLogic }) {
  const tabList = useTabList();
  const chips = useRef<(BaseState | null)[]>([]);
  // A chip's id is its index in logic.episodes, so the tap hands logic a zero-based position,
  // while the title row shows that position plus one.
  const listener = useMemo<OnClickLister>(() => ({ onClick: (state) => logic.onEpisodeTap(state.id) }), [logic]);

  // The chips keep their own selection; the page's current episode decides it.
  const current = logic.curPosition;
  // Only chips whose look is out of date are touched. Going from episode 0 to 2, chip 0 is
  // deselected, chip 2 is selected and the rest get no call. Empty slots are skipped.
  useEffect(() => {
    chips.current.forEach((chip, i) => {
      if (chip && chip.isSelected !== (i === current)) chip.setSelected(i === current);
    });
  }, [current]);

  // The two scaled sizes are used only as a proportion for aspectRatio, never as pixel sizes of
  // the cell.
  const cellWidth = getProportionateScreenWidth(75);
  const cellHeight = getProportionateScreenHeight(32);
  return (
    <div className="vlp" data-testid="episode-list">
      <div className="vlp-title">{logic.courseTitle}</div>
      <div className="vlp-row">
        <span>第</span>
        <span className="vlp-box number-text" data-testid="current-episode">
          {logic.curPosition + 1}
        </span>
        <span>集</span>
        <span className="vlp-gap" />
        <span>已播放 </span>
        <span className="vlp-box number-text" data-testid="played-percent">
          {logic.percent}%
        </span>
      </div>
      <div className="vlp-grid" {...tabList} aria-label="選集">
        {logic.episodes.map((entry, i) => (
          <div key={i} className="vlp-cell" style={{ aspectRatio: `${cellWidth} / ${cellHeight}` }}>
            <ATextButton
              id={i}
              stateRef={(s) => {
                // The slot number has to equal the episode index, because the effect above
                // compares it with the current position.
                chips.current[i] = s;
              }}
              text={entry.title}
              style={TextButtonStype.STYLE_3}
              isSelected={entry.selected}
              listener={listener}
              colorStateList={CHIP_TEXT}
              backgroundColor={CHIP_BACKGROUND}
              minHeight={35}
              radius={6}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
