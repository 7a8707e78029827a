// The "與我" tab.
import { CustomAppBar } from '@/pages/login/custom_appbar';
import './about_me_view.css';

export function AboutMePage() {
  return (
    <div className="about-me beige-page" data-testid="about-me-page">
      <CustomAppBar strTitle="與我" />
      <div className="about-me-body">
        <div className="about-me-empty">暫無數據</div>
      </div>
    </div>
  );
}
