/*
 * Pins how an HTTP answer is judged: whether the call counts as done, whether its body could be
 * read, and which message goes with it. The same reading is then passed to the refusal toast,
 * whose output is observed through the overlay's message history. A last test covers the progress
 * indicator around a failing task.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MessageOverlay } from '@/utils/message_overlay';
import type { HttpResponse } from './http_request';
import { readEnvelope, toastRefusal } from './envelope';

const answer = (data: unknown, statusCode = 200): HttpResponse => ({ statusCode, statusMessage: '', data, headers: {} });
const toasts = () => MessageOverlay.history.filter((m) => m.kind === 'toast').map((m) => m.text);

// The history is shared by all tests, so toasts left from an earlier case would show up in the
// next one's list.
beforeEach(() => MessageOverlay.clearHistory());

describe('readEnvelope', () => {
  // Columns after the options are done, body present and message. A code sent as the text '200'
  // makes the whole body unreadable, so its message is lost too. An empty body counts as done only
  // with `emptyIsDone`, and a 403 refusal stays a refusal even then.
  it.each([
    ['no answer', undefined, {}, false, false, ''],
    ['body code 200', answer({ code: 200, message: '好', data: 1 }), {}, true, true, '好'],
    ['a refusal', answer({ code: 422, message: '不可' }), {}, false, true, '不可'],
    ['a refusal without a message', answer({ code: 500 }), {}, false, true, ''],
    ['a JSON array', answer([{ code: 200 }]), {}, false, false, ''],
    ['a wrongly typed code', answer({ code: '200', message: '好' }), {}, false, false, ''],
    ['HTML', answer('<html></html>'), {}, false, false, ''],
    ['no body', answer(''), {}, false, false, ''],
    ['HTTP 204 without a body, counted', answer('', 204), { emptyIsDone: true }, true, false, ''],
    ['HTTP 200 with a null body, counted', answer(null), { emptyIsDone: true }, true, false, ''],
    ['a refusal, with empty answers counted', answer({ code: 403, message: '無權' }), { emptyIsDone: true }, false, true, '無權'],
  ])('%s', (_what, response, options, done, hasBody, message) => {
    const read = readEnvelope(response, options);
    expect([read.done, read.body !== undefined, read.message]).toEqual([done, hasBody, message]);
  });

  it('reads the body with the caller’s own model', () => {
    const read = readEnvelope(answer({ code: 200, token: 't' }), {
      read: (data) => ({ code: (data as { code: number }).code, token: (data as { token: string }).token }),
    });
    expect(read).toMatchObject({ done: true, body: { token: 't' }, message: '' });
  });
});

describe('toastRefusal', () => {
  // The fall-back text stands in for an unreadable body, not for a missing message: a readable 403
  // without one shows nothing.
  it.each([
    ['a refusal with its message', answer({ code: 403, message: '無權' }), '失敗', ['無權']],
    ['a refusal without one', answer({ code: 403 }), '失敗', []],
    ['a body that is no envelope', answer([]), '失敗', ['失敗']],
    ['a body that is no envelope, no fall-back', answer([]), undefined, []],
  ])('%s', (_what, response, unreadable, said) => {
    toastRefusal(readEnvelope(response), unreadable);
    expect(toasts()).toEqual(said);
  });
});

describe('MessageOverlay.withProgress', () => {
  it('takes the indicator down when the task fails', async () => {
    const task = MessageOverlay.withProgress('請稍候', async () => {
      // Checked inside the task, since the final false would also hold if the indicator had never
      // appeared.
      expect(MessageOverlay.isProgressShown).toBe(true);
      throw new TypeError('broken');
    });
    await expect(task).rejects.toThrow('broken');
    expect(MessageOverlay.isProgressShown).toBe(false);
  });
});
