// The current episode's handout, as selectable HTML (links open nothing), or "没有内容".
import { HtmlText } from '@/pages/widget/HtmlText';
import type { CourseStudyLogic } from './course_study_logic';

export function TeachingMaterials({ logic }: { logic: CourseStudyLogic }) {
  return (
    <div className="tm" data-testid="handout">
      <HtmlText html={logic.handoutHtml} fontSize={21} selectable />
    </div>
  );
}
