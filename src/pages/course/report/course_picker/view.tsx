// The class-level picker, a bottom sheet: the nine levels under their three class headings and
// "完成". A level tap moves the selected look and reports the level (1 to 9); "完成" reports 10.
import { useState } from 'react';
import { IonModal } from '@ionic/react';
import { quietSheetHandle, SHEET_MAX_HEIGHT } from '@/pages/widget/sheet_modal';
import { ABTextButton, ButtonState, type ABTextButtonHandle } from '@/pages/widget/ab_text_button';
import { CustomButton } from '@/pages/widget/custom_button_style';
import { Observable } from '@/pages/widget/observable';
import { getProportionateScreenHeight } from '@/utils/screen_utils';
import { CLASS_LEVELS } from '../state';
import { PICKER_DONE } from '../logic';
import './view.css';

/**
 * The ids are 1-based positions in CLASS_LEVELS. Together the groups must cover 1 to 9 once each,
 * because the sheet draws only the buttons listed here.
 */
const GROUPS: { title: string; ids: number[] }[] = [
  { title: '基礎班', ids: [1, 2] },
  { title: '本科班', ids: [3, 4, 5] },
  { title: '專科班', ids: [6, 7, 8, 9] },
];

interface GradeButton {
  id: number;
  title: string;
  /**
   * Also serves as the button's identity: a tap is traced back to its entry by comparing this
   * object.
   */
  buttonState: Observable<ButtonState>;
}

/** The nine level buttons, ids 1 to 9; the one at `selectedIndex` starts in the selected look. */
export function initGradeButtons(selectedIndex: number): GradeButton[] {
  // Position decides the id, so `selectedIndex` 3 marks the button with id 4.
  return CLASS_LEVELS.map((level, i) => ({
    id: i + 1,
    title: level.label,
    buttonState: new Observable(i === selectedIndex ? ButtonState.selected : ButtonState.normal),
  }));
}

export interface CoursePickerWidgetProps {
  isOpen: boolean;
  /** 0-based index of the level shown. */
  selectedIndex: number;
  /**
   * Receives 1 to 9 for a level tap and PICKER_DONE for "完成"; closing the sheet is left to the
   * owner through `isOpen`.
   */
  onPressed: (id: number) => void;
  /** The sheet closed without "完成". */
  onDismissed: () => void;
}

export function CoursePickerWidget({ isOpen, selectedIndex, onPressed, onDismissed }: CoursePickerWidgetProps) {
  return (
    <IonModal
      isOpen={isOpen}
      className="course-picker-modal"
      aria-label="篩選"
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      onWillPresent={quietSheetHandle}
      onDidDismiss={onDismissed}
    >
      {isOpen && <PickerSheet selectedIndex={selectedIndex} onPressed={onPressed} />}
    </IonModal>
  );
}

function PickerSheet({ selectedIndex, onPressed }: { selectedIndex: number; onPressed: (id: number) => void }) {
  const [gradeBtns] = useState(() => initGradeButtons(selectedIndex));
  const [selected, setSelected] = useState<GradeButton | undefined>(() => gradeBtns[selectedIndex]);

  const selectedButton = (button: ABTextButtonHandle) => {
    const next = gradeBtns.find((b) => b.buttonState === button.buttonState);
    if (selected && selected !== next) selected.buttonState.value = ButtonState.normal;
    button.buttonState.value = ButtonState.selected;
    setSelected(next);
    onPressed(button.id ?? 0);
  };

  return (
    // 395 units high at the least, and at a large text as high as its text needs up to the screen's
    // height, where the levels scroll between the title and 完成.
    <div
      className="course-picker"
      style={{ minHeight: `min(${getProportionateScreenHeight(395)}px, ${SHEET_MAX_HEIGHT})`, maxHeight: SHEET_MAX_HEIGHT }}
      data-testid="course-picker"
    >
      <h3 className="course-picker-title">篩選</h3>
      <div className="course-picker-levels">
        {GROUPS.map((group) => (
          <section key={group.title} className="course-picker-group">
            <h4 className="course-picker-heading">{group.title}</h4>
            <div className="course-picker-row">
              {group.ids.map((id) => {
                const b = gradeBtns[id - 1];
                return (
                  <ABTextButton
                    key={id}
                    id={b.id}
                    title={b.title}
                    size={{ width: 72, height: 32 }}
                    buttonState={b.buttonState}
                    onSelected={selectedButton}
                  />
                );
              })}
            </div>
          </section>
        ))}
      </div>
      <CustomButton look="filled" size={{ width: 200, height: 40 }} className="course-picker-done" onClick={() => onPressed(PICKER_DONE)}>
        完成
      </CustomButton>
    </div>
  );
}
