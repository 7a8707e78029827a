// The post card of the forum lists: the title, the author with the time, the category with the
// reply count. A notice row names the college as its author and has no reply count. The card is one
// grid of its texts, and the logo and the message icon are backgrounds of the texts beside them: a
// new page of rows then adds a few boxes per card to lay out and paint, not a tree of lines and
// icons (an <img> per row would also start twenty image loads while the rows are created).
import { memo } from 'react';
import { authorText, type Invitation } from '@/pages/model/invitation';
import { getProportionateScreenHeight, textScale } from '@/utils/screen_utils';
import './post_card.css';
import { COLLEGE_NAME } from '@/utils/shared_texts';


/** Every row of a post list is this high, in design units. */
export const POST_ROW_HEIGHT = 130;

/** The rows keep one height (the list's layout depends on it) that grows with large text. */
export function postRowHeight(): number {
  return Math.max(getProportionateScreenHeight(POST_ROW_HEIGHT), POST_ROW_HEIGHT * textScale());
}

export interface PostCardProps {
  post: Invitation;
  /** The post's title as it is now: the editor writes an edited title into the same object. */
  title: string | undefined;
  /** "board": the board's card with its tan left border; "card": the white card of search and the personal lists. */
  look: 'board' | 'card';
  onTap: (post: Invitation) => void;
}

function PostCardView({ post, title, look, onTap }: PostCardProps) {
  const notice = post.isNotice;
  return (
    <button
      type="button"
      className={`post-card plain-button post-card-${look}${notice ? ' post-card-notice' : ''}`}
      data-testid={notice ? 'notice-row' : 'post-row'}
      data-id={post.id}
      onClick={() => onTap(post)}
    >
      <span className="post-card-title">{title ?? ''}</span>
      <span className="post-card-author">{notice ? COLLEGE_NAME : authorText(post.studentName)}</span>
      <span className="post-card-time">{post.getCreateDateLocalString()}</span>
      <span className="post-card-type">{post.typeName.type ?? ''}</span>
      {!notice && (
        <span className="post-card-count">
          <span className="post-card-count-icon" role="img" aria-label="回覆數" />
          {post.getRepliesCount()}
        </span>
      )}
    </button>
  );
}

/** Drawn again only when its props change: appending a page to a long list draws the new rows alone. */
export const PostCard = memo(PostCardView);
