// A forum post with its replies as the server has them now. "留言" writes a reply in a bottom sheet;
// the student's own replies slide left to reveal "修改" and "删除".
import { IonContent } from '@ionic/react';
import { HtmlOrTextWidget } from '@/pages/widget/html_or_text';
import type { Comment } from '@/pages/model/comment';
import { authorText, type Invitation } from '@/pages/model/invitation';
import { asset } from '@/pages/widget/asset';
import { NetworkRefresher } from '@/pages/widget/base_network_state';
import { LeftSlideActions } from '@/pages/widget/left_slide_actions';
import { TitlebarWidget } from '@/pages/widget/title_bar';
import { useOwnLogic } from '@/utils/logic';
import { InvitationDetailLogic } from './invitation_detail_logic';
import { ReplySheetView } from './reply_sheet';
import { SlideActionButtons } from './view/slide_action_buttons';
import './invitation_detail.css';
import { NumberText } from '@/pages/widget/number_text';

/**
 * Draws everything from the post the page was opened with, not from the loaded answer: loading
 * replaces only the logic's list of replies, so the count shown here does not follow replies added
 * or deleted on this page. A missing title, type or content is drawn as empty text.
 */
function PostHeader({ post }: { post: Invitation }) {
  return (
    <div className="idt-header" data-testid="post-header">
      <div className="idt-title">標題：{post.title ?? ''}</div>
      <div className="idt-card">
        <div className="idt-line">
          <span className="idt-type">{post.typeName.type ?? ''}</span>
          <span className="idt-count">回覆數：{post.getRepliesCount()}</span>
        </div>
        <div className="idt-body" data-testid="post-body">
          <HtmlOrTextWidget text={post.content ?? ''} fontSize={14} />
        </div>
        <div className="idt-author">發表人：{authorText(post.studentName)}</div>
      </div>
      <img className="idt-divider" src={asset('assets/images/line.png')} alt="" />
    </div>
  );
}

/** One reply: its text, "留言：" with the author, and its time. */
export function CommentItemWidget({ reply }: { reply: Comment }) {
  return (
    <div className="idt-reply" data-testid="reply" data-id={reply.id}>
      <div className="idt-reply-body">
        <HtmlOrTextWidget text={reply.content ?? ''} fontSize={14} />
      </div>
      <div className="idt-reply-line">
        <span>留言：{authorText(reply.getStudentName)}</span>
        <NumberText className="idt-reply-time" text={reply.getCreateDateLocalString()} />
      </div>
    </div>
  );
}

/**
 * An own reply hands its row's close function to the logic under the reply's id. When another row
 * opens, the logic calls the functions of all other ids, and opening the edit sheet closes the row
 * being edited. A reply without an id is not registered, so the logic cannot close its row.
 */
function ReplyRow({ logic, reply }: { logic: InvitationDetailLogic; reply: Comment }) {
  // Other students' replies leave here, so they get neither the buttons nor an entry among the
  // close functions.
  if (!reply.isMineComment()) return <CommentItemWidget reply={reply} />;
  return (
    <LeftSlideActions
      className="idt-own"
      actionWidth={120}
      onOpen={() => logic.rowOpened(reply)}
      onRegisterHide={(hide) => logic.registerCloser(reply, hide)}
      actions={
        <SlideActionButtons
          onEdit={() => logic.openSheet(reply)}
          onDelete={() => void logic.deleteMineComment(reply)}
        />
      }
    >
      <CommentItemWidget reply={reply} />
    </LeftSlideActions>
  );
}

/**
 * The first load, pull to refresh and the reload after a sent reply share one path in the logic.
 * Starting a reload does not clear the replies, so a list already shown stays while it runs; the
 * request widget appears only when there are none.
 */
export function InvitationDetail({ post }: { post: Invitation }) {
  const logic = useOwnLogic(() => new InvitationDetailLogic(post));
  // The title bar button calls openSheet through an arrow function so that the click event is not
  // taken for a reply to edit. Rows are keyed by reply id, which keeps a row's slide state with
  // its reply when one above it is deleted; without an id the position stands in.
  return (
    <div className="idt beige-page" data-testid="post-detail">
      <TitlebarWidget
        title="討論版"
        rightView={
          <button type="button" className="idt-reply-button hit-area" onClick={() => logic.openSheet()}>
            留言
          </button>
        }
      />
      <IonContent className="idt-content">
        <NetworkRefresher state={logic} onRefresh={() => logic.loadNewest()} />
        <PostHeader post={post} />
        {logic.replies.length > 0 ? (
          <div className="idt-replies">
            {logic.replies.map((reply, i) => (
              <ReplyRow key={reply.id ?? `i${i}`} logic={logic} reply={reply} />
            ))}
          </div>
        ) : (
          logic.getRequestWidget()
        )}
      </IonContent>
      <ReplySheetView logic={logic} />
    </div>
  );
}
