/*
 * Drives the post detail's logic without rendering the page, against scripted answers. The helper
 * signs a student in, scripts the requests and waits for the first load, so the first recorded
 * request is that load and a test's own write is the second. Loads read the server's replies at
 * the time of the request, which lets a write change what the next load brings. The tests follow
 * the sheet's text through sending, failure and refusal, and the list through deletion.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { toasts } from '@/pages/testing/answers';
import { resetAccountTest, signedInPrefs } from '@/pages/testing/signed_in';
import { OauthResponseUser } from '@/pages/login/model/oauth_response_entity';
import { Invitation } from '@/pages/model/invitation';
import { LogUtils } from '@/utils/log_utils';
import { MessageOverlay } from '@/utils/message_overlay';
import { InvitationDetailLogic } from './invitation_detail_logic';
import { ok, postJson, scriptRequests, type SentRequest } from './testing/fixtures';
import type { HttpResponse } from '@/network/http_request';
import { settle } from '@/pages/testing/settle';

afterEach(resetAccountTest);

/**
 * A reply as the server sends it. The student number decides ownership: 1201 is the student signed
 * in below, so 1347 makes it someone else's.
 */
const reply = (id: number, student: number, content = `回覆 ${id}`) => ({
  id,
  post: 7,
  student,
  content,
  get_student_name: { id: student, name: '', account: `${student}`, email: '' },
});

/** The detail page of post 7 for student 1201, with the server's replies and a script for the writes. */
async function detail(
  replies: unknown[],
  write: (req: SentRequest) => HttpResponse | undefined = () => ok({ code: 200, message: '' }),
) {
  // The user id is set before the load, so the replies can be told apart as own or not when a test
  // looks at them.
  const prefs = await signedInPrefs();
  prefs.userInfo = Object.assign(new OauthResponseUser(), { id: 1201 });
  // Held in an object so that a test can swap the list and the next GET sees the new one.
  const server = { replies };
  // Each GET gets the current replies and any other method goes to the write script, where
  // undefined stands for a request without an answer.
  const sent = scriptRequests((req) =>
    req.method === 'GET' ? ok({ code: 200, data: { post: { replies: server.replies } } }) : write(req),
  );
  const logic = new InvitationDetailLogic(Invitation.fromJson(postJson(7)));
  // onReady starts the load without returning its promise, hence the wait that follows.
  logic.onReady();
  await settle();
  return { logic, sent, server };
}

describe('the replies of a post', () => {
  it('offers only the student’s own replies, and starts an edit with the text without its tags', async () => {
    // Holds "<", an entity and an unclosed comment opening but no tag, so stripping or decoding
    // any of it would show.
    const typed = '若 a<b 則 b>a，x<y 時 &amp; <!-- 註';
    const { logic } = await detail([
      reply(1, 1347),
      reply(2, 1201, '<p>我的 1 < 2 <b>回覆</b></p>'),
      reply(3, 1201, typed),
    ]);
    expect(logic.replies.map((r) => r.isMineComment())).toEqual([false, true, true]);
    logic.openSheet(logic.replies[1]);
    // The paragraph and bold tags go, while the bare "<" between 1 and 2 stays.
    expect(logic.sheetText(logic.sheet!)).toBe('我的 1 < 2 回覆');
    // A reply without tags is the student's own text and opens exactly as sent.
    logic.openSheet(logic.replies[2]);
    expect(logic.sheetText(logic.sheet!)).toBe(typed);
  });

  it('sends a new reply with the post id, then shows the new answer', async () => {
    const { logic, sent, server } = await detail([], (req) => {
      // The reply reaches the list only through the reload after the write; the logic does not add
      // it itself.
      server.replies = [reply(3, 1201, (req.data as { content: string }).content)];
      return ok({ code: 200, message: '' });
    });
    logic.openSheet();
    logic.setPendingText(logic.sheet!, '  感恩  ');
    // Confirming closes the sheet and sends without being awaited. A successful write is followed
    // by a reload, so the test waits twice.
    logic.confirm(logic.sheet!);
    await settle();
    await settle();
    // The blanks around the text are sent as typed, since only an entirely empty text is refused.
    expect(sent[1]).toMatchObject({
      method: 'POST',
      url: 'auth/replies',
      data: { post: 7, content: '  感恩  ' },
    });
    expect(logic.sheet).toBeUndefined();
    expect(logic.replies.map((r) => r.content)).toEqual(['  感恩  ']);
    expect(toasts()).toContain('發佈成功');
    // The header keeps the count of the post it was opened with.
    expect(logic.post.getRepliesCount()).toBe(0);
    // A finished send drops the draft of the new reply, so the next sheet starts empty.
    logic.openSheet();
    expect(logic.sheetText(logic.sheet!)).toBe('');
  });

  it('keeps the text of a reply whose sending fails, for the next opening of the sheet', async () => {
    // Without an answer the write counts as not done, and the logic stops before it drops the
    // draft or reloads.
    const { logic } = await detail([], () => undefined);
    logic.openSheet();
    logic.setPendingText(logic.sheet!, '送不出去的回覆');
    logic.confirm(logic.sheet!);
    await settle();
    expect(toasts()).toContain('發佈失敗');
    logic.openSheet();
    expect(logic.sheetText(logic.sheet!)).toBe('送不出去的回覆');
  });

  it('shows an unreadable answer as an outage, and logs it with the page', async () => {
    const logged: string[] = [];
    const sink = vi.spyOn(LogUtils, 'sink').mockImplementation((line) => logged.push(line));
    onTestFinished(() => sink.mockRestore());
    await signedInPrefs();
    // The body code is 200 but the replies are a string, so the failure comes from parsing the
    // data.
    scriptRequests(() => ok({ code: 200, data: { post: { replies: '回覆' } } }));
    const logic = new InvitationDetailLogic(Invitation.fromJson(postJson(7)));
    logic.onReady();
    await settle();
    expect(logic.loadMessage).toBe('網路有誤，請稍後重試');
    expect(logged).toEqual([expect.stringMatching(/^DORV e {2}InvitationDetail: FormatError: /)]);
  });

  it('refuses an empty reply with the sheet left open', async () => {
    const { logic, sent } = await detail([]);
    logic.openSheet();
    // The empty string is stored as a draft too, and confirm reads it back and refuses it before
    // anything is sent.
    logic.setPendingText(logic.sheet!, '');
    logic.confirm(logic.sheet!);
    expect(toasts()).toEqual(['請輸入留言內容']);
    expect(logic.sheet).toBeDefined();
    expect(sent).toHaveLength(1);
  });

  // Each case gives the answer, whether the row goes, and the toast. The envelope's own message
  // comes first, as with the 403; otherwise the outcome picks the text.
  it.each([
    ['a body code 200', ok({ code: 200, message: '' }), true, '刪除成功'],
    [
      'HTTP 204 without a body',
      { statusCode: 204, statusMessage: '', data: '', headers: {} },
      true,
      '刪除成功',
    ],
    ['a refusal in the body', ok({ code: 403, message: '無權操作他人的內容' }), false, '無權操作他人的內容'],
    ['HTTP 200 without a body', ok(''), true, '刪除成功'],
    ['a body that is no envelope', ok('<html></html>'), false, '刪除失敗'],
  ])('deletes an own reply answered with %s', async (_what, answer, removed, toast) => {
    const { logic, sent } = await detail([reply(1, 1201), reply(2, 1201)], () => answer);
    await logic.deleteMineComment(logic.replies[0]);
    expect(sent[1]).toMatchObject({ method: 'DELETE', url: 'auth/replies/1' });
    // The logic filters its own list instead of reloading, so a refused delete leaves both
    // replies.
    expect(logic.replies.map((r) => r.id)).toEqual(removed ? [2] : [1, 2]);
    expect(toasts()).toContain(toast);
    expect(MessageOverlay.isProgressShown).toBe(false);
  });
});
