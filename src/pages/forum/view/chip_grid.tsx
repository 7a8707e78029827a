// The category chips of the forum pages, three to a row: brown or grey text on white, white on dark
// brown when selected. One chip is selected at a time.
import { useMemo, useRef } from 'react';
import type { Types } from '@/pages/forum/model/discussion_bean';
import { ATextButton, TextButtonStype } from '@/pages/widget/a_text_button';
import {
  ColorStateList,
  WidgetState,
  type BaseState,
  type OnClickLister,
} from '@/pages/widget/base_stateful_widget';
import { getProportionateScreenHeight } from '@/utils/screen_utils';
import './chip_grid.css';
import { useTabList } from '@/pages/widget/tab_list';

const BACKGROUND = new ColorStateList()
  .setColor(WidgetState.NORMAL, '#FFFFFF')
  .setColor(WidgetState.SELECTED, '#56493D');

export interface ChipGridProps {
  chips: readonly Types[];
  /** The normal text colour: grey on the board and the search, brown in the editor. */
  textColor: string;
  onTap: (index: number) => void;
}

export function ChipGrid({ chips, textColor, onTap }: ChipGridProps) {
  const tabList = useTabList();
  const states = useRef<(BaseState | null)[]>([]);
  const onTapRef = useRef(onTap);
  onTapRef.current = onTap;
  const text = useMemo(
    () =>
      new ColorStateList().setColor(WidgetState.NORMAL, textColor).setColor(WidgetState.SELECTED, '#FFFFFF'),
    [textColor],
  );
  const listener = useMemo<OnClickLister>(
    () => ({
      onClick(state) {
        states.current.forEach((s) => s?.setSelected(s === state));
        onTapRef.current(state.id);
      },
    }),
    [],
  );
  const height = getProportionateScreenHeight(32);
  return (
    <div className="chip-grid" {...tabList} aria-label="標籤">
      {chips.map((chip, i) => (
        <ATextButton
          // A new list of chips (the server's categories) starts the chips' own selection again.
          key={`${chips.length}:${i}:${chip.id}:${chip.type}`}
          id={i}
          stateRef={(s) => {
            states.current[i] = s;
          }}
          text={chip.type ?? ''}
          style={TextButtonStype.STYLE_3}
          isSelected={chip.isSelected}
          listener={listener}
          colorStateList={text}
          backgroundColor={BACKGROUND}
          minHeight={height}
          radius={6}
        />
      ))}
    </div>
  );
}
