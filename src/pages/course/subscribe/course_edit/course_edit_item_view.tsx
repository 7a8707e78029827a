// One course card of the course selection: 必修/選修 with the title, the remark, the teacher and
// the switch that adds or drops the course.
import { useState } from 'react';
import { CustomSwitch } from '@/pages/widget/custom_switch';
import type { CourseEditBean } from './model/course_edit_bean';
import './course_edit_view.css';
import { NONE_TEXT } from '@/utils/shared_texts';

export interface CourseEditItemWidgetProps {
  bean: CourseEditBean;
  /** Sends the add or removal; resolves when its answer has been handled. */
  onEdit: (bean: CourseEditBean) => Promise<void>;
}

export function CourseEditItemWidget({ bean, onEdit }: CourseEditItemWidgetProps) {
  // The switch is drawn again from the bean after each answer, so a refused change springs back.
  const [round, setRound] = useState(0);
  const enabled = bean.compulsory !== 1;
  const label = bean.selected ? '已選課' : '未選課';

  const _requestEditCourse = async () => {
    await onEdit(bean);
    setRound((r) => r + 1);
  };

  return (
    <div className="ce-card" data-testid="course-edit-item" data-selected={bean.selected}>
      <div className="ce-row">
        <span className="ce-label">{bean.compulsory === 1 ? '必修' : '選修'}</span>
        <span className="ce-text ce-title two-lines">{bean.getCourseTitle()}</span>
      </div>
      <div className="ce-row">
        <span className="ce-label">備註</span>
        <span className="ce-text two-lines">{bean.remark ?? NONE_TEXT}</span>
      </div>
      <div className="ce-row ce-row-last">
        <span className="ce-label">授課老師</span>
        <span className="ce-text two-lines">{bean.teacher}</span>
        <CustomSwitch
          key={`${bean.selected}-${round}`}
          value={bean.selected}
          enabled={enabled}
          onText={label}
          offText={label}
          onChanged={() => void _requestEditCourse()}
        />
      </div>
    </div>
  );
}
