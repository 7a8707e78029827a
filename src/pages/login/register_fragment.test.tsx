/*
 * Checks the registration form from its rows down to what a successful sign-in stores. Some tests
 * render RegisterFragment and type into it, others call checkRegister or _requestRegister directly
 * with a built record. The network is replaced by a spy that replies with whatever body `answer`
 * holds, so a test sets `answer` before it submits. Results are read from shared places: the
 * message history, the stored preferences and the login event. These outlive a single test, so
 * they are set up before each one and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { HttpRequest, type HttpResponse } from '@/network/http_request';
import { LoginPrefs } from '@/pages/login/LoginPrefs';
import { UserRegister } from '@/pages/login/model/user_register';
import { MemoryKeyValueStore } from '@/platform/key_value_store';
import { Container } from '@/utils/container';
import { EventBusUtils, LoginStateEvent } from '@/utils/event_bus_utils';
import { MessageOverlay } from '@/utils/message_overlay';
import { REGISTER_FAILED, RegisterFragment, _requestRegister, checkRegister, onFieldChanged, type RegisterField } from './register_fragment';
import { settle } from '@/pages/testing/settle';

let prefs: LoginPrefs;
/**
 * The body of the next reply. Left undefined, it stands for a request that got no response at all.
 */
let answer: unknown;
let send: ReturnType<typeof vi.spyOn>;
let events: number[];

const toasts = () => MessageOverlay.history.filter((m) => m.kind === 'toast').map((m) => m.text);

/** A record that passes every test of the form. */
function filled(over: Partial<Record<RegisterField, string>> = {}): UserRegister {
  const r = new UserRegister();
  const rows: Partial<Record<RegisterField, string>> = { name: '張美華', language: '國語', email: 'm@example.org', address: '高雄市', password: 'abcdef', checkPassword: 'abcdef', ...over };
  // An override of undefined skips the write, so the field stays as a new record has it, while an
  // empty string is written as typed text.
  for (const [field, text] of Object.entries(rows) as [RegisterField, string | undefined][]) if (text !== undefined) onFieldChanged(r, field, text);
  return r;
}

beforeEach(async () => {
  prefs = await new LoginPrefs().init(new MemoryKeyValueStore());
  Container.put(LoginPrefs, prefs);
  MessageOverlay.clearHistory();
  answer = undefined;
  // The HTTP status is 200 even for refusals, so the `code` inside the body decides the outcome.
  send = vi.spyOn(HttpRequest, 'sendRequest').mockImplementation(async () =>
    answer === undefined ? undefined : ({ statusCode: 200, statusMessage: 'OK', data: answer, headers: {} } satisfies HttpResponse),
  );
  events = [];
  EventBusUtils.getInstance().on(LoginStateEvent, (e) => events.push(e.state));
});

// The form is unmounted first, while the container its components look LoginPrefs up in is still
// filled.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  LoginPrefs.resetForTests();
  Container.reset();
  EventBusUtils.reset();
});

describe('the form record', () => {
  it('each row of the form writes its own field, and the app checks before the browser would', async () => {
    // A refusal keeps the form on screen and stores nothing; this test is about what is sent.
    answer = { code: 422, message: '拒絕' };
    render(<RegisterFragment />);
    const rows: [string, string][] = [
      ['語言', '國語'],
      ['國籍', '日本'],
      ['地址', '高雄市'],
      ['電子郵件', 'not-an-address'],
      ['密碼', 'abcdef'],
      ['確認密碼', 'abcdef'],
    ];
    for (const [title, text] of rows) fireEvent.change(screen.getByLabelText(title), { target: { value: text } });
    const submit = screen.getByRole('button', { name: '確認註冊' });
    fireEvent.click(submit);
    await settle();
    // The malformed address raises no complaint: checkRegister tests the name first, and tests the
    // e-mail just for being non-empty.
    expect(toasts()).toEqual(['姓名不能為空']);
    fireEvent.change(screen.getByLabelText('姓名'), { target: { value: '張美華' } });
    fireEvent.click(submit);
    await settle();
    // Index 0 is the second click's request, which shows that the first click sent nothing. The
    // gender row was never touched, so 男 comes from the record's initial value.
    expect(send.mock.calls[0][2].data).toMatchObject({
      name: '張美華',
      gender: '男',
      language: '國語',
      nationality: '日本',
      address: '高雄市',
      email: 'not-an-address',
      password: 'abcdef',
      check_password: 'abcdef',
      dharma_name: null,
    });
  });

  it('starts as 男 with an empty nationality, and sends the six keys the form does not show as null', () => {
    const json = new UserRegister().toJson();
    expect(Object.keys(json)).toEqual(['name', 'email', 'dharma_name', 'gender', 'nationality', 'phone', 'birthday', 'address', 'language', 'volunteer', 'skill', 'job', 'password', 'check_password']);
    expect(json).toMatchObject({ gender: '男', nationality: '', dharma_name: null, phone: null, birthday: null, volunteer: null, skill: null, job: null });
  });

  // Each record reaches a different point in checkRegister, which returns at the first failed
  // test. The case with the rare character has five characters but six UTF-16 units, so a check on
  // plain string length would let it through. A missing confirmation stays undefined, which
  // differs from 'abcdef' and so counts as a mismatch.
  it.each([
    ['an untouched form', new UserRegister(), '姓名不能為空'],
    ['no gender', filled({ gender: '' }), '性别不能為空'],
    ['no language', filled({ language: '' }), '語言不能為空'],
    ['no e-mail', filled({ email: '' }), '電子郵件不能為空'],
    ['no address', filled({ address: '' }), '地址不能為空'],
    ['no password', filled({ password: '', checkPassword: '' }), '密碼不能為空'],
    ['no confirmation', filled({ checkPassword: undefined }), '兩次輸入不一致'],
    ['five characters twice', filled({ password: 'abcde', checkPassword: 'abcde' }), '密碼至少要六位字元'],
    ['five characters, one outside the basic plane', filled({ password: 'abcd𠀋', checkPassword: 'abcd𠀋' }), '密碼至少要六位字元'],
    ['spaces, untrimmed', filled({ name: ' ', password: '      ', checkPassword: '      ' }), undefined],
    ['six characters and no nationality', filled(), undefined],
  ])('%s: %s', (_name, record, message) => {
    expect(checkRegister(record)).toBe(message);
  });
});

describe('registration request', () => {
  it('a failed test toasts and sends nothing', async () => {
    expect(await _requestRegister(new UserRegister())).toBe(false);
    expect(toasts()).toEqual(['姓名不能為空']);
    expect(send).not.toHaveBeenCalled();
  });

  it('a good answer signs the student in: token, name, record, "註冊成功", the login event', async () => {
    answer = { code: 200, message: '註冊成功', access_token: 'tok-9', user: { id: 9, name: '張美華', account: '1140001' } };
    expect(await _requestRegister(filled())).toBe(true);
    // 2 is the value of HttpMethod.POST. The second filled() record matches the first by content,
    // not identity.
    expect(send).toHaveBeenCalledWith(2, `${HttpRequest.absoluteUrl('auth/register')}`, { data: filled().toJson() });
    expect(prefs.token).toBe('tok-9');
    expect(prefs.valueForKey('USER_NAME')).toBe('張美華');
    expect(prefs.userInfo?.account).toBe('1140001');
    expect(toasts()).toEqual(['註冊成功']);
    await settle();
    expect(events).toEqual([1]);
    expect(MessageOverlay.isProgressShown).toBe(false);
  });

  // The first row's message claims success, yet the failure text is expected: without a token the
  // server's message is ignored. A refusal does show its own message, with REGISTER_FAILED as the
  // fallback.
  it.each([
    ['code 200 without a token', { code: 200, message: '註冊成功', user: { account: '1' } }, REGISTER_FAILED],
    ['code 200 with an empty token', { code: 200, access_token: '' }, REGISTER_FAILED],
    ['a refusal with its message', { code: 422, message: '此電子郵件已經註冊過' }, '此電子郵件已經註冊過'],
    ['a refusal without a message', { code: 500 }, REGISTER_FAILED],
    ['a body that is not an object', ['x'], REGISTER_FAILED],
  ])('%s: the toast says so and nothing is stored or announced', async (_name, body, message) => {
    answer = body;
    expect(await _requestRegister(filled())).toBe(false);
    expect(toasts()).toEqual([message]);
    expect(prefs.token).toBeUndefined();
    expect(prefs.userInfo).toBeUndefined();
    // Gives a late event time to arrive, so that the empty list means something.
    await settle();
    expect(events).toEqual([]);
  });

  it('no answer: the progress goes away and nothing more is said', async () => {
    // `answer` is still undefined here, so _requestRegister returns false right after the progress
    // ends, before any toast.
    expect(await _requestRegister(filled())).toBe(false);
    expect(MessageOverlay.history.map((m) => m.kind)).toEqual(['progress']);
    expect(MessageOverlay.isProgressShown).toBe(false);
  });
});
