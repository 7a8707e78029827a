// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../lib/server.ts';

/**
 * One server for all the tests. The requests carry no session cookie, so they share the default
 * session with its accounts and tokens.
 */
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ https: false });
});
afterAll(() => standIn.close());

/**
 * Returns the HTTP status beside the parsed body, because a refused login is HTTP 200 with the
 * error only in the body's "code".
 */
async function post(path: string, body?: unknown, token?: string) {
  const res = await fetch(`${standIn.origin}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, any> }; // eslint-disable-line @typescript-eslint/no-explicit-any
}

describe('auth/login', () => {
  it('signs in by student number and answers the token with the user record and class level', async () => {
    const { status, body } = await post('auth/login', { account: '1100315', password: 'Lotus2021' });
    expect(status).toBe(200);
    expect(body).toMatchObject({ code: 200, message: '登入成功', token_type: 'Bearer', expires_in: expect.any(Number) });
    expect(body.access_token).toEqual(expect.any(String));
    expect(body.user).toMatchObject({ id: 1201, name: '陳怡君', account: '1100315', email: 'yijun.chen@example.com' });
    expect(body.user.data.level).toMatchObject({ course: 3, level: '基礎班 - 第三年' });
    // userRecord swaps the stored level_id for the full level object, so the raw id must not show
    // up as well.
    expect(body.user.data).not.toHaveProperty('level_id');
    // Stored passwords start with "scrypt$", so searching the whole serialized answer catches a
    // leaked hash at any depth.
    expect(JSON.stringify(body)).not.toContain('scrypt');
  });

  it('signs in by e-mail, whatever its case', async () => {
    // The handler lower-cases both the typed and the stored e-mail before comparing them.
    const { body } = await post('auth/login', { account: 'KuanTing.Liu@example.net', password: 'Prajna1121' });
    expect(body.code).toBe(200);
    expect(body.user.data.level.course).toBe(1);
  });

  it('answers an account without a profile with "data" null', async () => {
    const { body } = await post('auth/login', { account: '1120118', password: 'Metta1120' });
    expect(body.code).toBe(200);
    expect(body.user.data).toBeNull();
  });

  // A wrong password and an unknown account share one message, so the answer doesn't tell which
  // was wrong. A missing password and a numeric account both become empty strings in the handler,
  // which asks for both fields before looking up an account.
  it.each([
    [{ account: '1100315', password: 'wrong' }, '帳號或密碼錯誤，請重新輸入'],
    [{ account: '9999999', password: 'Lotus2021' }, '帳號或密碼錯誤，請重新輸入'],
    [{ account: '1100315' }, '請輸入帳號和密碼'],
    [{ account: 1100315, password: 'Lotus2021' }, '請輸入帳號和密碼'],
  ])('refuses %j in the body with HTTP 200', async (credentials, message) => {
    const { status, body } = await post('auth/login', credentials);
    expect(status).toBe(200);
    expect(body.code).not.toBe(200);
    expect(body.message).toBe(message);
    expect(body).not.toHaveProperty('access_token');
  });
});

describe('auth/refresh', () => {
  it('answers a new token and retires the old one', async () => {
    const login = await post('auth/login', { account: '1110427', password: 'Bodhi1110' });
    const old = login.body.access_token as string;
    const { status, body } = await post('auth/refresh', undefined, old);
    expect(status).toBe(200);
    expect(body.code).toBe(200);
    expect(body.access_token).toEqual(expect.any(String));
    expect(body.access_token).not.toBe(old);
    // The refresh deleted the old token from the session, so using it again fails with a real HTTP
    // 401, unlike a refused login.
    expect((await post('auth/refresh', undefined, old)).status).toBe(401);
    // This call renews once more, so it also retires the token it sends.
    expect((await post('auth/refresh', undefined, body.access_token)).status).toBe(200);
  });

  it('needs a token', async () => {
    // Unlike login, this route is not registered as public, so a request without a token is turned
    // away.
    expect((await post('auth/refresh')).status).toBe(401);
  });
});
