// The forum: the discussion board and the college notices, as two tabs under one header. Each tab
// is built when first shown and stays while the other is shown. The page keeps its full height while
// the keyboard is up: the keyboard covers its lower part, where a window that shrinks (Android's web
// view) would squeeze the board's list into the strip above it.
import { useState, useSyncExternalStore } from 'react';
import { Keyboard } from '@/platform/keyboard';
import { ForumFragment } from './view/forum_fragment';
import { ForumTabs } from './view/forum_tabs';
import { NoticeFragment } from './view/college_notice_fragment';
import { unfocus } from './view/post_list_view';
import './forum.css';

export const FORUM_TABS = ['討論版', '學院公告'] as const;

/** Opened on tab `index`: 0 the discussion board, 1 the notices. */
export function Forum({ index = 0 }: { index?: number }) {
  const first = index === 1 ? 1 : 0;
  const [selected, setSelected] = useState(first);
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([first]));
  const select = (i: number) => {
    unfocus();
    setSelected(i);
    if (!opened.has(i)) setOpened(new Set(opened).add(i));
  };
  const keyboardShown = useSyncExternalStore(Keyboard.subscribe, () => Keyboard.shown);
  const fullHeight = keyboardShown ? { height: Keyboard.fullLayoutHeight, bottom: 'auto' } : undefined;
  return (
    <div className="forum beige-page" data-testid="forum" style={fullHeight}>
      <ForumTabs title="討論版" labels={FORUM_TABS} selected={selected} onSelect={select} />
      <div className="forum-pages">
        {opened.has(0) && (
          <div className="forum-page" hidden={selected !== 0}>
            <ForumFragment />
          </div>
        )}
        {opened.has(1) && (
          <div className="forum-page" hidden={selected !== 1}>
            <NoticeFragment />
          </div>
        )}
      </div>
    </div>
  );
}
