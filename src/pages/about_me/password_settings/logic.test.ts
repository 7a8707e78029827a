/*
 * Exercises saving a new password against a stubbed server, with a signed-in user prepared before
 * each test. Entries that break a local rule must produce one toast and no request. Valid ones go
 * to the server, whose message is shown whether it accepts or refuses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginPrefs } from '@/pages/login/LoginPrefs';
import { answerRequests, toasts } from '@/pages/testing/answers';
import { page, resetAccountTest, signedInPrefs } from '@/pages/testing/signed_in';
import { PasswordSettingsLogic } from './logic';

let answer: unknown;
let send: ReturnType<typeof answerRequests>;

beforeEach(async () => {
  await signedInPrefs();
  answer = { code: 200, message: '修改成功' };
  // The callback reads `answer` at request time, so a test can replace it after this setup has
  // run.
  send = answerRequests(() => answer);
});

afterEach(resetAccountTest);

describe('password change', () => {
  // Undefined means never typed and '' means typed then emptied, and they give different messages.
  // In the last row "ab𠀋cd" has a `length` of 6 but five characters, so counting UTF-16 units
  // would wrongly accept it.
  it.each([
    ['untouched', undefined, undefined, '請輸入新密碼'],
    ['only the first row', 'abcdef', undefined, '請輸入確認新密碼'],
    ['two different entries', 'abcdef', 'abcdeg', '兩次輸入的密碼不一致！'],
    ['both typed and emptied again', '', '', '密碼至少要六位字元'],
    ['five characters twice', 'abcde', 'abcde', '密碼至少要六位字元'],
    ['five characters, one outside the basic plane', 'ab𠀋cd', 'ab𠀋cd', '密碼至少要六位字元'],
  ])('%s: "%s"', async (_n, password, check, shown) => {
    const logic = new PasswordSettingsLogic();
    logic.data.password = password as string | undefined;
    logic.data.checkPassword = check as string | undefined;
    await logic.saveNewPassword();
    expect(toasts()).toEqual([shown]);
    expect(send).not.toHaveBeenCalled();
  });

  it('the same six characters are sent; the user stays signed in and the page closes 2 s later', async () => {
    // Installed before saving, so that the delayed close is scheduled on the fake clock.
    vi.useFakeTimers();
    const logic = new PasswordSettingsLogic();
    const p = page();
    logic.attachPage(p);
    logic.data.password = 'Lamp20';
    logic.data.checkPassword = 'Lamp20';
    await logic.saveNewPassword();
    expect(send).toHaveBeenCalledWith(2, '/auth/changepassword', {
      data: { password: 'Lamp20', check_password: 'Lamp20' },
    });
    expect(toasts()).toEqual(['修改成功']);
    expect(LoginPrefs.checkToken()).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(p.close).toHaveBeenCalledTimes(1);
  });

  it("the server's refusal shows its message", async () => {
    answer = { code: 422, message: '密碼過於簡單' };
    const logic = new PasswordSettingsLogic();
    // Six matching characters pass the local checks, so the toast can only come from the 422
    // answer.
    logic.data.password = logic.data.checkPassword = '123456';
    await logic.saveNewPassword();
    expect(toasts()).toEqual(['密碼過於簡單']);
  });
});
