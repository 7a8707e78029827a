// Forum posts as the discussion answers give them: the post, its author, its last reply and its
// category, with the display rules the post cards share.
import { parserOf } from '@/network/json_parser';
import { fieldRecord, intField, listField, readFields, readOnly, recordField, required, textField, withInitial } from '@/utils/json_fields';
import type { JsonMap } from '@/utils/json_reader';
import { TextUtils } from '@/utils/text_utils';
import { Comment, REPLY_FIELDS } from './comment';
import { authorField, optionalRecordField } from './student_name';

export { authorText, StudentName } from './student_name';

export class LastReply extends fieldRecord(REPLY_FIELDS) {
  static fromJson(map: JsonMap): LastReply {
    return readFields(new LastReply(), map, REPLY_FIELDS);
  }
}

/** A post category: its id and label; the forum's category chips have the same fields. */
export const TYPE_NAME_FIELDS = {
  id: intField('id'),
  /** The category's label. */
  type: textField('type'),
};

export class TypeName extends fieldRecord(TYPE_NAME_FIELDS) {
  constructor(id?: number, type?: string) {
    super();
    this.id = id;
    this.type = type;
  }

  static fromJson(map: JsonMap): TypeName {
    return readFields(new TypeName(), map, TYPE_NAME_FIELDS);
  }
}

const INVITATION_FIELDS = {
  id: intField('id'),
  /** The category id as stored. */
  type: intField('type'),
  student: intField('student'),
  title: textField('title'),
  /** HTML or plain text. */
  content: textField('content'),
  lastReplies: intField('last_replies'),
  studentName: authorField('student_name'),
  lastReply: optionalRecordField('last_reply', (m) => LastReply.fromJson(m)),
  typeName: withInitial(required(recordField('type_name', (m) => TypeName.fromJson(m)), 'a post'), () => new TypeName()),
  createdAt: readOnly(textField('created_at')),
  updatedAt: readOnly(textField('updated_at')),
  replies: readOnly(required(listField('replies', (m) => Comment.fromJson(m)), 'a post')),
};

export class Invitation extends fieldRecord(INVITATION_FIELDS) {
  // The client's own.
  /** A row made from a college notice. */
  isNotice = false;
  /** The cached reply count; for a notice row, the notice's read count. */
  repliesCount?: number;

  /** Fails with a FormatError on a value of the wrong kind, or without "type_name" or "replies". */
  static fromJson(map: JsonMap): Invitation {
    return readFields(new Invitation(), map, INVITATION_FIELDS);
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
}

export class InvitationParser extends parserOf(Invitation) {}
