/*
 * Drives `requestForgetPassword` without a server: `HttpRequest.requestV2` is spied on before each
 * test, and the outcome is read back from the overlay's message history. The history outlives a
 * single call, so it is cleared before each test and the toast lists can be compared whole.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpRequest, NoAnswerError } from '@/network/http_request';
import { ApiResponse } from '@/network/api_response';
import { MessageOverlay } from '@/utils/message_overlay';
import { requestForgetPassword } from './forget_passwd';

let v2: ReturnType<typeof vi.spyOn>;
const toasts = () => MessageOverlay.history.filter((m) => m.kind === 'toast').map((m) => m.text);

beforeEach(() => {
  MessageOverlay.clearHistory();
  v2 = vi.spyOn(HttpRequest, 'requestV2');
});
afterEach(() => vi.restoreAllMocks());

describe('forgotten password', () => {
  it('an empty address asks for one and sends nothing', async () => {
    await requestForgetPassword('');
    await requestForgetPassword(undefined);
    expect(toasts()).toEqual(['請輸入郵箱', '請輸入郵箱']);
    expect(v2).not.toHaveBeenCalled();
  });

  it.each([
    ['code 200 with a message', { code: 200, message: '已寄出' }, '已寄出'],
    ['code 200 without a message', { code: 200 }, '找回成功，密碼已發送到註冊郵箱'],
    [
      'another code with a message',
      { code: 404, message: '該郵箱尚未綁定任何帳號' },
      '該郵箱尚未綁定任何帳號',
    ],
    ['another code without a message', { code: 404 }, '找回失敗'],
  ])('%s', async (_n, body, shown) => {
    v2.mockResolvedValue(ApiResponse.fromJson(body));
    await requestForgetPassword(' a@b.c ');
    // The spaces around the address must survive into `data`, because the function sends it as
    // typed. Method 2 is the value of `HttpMethod.POST`.
    expect(v2).toHaveBeenCalledWith(expect.stringMatching(/\/api\/auth\/forgetpassword$/), {
      method: 2,
      data: { email: ' a@b.c ' },
    });
    expect(toasts()).toEqual([shown]);
    expect(MessageOverlay.isProgressShown).toBe(false);
  });

  // The cases carry functions because `v2` is assigned only in `beforeEach`, after this table is
  // built. The rejection ends in the `catch`, the undefined answer in the `!answer` branch.
  it.each([
    ['no answer', () => v2.mockRejectedValue(new NoAnswerError('x'))],
    ['a success status other than 200', () => v2.mockResolvedValue(undefined)],
  ])('%s: "找回失敗"', async (_n, arrange) => {
    arrange();
    await requestForgetPassword('a@b.c');
    expect(toasts()).toEqual(['找回失敗']);
    expect(MessageOverlay.isProgressShown).toBe(false);
  });
});
