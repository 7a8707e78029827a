// One reply to a forum post, and whether the signed-in student wrote it.
import { JsonParser } from '@/network/json_parser';
import { LoginPrefs } from '@/pages/login/LoginPrefs';
import { Container } from '@/utils/container';
import { readInt, readText, type JsonMap } from '@/utils/json_reader';
import { TextUtils } from '@/utils/text_utils';
import { StudentName } from './student_name';

export class Comment {
  /** Follows "auth/replies/" in the addresses that edit or delete the reply. */
  id?: number;
  /** The post's id. */
  post?: number;
  student?: number;
  /** HTML or plain text. */
  content?: string;
  getStudentName?: StudentName;
  createdAt?: string;

  static fromJson(map: JsonMap): Comment {
    const c = new Comment();
    c.id = readInt(map, 'id');
    c.post = readInt(map, 'post');
    c.student = readInt(map, 'student');
    c.content = readText(map, 'content');
    c.getStudentName = StudentName.read(map, 'get_student_name');
    c.createdAt = readText(map, 'created_at');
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

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      post: this.post ?? null,
      student: this.student ?? null,
      content: this.content ?? null,
      get_student_name: this.getStudentName?.toJson() ?? null,
    };
  }
}

export class CommentParser extends JsonParser<Comment> {
  fromJson(map: JsonMap): Comment {
    return Comment.fromJson(map);
  }
}
