/*
 * Feeds hand-made JSON to the forum parsers and checks both what they read and what they refuse.
 * The helpers `post`, `notice` and `answer` build a valid answer, and a test overrides single keys
 * through `extra` to break or drop one part. The results are followed further, from notices to
 * post rows and back to a notice, and from categories to chips.
 */
import { describe, expect, it } from 'vitest';
import { Notice } from '@/pages/model/notice';
import { FormatError } from '@/utils/format_error';
import {
  DiscussionBeanParser,
  DiscussionDetailBeanParser,
  DiscussionTypesBeanParser,
  forumChipsFrom,
  PostsBeanParser,
} from './discussion_bean';

/**
 * `replies` is there even when empty, since a post without it is refused.
 */
const post = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `帖 ${id}`,
  type_name: { id: 3, type: '功課研討' },
  replies: [],
  ...extra,
});
/**
 * The two dates differ on purpose, so a test can tell which one a row took over.
 */
const notice = (id: number, watched: number) => ({
  id,
  type: 2,
  title: `公告 ${id}`,
  content: '<p>公告</p>',
  created_at: '2024-03-01 09:00:00',
  update_date: '2024-03-02 10:00:00',
  watched,
  type_name: { name: '學院公告' },
});
const answer = (extra: Record<string, unknown> = {}) => ({
  news: [notice(1, 0), notice(2, 15)],
  types: [{ id: 3, type: '功課研討' }],
  posts: { current_page: 1, data: [post(10), post(11)], next_page_url: null, total: 2 },
  ...extra,
});

describe('the discussion answer', () => {
  it('reads posts, notices and categories, and turns the notices into post rows', () => {
    const bean = new DiscussionBeanParser().fromJson(answer());
    expect(bean.posts.data.map((p) => p.id)).toEqual([10, 11]);
    const rows = bean.convertNewsToInvitation();
    // A notice row has no category of its own, so its type id is 0 with the notice's type name as
    // label. The read count stands in for the number of replies: `watched` 15 gives 15.
    expect(rows.map((r) => [r.id, r.isNotice, r.typeName.id, r.typeName.type, r.getRepliesCount()])).toEqual([
      [1, true, 0, '學院公告', 0],
      [2, true, 0, '學院公告', 15],
    ]);
    // Both dates come from "created_at"; the "update_date" of 2 March is not used.
    expect(rows[0]).toMatchObject({
      createdAt: '2024-03-01 09:00:00',
      updatedAt: '2024-03-01 09:00:00',
      studentName: undefined,
      replies: [],
    });

    // Opened, a row gives back its notice, with the notice's "created_at" as the update date.
    expect(Notice.fromNoticeRow(rows[1])).toMatchObject({
      id: 2,
      type: 2,
      watched: 15,
      name: '學院公告',
      updateDate: '2024-03-01 09:00:00',
    });
  });

  // An undefined key and a null one count alike as absent. An empty category list yields undefined
  // instead of a lone "全部", which tells the caller to keep its present chips.
  it('gives no rows and no categories when "news" and "types" are absent', () => {
    const bean = new DiscussionBeanParser().fromJson(answer({ news: undefined, types: null }));
    expect(bean.convertNewsToInvitation()).toEqual([]);
    expect(forumChipsFrom(bean.types)).toBeUndefined();
  });

  // Each case breaks one thing. With the text total the list is empty, so only the paginator check
  // can fail; `{}` as "news" is neither null nor an array.
  it.each([
    ['without "posts"', answer({ posts: undefined })],
    ['without the posts\' "data"', answer({ posts: { total: 2 } })],
    ['with a text total', answer({ posts: { data: [], total: '2' } })],
    ['with a post lacking "replies"', answer({ posts: { data: [{ id: 1, type_name: { id: 1 } }] } })],
    ['with a notice lacking "type_name"', answer({ news: [{ id: 1 }] })],
    ['with "news" that is not a list', answer({ news: {} })],
  ])('cannot be read %s', (_what, json) => {
    expect(() => new DiscussionBeanParser().fromJson(json)).toThrow(FormatError);
  });

  it('pages by "data" alone; the paginator keys are only checked', () => {
    expect(new PostsBeanParser().fromJson({ data: [post(1)], last_page: 1, path: 'x' }).data).toHaveLength(1);
  });
});

describe('the detail and category answers', () => {
  // A missing "post" and a post without "replies" both end as an empty list, not as an error.
  it.each([
    [{ post: { replies: [{ id: 5, content: '回覆' }] } }, [5]],
    [{ post: {} }, []],
    [{}, []],
  ])('detail %o gives the replies %o', (json, ids) => {
    expect(new DiscussionDetailBeanParser().fromJson(json).replies.map((r) => r.id)).toEqual(ids);
  });

  it('needs "types", and makes "全部" the first and selected chip before the server’s categories', () => {
    expect(() => new DiscussionTypesBeanParser().fromJson({})).toThrow(FormatError);
    const types = new DiscussionTypesBeanParser().fromJson({
      types: [
        { id: 7, type: 'A' },
        { id: 9, type: 'B' },
      ],
    }).types;
    expect(forumChipsFrom(types)?.map((c) => [c.id, c.type, c.isSelected])).toEqual([
      [0, '全部', true],
      [7, 'A', false],
      [9, 'B', false],
    ]);
  });
});
