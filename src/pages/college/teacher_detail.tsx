// One teacher's introduction, under a title bar with the teacher's name. A link to another site
// opens inside the page's own sandboxed frame; nothing else is followed.
import { HtmlFrame } from '@/pages/widget/html_frame';
import { TitlebarWidget } from '@/pages/widget/title_bar';
import { isFrameableAddress } from '@/platform/outside_page';
import { SizeConfig } from '@/utils/screen_utils';
import './college_pages.css';

const TEACHER_STYLE = 'body>div{padding:12px 16px;color:#333;font-size:0.9375rem;line-height:1.6}';

/** What the page shows of a teacher of the college tab. */
export interface TeacherDetailTeacher {
  name?: string;
  /** The HTML introduction. */
  introduction?: string;
}

export function TeacherDetail({ teacher }: { teacher: TeacherDetailTeacher }) {
  SizeConfig.init();
  const title = `${teacher.name ?? ''}介紹`;
  return (
    <div className="college-detail beige-page" data-testid="teacher-detail">
      <TitlebarWidget title={title} />
      <main className="college-pager">
        <div className="college-pager-page">
          <HtmlFrame html={teacher.introduction ?? ''} title={title} documentStyle={TEACHER_STYLE} shouldFollowInFrame={(href) => isFrameableAddress(href)} />
        </div>
      </main>
    </div>
  );
}
