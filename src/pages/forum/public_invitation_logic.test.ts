/*
 * Drives the post editor's logic without its screen, against scripted answers and a fake page. The
 * helper opens an editor, lets the categories load and returns the logic, the requests sent and
 * the page's close function. The tests then set the fields, confirm, and check the request, the
 * toasts and whether the page closed. Because the category request goes first, a post that is sent
 * is the second entry of the list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toasts } from '@/pages/testing/answers';
import { resetAccountTest, signedInPrefs } from '@/pages/testing/signed_in';
import { Invitation } from '@/pages/model/invitation';
import { PublicInvitaionLogic } from './public_invitation_logic';
import { ok, postJson, scriptRequests, type SentRequest } from './testing/fixtures';
import type { HttpResponse } from '@/network/http_request';
import { settle } from '@/pages/testing/settle';

afterEach(resetAccountTest);

/**
 * The ids differ on purpose from the client's default chips, where 3 is 網站問題 and not 功課研討, so an
 * id taken from the defaults would show up in the sent data.
 */
const SERVER_TYPES = [
  { id: 3, type: '功課研討' },
  { id: 5, type: '生活問題' },
  { id: 8, type: '網站問題' },
];

async function editor(
  post: Invitation | undefined,
  write: (req: SentRequest) => HttpResponse | undefined = () => ok({ code: 200, message: '' }),
) {
  await signedInPrefs();
  const sent = scriptRequests((req) =>
    req.method === 'GET' ? ok({ code: 200, data: { types: SERVER_TYPES } }) : write(req),
  );
  const close = vi.fn();
  const logic = new PublicInvitaionLogic(post);
  logic.attachPage({ close, isOpen: true });
  logic.onReady();
  // Lets the category answer arrive; before it the chips are not yet the server's.
  await settle();
  return { logic, sent, close };
}

describe('the post editor', () => {
  it('sends a new post with the chosen category id and closes without a result', async () => {
    const { logic, sent, close } = await editor(undefined);
    expect(logic.chips.map((c) => [c.id, c.isSelected])).toEqual([
      [3, true],
      [5, false],
      [8, false],
    ]);
    // An index, not an id: position 2 is the category with id 8.
    logic.selectChip(2);
    logic.title = ' 標題 ';
    logic.content = '正文';
    logic.confirm();
    await settle();
    // The spaces around the title are sent as typed.
    expect(sent[1]).toMatchObject({
      method: 'POST',
      url: 'auth/discussion',
      data: { type: 8, title: ' 標題 ', content: '正文' },
    });
    expect(toasts()).toContain('發佈成功');
    expect(close).toHaveBeenCalledWith(undefined);
  });

  it('edits a post in its own category, as plain text, and writes the edit into the same post', async () => {
    const post = Invitation.fromJson(
      postJson(7, { type: 8, type_name: { id: 8, type: '網站問題' }, content: '<p>舊正文 1 < 2 <u>底線</u></p>' }),
    );
    const { logic, sent, close } = await editor(post);
    expect(logic.chips.find((c) => c.isSelected)?.id).toBe(8);
    // Tags go, but the "<" of "1 < 2" is text and has to stay.
    expect(logic.startContent()).toBe('舊正文 1 < 2 底線');
    logic.title = '新標題';
    logic.content = logic.startContent();
    logic.confirm();
    await settle();
    expect(sent[1]).toMatchObject({
      url: 'auth/discussion/7',
      data: { type: 8, title: '新標題', content: '舊正文 1 < 2 底線' },
    });
    // The very post passed in, with the new texts already written into it.
    expect(close).toHaveBeenCalledWith(post);
    expect(post).toMatchObject({ title: '新標題', content: '舊正文 1 < 2 底線' });
  });

  it.each([
    [undefined, undefined, '標題不能為空'],
    ['', '正文', '標題不能為空'],
    ['標題', '', '內容不能為空'],
  ])('with title %o and body %o says %s and sends nothing', async (title, content, toast) => {
    const { logic, sent } = await editor(undefined);
    logic.title = title;
    logic.content = content;
    logic.confirm();
    expect(toasts()).toEqual([toast]);
    expect(sent).toHaveLength(1);
  });

  it('stays open with the server’s message, or "修改失敗" without an answer', async () => {
    const post = Invitation.fromJson(postJson(7));
    // One answer per confirm: first a refusal with a message, then none at all.
    const answers = [ok({ code: 422, message: '標題不能超過30個字符' }), undefined];
    const { logic, close } = await editor(post, () => answers.shift());
    logic.title = '標題';
    logic.content = '正文';
    logic.confirm();
    await settle();
    logic.confirm();
    await settle();
    expect(toasts()).toEqual(['標題不能超過30個字符', '修改失敗']);
    expect(close).not.toHaveBeenCalled();
    // The typed title reaches the post only after a successful send.
    expect(post.title).toBe('帖 7');
  });
});
