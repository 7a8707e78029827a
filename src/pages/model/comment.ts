// One reply to a forum post, and whether the signed-in student wrote it.
import { parserOf } from '@/network/json_parser';
import { LoginPrefs } from '@/pages/login/LoginPrefs';
import { Container } from '@/utils/container';
import { fieldRecord, intField, readFields, readOnly, textField } from '@/utils/json_fields';
import { readText, type JsonMap } from '@/utils/json_reader';
import { TextUtils } from '@/utils/text_utils';
import { authorField } from './student_name';

/** The fields a reply and a post's last reply share. */
export const REPLY_FIELDS = {
  /** Follows "auth/replies/" in the addresses that edit or delete the reply. */
  id: intField('id'),
  /** The post's id. */
  post: intField('post'),
  student: intField('student'),
  /** HTML or plain text. */
  content: textField('content'),
  getStudentName: authorField('get_student_name'),
};

const COMMENT_FIELDS = {
  ...REPLY_FIELDS,
  createdAt: readOnly(textField('created_at')),
};

export class Comment extends fieldRecord(COMMENT_FIELDS) {
  static fromJson(map: JsonMap): Comment {
    const c = readFields(new Comment(), map, COMMENT_FIELDS);
    readText(map, 'updated_at');
    return c;
  }

  /**
   * Whether the signed-in student wrote this reply. It only decides what the page offers (the
   * server checks every edit and delete itself).
   */
  isMineComment(): boolean {
    try {
      if (!LoginPrefs.checkToken()) return false;
      const author = this.getStudentName;
      if (!author) return false;
      const user = Container.find(LoginPrefs).userInfo;
      if (!user) return false;
      if (author.id === undefined || author.id === 0) return false;
      return (user.id ?? 0) === author.id;
    } catch {
      return false;
    }
  }

  /** "created_at" in local time, "yyyy-MM-dd HH:mm:ss"; empty when absent or unreadable. */
  getCreateDateLocalString(): string {
    return TextUtils.localDateStringOrEmpty(this.createdAt);
  }
}

export class CommentParser extends parserOf(Comment) {}
