// The college tab's card of the newest notices: "查看全部" opens the forum's notice tab, a row the
// notice's detail.
import { CollegeDestinations } from '@/pages/college/destinations';
import type { Notice } from '@/pages/model/notice';
import { BaseListItem, BaseListItemStyle } from '@/pages/widget/base_list_item';
import './college_views.css';

/**
 * The rows follow the order of the list given, and an empty list leaves the header alone. The key
 * joins id and index, so notices with a missing or repeated id still get distinct keys. The
 * dividing class goes to rows with an index below length - 1: of three notices the first two get
 * it, and a single notice gets none.
 */
export function NoticeWidget({ notices }: { notices: Notice[] }) {
  return (
    <section className="cn-card" data-testid="college-notices">
      <BaseListItem
        style={BaseListItemStyle.STYLE_NOTICE_TITLE}
        title="公告"
        secondText="查看全部"
        hideArrow={false}
        onMoreTap={() => void CollegeDestinations.openForumNotices()}
      />
      {notices.map((notice, i) => (
        <div key={`${notice.id ?? 'n'}-${i}`} className={i < notices.length - 1 ? 'cn-row cn-divided' : 'cn-row'} data-testid="college-notice-row">
          <BaseListItem
            style={BaseListItemStyle.STYLE_NOTICE_ITEM}
            title={notice.title ?? ''}
            secondText={notice.getDisplayUpdateTime()}
            itemClickListener={{ onItemClick: () => void CollegeDestinations.openNoticeDetail(notice) }}
          />
        </div>
      ))}
    </section>
  );
}
