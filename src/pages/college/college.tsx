// The "學院" tab: the college's title bar over its home content.
import { asset } from '@/pages/widget/asset';
import { getProportionateScreenHeight } from '@/utils/screen_utils';
import './college.css';

export function TitleBarView() {
  return (
    <div className="college-title" data-testid="college-title-bar">
      <div className="college-title-row" style={{ height: getProportionateScreenHeight(44) }}>
        <img src={asset('assets/images/logo.png')} alt="" className="college-logo" />
        <img src={asset('assets/images/title_label.png')} alt="瀾芸教育網路學院" className="college-label" />
      </div>
    </div>
  );
}

export function College() {
  return (
    <div className="college beige-page" data-testid="college-page">
      <TitleBarView />
      <div className="college-content">
        <div className="college-empty">暫無數據</div>
      </div>
    </div>
  );
}
