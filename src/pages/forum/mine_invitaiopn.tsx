// "個人帖子清單": the student's own posts ("帖子", swiped left to edit or delete) and the posts the
// student replied to ("回覆"). Each tab loads when first shown and keeps its rows.
import { useCallback, useState } from 'react';
import type { Invitation } from '@/pages/model/invitation';
import { LeftSlideActions } from '@/pages/widget/left_slide_actions';
import { useOwnLogic } from '@/utils/logic';
import { Navigation } from '@/utils/navigation';
import { InvitationDetail } from './invitation_detail';
import { MineInvitationChildLogic } from './mine_invitaiopn_logic';
import { PublicInvitaion } from './public_invitation';
import { ForumTabs } from './view/forum_tabs';
import { PostCard } from './view/post_card';
import { PostListView } from './view/post_list_view';
import { SlideActionButtons } from './view/slide_action_buttons';
import './mine_invitaiopn.css';

/**
 * The function lives at module level, so its identity stays the same across renders. `void` drops
 * the promise of the push, as nothing here waits for the detail page to close.
 */
const openPost = (post: Invitation) => void Navigation.push(() => <InvitationDetail post={post} />);

/** The card of one row of the personal lists. */
export function MinePostItem({ post }: { post: Invitation }) {
  return <PostCard post={post} title={post.title} look="card" onTap={openPost} />;
}

/** The posts tab's hint above its rows (one element, so the list's memo holds across updates). */
const SWIPE_HINT = <div className="mi-hint">可向左側滑動編輯</div>;

export function MineInvitationChildPage({ type }: { type: 1 | 2 }) {
  // The second argument is how the logic reaches the editor. Its promise carries the edited post,
  // or nothing on back, and `goModifyInivation` waits for it before touching the row.
  const logic = useOwnLogic(
    () =>
      new MineInvitationChildLogic(type, (post) =>
        Navigation.push<Invitation>(() => <PublicInvitaion post={post} />),
      ),
  );
  // Replies get a plain card, own posts a card that slides. Each sliding row hands its close
  // function to the logic under the post's id, and opening a row calls `rowOpened`, which closes
  // the others. The callback changes only with `logic` or `type`.
  const renderRow = useCallback(
    (post: Invitation) =>
      type === 2 ? (
        <MinePostItem post={post} />
      ) : (
        <LeftSlideActions
          actionWidth={120}
          radius={8}
          onOpen={() => logic.rowOpened(post)}
          onRegisterHide={(hide) => logic.registerCloser(post, hide)}
          actions={
            <SlideActionButtons
              onEdit={() => void logic.goModifyInivation(post)}
              onDelete={() => void logic.deleteMinePosts(post)}
            />
          }
        >
          <MinePostItem post={post} />
        </LeftSlideActions>
      ),
    [logic, type],
  );
  return (
    <PostListView
      logic={logic}
      renderRow={renderRow}
      testId={type === 1 ? 'mine-posts' : 'mine-replies'}
      header={type === 1 ? SWIPE_HINT : undefined}
    />
  );
}

export function MineInvitation() {
  const [index, setIndex] = useState(0);
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([0]));
  // A first visit adds the tab to a new set, because React ignores a state set to the same object.
  // Tapping tab 1 gives {0, 1}; going back to 0 changes only `index`.
  const select = (i: number) => {
    setIndex(i);
    if (!opened.has(i)) setOpened(new Set(opened).add(i));
  };
  // A visited page is hidden, not unmounted, which is what keeps its rows. Position 0 becomes type
  // 1 (posts) and position 1 becomes type 2 (replies).
  return (
    <div className="mi beige-page" data-testid="mine-posts-page">
      <ForumTabs title="個人帖子清單" labels={['帖子', '回覆']} selected={index} onSelect={select} />
      <div className="mi-pages">
        {[0, 1]
          .filter((i) => opened.has(i))
          .map((i) => (
            <div key={i} className="mi-page" hidden={i !== index}>
              <MineInvitationChildPage type={(i + 1) as 1 | 2} />
            </div>
          ))}
      </div>
    </div>
  );
}
