/*
 * Checks the login request, the login form, the input row and the delayed page close without a
 * network. The request layer's send function is replaced by a spy that wraps whatever a test has
 * put in the shared answer variable, while LoginPrefs is real and runs over a memory store.
 * Results are read back from the stored preferences, the overlay's message history and the login
 * events collected on the bus. Much of that state is static, so the setup and teardown around each
 * test must stay paired.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { HttpRequest } from '@/network/http_request';
import { LoginPrefs } from '@/pages/login/LoginPrefs';
import { okResponse, toasts } from '@/pages/testing/answers';
import { OauthResponseUser } from '@/pages/login/model/oauth_response_entity';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { Container } from '@/utils/container';
import { EventBusUtils, LoginStateEvent } from '@/utils/event_bus_utils';
import { MessageOverlay } from '@/utils/message_overlay';
import { InputTextField, LOGIN_FAILED, LoginView, _requestLogin } from './login_view';
import { PageCloser } from '@/utils/page_closer';
import { settle } from '@/pages/testing/settle';

let prefs: LoginPrefs;
/**
 * Undefined stands for no response at all; another value becomes the body of an ok response. The
 * spy reads it when called, so a test sets it before it sends.
 */
let answer: unknown;
let send: ReturnType<typeof vi.spyOn>;
let events: number[];

const user = { id: 7, name: '陳怡君', account: '1100315', data: { level: { level: '基礎班 - 第三年' } } };

beforeEach(async () => {
  // init throws while the static store handle is still set, so this line depends on resetForTests
  // having run after the previous test.
  prefs = await new LoginPrefs().init(new MemoryKeyValueStore());
  Container.put(LoginPrefs, prefs);
  MessageOverlay.clearHistory();
  answer = undefined;
  send = vi
    .spyOn(HttpRequest, 'sendRequest')
    .mockImplementation(async () => (answer === undefined ? undefined : okResponse(answer)));
  events = [];
  EventBusUtils.getInstance().on(LoginStateEvent, (e) => events.push(e.state));
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Undoes the fake timers of the delayed-close test even when that test fails midway.
  vi.useRealTimers();
  LoginPrefs.resetForTests();
  Container.reset();
  EventBusUtils.reset();
});


describe('login request', () => {
  it.each([
    ['no account', undefined, 'pw'],
    ['an empty account', '', 'pw'],
    ['no password', '1100315', undefined],
    ['an empty password', '1100315', ''],
  ])('%s: asks for both and sends nothing', async (_n, account, password) => {
    expect(await _requestLogin(account, password)).toBe(false);
    expect(toasts()).toEqual(['請輸入帳戶和密碼後登入']);
    expect(send).not.toHaveBeenCalled();
  });

  // The typed account keeps its leading space in the request, while the answer's user has none, so
  // the stored account "1100315" shows that the record comes from the answer and not from the
  // form.
  it('a good login sends the two fields untrimmed, stores token, name and record, then tells everyone', async () => {
    answer = { code: 200, message: '登入成功', access_token: 'tok-1', user };
    expect(await _requestLogin(' 1100315', 'Lotus 2021')).toBe(true);
    expect(send).toHaveBeenCalledWith(2, 'auth/login', {
      data: { account: ' 1100315', password: 'Lotus 2021' },
    });
    expect(prefs.token).toBe('tok-1');
    expect(prefs.valueForKey('USER_NAME')).toBe('陳怡君');
    expect(prefs.userInfo?.account).toBe('1100315');
    // The token setter writes this time together with the token, and refreshToken later computes
    // the token's age from it.
    expect(typeof prefs.valueForKey('LAST_TOKEN_TIME')).toBe('number');
    expect(toasts()).toEqual(['登入成功']);
    await settle();
    expect(events).toEqual([1]);
    expect(MessageOverlay.isProgressShown).toBe(false);
  });

  // The last column is the exact list of toasts. A refusal without a message shows none, whereas
  // code 200 without a usable token falls back to LOGIN_FAILED when the answer brings no message.
  it.each([
    [
      'a refusal with a message',
      { code: 401, message: '帳號或密碼錯誤，請重新輸入' },
      ['帳號或密碼錯誤，請重新輸入'],
    ],
    ['a refusal without a message', { code: 422 }, []],
    ['code 200 without a token', { code: 200, message: '帳號已停用', user }, ['帳號已停用']],
    ['code 200 with an empty token and no message', { code: 200, access_token: '', user }, [LOGIN_FAILED]],
    ['a body that is not an object', ['x'], [LOGIN_FAILED]],
  ])('%s stores nothing and fires nothing', async (_n, body, shown) => {
    // An earlier record is stored first, so that a failed login that overwrote or removed it would
    // be noticed.
    prefs.userInfo = OauthResponseUser.fromJson({ account: 'earlier' });
    answer = body;
    expect(await _requestLogin('1100315', 'wrong')).toBe(false);
    expect(toasts()).toEqual(shown);
    expect(prefs.token).toBeUndefined();
    expect(prefs.userInfo?.account).toBe('earlier');
    // Pending work must finish before the empty list means anything; an event delivered late would
    // otherwise be missed.
    await settle();
    expect(events).toEqual([]);
  });

  it('no answer: only the progress goes away', async () => {
    answer = undefined;
    expect(await _requestLogin('1100315', 'pw')).toBe(false);
    expect(MessageOverlay.history.map((m) => m.kind)).toEqual(['progress']);
    expect(MessageOverlay.isProgressShown).toBe(false);
  });
});

describe('login form', () => {
  it('opens with the last account filled in and an empty password; the eye flips only the hiding', () => {
    prefs.userInfo = OauthResponseUser.fromJson({ account: '1110427' });
    render(<LoginView />);
    const account = screen.getByLabelText('帳戶') as HTMLInputElement;
    const password = screen.getByLabelText('密碼') as HTMLInputElement;
    expect(account.value).toBe('1110427');
    expect(password.value).toBe('');
    fireEvent.change(password, { target: { value: 'secret1' } });
    const eye = screen.getByRole('button', { name: '顯示密碼' });
    expect(password.type).toBe('password');
    fireEvent.click(eye);
    expect(password.type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: '隱藏密碼' }));
    expect(password.type).toBe('password');
    expect(password.value).toBe('secret1');
  });

  it('a first installation opens with an empty account; pressing 登入 at once sends nothing', async () => {
    render(<LoginView />);
    expect((screen.getByLabelText('帳戶') as HTMLInputElement).value).toBe('');
    // The async act lets the promise work started by the click finish before the toasts are read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '登入' })));
    expect(toasts()).toEqual(['請輸入帳戶和密碼後登入']);
    expect(send).not.toHaveBeenCalled();
  });
});

describe('input row', () => {
  it('a disabled row shows its current value; an enabled one keeps what was typed', () => {
    const { rerender } = render(
      <>
        <InputTextField strTips="性別" placeholder="性別" scureText={false} enable={false} value="男" />
        <InputTextField strTips="姓名" placeholder="姓名" scureText={false} value="甲" />
      </>,
    );
    const name = screen.getByLabelText('姓名') as HTMLInputElement;
    fireEvent.change(name, { target: { value: '乙' } });
    // Both value props change here. The disabled row follows to 女, but the enabled one keeps the
    // typed 乙 and ignores 丙.
    rerender(
      <>
        <InputTextField strTips="性別" placeholder="性別" scureText={false} enable={false} value="女" />
        <InputTextField strTips="姓名" placeholder="姓名" scureText={false} value="丙" />
      </>,
    );
    expect((screen.getByLabelText('性別') as HTMLInputElement).value).toBe('女');
    expect(name.value).toBe('乙');
  });
});

describe('delayed close', () => {
  it('closes its own page after 2 s, and nothing once that page was closed or the closer cancelled', () => {
    // Must come before closeLater, which would otherwise start a real timer that
    // advanceTimersByTime cannot move.
    vi.useFakeTimers();
    const open = { isOpen: true, close: vi.fn() };
    new PageCloser(() => open).closeLater({ success: true });
    vi.advanceTimersByTime(1999);
    expect(open.close).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(open.close).toHaveBeenCalledWith({ success: true });

    const gone = { isOpen: false, close: vi.fn() };
    new PageCloser(() => gone).closeLater();
    const cancelled = { isOpen: true, close: vi.fn() };
    new PageCloser(() => cancelled).closeLater();
    // A second closer for the same page. Cancelling it must leave the first one's timer running,
    // so two scheduled closes less one cancelled give the single call expected below.
    const c = new PageCloser(() => cancelled);
    c.closeLater();
    c.cancel();
    vi.advanceTimersByTime(2000);
    expect(gone.close).not.toHaveBeenCalled();
    expect(cancelled.close).toHaveBeenCalledTimes(1);
  });
});
