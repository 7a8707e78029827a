// The header of the forum's tabbed pages: the detail top picture, the title bar with its back
// arrow, and two tabs (brown text, black with the underline when selected).
import { asset } from '@/pages/widget/asset';
import { TitlebarWidget } from '@/pages/widget/title_bar';
import './forum_tabs.css';
import { useTabList } from '@/pages/widget/tab_list';

export interface ForumTabsProps {
  title: string;
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}

/** One tab of the header. */
export function ForumTab({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={selected ? 'ftab ftab-selected hit-area' : 'ftab hit-area'}
      onClick={onTap}
    >
      <span>{label}</span>
      <img
        src={asset('assets/images/top_menu_botline.png')}
        alt=""
        style={{ visibility: selected ? 'visible' : 'hidden' }}
      />
    </button>
  );
}

export function ForumTabs({ title, labels, selected, onSelect }: ForumTabsProps) {
  const tabList = useTabList();
  return (
    <div className="ftabs" style={{ backgroundImage: `url('${asset('assets/images/detail_top_bg.webp')}')` }}>
      <TitlebarWidget title={title} transparent />
      <nav>
        <div className="ftabs-row" {...tabList}>
          {labels.map((label, i) => (
            <ForumTab key={label} label={label} selected={i === selected} onTap={() => onSelect(i)} />
          ))}
        </div>
      </nav>
    </div>
  );
}
