// The forum: categories, paged post lists (with the newest notices), search, a post with its
// replies, writing, editing and deleting posts and replies, and a student's own posts and replies.
// Every edit and delete is checked against the signed-in student here: the app's idea of what is
// its own only decides what it offers.
import { readFileSync } from 'node:fs';
import type { Api, Ctx } from '../lib/api.ts';
import { fail, ok } from '../lib/api.ts';
import type { Session } from '../lib/session.ts';
import { accounts, findAccount } from './account.ts';
import { collegeNow } from './classroom.ts';
import { latestNotices } from './notices.ts';

/** How many of the newest notices head the board's first page. */
export const BOARD_NOTICES = 3;

type Json = Record<string, unknown>;

export interface Category {
  id: number;
  type: string;
}

export interface Post {
  id: number;
  /** The category id. */
  type: number;
  /** The author's user id. */
  student: number;
  title: string;
  content: string;
  /**
   * Compared as text when posts are sorted, which gives time order only while all stamps share one
   * fixed-width form such as "2024-06-01 01:00:00".
   */
  created_at: string;
  updated_at: string;
}

export interface Reply {
  id: number;
  /**
   * Id of the post this reply belongs to. Deleting that post removes the reply too.
   */
  post: number;
  student: number;
  content: string;
  created_at: string;
  updated_at: string;
}

/**
 * Has the same four fields that `authorRecord` builds from a current account, so a reader of the
 * answer can't tell the two sources apart.
 */
interface Author {
  id: number;
  name: string;
  account: string;
  email: string;
}

interface ForumSeed {
  types: Category[];
  /** Authors of old posts who are no longer in the account list. */
  former_students: Author[];
  posts: Post[];
  replies: Reply[];
}

/**
 * The counters are kept apart from the lists so that an id isn't handed out again after its post
 * or reply is deleted; only a reset sets them back.
 */
interface ForumState extends ForumSeed {
  nextPostId: number;
  nextReplyId: number;
}

/**
 * Both limits count code points, not UTF-16 units, so a character outside the basic plane counts
 * as one.
 */
export const TITLE_MAX_CHARS = 30;
export const CONTENT_MAX_CHARS = 480;
/**
 * Upper limit for a search, which the app reads in one go; lists without "search" stop at 100 per
 * page.
 */
const SEARCH_MAX_PER_PAGE = 999;

/**
 * Read once when the module loads, from a path relative to this module and not to the working
 * directory. Treat it as read-only: sessions work on clones of it.
 */
const seed = JSON.parse(readFileSync(new URL('../data/forum.json', import.meta.url), 'utf8')) as ForumSeed;

export function forumState(session: Session): ForumState {
  return session.store<ForumState>('forum', () => {
    // The clone keeps one session's edits out of the seed and so out of other sessions. The next
    // ids are one above the highest in use; the 0 makes an empty list start at 1 instead of at
    // -Infinity.
    const s = structuredClone(seed);
    return {
      ...s,
      nextPostId: Math.max(0, ...s.posts.map((p) => p.id)) + 1,
      nextReplyId: Math.max(0, ...s.replies.map((r) => r.id)) + 1,
    };
  });
}

/** The signed-in student's user id (the authors' "id"). */
function userIdOf(ctx: Ctx): number | undefined {
  const id = findAccount(ctx.session, ctx.accountId)?.user.id;
  return typeof id === 'number' ? id : undefined;
}

function authorRecord(session: Session, state: ForumState, id: number): Json | null {
  // Looks among the session's accounts first and then among the former students. An id found in
  // neither gives null, so a post with an unknown author is still listed.
  const user = accounts(session).accounts.find((a) => a.user.id === id)?.user;
  if (user)
    return { id: user.id, name: user.name ?? '', account: user.account ?? '', email: user.email ?? '' };
  const former = state.former_students.find((a) => a.id === id);
  return former ? { ...former } : null;
}

function replyRecord(session: Session, state: ForumState, r: Reply): Json {
  return { ...r, get_student_name: authorRecord(session, state, r.student) };
}

function postRecord(session: Session, state: ForumState, p: Post): Json {
  // Keeps the stored order, in which new replies are appended, so the last element is the reply
  // added last. `last_replies` is the number of replies, while `last_reply` is the reply itself,
  // or null when there is none.
  const replies = state.replies.filter((r) => r.post === p.id);
  const last = replies[replies.length - 1];
  const category = state.types.find((t) => t.id === p.type);
  return {
    ...p,
    last_replies: replies.length,
    student_name: authorRecord(session, state, p.student),
    last_reply: last
      ? {
          id: last.id,
          post: last.post,
          student: last.student,
          content: last.content,
          get_student_name: authorRecord(session, state, last.student),
        }
      : null,
    type_name: category ? { id: category.id, type: category.type } : { id: p.type, type: '' },
    replies: replies.map((r) => replyRecord(session, state, r)),
  };
}

/** Newest first. */
function newestFirst(posts: Post[]): Post[] {
  // Sorts a copy, because `sort` works in place and would reorder the session's own list. Posts of
  // the same time are ordered by the higher id first.
  return [...posts].sort((a, b) =>
    a.created_at === b.created_at ? b.id - a.id : a.created_at < b.created_at ? 1 : -1,
  );
}

/**
 * A missing or empty parameter gives the fallback, and anything but a whole number from 1 up gives
 * undefined, which the callers answer with 422. The fallback itself isn't checked, so it may be 0
 * although a sent "0" is refused.
 */
function positiveInt(text: string | null, fallback: number): number | undefined {
  if (text === null || text === '') return fallback;
  if (!/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return n >= 1 ? n : undefined;
}

/** A post list answer: the notices shown above it, the categories and one page of posts. */
function listAnswer(ctx: Ctx, state: ForumState, news: Json[], posts: Post[], page: number, perPage: number): Json {
  return {
    news,
    types: state.types.map((t) => ({ ...t })),
    posts: paginate(
      ctx,
      posts.map((p) => postRecord(ctx.session, state, p)),
      page,
      perPage,
    ),
  };
}

/** One page in the paginator's shape. */
function paginate(ctx: Ctx, rows: Json[], page: number, perPage: number): Json {
  const total = rows.length;
  // With 23 rows and 10 per page there are 3 pages, and page 3 holds rows 21 to 23. No rows still
  // count as one page, with "from" and "to" null; a page past the end has empty data and no next
  // link.
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const from = (page - 1) * perPage;
  const data = rows.slice(from, from + perPage);
  const path = `${ctx.origin}/api/${ctx.path}`;
  const url = (n: number) => `${path}?page=${n}`;
  return {
    current_page: page,
    data,
    first_page_url: url(1),
    from: data.length ? from + 1 : null,
    last_page: lastPage,
    last_page_url: url(lastPage),
    next_page_url: page < lastPage ? url(page + 1) : null,
    path,
    per_page: perPage,
    prev_page_url: page > 1 ? url(page - 1) : null,
    to: data.length ? from + data.length : null,
    total,
  };
}

/** A switch `forum.failPage` = n makes the next list request for page n answer HTTP 500. */
function pageFault(ctx: Ctx, page: number): Json | undefined {
  const failPage = ctx.session.switches.get('forum.failPage');
  // The value must be a number, so a switch set to the text "2" does nothing. A request for
  // another page leaves the switch in place for later.
  if (typeof failPage !== 'number' || failPage !== page) return undefined;
  ctx.session.switches.delete('forum.failPage');
  return { status: 500, json: { code: 500, message: 'Server Error' } };
}

function textOf(body: unknown, key: string): string | undefined {
  // A body that isn't an object, or a value of another type, reads as missing, so the checks below
  // refuse it as they do an empty text.
  const v = body && typeof body === 'object' ? (body as Json)[key] : undefined;
  return typeof v === 'string' ? v : undefined;
}

function intOf(body: unknown, key: string): number | undefined {
  const v = body && typeof body === 'object' ? (body as Json)[key] : undefined;
  // Takes 5 as well as "5", but neither 1.5 nor "1.5". A negative number passes here and fails
  // later, when no category or post has that id.
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^\d+$/.test(v)) return Number(v);
  return undefined;
}

function idParam(ctx: Ctx): number | undefined {
  // An id that isn't all digits becomes undefined, which equals no stored id, so the routes answer
  // it with 404.
  return /^\d+$/.test(ctx.params.id ?? '') ? Number(ctx.params.id) : undefined;
}

/** Title and body of a post as sent, or the refusal. */
function checkPost(
  state: ForumState,
  body: unknown,
): { ok: { type: number; title: string; content: string } } | { refused: Json } {
  const type = intOf(body, 'type');
  const title = textOf(body, 'title');
  const content = textOf(body, 'content');
  // The order of the checks decides which message a post with several mistakes gets: category,
  // then title, then content.
  if (type === undefined || !state.types.some((t) => t.id === type))
    return { refused: fail('請選擇標籤', 422) };
  if (!title) return { refused: fail('標題不能為空', 422) };
  // Spreading splits the text into code points, so 30 characters pass and 31 are refused even if
  // some take two UTF-16 units.
  if ([...title].length > TITLE_MAX_CHARS)
    return { refused: fail(`標題不能超過${TITLE_MAX_CHARS}個字符`, 422) };
  if (!content) return { refused: fail('內容不能為空', 422) };
  if ([...content].length > CONTENT_MAX_CHARS)
    return { refused: fail(`內容不能超過${CONTENT_MAX_CHARS}個字符`, 422) };
  return { ok: { type, title, content } };
}

/**
 * Returns the content when it is valid and the refusal otherwise; callers tell them apart by
 * `typeof`, as a refusal is not a string.
 */
function checkReply(body: unknown): string | Json {
  const content = textOf(body, 'content');
  if (!content) return fail('請輸入留言內容', 422);
  if ([...content].length > CONTENT_MAX_CHARS) return fail(`內容不能超過${CONTENT_MAX_CHARS}個字符`, 422);
  return content;
}

/** A delete done: the usual envelope, or HTTP 204 without a body while `forum.deleteNoContent` is on. */
function deleted(ctx: Ctx): unknown {
  // Callers remove the item before they come here, so the switch changes only the form of the
  // answer. Unlike `forum.failPage` it stays on after use.
  if (ctx.session.switches.get('forum.deleteNoContent')) return { status: 204, text: '' };
  return ok(undefined, { message: '' });
}

const NOT_YOURS = () => fail('無權操作他人的內容', 403);
const NOT_FOUND = () => fail('內容不存在', 404);

export function register(api: Api): void {
  // The path also fits the pattern "auth/discussion/:id" below. There "create" would fail the
  // digit test in `idParam` and be answered with 404.
  api.get('auth/discussion/create', (ctx) =>
    ok({ types: forumState(ctx.session).types.map((t) => ({ ...t })) }),
  );

  api.get('auth/discussion', (ctx) => {
    const state = forumState(ctx.session);
    const search = ctx.query.get('search');
    const page = positiveInt(ctx.query.get('page'), 1);
    const perPage = positiveInt(ctx.query.get('per_page'), 10);
    // The fallback 0 stands for no category filter. A sent "type=0" is refused, so 0 can come only
    // from a missing or empty parameter.
    const position = positiveInt(ctx.query.get('type'), 0);
    if (page === undefined || perPage === undefined || position === undefined) return fail('參數錯誤', 422);
    if (search === null && perPage > 100) return fail('參數錯誤', 422);
    if (perPage > SEARCH_MAX_PER_PAGE) return fail('參數錯誤', 422);
    // Runs after the parameter checks, so a malformed request does not use up the one-time switch.
    const fault = pageFault(ctx, page);
    if (fault) return fault;

    let posts = newestFirst(state.posts);
    // "type" is the category's place in the list ("1" the first), as the app's chips count them.
    if (position > 0) {
      // Place 3 is index 2. A place past the end of the list gives no posts, not the unfiltered
      // list.
      const category = state.types[position - 1];
      posts = category ? posts.filter((p) => p.type === category.id) : [];
    }
    if (search !== null) {
      const needle = search.toLowerCase();
      // The line break keeps a match from running from the end of the title into the content. An
      // empty search gives no posts; without the test it would match all of them, as each text
      // includes the empty string.
      posts = needle ? posts.filter((p) => `${p.title}\n${p.content}`.toLowerCase().includes(needle)) : [];
    }
    return ok(listAnswer(ctx, state, latestNotices(ctx, BOARD_NOTICES), posts, page, perPage));
  });

  api.get('auth/discussion_personal', (ctx) => {
    const state = forumState(ctx.session);
    const me = userIdOf(ctx);
    const page = positiveInt(ctx.query.get('page'), 1);
    const perPage = positiveInt(ctx.query.get('per_page'), 10);
    // Only a missing "type" means own posts; an empty one is not null, stays as it is and is
    // refused with 422.
    const kind = ctx.query.get('type') ?? '1';
    if (page === undefined || perPage === undefined || perPage > 100 || (kind !== '1' && kind !== '2'))
      return fail('參數錯誤', 422);
    const fault = pageFault(ctx, page);
    if (fault) return fault;
    let posts: Post[];
    if (kind === '1') {
      // If the account has no numeric id, `me` is undefined and matches no author, so the list is
      // empty and not an error.
      posts = newestFirst(state.posts.filter((p) => p.student === me));
    } else {
      // The posts the student replied to, by their latest reply of the student.
      const latest = new Map<number, string>();
      // Keeps the student's latest reply time per post. The empty string sorts before any time, so
      // the first reply found is taken.
      for (const r of state.replies)
        if (r.student === me && (latest.get(r.post) ?? '') <= r.created_at) latest.set(r.post, r.created_at);
      posts = state.posts
        .filter((p) => latest.has(p.id))
        .sort((a, b) => (latest.get(b.id)! < latest.get(a.id)! ? -1 : 1));
    }
    return ok(listAnswer(ctx, state, [], posts, page, perPage));
  });

  api.post('auth/discussion', (ctx) => {
    const state = forumState(ctx.session);
    const me = userIdOf(ctx);
    if (me === undefined) return fail('帳號不存在', 403);
    const checked = checkPost(state, ctx.body);
    if ('refused' in checked) return checked.refused;
    const now = collegeNow();
    // `checked.ok` holds only type, title and content, so an id, author or time sent in the body
    // never reaches the stored post.
    state.posts.push({
      id: state.nextPostId++,
      student: me,
      ...checked.ok,
      created_at: now,
      updated_at: now,
    });
    return ok(undefined, { message: '' });
  });

  api.get('auth/discussion/:id', (ctx) => {
    const state = forumState(ctx.session);
    const post = state.posts.find((p) => p.id === idParam(ctx));
    if (!post) return NOT_FOUND();
    return ok({ post: postRecord(ctx.session, state, post) });
  });

  api.post('auth/discussion/:id', (ctx) => {
    const state = forumState(ctx.session);
    const post = state.posts.find((p) => p.id === idParam(ctx));
    if (!post) return NOT_FOUND();
    // An account without a numeric id gives undefined here, which no author id equals, so it is
    // refused like another student.
    if (post.student !== userIdOf(ctx)) return NOT_YOURS();
    const checked = checkPost(state, ctx.body);
    if ('refused' in checked) return checked.refused;
    // Changes the stored post in place; its id, author and creation time stay, so an edit doesn't
    // move it in the newest-first order.
    Object.assign(post, checked.ok, { updated_at: collegeNow() });
    return ok(undefined, { message: '' });
  });

  api.delete('auth/discussion/:id', (ctx) => {
    const state = forumState(ctx.session);
    const post = state.posts.find((p) => p.id === idParam(ctx));
    if (!post) return NOT_FOUND();
    if (post.student !== userIdOf(ctx)) return NOT_YOURS();
    state.posts = state.posts.filter((p) => p !== post);
    // Replies are stored apart from posts, so they have to be removed as well, or they would stay
    // in the session's state without a post.
    state.replies = state.replies.filter((r) => r.post !== post.id);
    return deleted(ctx);
  });

  api.post('auth/replies', (ctx) => {
    const state = forumState(ctx.session);
    const me = userIdOf(ctx);
    if (me === undefined) return fail('帳號不存在', 403);
    const postId = intOf(ctx.body, 'post');
    // A missing or malformed "post" is undefined and matches nothing, so it ends here with 404.
    // That is why `postId!` below holds a number.
    if (!state.posts.some((p) => p.id === postId)) return NOT_FOUND();
    const content = checkReply(ctx.body);
    if (typeof content !== 'string') return content;
    const now = collegeNow();
    state.replies.push({
      id: state.nextReplyId++,
      post: postId!,
      student: me,
      content,
      created_at: now,
      updated_at: now,
    });
    return ok(undefined, { message: '' });
  });

  api.post('auth/replies/:id', (ctx) => {
    const state = forumState(ctx.session);
    const reply = state.replies.find((r) => r.id === idParam(ctx));
    if (!reply) return NOT_FOUND();
    if (reply.student !== userIdOf(ctx)) return NOT_YOURS();
    const content = checkReply(ctx.body);
    if (typeof content !== 'string') return content;
    // Only the text and the edit time change; a "post" sent in the body is ignored, so an edit
    // can't move a reply to another post.
    Object.assign(reply, { content, updated_at: collegeNow() });
    return ok(undefined, { message: '' });
  });

  api.delete('auth/replies/:id', (ctx) => {
    const state = forumState(ctx.session);
    const reply = state.replies.find((r) => r.id === idParam(ctx));
    if (!reply) return NOT_FOUND();
    if (reply.student !== userIdOf(ctx)) return NOT_YOURS();
    state.replies = state.replies.filter((r) => r !== reply);
    return deleted(ctx);
  });

  // Steers the forum of this session: { reset: true } goes back to the seed; { addPosts: n,
  // author?, title? } adds n generated posts (newest, in the first category) for long lists;
  // the answer is the session's posts and replies, for tests to check what arrived.
  api.control('forum', (session, body) => {
    // The reset comes first, so a body with both reset and addPosts: 500 ends with the seed plus
    // 500 posts.
    if (body.reset) resetForum(session);
    const state = forumState(session);
    // Rounds down and keeps the number between 0 and 5000: 12.7 adds 12 posts, -3 adds none and
    // 9000 adds 5000.
    const count =
      typeof body.addPosts === 'number' ? Math.min(5000, Math.max(0, Math.floor(body.addPosts))) : 0;
    if (count > 0) {
      const author = typeof body.author === 'number' ? body.author : 1347;
      const title = typeof body.title === 'string' ? body.title : '共修記錄';
      const base = Date.UTC(2024, 5, 1);
      for (let i = 0; i < count; i++) {
        // Each id is worth one minute after 1 June 2024 UTC (month 5 counts from 0), so id 60
        // becomes "2024-06-01 01:00:00". Later generated posts therefore sort as newer.
        const at = new Date(base + (state.nextPostId + i) * 60_000)
          .toISOString()
          .replace('T', ' ')
          .slice(0, 19);
        state.posts.push({
          id: state.nextPostId + i,
          type: state.types[0].id,
          student: author,
          title: `${title} ${i + 1}`,
          content: `<p>第 ${i + 1} 則共修記錄。</p>`,
          created_at: at,
          updated_at: at,
        });
      }
      // The counter stands still during the loop, where `i` makes the ids distinct, and moves past
      // all of them here.
      state.nextPostId += count;
    }
    return { posts: state.posts, replies: state.replies, types: state.types };
  });
}

function resetForum(session: Session): void {
  const s = structuredClone(seed);
  // Overwrites the fields of the existing state object instead of replacing it, so the session's
  // store keeps the same object. The counters are reset along with the lists they belong to.
  Object.assign(forumState(session), s, {
    nextPostId: Math.max(0, ...s.posts.map((p) => p.id)) + 1,
    nextReplyId: Math.max(0, ...s.replies.map((r) => r.id)) + 1,
  });
}
