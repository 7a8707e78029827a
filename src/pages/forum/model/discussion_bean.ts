// The answers of the forum endpoints: a page of posts with the newest notices and the categories,
// a post's replies, and the categories for the editor.
import { parserOf } from '@/network/json_parser';
import { Comment } from '@/pages/model/comment';
import { Invitation, TYPE_NAME_FIELDS, TypeName } from '@/pages/model/invitation';
import { NoticeParser, type Notice } from '@/pages/model/notice';
import { FormatError } from '@/utils/format_error';
import { fieldRecord, listField, readFields, recordField, required, withInitial, type JsonField } from '@/utils/json_fields';
import { asJsonObject, checkInts, checkTexts, readList, type JsonMap } from '@/utils/json_reader';

/** A list of notices read through their own parser; absent gives the empty list. */
function noticesField(key: string): JsonField<Notice[]> {
  return {
    key,
    read: (m) => {
      const v = m[key];
      if (v == null) return [];
      if (!Array.isArray(v)) throw new FormatError(`"${key}" must be an array`);
      return new NoticeParser().fromJsonList(v);
    },
    write: (v) => v.map((n) => n.toJson()),
    initial: () => [],
  };
}

/** A post category as a selectable chip. */
export class Types extends fieldRecord(TYPE_NAME_FIELDS) {
  isSelected = false;

  constructor(id?: number, type?: string, isSelected = false) {
    super();
    this.id = id;
    this.type = type;
    this.isSelected = isSelected;
  }

  static fromJson(map: JsonMap): Types {
    return readFields(new Types(), map, TYPE_NAME_FIELDS);
  }
}

const CATEGORY_LABELS: [number, string][] = [
  [1, '功課研討'],
  [2, '生活問題'],
  [3, '網站問題'],
  [4, '念佛迴向'],
  [5, '心得分享'],
];

/** The chip that stands for every category; it exists only on the client. */
export const ALL_TYPES_ID = 0;

/** The editor's chips before the server's categories arrive, the first selected. */
export function defaultEditorChips(): Types[] {
  return CATEGORY_LABELS.map(([id, label], i) => new Types(id, label, i === 0));
}

/** The board's and the search's chips before the server's categories arrive: "全部" first and selected. */
export function defaultForumChips(): Types[] {
  return [
    new Types(ALL_TYPES_ID, '全部', true),
    ...CATEGORY_LABELS.map(([id, label]) => new Types(id, label)),
  ];
}

/** "全部" followed by the server's categories, "全部" selected; undefined for an empty list (keep the chips). */
export function forumChipsFrom(types: readonly Types[]): Types[] | undefined {
  if (types.length === 0) return undefined;
  return [new Types(ALL_TYPES_ID, '全部', true), ...types.map((t) => new Types(t.id, t.type))];
}

/** The chips with only the one at `index` selected. */
export function selectChip(chips: readonly Types[], index: number): Types[] {
  return chips.map((c, i) => new Types(c.id, c.type, i === index));
}

const POSTS_BEAN_FIELDS = {
  data: required(listField('data', (m) => Invitation.fromJson(m)), 'a page of posts'),
};

export class PostsBean extends fieldRecord(POSTS_BEAN_FIELDS) {
  static fromJson(map: JsonMap): PostsBean {
    // The paginator's keys are read for their kind only: the lists page by the size of "data".
    checkInts(map, ['current_page', 'from', 'last_page', 'per_page', 'to', 'total']);
    checkTexts(map, ['first_page_url', 'last_page_url', 'next_page_url', 'path', 'prev_page_url']);
    return readFields(new PostsBean(), map, POSTS_BEAN_FIELDS);
  }
}

const DISCUSSION_BEAN_FIELDS = {
  news: noticesField('news'),
  types: listField('types', (m) => Types.fromJson(m)),
  posts: withInitial(required(recordField('posts', (m) => PostsBean.fromJson(m)), 'a discussion answer'), () => new PostsBean()),
};

export class DiscussionBean extends fieldRecord(DISCUSSION_BEAN_FIELDS) {
  static fromJson(map: JsonMap): DiscussionBean {
    return readFields(new DiscussionBean(), map, DISCUSSION_BEAN_FIELDS);
  }

  /** The answer's notices as rows of the post list, in their order. */
  convertNewsToInvitation(): Invitation[] {
    return this.news.map((notice) => {
      const row = new Invitation();
      row.id = notice.id;
      row.type = notice.type;
      row.title = notice.title;
      row.content = notice.content;
      row.typeName = new TypeName(0, notice.name);
      row.createdAt = notice.createdAt;
      row.updatedAt = notice.createdAt;
      row.isNotice = true;
      row.repliesCount = notice.watched;
      return row;
    });
  }
}

export class DiscussionDetailBean {
  replies: Comment[] = [];

  static fromJson(map: JsonMap): DiscussionDetailBean {
    const b = new DiscussionDetailBean();
    const post = map.post;
    if (post != null) b.replies = readList(asJsonObject(post, 'post'), 'replies', Comment.fromJson);
    return b;
  }
}

const DISCUSSION_TYPES_BEAN_FIELDS = {
  types: required(listField('types', (m) => Types.fromJson(m)), 'a category answer'),
};

export class DiscussionTypesBean extends fieldRecord(DISCUSSION_TYPES_BEAN_FIELDS) {
  static fromJson(map: JsonMap): DiscussionTypesBean {
    return readFields(new DiscussionTypesBean(), map, DISCUSSION_TYPES_BEAN_FIELDS);
  }
}

export class TypesParser extends parserOf(Types) {}
export class PostsBeanParser extends parserOf(PostsBean) {}
export class DiscussionBeanParser extends parserOf(DiscussionBean) {}
export class DiscussionDetailBeanParser extends parserOf(DiscussionDetailBean) {}
export class DiscussionTypesBeanParser extends parserOf(DiscussionTypesBean) {}
