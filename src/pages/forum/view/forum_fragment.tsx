// The discussion board: the search box, the category chips, "發佈新帖" and "我發佈的", and one post
// list per chip (each loads when first shown and keeps its rows). Signed out it only says so and
// opens the login page.
import { useCallback, useState } from 'react';
import { InvitationDetail } from '@/pages/forum/invitation_detail';
import { MineInvitation } from '@/pages/forum/mine_invitaiopn';
import { openNoticeDetail } from '@/pages/forum/notice_detail';
import { PublicInvitaion } from '@/pages/forum/public_invitation';
import { SearchResult } from '@/pages/forum/search_result';
import { LoginPage } from '@/pages/login/login_page';
import { CustomButton } from '@/pages/widget/custom_button_style';
import type { Invitation } from '@/pages/model/invitation';
import { Notice } from '@/pages/model/notice';
import { useOwnLogic } from '@/utils/logic';
import { Navigation } from '@/utils/navigation';
import { getProportionateScreenHeight, getProportionateScreenWidth } from '@/utils/screen_utils';
import { ChipGrid } from './chip_grid';
import { ForumFragmentLogic, ForumListPageState } from './forum_fragment_logic';
import { ForumSearchBox } from './forum_search_box';
import { PostCard } from './post_card';
import { PostListView, unfocus } from './post_list_view';
import './forum_fragment.css';

/** Opens a post, or the notice a notice row was made from. */
export function openPostRow(post: Invitation): void {
  unfocus();
  if (post.isNotice) void openNoticeDetail(Notice.fromNoticeRow(post));
  else void Navigation.push(() => <InvitationDetail post={post} />);
}

/** The board's card of one post or notice row. */
export function InvitaionsItem({ post }: { post: Invitation }) {
  return <PostCard post={post} title={post.title} look="board" onTap={openPostRow} />;
}

const renderBoardRow = (post: Invitation) => <InvitaionsItem post={post} />;

/** The list of the chip at position `type`. */
export function ForumListPage({ type }: { type: number }) {
  const logic = useOwnLogic(() => new ForumListPageState(type));
  return <PostListView logic={logic} renderRow={renderBoardRow} testId={`forum-list-${type}`} />;
}

function ForumLists({ selected, count }: { selected: number; count: number }) {
  // Lists are made when first shown and stay, hidden, while another chip is chosen.
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([selected]));
  if (!opened.has(selected)) setOpened(new Set(opened).add(selected));
  return (
    <div className="ff-lists">
      {[...opened]
        .filter((i) => i < count)
        .map((i) => (
          <div key={i} className="ff-list" hidden={i !== selected}>
            <ForumListPage type={i} />
          </div>
        ))}
    </div>
  );
}

export function ForumFragment() {
  const logic = useOwnLogic(() => new ForumFragmentLogic(() => void Navigation.push(() => <LoginPage />)));
  const onChip = useCallback(
    (index: number) => {
      unfocus();
      logic.selectChip(index);
    },
    [logic],
  );

  if (!logic.signedIn) {
    return (
      <div className="ff ff-signed-out" data-testid="forum-board">
        <button type="button" className="ff-login" onClick={() => logic.openLoginSoon()}>
          您還沒有登入
        </button>
      </div>
    );
  }
  const button = { width: getProportionateScreenWidth(110), height: getProportionateScreenHeight(36) };
  return (
    <div className="ff" data-testid="forum-board" key={logic.generation}>
      <ForumSearchBox
        onSearch={(keyword) => void Navigation.push(() => <SearchResult keyword={keyword} />)}
      />
      {/* The board's own controls above its list, as one part of the page (not a box of its own). */}
      <section className="ff-controls" aria-label="討論版">
        <ChipGrid chips={logic.chips} textColor="#767676" onTap={onChip} />
        <div className="ff-buttons">
          <CustomButton look="light" size={button} onClick={() => void Navigation.push(() => <PublicInvitaion />)}>
            發佈新帖
          </CustomButton>
          <CustomButton look="filled" size={button} onClick={() => void Navigation.push(() => <MineInvitation />)}>
            我發佈的
          </CustomButton>
        </div>
      </section>
      <ForumLists selected={logic.selectedIndex} count={logic.chips.length} />
    </div>
  );
}
