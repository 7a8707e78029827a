// The college tab's extended-study links: a grid of two columns; a cell opens its site in the
// in-app web page when it is an address of another site.
import { CollegeDestinations } from '@/pages/college/destinations';
import type { ExtendStudyBean } from '@/pages/college/model/home_bean';
import { BaseListItem, BaseListItemStyle } from '@/pages/widget/base_list_item';
import './college_views.css';

export function ExtendStudy({ links }: { links: ExtendStudyBean[] }) {
  return (
    <section className="ce-card" data-testid="college-extend-study">
      <BaseListItem style={BaseListItemStyle.STYLE_NOTICE_TITLE} title="延伸學習" secondText="" />
      {links.length > 0 && (
        <div className="ce-grid">
          {links.map((link, i) => (
            <button
              key={`${link.name}-${i}`}
              type="button"
              className={i === 0 ? 'ce-cell ce-first' : 'ce-cell'}
              onClick={() => void CollegeDestinations.openExtendedStudy(link.href, link.name)}
            >
              {link.name}
            </button>
          ))}
        </div>
      )}
    </section>
  );
}
