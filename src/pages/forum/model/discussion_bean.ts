// The answers of the forum endpoints: a page of posts with the newest notices and the categories,
// a post's replies, and the categories for the editor.
import { JsonParser } from '@/network/json_parser';
import { Comment } from '@/pages/model/comment';
import { Invitation, TypeName } from '@/pages/model/invitation';
import { NoticeParser, type Notice } from '@/pages/model/notice';
import { FormatError } from '@/utils/format_error';
import { asJsonObject, readInt, readList, readRecord, readText, type JsonMap } from '@/utils/json_reader';

function requireKey(map: JsonMap, key: string, what: string): void {
  if (map[key] == null) throw new FormatError(`${what} lacks "${key}"`);
}

/** A list of notices read through their own parser; absent gives the empty list. */
function readNotices(map: JsonMap, key: string): Notice[] {
  const v = map[key];
  if (v == null) return [];
  if (!Array.isArray(v)) throw new FormatError(`"${key}" must be an array`);
  return new NoticeParser().fromJsonList(v);
}

/** A post category as a selectable chip. */
export class Types {
  id?: number;
  type?: string;
  isSelected = false;

  constructor(id?: number, type?: string, isSelected = false) {
    this.id = id;
    this.type = type;
    this.isSelected = isSelected;
  }

  static fromJson(map: JsonMap): Types {
    return new Types(readInt(map, 'id'), readText(map, 'type'));
  }

  toJson(): JsonMap {
    return { id: this.id ?? null, type: this.type ?? null };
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

export class PostsBean {
  data: Invitation[] = [];

  static fromJson(map: JsonMap): PostsBean {
    const b = new PostsBean();
    // The paginator's keys are read for their kind only: the lists page by the size of "data".
    for (const key of ['current_page', 'from', 'last_page', 'per_page', 'to', 'total']) readInt(map, key);
    for (const key of ['first_page_url', 'last_page_url', 'next_page_url', 'path', 'prev_page_url'])
      readText(map, key);
    requireKey(map, 'data', 'a page of posts');
    b.data = readList(map, 'data', Invitation.fromJson);
    return b;
  }
}

export class DiscussionBean {
  news: Notice[] = [];
  types: Types[] = [];
  posts: PostsBean = new PostsBean();

  static fromJson(map: JsonMap): DiscussionBean {
    const b = new DiscussionBean();
    b.news = readNotices(map, 'news');
    b.types = readList(map, 'types', Types.fromJson);
    requireKey(map, 'posts', 'a discussion answer');
    b.posts = readRecord(map, 'posts', PostsBean.fromJson)!;
    return b;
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

export class DiscussionTypesBean {
  types: Types[] = [];

  static fromJson(map: JsonMap): DiscussionTypesBean {
    const b = new DiscussionTypesBean();
    requireKey(map, 'types', 'a category answer');
    b.types = readList(map, 'types', Types.fromJson);
    return b;
  }
}

export class TypesParser extends JsonParser<Types> {
  fromJson(map: JsonMap): Types {
    return Types.fromJson(map);
  }
}

export class PostsBeanParser extends JsonParser<PostsBean> {
  fromJson(map: JsonMap): PostsBean {
    return PostsBean.fromJson(map);
  }
}

export class DiscussionBeanParser extends JsonParser<DiscussionBean> {
  fromJson(map: JsonMap): DiscussionBean {
    return DiscussionBean.fromJson(map);
  }
}

export class DiscussionDetailBeanParser extends JsonParser<DiscussionDetailBean> {
  fromJson(map: JsonMap): DiscussionDetailBean {
    return DiscussionDetailBean.fromJson(map);
  }
}

export class DiscussionTypesBeanParser extends JsonParser<DiscussionTypesBean> {
  fromJson(map: JsonMap): DiscussionTypesBean {
    return DiscussionTypesBean.fromJson(map);
  }
}
