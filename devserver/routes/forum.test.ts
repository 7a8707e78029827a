// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are free JSON */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../lib/server.ts';
import { signedInClient } from '../lib/test_client.ts';

/**
 * One server is started for all the tests below and closed after the last of them. Forum changes
 * are kept in the session, not in the server as a whole.
 */
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ https: false });
});
afterAll(() => standIn.close());

/**
 * Signs in a client of its own for the caller. A test that needs two students in the same forum
 * calls `alsoSignedIn` on the first client instead of calling this twice.
 */
const as = (accountId: string) => signedInClient(standIn, accountId);
/** 陳怡君 (user 1201) and 林志明 (user 1347). */
const YIJUN = '1100315';
const ZHIMING = '1110427';

describe('the post lists', () => {
  it('pages the newest posts by ten, with the notices and the categories beside them', async () => {
    const { call } = await as(YIJUN);
    const first = await call('GET', 'auth/discussion?page=1&per_page=10');
    expect(first.code).toBe(200);
    expect(first.data.posts.data).toHaveLength(10);
    // The category ids must differ from the places 1 to 5, or the test of the "type" filter below
    // could not tell a place from an id.
    expect(first.data.types.map((t: any) => t.id)).not.toEqual([1, 2, 3, 4, 5]);
    expect(first.data.news).toHaveLength(3);
    expect(first.data.news[0]).toMatchObject({
      id: expect.any(Number),
      type_name: { name: expect.any(String) },
    });
    const times = first.data.posts.data.map((p: any) => p.created_at);
    // Sorts a copy as text and reverses it. The result equals the received order only if the times
    // already run from newest to oldest; equal times may stand side by side.
    expect([...times].sort().reverse()).toEqual(times);
    const post = first.data.posts.data[0];
    expect(post).toMatchObject({ type_name: { id: post.type }, replies: expect.any(Array) });

    const all: any[] = [];
    // Reads on until a page comes back short. If the total is a multiple of ten, the page after
    // the last full one is empty and ends the loop as well.
    for (let page = 1; ; page++) {
      const rows = (await call('GET', `auth/discussion?page=${page}&per_page=10`)).data.posts.data;
      all.push(...rows);
      if (rows.length < 10) break;
    }
    expect(all.length).toBeGreaterThan(30);
    // A post repeated on two pages would make the set smaller than the list, so this checks that
    // the pages do not overlap.
    expect(new Set(all.map((p) => p.id)).size).toBe(all.length);
  });

  it('reads "type" as the place of the category in its list, not as its id', async () => {
    const { call } = await as(YIJUN);
    const types = (await call('GET', 'auth/discussion/create')).data.types;
    // "type=3" means the third category, which is `types[2]` whatever its id is.
    const third = await call('GET', 'auth/discussion?page=1&per_page=10&type=3');
    // Without this check an empty answer would pass, because the loop below would have nothing to
    // compare.
    expect(third.data.posts.data.length).toBeGreaterThan(0);
    for (const p of third.data.posts.data) expect(p.type_name).toEqual(types[2]);
  });

  it('searches titles and bodies in one unpaged answer', async () => {
    const { call } = await as(YIJUN);
    // A page size of 999 is accepted only because "search" is present; a plain list refuses more
    // than 100.
    const found = await call(
      'GET',
      `auth/discussion?page=1&per_page=999&search=${encodeURIComponent('念佛')}`,
    );
    expect(found.data.posts.data.length).toBeGreaterThan(0);
    for (const p of found.data.posts.data) expect(`${p.title}${p.content}`).toContain('念佛');
    expect(
      (await call('GET', 'auth/discussion?page=1&per_page=999&search=%E7%84%A1%E6%AD%A4%E8%A9%9E')).data.posts
        .data,
    ).toEqual([]);
  });

  it('fails the page named by the switch once, and adds generated posts on request', async () => {
    const { call, control, request } = await as(YIJUN);
    await control('switch', { name: 'forum.failPage', value: 2 });
    // Uses `request` because the HTTP status itself is checked here. This request uses up the
    // switch, so the same page answers normally on the next line.
    expect(await (await request('GET', 'auth/discussion?page=2&per_page=10')).status).toBe(500);
    expect((await call('GET', 'auth/discussion?page=2&per_page=10')).code).toBe(200);
    const { posts } = (await control('forum', { addPosts: 500 })) as any;
    // The seed has more than 30 posts, as the paging test checks, so 500 more must give over 530.
    expect(posts.length).toBeGreaterThan(530);
    // Page 51 holds rows 501 to 510, so a full page here needs at least 510 posts in the list.
    expect((await call('GET', 'auth/discussion?page=51&per_page=10')).data.posts.data).toHaveLength(10);
  });

  it('lists a student’s own posts, and the posts the student replied to', async () => {
    const { call } = await as(YIJUN);
    // On this route "type" chooses the kind of list, 1 for own posts and 2 for posts replied to,
    // and has nothing to do with categories.
    const own = (await call('GET', 'auth/discussion_personal?page=1&per_page=10&type=1')).data.posts.data;
    expect(own).toHaveLength(10);
    for (const p of own) expect(p.student).toBe(1201);
    const replied = (await call('GET', 'auth/discussion_personal?page=1&per_page=10&type=2')).data.posts.data;
    expect(replied.length).toBeGreaterThan(0);
    for (const p of replied) expect(p.replies.some((r: any) => r.student === 1201)).toBe(true);
  });
});

describe('writing, editing and deleting', () => {
  it('keeps a new post with the sent category, and lets only its author edit or delete it', async () => {
    const me = await as(YIJUN);
    // The second student joins the same session and so sees the same posts. In a separate session
    // the new post would be missing, and the answer would be 404 instead of 403.
    const other = await me.alsoSignedIn(ZHIMING);
    const types = (await me.call('GET', 'auth/discussion/create')).data.types;
    expect(
      await me.call('POST', 'auth/discussion', { type: types[1].id, title: '新帖', content: '正文' }),
    ).toMatchObject({ code: 200 });
    // The create answer carries no id, so the post is picked up as the first row of the
    // newest-first list.
    const mine = (await me.call('GET', 'auth/discussion?page=1&per_page=10')).data.posts.data[0];
    expect(mine).toMatchObject({
      title: '新帖',
      content: '正文',
      student: 1201,
      type_name: types[1],
      student_name: { id: 1201 },
    });

    // The fields are complete and the category exists, so authorship is the only ground left for a
    // refusal.
    const forged = { type: types[0].id, title: '偽造', content: '偽造' };
    expect((await other.call('POST', `auth/discussion/${mine.id}`, forged)).code).toBe(403);
    expect((await other.call('DELETE', `auth/discussion/${mine.id}`)).code).toBe(403);
    // Reads the post again to show that the refused edit and delete left it as it was.
    expect((await me.call('GET', `auth/discussion/${mine.id}`)).data.post.title).toBe('新帖');

    expect(
      (
        await me.call('POST', `auth/discussion/${mine.id}`, {
          type: types[2].id,
          title: '改過',
          content: '新正文',
        })
      ).code,
    ).toBe(200);
    expect((await me.call('GET', `auth/discussion/${mine.id}`)).data.post).toMatchObject({
      title: '改過',
      content: '新正文',
      type: types[2].id,
    });
    expect((await me.call('DELETE', `auth/discussion/${mine.id}`)).code).toBe(200);
    expect((await me.call('GET', `auth/discussion/${mine.id}`)).code).toBe(404);
  });

  // Each row breaks a single rule, so the expected message can come from one check only. The long
  // texts have 31 and 481 characters, one over the limits of 30 and 480.
  it.each([
    [{ title: '', content: '正文' }, '標題不能為空'],
    [{ title: '標題', content: '' }, '內容不能為空'],
    [{ title: '字'.repeat(31), content: '正文' }, '標題不能超過30個字符'],
    [{ title: '標題', content: '字'.repeat(481) }, '內容不能超過480個字符'],
    [{ title: '標題', content: '正文', type: 999 }, '請選擇標籤'],
  ])('refuses the post %o', async (fields, message) => {
    const { call } = await as(YIJUN);
    const types = (await call('GET', 'auth/discussion/create')).data.types;
    // The fields are spread after the valid category, so the row with type 999 replaces it while
    // the other rows keep it.
    expect(await call('POST', 'auth/discussion', { type: types[0].id, ...fields })).toMatchObject({
      code: 422,
      message,
    });
  });

  it('adds, edits and deletes a reply for its author only; a delete may answer 204 without a body', async () => {
    const me = await as(YIJUN);
    const other = await me.alsoSignedIn(ZHIMING);
    const post = (await me.call('GET', 'auth/discussion?page=1&per_page=10')).data.posts.data[0];
    // Fetches the post anew on each call, so the checks see what the server holds after the step
    // before.
    const replies = async () =>
      (await me.call('GET', `auth/discussion/${post.id}`)).data.post.replies as any[];
    expect((await me.call('POST', 'auth/replies', { post: post.id, content: '我的回覆' })).code).toBe(200);
    // New replies are added at the end, so the last one is the reply just sent.
    const mine = (await replies()).at(-1);
    expect(mine).toMatchObject({ content: '我的回覆', student: 1201, get_student_name: { id: 1201 } });

    expect(
      (await other.call('POST', `auth/replies/${mine.id}`, { post: post.id, content: '偽造' })).code,
    ).toBe(403);
    expect((await other.call('DELETE', `auth/replies/${mine.id}`)).code).toBe(403);
    expect(
      (await me.call('POST', `auth/replies/${mine.id}`, { post: post.id, content: '改過的回覆' })).code,
    ).toBe(200);
    expect((await replies()).at(-1).content).toBe('改過的回覆');

    await me.control('switch', { name: 'forum.deleteNoContent', value: true });
    const res = await me.request('DELETE', `auth/replies/${mine.id}`);
    expect(res.status).toBe(204);
    expect(await res.text()).toBe('');
    // The 204 answer has no body to confirm anything, so the reply's absence is checked by reading
    // the post again.
    expect((await replies()).some((r) => r.id === mine.id)).toBe(false);
  });
});
