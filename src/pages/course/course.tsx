// The "課程" tab, titled "聽課教室".
import { CustomAppBar } from '@/pages/login/custom_appbar';
import './course.css';

export function CourseTab() {
  return (
    <div className="course-tab beige-page" data-testid="course-tab">
      <CustomAppBar strTitle="聽課教室" />
      <div className="course-tab-body">
        <div className="course-tab-empty">暫無數據</div>
      </div>
    </div>
  );
}
