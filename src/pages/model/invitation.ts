// Forum posts as the discussion answers give them: the post, its author, its last reply and its
// category, with the display rules the post cards share.
import { JsonParser } from '@/network/json_parser';
import { FormatError } from '@/utils/format_error';
import { readInt, readList, readRecord, readText, type JsonMap } from '@/utils/json_reader';
import { TextUtils } from '@/utils/text_utils';
import { Comment } from './comment';
import { readOptionalRecord, StudentName } from './student_name';

export { authorText, StudentName } from './student_name';

function required(map: JsonMap, key: string, what: string): void {
  if (map[key] == null) throw new FormatError(`${what} lacks "${key}"`);
}

export class LastReply {
  id?: number;
  post?: number;
  student?: number;
  content?: string;
  getStudentName?: StudentName;

  static fromJson(map: JsonMap): LastReply {
    const r = new LastReply();
    r.id = readInt(map, 'id');
    r.post = readInt(map, 'post');
    r.student = readInt(map, 'student');
    r.content = readText(map, 'content');
    r.getStudentName = StudentName.read(map, 'get_student_name');
    return r;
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

export class TypeName {
  id?: number;
  /** The category's label. */
  type?: string;

  constructor(id?: number, type?: string) {
    this.id = id;
    this.type = type;
  }

  static fromJson(map: JsonMap): TypeName {
    return new TypeName(readInt(map, 'id'), readText(map, 'type'));
  }

  toJson(): JsonMap {
    return { id: this.id ?? null, type: this.type ?? null };
  }
}

export class Invitation {
  id?: number;
  /** The category id as stored. */
  type?: number;
  student?: number;
  title?: string;
  /** HTML or plain text. */
  content?: string;
  lastReplies?: number;
  studentName?: StudentName;
  lastReply?: LastReply;
  typeName: TypeName = new TypeName();
  createdAt?: string;
  updatedAt?: string;
  replies: Comment[] = [];

  // The client's own.
  /** A row made from a college notice. */
  isNotice = false;
  /** The cached reply count; for a notice row, the notice's read count. */
  repliesCount?: number;

  /** Fails with a FormatError on a value of the wrong kind, or without "type_name" or "replies". */
  static fromJson(map: JsonMap): Invitation {
    const p = new Invitation();
    p.id = readInt(map, 'id');
    p.type = readInt(map, 'type');
    p.student = readInt(map, 'student');
    p.title = readText(map, 'title');
    p.content = readText(map, 'content');
    p.lastReplies = readInt(map, 'last_replies');
    p.studentName = StudentName.read(map, 'student_name');
    p.lastReply = readOptionalRecord(map, 'last_reply', LastReply.fromJson);
    required(map, 'type_name', 'a post');
    p.typeName = readRecord(map, 'type_name', TypeName.fromJson)!;
    p.createdAt = readText(map, 'created_at');
    p.updatedAt = readText(map, 'updated_at');
    required(map, 'replies', 'a post');
    p.replies = readList(map, 'replies', Comment.fromJson);
    return p;
  }

  /**
   * The reply count: a count above 0 is kept from its first reading; 0 is counted again each time,
   * so a list that gains replies shows them.
   */
  getRepliesCount(): number {
    if (this.repliesCount !== undefined && this.repliesCount > 0) return this.repliesCount;
    this.repliesCount = this.replies?.length ?? 0;
    return this.repliesCount;
  }

  /** "created_at" in local time, "yyyy-MM-dd HH:mm:ss"; empty when absent or unreadable. */
  getCreateDateLocalString(): string {
    return TextUtils.localDateStringOrEmpty(this.createdAt);
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      type: this.type ?? null,
      student: this.student ?? null,
      title: this.title ?? null,
      content: this.content ?? null,
      last_replies: this.lastReplies ?? null,
      student_name: this.studentName?.toJson() ?? null,
      last_reply: this.lastReply?.toJson() ?? null,
      type_name: this.typeName.toJson(),
    };
  }
}

export class InvitationParser extends JsonParser<Invitation> {
  fromJson(map: JsonMap): Invitation {
    return Invitation.fromJson(map);
  }
}
