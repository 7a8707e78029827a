// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../lib/server.ts';

/**
 * Checks the account endpoints over HTTP, with one server and one fixed session cookie for the
 * whole file. Edits, the new password and the release set by the control therefore last from test
 * to test. The tests stay apart by signing in as different accounts, and each passes its token on
 * explicitly.
 */
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ https: false });
});
afterAll(() => standIn.close());

/**
 * Without a token no Authorization header is sent, which is how the signed-out endpoints are
 * tried. The JSON body is read whatever the HTTP status, since refusals carry their code there.
 */
async function call(path: string, init: { method?: string; body?: unknown; token?: string } = {}) {
  const res = await fetch(`${standIn.origin}/api/${path}`, {
    method: init.method ?? 'GET',
    headers: {
      'Content-Type': 'application/json',
      cookie: 'standin=profile-test',
      ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * Hands back the whole answer, so a caller can take the token from it or check the code of a
 * refused sign-in.
 */
async function login(account: string, password: string) {
  return (await call('auth/login', { method: 'POST', body: { account, password } })).json;
}

describe('profile endpoints of the stand-in', () => {
  it('stores the posted items of the user record, giving a profile to an account without one', async () => {
    const token = (await login('1120118', 'Metta1120')).access_token as string;
    // This account starts with `data` null; the first edit of a profile item has to create that
    // object before it can store the value.
    expect((await call('auth/user', { token })).json.user).toMatchObject({ account: '1120118', data: null });

    // One item of each kind: `name` is written on the user record itself, `language` inside its
    // `data`.
    const edit = await call('auth/user', {
      method: 'POST',
      token,
      body: { language: '粵語', name: '黃建宏居士' },
    });
    expect(edit.json).toMatchObject({ code: 200, user: { name: '黃建宏居士', data: { language: '粵語' } } });
    // A second request shows that the edit was stored and not merely echoed in the answer.
    const user = (await call('auth/user', { token })).json.user as Record<string, Record<string, unknown>>;
    expect(user.name).toBe('黃建宏居士');
    expect(user.data.language).toBe('粵語');

    expect((await call('auth/user', { method: 'POST', token, body: { email: 'not-mail' } })).json.code).toBe(
      422,
    );
    // Item values must be strings, so the number 3 is refused before anything is written.
    expect((await call('auth/user', { method: 'POST', token, body: { gender: 3 } })).json.code).toBe(422);
  });

  it('changes the password so that only the new one signs in', async () => {
    const token = (await login('1110427', 'Bodhi1110')).access_token as string;
    // The two differ in their last letter, and both have the six characters required, so the
    // mismatch is what gets refused.
    const mismatch = await call('auth/changepassword', {
      method: 'POST',
      token,
      body: { password: 'abcdef', check_password: 'abcdeg' },
    });
    expect(mismatch.json.code).not.toBe(200);
    const done = await call('auth/changepassword', {
      method: 'POST',
      token,
      body: { password: 'Lamp2024', check_password: 'Lamp2024' },
    });
    expect(done.json.code).toBe(200);
    expect((await login('1110427', 'Bodhi1110')).code).not.toBe(200);
    expect((await login('1110427', 'Lamp2024')).code).toBe(200);
  });

  it('answers the forgotten password without a token, by e-mail', async () => {
    // The capitals are deliberate: the endpoint lowercases both the posted and the stored address
    // before comparing them.
    expect(
      (await call('auth/forgetpassword', { method: 'POST', body: { email: 'YIJUN.chen@example.com' } })).json
        .code,
    ).toBe(200);
    expect(
      (await call('auth/forgetpassword', { method: 'POST', body: { email: 'nobody@example.com' } })).json
        .code,
    ).toBe(404);
  });

  it('lists the release per platform, settable through the control', async () => {
    const token = (await login('1100315', 'Lotus2021')).access_token as string;
    // Controls live outside `/api/`, so `call` can't reach them. The cookie must be the same as in
    // `call`, or the release would change in another session.
    await fetch(`${standIn.origin}/__control/appupgrade`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', cookie: 'standin=profile-test' },
      body: JSON.stringify({ os: 'iOS', versioncode: '9.1.0' }),
    });
    const ios = (await call('auth/appupgrade?os=iOS', { token })).json.data as Record<
      string,
      Record<string, unknown>
    >;
    const android = (await call('auth/appupgrade?os=Android', { token })).json.data as Record<
      string,
      Record<string, unknown>
    >;
    expect(ios.appupgrade.versioncode).toBe('9.1.0');
    expect(android.appupgrade.versioncode).toBe('1.0.0');
    // The control touched iOS alone, so Android keeps its seed release; its address, stored
    // without an origin, comes back with the course site's in front.
    expect(String(android.appupgrade.updateurl)).toBe(`${standIn.sites.courseSite}/dorvapp/`);
  });
});
