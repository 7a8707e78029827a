// A post list on screen: the request view while there is nothing to show, else fixed-height rows
// with pull to refresh and, while more pages may follow, the loading footer. Nearing the end asks
// for the next page.
import { IonContent } from '@ionic/react';
import { memo, useCallback, useEffect, useRef, type ReactNode, type RefObject } from 'react';
import type { Invitation } from '@/pages/model/invitation';
import {
  distanceToEnd,
  LOAD_MORE_THRESHOLD_PX,
  LoadState,
  NetworkRefresher,
} from '@/pages/widget/base_network_state';
import { useLogicUpdates } from '@/utils/logic';
import { postRowHeight } from './post_card';
import { PAGE_SIZE, type PostListLogic } from './post_list_logic';
import './post_list_view.css';

/**
 * Takes the focus from a text field (closing the keyboard, and with it the search box). A button
 * keeps it: the keyboard student's place stays where it was through a scroll or a choice.
 */
export function unfocus(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement && el.matches('input, textarea, [contenteditable]:not([contenteditable="false"])')) el.blur();
}

export interface PostListViewProps {
  logic: PostListLogic;
  renderRow: (post: Invitation) => ReactNode;
  /** Shown above the rows (the personal list's hint). */
  header?: ReactNode;
  testId?: string;
}

/** Rows are laid out in blocks of a page each: the browser skips blocks off screen as a whole. */
const BLOCK_SIZE = PAGE_SIZE;

interface BlockProps {
  posts: readonly Invitation[];
  /** The titles as they are now (the editor writes an edited title into the same post). */
  titles: string;
  height: number;
  render: (p: Invitation) => ReactNode;
}

// Each post in its fixed-height row. A block is drawn again only when one of its posts or titles
// changes, so a new page draws its own block alone.
const Block = memo(
  function Block({ posts, height, render }: BlockProps) {
    return (
      <div className="plv-block" style={{ containIntrinsicSize: `auto ${height * posts.length}px` }}>
        {posts.map((post, i) => (
          <div
            key={post.isNotice ? `n${post.id ?? i}` : `p${post.id ?? i}`}
            className="plv-row"
            style={{ height }}
          >
            {render(post)}
          </div>
        ))}
      </div>
    );
  },
  (a, b) =>
    a.height === b.height &&
    a.render === b.render &&
    a.titles === b.titles &&
    a.posts.length === b.posts.length &&
    a.posts.every((p, i) => p === b.posts[i]),
);

/**
 * The rows in blocks: the leading notices apart, then the posts in tens, so a block holds one page
 * and a new page adds a block of its own. A page split over two blocks would lay out the half that
 * joins the block on screen, and then, once the browser has found the new block on screen too, lay
 * out again for the other half, all in one frame.
 */
function blocksOf(rows: readonly Invitation[]): Invitation[][] {
  let notices = 0;
  while (notices < rows.length && rows[notices].isNotice) notices++;
  const blocks: Invitation[][] = [];
  for (let i = 0; i < notices; i += BLOCK_SIZE) blocks.push(rows.slice(i, Math.min(notices, i + BLOCK_SIZE)));
  for (let i = notices; i < rows.length; i += BLOCK_SIZE) blocks.push(rows.slice(i, i + BLOCK_SIZE));
  return blocks;
}

/** The rows, the footer or the request view: the only part that follows the list's updates. */
function PostListBody({ logic, renderRow, header }: Omit<PostListViewProps, 'testId'>) {
  useLogicUpdates(logic);
  const height = postRowHeight();
  if (logic.loadState === LoadState.loading || logic.rows.length === 0) return logic.getRequestWidget();
  return (
    <>
      {header}
      <div className="plv-rows" data-rows={logic.rows.length}>
        {blocksOf(logic.rows).map((posts, i) => (
          <Block
            key={i}
            posts={posts}
            titles={posts.map((p) => p.title ?? '').join('\n')}
            height={height}
            render={renderRow}
          />
        ))}
        {logic.hasMore && <div className="plv-footer">{logic.getMoreWidget()}</div>}
      </div>
    </>
  );
}

/**
 * Runs `onScroll` on every scroll of the content's own scroll box, with that box. A plain passive
 * listener: IonContent's scroll events would add a frame task of its own on every scroll, which
 * reads the scroll position and so lays the page out early, and a promise per event.
 */
function useContentScroll(
  contentRef: RefObject<HTMLIonContentElement | null>,
  onScroll: (scroller: HTMLElement) => void,
): void {
  useEffect(() => {
    const content = contentRef.current;
    if (!content) return;
    let scroller: HTMLElement | undefined;
    let gone = false;
    const listener = () => scroller && onScroll(scroller);
    void content.getScrollElement().then((el) => {
      if (gone) return;
      scroller = el;
      el.addEventListener('scroll', listener, { passive: true });
    });
    return () => {
      gone = true;
      scroller?.removeEventListener('scroll', listener);
    };
  }, [contentRef, onScroll]);
}

// The scroll box and its refresher are drawn once: the page that owns the logic re-renders on its
// updates too, and without the memo every new page would pass through IonContent and IonRefresher.
export const PostListView = memo(function PostListView({
  logic,
  renderRow,
  header,
  testId,
}: PostListViewProps) {
  const contentRef = useRef<HTMLIonContentElement | null>(null);
  const onScroll = useCallback(
    (scroller: HTMLElement) => {
      unfocus();
      if (distanceToEnd(scroller) <= LOAD_MORE_THRESHOLD_PX) logic.onNearEnd();
    },
    [logic],
  );
  useContentScroll(contentRef, onScroll);
  return (
    <IonContent ref={contentRef} className="plv" data-testid={testId}>
      <NetworkRefresher state={logic} />
      <PostListBody logic={logic} renderRow={renderRow} header={header} />
    </IonContent>
  );
});
