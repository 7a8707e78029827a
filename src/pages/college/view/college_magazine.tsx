// The college tab's bar of the current magazine issue; a tap opens the magazine list.
import { CollegeDestinations } from '@/pages/college/destinations';
import { asset } from '@/pages/widget/asset';
import './college_views.css';

export function HomeMagazineWidget({ title }: { title: string }) {
  return (
    <button type="button" className="cm-bar" onClick={() => void CollegeDestinations.openCollegeMagazine()} data-testid="college-magazine-bar">
      <img className="cm-line" src={asset('assets/images/title_left_line.png')} alt="" />
      <span className="cm-label">本期雜誌</span>
      <span className="cm-gap" />
      <span className="cm-title number-text">{title}</span>
    </button>
  );
}
