/*
 * Drives UserInfoLogic without its page, from edits through the save to the stored record, the
 * toasts and the closing of the page. Each test puts a record into the preferences before it makes
 * the logic, because the page state is copied from that record once. The request layer is replaced
 * by a scripted answer that a test may change up to the moment it saves. Tests that watch the
 * delayed close switch to fake timers before saving, so that the close is scheduled on the fake
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoginPrefs } from '@/pages/login/LoginPrefs';
import { OauthResponseUser } from '@/pages/login/model/oauth_response_entity';
import { answerRequests, toasts } from '@/pages/testing/answers';
import { page, resetAccountTest, signedInPrefs } from '@/pages/testing/signed_in';
import { InputType } from './input_type';
import { UserInfoLogic } from './logic';

let prefs: LoginPrefs;
let answer: unknown;
let send: ReturnType<typeof answerRequests>;

beforeEach(async () => {
  prefs = await signedInPrefs();
  // The default is an accepted save; a test for another outcome assigns its own answer before
  // saving.
  answer = { code: 200, message: '修改成功' };
  // Passed as a function so that the variable is read at the request, not here; a later assignment
  // in a test still takes effect.
  send = answerRequests(() => answer);
});

afterEach(resetAccountTest);

describe('user information', () => {
  // The level is not an editable item; it is there to show that a save leaves the rest of the
  // record as it was.
  const stored = {
    account: '1100315',
    name: '陳怡君',
    email: 'yijun.chen@example.com',
    data: { gender: '女', language: '國語', address: '臺北市', level: { level: '基礎班 - 第三年' } },
  };

  it('nothing edited: "未修改內容" and nothing sent', async () => {
    prefs.userInfo = OauthResponseUser.fromJson(stored);
    const logic = new UserInfoLogic();
    await logic.saveUserInfoEdit();
    expect(toasts()).toEqual(['未修改內容']);
    expect(send).not.toHaveBeenCalled();
  });

  it('sends only the touched items (an emptied one too), then the stored record follows and the page closes 2 s later', async () => {
    vi.useFakeTimers();
    prefs.userInfo = OauthResponseUser.fromJson(stored);
    const logic = new UserInfoLogic();
    const p = page();
    logic.attachPage(p);
    logic.valueChanged(InputType.language, '臺語');
    // An emptied item still counts as touched: the empty string must be sent and stored, not
    // dropped as if nothing had been entered.
    logic.valueChanged(InputType.name, '');
    await logic.saveUserInfoEdit();
    expect(send).toHaveBeenCalledWith(2, '/auth/user', { data: { name: '', language: '臺語' } });
    const user = prefs.userInfo!;
    expect([user.name, user.data?.language, user.data?.gender, user.data?.address, user.email]).toEqual([
      '',
      '臺語',
      '女',
      '臺北市',
      'yijun.chen@example.com',
    ]);
    expect(user.data?.level?.level).toBe('基礎班 - 第三年');
    expect(toasts()).toEqual(['修改成功']);
    // The close is due at exactly 2000 ms, so advancing by that much is just enough to fire it.
    vi.advanceTimersByTime(2000);
    expect(p.close).toHaveBeenCalledTimes(1);
  });

  it('a gender choice shows at once and is sent', async () => {
    prefs.userInfo = OauthResponseUser.fromJson(stored);
    const logic = new UserInfoLogic();
    logic.openGenderSheet();
    logic.valueChanged(InputType.gender, '男');
    // The choice is in the page state, and the sheet is shut, before anything has been sent.
    expect(logic.state.gender).toBe('男');
    expect(logic.genderSheetOpen).toBe(false);
    await logic.saveUserInfoEdit();
    expect(send).toHaveBeenCalledWith(2, '/auth/user', { data: { gender: '男' } });
  });

  it('a stored record without a profile part gets one', async () => {
    prefs.userInfo = OauthResponseUser.fromJson({ account: '1120118', name: '黃建宏', data: null });
    const logic = new UserInfoLogic();
    logic.valueChanged(InputType.address, '高雄市');
    await logic.saveUserInfoEdit();
    expect(prefs.userInfo?.data?.address).toBe('高雄市');
    // Reads the stored value under its key as well, so a change made only to the record in memory
    // would not pass.
    expect((prefs.valueForKey('LOGIN_USER') as { data: { address: string } }).data.address).toBe('高雄市');
  });

  // A refusal shows the server's own message. With no answer, save returns before any toast of its
  // own, hence the empty list.
  it.each([
    ['a refusal', { code: 422, message: '郵箱格式不正確' }, ['郵箱格式不正確']],
    ['no answer', undefined, []],
  ])('%s stores nothing and keeps the page', async (_n, body, shown) => {
    vi.useFakeTimers();
    prefs.userInfo = OauthResponseUser.fromJson(stored);
    answer = body;
    const logic = new UserInfoLogic();
    const p = page();
    logic.attachPage(p);
    logic.valueChanged(InputType.email, 'bad');
    await logic.saveUserInfoEdit();
    expect(prefs.userInfo?.email).toBe('yijun.chen@example.com');
    expect(toasts()).toEqual(shown);
    // 3000 ms is past the two-second delay, so a close scheduled by mistake would have fired by
    // now.
    vi.advanceTimersByTime(3000);
    expect(p.close).not.toHaveBeenCalled();
  });

  it('closing the page before the 2 s are up cancels the close', async () => {
    vi.useFakeTimers();
    prefs.userInfo = OauthResponseUser.fromJson(stored);
    const logic = new UserInfoLogic();
    const p = page();
    logic.attachPage(p);
    logic.valueChanged(InputType.name, '甲');
    await logic.saveUserInfoEdit();
    // The close is already pending here, as the save has succeeded; onClose has to cancel it.
    logic.onClose();
    vi.advanceTimersByTime(3000);
    expect(p.close).not.toHaveBeenCalled();
  });
});
