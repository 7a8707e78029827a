/*
 * Checks how a forum post is read from JSON, how its reply count is cached, which name an author
 * shows, and when a reply belongs to the signed-in student. `post` and `reply` build valid answers
 * that a test changes in a key or two. The last group puts preferences in the container and
 * empties it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { signedInPrefs, resetAccountTest } from '@/pages/testing/signed_in';
import { OauthResponseUser } from '@/pages/login/model/oauth_response_entity';
import { FormatError } from '@/utils/format_error';
import { Comment } from './comment';
import { Invitation, InvitationParser, StudentName } from './invitation';

/**
 * Without an author id "get_student_name" is null, so the reply is read without an author record.
 */
const reply = (id: number, authorId?: number) => ({
  id,
  post: 7,
  student: authorId,
  content: `<p>回覆 ${id}</p>`,
  get_student_name: authorId === undefined ? null : { id: authorId, name: '林志明', account: '', email: '' },
  created_at: '2024-02-10 11:30:00',
  updated_at: '2024-02-10 11:30:00',
});

/**
 * `extra` is spread last and so replaces the default keys; an undefined value there takes the
 * place of a missing key.
 */
const post = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  type: 5,
  student: 1347,
  title: '早起念佛的好方法',
  content: '<p>正文</p>',
  last_replies: 3,
  student_name: { id: 1347, name: '林志明', account: '1110427', email: null },
  last_reply: {},
  type_name: { id: 5, type: '生活問題' },
  created_at: '2024-01-05 08:00:00',
  updated_at: '2024-01-05 08:00:00',
  replies: [reply(1, 1347), reply(2, 1201), reply(3)],
  ...extra,
});

describe('reading a post', () => {
  it('reads every field, an empty last reply as none, and the replies in order', () => {
    const p = new InvitationParser().fromJson(post());
    // `repliesCount` is undefined although "last_replies" is 3: reading does not fill the cache,
    // `getRepliesCount` does.
    expect(p).toMatchObject({
      id: 7,
      type: 5,
      title: '早起念佛的好方法',
      lastReplies: 3,
      isNotice: false,
      repliesCount: undefined,
    });
    expect(p.typeName).toMatchObject({ id: 5, type: '生活問題' });
    expect(p.lastReply).toBeUndefined();
    expect(p.replies.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(p.replies[2].getStudentName).toBeUndefined();
  });

  // Each row spoils one key of a valid post, so the FormatError can come from that key alone.
  it.each([
    ['without "type_name"', { type_name: undefined }],
    ['without "replies"', { replies: null }],
    ['with a text id', { id: '7' }],
    ['with a numeric title', { title: 12 }],
    ['with a reply that is not an object', { replies: [1] }],
    ['with an author that is a list', { student_name: [] }],
    ['with a reply author of the wrong kind', { replies: [{ ...reply(1, 1), get_student_name: 'x' }] }],
  ])('refuses a post %s', (_what, extra) => {
    expect(() => Invitation.fromJson(post(extra))).toThrow(FormatError);
  });

  it('fixes a reply count above 0 at its first reading and counts 0 again each time', () => {
    const p = Invitation.fromJson(post());
    expect(p.getRepliesCount()).toBe(3);
    p.replies.pop();
    expect(p.getRepliesCount()).toBe(3);

    const empty = Invitation.fromJson(post({ replies: [] }));
    expect(empty.getRepliesCount()).toBe(0);
    // A cached 0 does not hold, so the list is measured again and the new reply gives 1.
    empty.replies.push(Comment.fromJson(reply(9, 1)));
    expect(empty.getRepliesCount()).toBe(1);
  });
});

describe('an author’s shown name', () => {
  // `{}` has no keys and makes no author at all, hence undefined; the row of empty texts does make
  // one, which falls through to "匿名".
  it.each([
    [{ account: '1110427', name: '林志明', email: 'a@b' }, '1110427'],
    [{ account: '', name: '林志明', email: 'a@b' }, '林志明'],
    [{ account: '', name: '', email: 'a@b' }, 'a@b'],
    [{ account: '', name: '', email: '' }, '匿名'],
    [{}, undefined],
  ])('%o shows %s', (author, shown) => {
    const p = Invitation.fromJson(post({ student_name: author }));
    expect(p.studentName?.getDisplayName()).toBe(shown);
  });

  it('gives no author for null', () => {
    expect(Invitation.fromJson(post({ student_name: null })).studentName).toBeUndefined();
    expect(new StudentName().getDisplayName()).toBe('匿名');
  });
});

describe('whether a reply is the signed-in student’s', () => {
  afterEach(resetAccountTest);

  // `student` stays undefined here, so a match has to come from the nested author record.
  const comment = (authorId: number | undefined) =>
    Comment.fromJson({ ...reply(1), get_student_name: authorId === undefined ? null : { id: authorId } });

  async function signedInAs(userId: number | undefined) {
    const prefs = await signedInPrefs();
    const user = new OauthResponseUser();
    user.id = userId;
    prefs.userInfo = user;
    return prefs;
  }

  it('is true only for the account’s own id', async () => {
    await signedInAs(1201);
    expect(comment(1201).isMineComment()).toBe(true);
    expect(comment(1347).isMineComment()).toBe(false);
    expect(comment(undefined).isMineComment()).toBe(false);
  });

  it('is false for an author id of 0 even when the account has no id', async () => {
    await signedInAs(undefined);
    // The missing account id must not be taken for 0, or it would match this author.
    expect(comment(0).isMineComment()).toBe(false);
  });

  it('is false signed out, without an account record, and without the preferences service', async () => {
    // No preferences are in the container yet, so this check has to come before `signedInAs`.
    expect(comment(1201).isMineComment()).toBe(false);
    const prefs = await signedInAs(1201);
    prefs.userInfo = undefined;
    expect(comment(1201).isMineComment()).toBe(false);
    // The account record is put back so that the missing token alone decides.
    prefs.userInfo = Object.assign(new OauthResponseUser(), { id: 1201 });
    prefs.token = undefined;
    expect(comment(1201).isMineComment()).toBe(false);
  });
});
